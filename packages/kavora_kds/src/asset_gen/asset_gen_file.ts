import type { CSSProperties } from 'react';

/** How a picture fills the box it is given. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

/** The intrinsic size of a picture, in pixels (SVG: user units of its view box). */
export interface AssetSize {
  readonly width: number;
  readonly height: number;
}

export interface AssetGenOptions {
  readonly size?: AssetSize;
  readonly flavors?: ReadonlySet<string>;
}

const noFlavors: ReadonlySet<string> = Object.freeze(new Set<string>());

/**
 * A file of a package's asset folder. `path` is relative to the package ("assets/…"); `url` is where
 * the built app serves it.
 */
export class AssetGenFile {
  readonly size: AssetSize | undefined;
  readonly flavors: ReadonlySet<string>;

  constructor(
    readonly path: string,
    readonly url: string,
    options: AssetGenOptions = {},
  ) {
    this.size = options.size;
    this.flavors = options.flavors ?? noFlavors;
  }

  toString(): string {
    return this.path;
  }
}

/**
 * The box of a picture: the given sides, the missing side from the picture's aspect ratio, or the
 * picture's own size when neither is given.
 */
export function pictureBox(
  width: number | undefined,
  height: number | undefined,
  size: AssetSize | undefined,
): { width: number | undefined; height: number | undefined } {
  if (width !== undefined && height !== undefined) return { width, height };
  if (!size || size.width <= 0 || size.height <= 0) return { width, height };
  if (width !== undefined) return { width, height: (width * size.height) / size.width };
  if (height !== undefined) return { width: (height * size.width) / size.height, height };
  return { width: size.width, height: size.height };
}

export function objectFitOf(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  return fit === 'scaleDown' ? 'scale-down' : fit;
}

/** Mask sizing for a tinted picture; "scaleDown" behaves as "contain" once the box is smaller. */
function maskSizeOf(fit: BoxFit): string {
  switch (fit) {
    case 'fill':
      return '100% 100%';
    case 'cover':
      return 'cover';
    case 'none':
      return 'auto';
    default:
      return 'contain';
  }
}

/**
 * The style of a box that paints the picture's shape in one colour (the picture as a mask over the
 * colour), as an icon tint does.
 */
export function tintedPictureStyle(
  url: string,
  color: string,
  fit: BoxFit,
  width: number | undefined,
  height: number | undefined,
): CSSProperties {
  const mask = `url(${JSON.stringify(url)})`;
  return {
    display: 'inline-block',
    width,
    height,
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: maskSizeOf(fit),
    WebkitMaskSize: maskSizeOf(fit),
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}
