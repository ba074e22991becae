import { KvAnimationPlayer } from '#/ui/common/kv_animation_player';

import './review_animation.css';

export type ReviewAnimationAsset =
  | 'assets/lottie/review/Img_review_thanks.json'
  | 'assets/lottie/review/img_review_driver.json'
  | 'assets/lottie/review/Img_review_shop.json'
  | 'assets/lottie/review/img_review_service.json';

/** The figure in the middle of each illustration, drawn in a 100 x 100 box. */
function figure(asset: ReviewAnimationAsset) {
  switch (asset) {
    case 'assets/lottie/review/Img_review_thanks.json':
      // A heart rising out of an open letter.
      return (
        <>
          <path
            className="review-art__float"
            d="M50 58c-9-7-16-12-16-20a8 8 0 0 1 16-3a8 8 0 0 1 16 3c0 8-7 13-16 20Z"
          />
          <path className="review-art__base" d="M24 56h52v24H24Z M24 56l26 14l26-14" />
        </>
      );
    case 'assets/lottie/review/img_review_driver.json':
      // A scooter riding on.
      return (
        <g className="review-art__ride">
          <path className="review-art__base" d="M28 46h22v14H28Z M52 52h12l8 10H52Z" />
          <circle className="review-art__wheel" cx="34" cy="68" r="7" />
          <circle className="review-art__wheel" cx="66" cy="68" r="7" />
        </g>
      );
    case 'assets/lottie/review/img_review_service.json':
      // A bag with a cross, for the service genres.
      return (
        <>
          <path className="review-art__base" d="M30 40h40v36H30Z M42 40v-6h16v6" />
          <path className="review-art__float" d="M47 48h6v6h6v6h-6v6h-6v-6h-6v-6h6Z" />
        </>
      );
    default:
      // A shop front with a star over it.
      return (
        <>
          <path className="review-art__base" d="M28 48h44v28H28Z M26 40h48l-4 8H30Z M44 62h12v14H44Z" />
          <path
            className="review-art__float"
            d="M50 18l3.5 7.5l8 1l-6 5.5l1.5 8l-7-4l-7 4l1.5-8l-6-5.5l8-1Z"
          />
        </>
      );
  }
}

/** One of the review steps' illustrations, played in a loop by the app's animation player. */
export function ReviewAnimation({
  asset,
  size,
}: {
  readonly asset: ReviewAnimationAsset;
  readonly size: number;
}) {
  return (
    <KvAnimationPlayer
      asset={asset}
      width={size}
      height={size}
      className="review-animation"
      artwork={
        <svg viewBox="0 0 100 100" width="100%" height="100%" className="review-art">
          <circle className="review-art__disc" cx="50" cy="50" r="46" />
          {figure(asset)}
        </svg>
      }
    />
  );
}
