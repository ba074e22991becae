import { KvPicture } from '#/ui/image_components/kv_pictures';

import './star_text.css';

const starAsset = (n: number) => `assets/news/images/text_parts/star_text/star${n}.svg`;

/**
 * The pictures of a rating from 0 to 5: w full stars, one partial star for the first digit after
 * the point (when not 0), then the empty stars. A partial digit of 10 or more (a value with finer
 * decimals, such as 2.25) draws a full star in the partial place.
 */
export function starTextAssets(value: number): string[] {
  let whole = 0;
  let digit = 0;
  let empty = 5;
  if (value > 0) {
    whole = Math.floor(value);
    const text = String(value);
    const point = text.indexOf('.');
    digit = point < 0 ? 0 : Number(text.slice(point + 1));
    empty = Math.floor(5 - value);
  }
  const assets: string[] = [];
  for (let i = 0; i < whole; i++) assets.push(starAsset(10));
  if (digit !== 0) assets.push(starAsset(Math.min(digit, 10)));
  for (let i = 0; i < empty; i++) assets.push(starAsset(0));
  return assets;
}

export interface StarTextProps {
  /** Rating from 0 to 5. */
  readonly value: number;
}

/** The five-star rating picture of reviews. */
export function StarText({ value }: StarTextProps) {
  return (
    <span className="kv-star-text" role="img" aria-label={`評価 ${value} / 5`}>
      {starTextAssets(value).map((asset, i) => (
        <KvPicture key={i} asset={asset} width={16} height={16} />
      ))}
    </span>
  );
}
