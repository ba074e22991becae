import type { ReactNode } from 'react';

import {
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
  const id = `kv-star-${tenths}`;
  const path = 'M8 1.2l2 4.3l4.7.6l-3.5 3.2l.9 4.6L8 11.6l-4.1 2.3l.9-4.6L1.3 6.1L6 5.5Z';
  return {
    viewBox: '0 0 16 16',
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

function card(background: string, body: ReactNode, border?: string): Picture {
  return {
    viewBox: '0 0 64 48',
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

const pictures = {
  'assets/images/defaultImageItem.svg': {
    viewBox: '0 0 120 120',
    draw: () => (
      <>
        <rect width="120" height="120" fill={c.surface} />
        <circle cx="60" cy="62" r="24" fill="none" stroke={c.line} strokeWidth="4" />
        <circle cx="60" cy="62" r="14" fill="none" stroke={c.line} strokeWidth="3" />
        <path
          d="M24 38v16a5 5 0 0 0 10 0V38 M29 38v48"
          stroke={c.line}
          strokeWidth="3"
          fill="none"
          strokeLinecap="round"
        />
        <path
          d="M92 38c-6 4-7 14-7 22h7v26"
          stroke={c.line}
          strokeWidth="3"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  [errorPictureAsset]: errorPicture,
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
  'assets/images/icon_location.svg': {
    viewBox: '0 0 20 20',
    draw: () => (
      <>
        <rect width="20" height="20" rx="5" fill={c.blue} />
        <path d="M14.5 5.5L5 9.6l4.2.9l.9 4.2Z" fill="#FFFFFF" />
      </>
    ),
  },
  'assets/images/icon_check.svg': {
    viewBox: '0 0 20 20',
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
  ...Object.fromEntries(
    Array.from({ length: 11 }, (_, d) => [`assets/news/images/text_parts/star_text/star${d}.svg`, star(d)]),
  ),
} as Record<string, Picture>;

/** One of the app's pictures by its asset name. */
export function KvPicture(props: KvPictureProps) {
  return <KvPictureFrame picture={pictures[props.asset]} {...props} />;
}
