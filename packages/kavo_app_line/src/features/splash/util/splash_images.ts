import type { AssetGenImage } from '#/common/assets/asset_gen_image';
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
