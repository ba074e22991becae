/*
 * Builds the table of the app's pictures and draws one of them by its asset name. Small factories
 * make the repeated shapes (rating stars, card badges, wordmarks), and the pictures that other
 * views draw without this table are merged in from their own modules. The table is filled once,
 * when the module loads; the `draw` functions in it run at each render, through `KvPictureFrame`.
 * A name the table lacks gives no picture, and the frame then stays empty.
 */
import type { ReactNode } from 'react';

import { fallbackPictures } from './fallback_pictures';
import { genrePictures } from './genre_pictures';
import {
  defaultItemPicture,
  defaultItemPictureAsset,
  errorPicture,
  errorPictureAsset,
  illustration,
  KvPictureFrame,
  type KvPictureProps,
  type Picture,
  pictureColors as c,
} from './kv_picture_frame';

/*
 * The app's pictures (illustrations, rating stars, card brand badges), drawn as our own simple vector
 * artwork and keyed by their asset names. Colours come from the palette's custom properties, so the
 * pictures follow the theme.
 */

function star(tenths: number): Picture {
  // The id is made from the rating alone: different ratings on one page never share a clip, and
  // repeats of one rating carry the same rectangle, so it does not matter which of them the
  // reference finds.
  const id = `kv-star-${tenths}`;
  // The outline runs from x = 1.3 to x = 14.7, which is where the 1.3 and 13.4 of the clip
  // rectangle come from; a change of the shape has to change them too.
  const path = 'M8 1.2l2 4.3l4.7.6l-3.5 3.2l.9 4.6L8 11.6l-4.1 2.3l.9-4.6L1.3 6.1L6 5.5Z';
  return {
    viewBox: '0 0 16 16',
    // The filled star lies over the empty one, cut off from the right. With 5 tenths the clip is
    // 13.4 × 5 / 10 = 6.7 wide and ends at x = 8, the middle of the star; with 10 it ends at 14.7
    // and shows all of it. With 0 only the empty star is drawn.
    draw: () => (
      <>
        <defs>
          <clipPath id={id}>
            <rect x="1.3" y="0" width={(13.4 * tenths) / 10} height="16" />
          </clipPath>
        </defs>
        <path d={path} fill={c.starEmpty} />
        {tenths > 0 ? <path d={path} fill={c.star} clipPath={`url(#${id})`} /> : null}
      </>
    ),
  };
}

/**
 * A badge of 64 × 48 units, the 4 : 3 of the boxes `CreditCardBrandImage` describes, so its
 * "cover" fit crops nothing there. The body is drawn over the background in the same units.
 */
function card(background: string, body: ReactNode, border?: string): Picture {
  return {
    viewBox: '0 0 64 48',
    // The outline is centred on the edge of the view box, so only its inner half shows. Badges
    // with a white ground pass a border, as they would otherwise have no visible edge on a white
    // page.
    draw: () => (
      <>
        <rect
          x="0"
          y="0"
          width="64"
          height="48"
          fill={background}
          stroke={border}
          strokeWidth={border ? 1 : 0}
        />
        {body}
      </>
    ),
  };
}

/**
 * One line of text centred on x = 32, half the badge's width. `y` is the baseline and not the
 * middle, so larger type needs a larger value: size 11 sits at 28, size 19 at 31.
 */
const wordmark = (text: string, fill: string, size: number, y = 30, italic = false) => (
  <text
    x="32"
    y={y}
    textAnchor="middle"
    fontFamily="Arial, Helvetica, sans-serif"
    fontWeight="700"
    fontStyle={italic ? 'italic' : 'normal'}
    fontSize={size}
    fill={fill}
  >
    {text}
  </text>
);

/**
 * With equal keys the later entry wins, so a name added below replaces a merged one without
 * notice. The stars at the end are generated: `d` runs from 0 to 10 and gives `star0.svg` to
 * `star10.svg`, so a rating of 3.5 out of 5 is not a name here, only whole tenths of one star are.
 */
