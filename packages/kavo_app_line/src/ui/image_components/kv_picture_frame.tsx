import type { CSSProperties, ReactNode } from 'react';

/*
 * How the app's pictures are drawn: each is our own simple vector artwork in a view box, coloured
 * from the palette's custom properties, so the pictures follow the theme. The table of pictures by
 * asset name is `kv_pictures.tsx`; a view that start-up code shows draws its picture from here
 * without that table.
 */

export const pictureColors = {
  surface: 'var(--kv-color-fg-neutral-secondary)',
  surfaceStrong: 'var(--kv-color-fg-neutral-tertiary)',
  line: 'var(--kv-color-icon-neutral-tertiary)',
  ink: 'var(--kv-color-icon-neutral-secondary)',
  red: 'var(--kv-color-icon-tint-red)',
  redSoft: 'var(--kv-color-fg-tint-redSubtle)',
  star: 'var(--kv-color-yellow-primary)',
  starEmpty: 'var(--kv-color-fg-neutral-tertiary)',
  blue: 'var(--kv-color-icon-tint-blue)',
};

const c = pictureColors;

export interface Picture {
  readonly viewBox: string;
  readonly draw: () => ReactNode;
}

/** An illustration of the empty and error states: the accent over a round ground and its shadow. */
export function illustration(accent: ReactNode): Picture {
  return {
    viewBox: '0 0 144 144',
    draw: () => (
      <>
        <circle cx="72" cy="72" r="64" fill={c.surface} />
        <ellipse cx="72" cy="118" rx="40" ry="5" fill={c.surfaceStrong} />
        {accent}
      </>
    ),
  };
}

/** The error illustration (a spilt bowl and a warning mark). */
export const errorPictureAsset = 'assets/news/images/common/Img_error.svg';

export const errorPicture: Picture = illustration(
  <>
    <path d="M36 74h72a36 36 0 0 1-72 0Z" fill={c.line} />
    <rect x="32" y="70" width="80" height="6" rx="3" fill={c.ink} />
    <circle cx="98" cy="40" r="16" fill={c.red} />
    <rect x="96" y="30" width="4" height="12" rx="2" fill="var(--kv-color-icon-neutral-white)" />
    <circle cx="98" cy="47" r="2.4" fill="var(--kv-color-icon-neutral-white)" />
  </>,
);

/** The picture of an item without a photo (a plate with a knife and fork), and of a photo that failed. */
export const defaultItemPictureAsset = 'assets/images/defaultImageItem.svg';

export const defaultItemPicture: Picture = {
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
};

export interface KvPictureProps {
  readonly asset: string;
  readonly width: number | string;
  readonly height: number | string;
  /** Accessible name; without one the picture is decorative. */
  readonly label?: string;
  /** How the drawing fills its box (SVG `preserveAspectRatio`); "meet" keeps it whole. */
  readonly fit?: 'contain' | 'cover' | 'fill';
  readonly className?: string;
  readonly style?: CSSProperties;
}

const aspect = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' } as const;

/** A picture drawn in its box, named by its asset; an unknown picture (none) leaves the box empty. */
export function KvPictureFrame({
  picture,
  asset,
  width,
  height,
  label,
  fit = 'contain',
  className,
  style,
}: KvPictureProps & { readonly picture: Picture | undefined }) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={picture?.viewBox ?? '0 0 1 1'}
      preserveAspectRatio={aspect[fit]}
      className={className}
      data-asset={asset}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable={false}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {picture?.draw()}
    </svg>
  );
}
