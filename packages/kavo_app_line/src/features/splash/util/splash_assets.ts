import type { LottieGenImage } from '#/common/assets/asset_gen_image';

/** An animation file as the splash reads it: its asset path and its address. */
export type SplashAnimation = Pick<LottieGenImage, 'path' | 'url'>;

/**
 * The standard animation, the generated accessor's file (`AssetsLottieSplash.splash`, which a test
 * holds it to). The accessors' module comes with the picture classes, which only a campaign's still
 * image needs; the standard splash plays without them.
 */
export const standardSplashAnimation: SplashAnimation = Object.freeze({
  path: 'assets/lottie/splash/splash.json',
  url: new URL('../../../assets/lottie/splash/splash.json', import.meta.url).href,
});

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
  animation: SplashAnimation,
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