const pictures = {
  [defaultItemPictureAsset]: defaultItemPicture,
  [errorPictureAsset]: errorPicture,
  ...fallbackPictures,
  ...genrePictures,
  'assets/news/images/shop/Img_change_address.svg': illustration(
    <>
      <path d="M40 72l24-20l24 20v28H40Z" fill={c.line} />
      <rect x="58" y="82" width="12" height="18" fill={c.ink} />
      <path d="M96 40a12 12 0 0 1 12 12c0 10-12 22-12 22s-12-12-12-22a12 12 0 0 1 12-12Z" fill={c.red} />
      <circle cx="96" cy="52" r="4" fill="var(--kv-color-icon-neutral-white)" />
    </>,
  ),
  'assets/news/images/shop/Img_none_review.svg': illustration(
    <>
      <rect x="40" y="44" width="64" height="48" rx="8" fill={c.line} />
      <path d="M56 92l-6 14l18-14Z" fill={c.line} />
      <path d="M72 56l3.5 7.5l8 1l-6 5.5l1.5 8L72 74l-7 4l1.5-8l-6-5.5l8-1Z" fill={c.star} />
    </>,
  ),
  'assets/images/icon_location.svg': {
    viewBox: '0 0 20 20',
    draw: () => (
      <>
        <rect width="20" height="20" rx="5" fill={c.blue} />
        <path d="M14.5 5.5L5 9.6l4.2.9l.9 4.2Z" fill="var(--kv-color-icon-neutral-white)" />
      </>
    ),
  },
  'assets/images/icon_check.svg': {
    viewBox: '0 0 20 20',
    // Only a stroke, with no ground of its own: what lies behind the picture shows through.
    draw: () => (
      <path
        d="M4 10.5l4 4l8-9"
        fill="none"
        stroke={c.blue}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  'assets/images/credit_card/emptyImg.svg': card(
    'var(--kv-color-fg-neutral-secondary)',
    <>
      <rect x="8" y="12" width="14" height="10" rx="2" fill={c.line} />
      <rect x="8" y="30" width="48" height="4" rx="2" fill={c.line} />
    </>,
  ),
  'assets/images/credit_card/cardVisa.svg': card('#1A1F71', wordmark('VISA', '#FFFFFF', 19, 31, true)),
  'assets/images/credit_card/cardMaster.svg': card(
    '#252525',
    <>
      <circle cx="26" cy="24" r="12" fill="#EB001B" />
      <circle cx="38" cy="24" r="12" fill="#F79E1B" fillOpacity="0.9" />
    </>,
  ),
  'assets/images/credit_card/cardJCB.svg': card(
    '#FFFFFF',
    <>
      {[
        ['#0E4C96', 'J', 16],
        ['#C8102E', 'C', 32],
        ['#009A44', 'B', 48],
      ].map(([fill, letter, x]) => (
        <g key={letter}>
          <rect x={Number(x) - 7} y="10" width="14" height="28" rx="4" fill={String(fill)} />
          <text
            x={x}
            y="29"
            textAnchor="middle"
            fontFamily="Arial, Helvetica, sans-serif"
            fontWeight="700"
            fontSize="12"
            fill="#FFFFFF"
          >
            {letter}
          </text>
        </g>
      ))}
    </>,
    '#E0E0E0',
  ),
  'assets/images/credit_card/cardAE.svg': card('#2E77BC', wordmark('AMEX', '#FFFFFF', 15, 29)),
  'assets/images/credit_card/cardDC.svg': card(
    '#FFFFFF',
    <>
      <circle cx="15" cy="24" r="8" fill="none" stroke="#0079BE" strokeWidth="2.5" />
      <text
        x="41"
        y="28"
        textAnchor="middle"
        fontFamily="Arial, sans-serif"
        fontWeight="700"
        fontSize="9"
        fill="#0079BE"
      >
        Diners
      </text>
    </>,
    '#E0E0E0',
  ),
  // The payment brands a shop accepts besides cards, as wordmarks.
  'assets/images/payment_brand/amazonPay.svg': card('#232F3E', wordmark('amazon pay', '#FFFFFF', 11, 28)),
  'assets/images/payment_brand/applePay.svg': card('#000000', wordmark('Apple Pay', '#FFFFFF', 11, 28)),
  'assets/images/payment_brand/dPay.svg': card('#CC0033', wordmark('d払い', '#FFFFFF', 14, 29)),
  'assets/images/payment_brand/payPay.svg': card('#FFFFFF', wordmark('PayPay', '#FF0033', 13, 29), '#E0E0E0'),
  'assets/images/payment_brand/telecomPay.svg': card(
    '#FFFFFF',
    wordmark('キャリア決済', '#252525', 9, 28),
    '#E0E0E0',
  ),
  ...Object.fromEntries(
    Array.from({ length: 11 }, (_, d) => [`assets/news/images/text_parts/star_text/star${d}.svg`, star(d)]),
  ),
} as Record<string, Picture>;

/** One of the app's pictures by its asset name. */
export function KvPicture(props: KvPictureProps) {
  // The whole of the props is passed on, `asset` included, which the frame writes to `data-asset`.
  return <KvPictureFrame picture={pictures[props.asset]} {...props} />;
}
