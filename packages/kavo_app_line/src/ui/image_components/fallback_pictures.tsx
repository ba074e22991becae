import { illustration, type Picture, pictureColors as c } from './kv_picture_frame';

/*
 * The pictures of the empty states (an empty cart, no notifications, no search results), beside the
 * error picture of \`kv_picture_frame.tsx\`: the fallback view draws them without the table of all
 * pictures, which the pages' other pictures stay in.
 */
export const fallbackPictures: Readonly<Record<string, Picture>> = {
  'assets/news/images/cart/Img_none_cart.svg': illustration(
    <>
      <path
        d="M30 44h12l10 40h42l8-28H48"
        fill="none"
        stroke={c.ink}
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="58" cy="98" r="6" fill={c.ink} />
      <circle cx="88" cy="98" r="6" fill={c.ink} />
      <path d="M66 62h18" stroke={c.red} strokeWidth="6" strokeLinecap="round" />
    </>,
  ),
  'assets/news/images/mypage/Img_none_noti.svg': illustration(
    <>
      <path d="M72 32a24 24 0 0 1 24 24v20l8 12H40l8-12V56a24 24 0 0 1 24-24Z" fill={c.line} />
      <path d="M62 94a10 10 0 0 0 20 0Z" fill={c.ink} />
      <circle cx="94" cy="40" r="8" fill={c.red} />
    </>,
  ),
  'assets/news/images/search/Img_none_search.svg': illustration(
    <>
      <circle cx="64" cy="64" r="24" fill="none" stroke={c.ink} strokeWidth="8" />
      <path d="M82 82l18 18" stroke={c.ink} strokeWidth="10" strokeLinecap="round" />
      <path d="M56 60h16" stroke={c.red} strokeWidth="6" strokeLinecap="round" />
    </>,
  ),
};
