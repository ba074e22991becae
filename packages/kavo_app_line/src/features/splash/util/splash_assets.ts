import type { AssetGenImage, LottieGenImage } from '#/common/assets/asset_gen_image';
// The splash's own accessors, not the tree of every asset.
import { AssetsLottieSplash } from '#/gen/assets/lottie_splash.gen';

/** The campaign still images by splash key; any other key plays the standard animation. */
export const splashImages: Readonly<Record<string, AssetGenImage>> = Object.freeze({
  samePrice: AssetsLottieSplash.samePriceSplash,
  goodbye2025: AssetsLottieSplash.goodbye2025Splash,
  welcome2026: AssetsLottieSplash.welcome2026Splash,
  goodbye2025New: AssetsLottieSplash.goodbye2025NewSplash,
});

export function splashImageOf(key: string): AssetGenImage | undefined {
  return Object.hasOwn(splashImages, key) ? splashImages[key] : undefined;
}

/** The standard animation. */
export const standardSplashAnimation: LottieGenImage = AssetsLottieSplash.splash;

/** How long the standard animation plays when its file cannot be read (its own length). */
export const fallbackSplashAnimationDurationMs = 2000;

/** The length of a Lottie animation in milliseconds: its frames from in-point to out-point at its rate. */
export function lottieDurationMs(json: unknown): number {
  if (typeof json !== 'object' || json === null) throw new TypeError('Not a Lottie animation');
  const { fr, ip, op } = json as Record<string, unknown>;
  if (typeof fr !== 'number' || typeof ip !== 'number' || typeof op !== 'number' || !(fr > 0) || !(op > ip)) {
    throw new TypeError('The animation has no frame rate or frame range');
  }
  return Math.round(((op - ip) / fr) * 1000);
}

// Module state: the lengths of the animations read so far (listed in scripts/lint/module_state.mjs).
const loaded = new Map<string, number>();

/**
 * Loads an animation and gives its length in milliseconds. A loaded animation is kept for the life
 * of the page (in `known`), so a second splash does not read it again.
 */
export async function loadAnimationDurationMs(
  animation: LottieGenImage,
  readJson: (url: string) => Promise<unknown> = async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${animation.path} could not be read (${response.status})`);
    return response.json();
  },
  known: Map<string, number> = loaded,
): Promise<number> {
  const kept = known.get(animation.url);
  if (kept !== undefined) return kept;
  const duration = lottieDurationMs(await readJson(animation.url));
  known.set(animation.url, duration);
  return duration;
}
