/** Width ÷ height of a banner whose size is unusable (a height of 0 or less). */
const defaultBannerAspectRatio = 3;

/** Width ÷ height of a banner drawn at its image's size. */
export function bannerAspectRatio(width: number, height: number): number {
  return height > 0 && width > 0 ? width / height : defaultBannerAspectRatio;
}
