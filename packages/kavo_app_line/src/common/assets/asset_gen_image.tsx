import type { BoxFit } from 'kavora_kds/asset_gen/asset_gen_file';
import {
  AssetGenFile,
  objectFitOf,
  pictureBox,
  tintedPictureStyle,
} from 'kavora_kds/asset_gen/asset_gen_file';
import type { CSSProperties, ReactElement } from 'react';

export type { BoxFit } from 'kavora_kds/asset_gen/asset_gen_file';
export { AssetGenFile };

/**
 * The part of a raster picture that stretches (a nine-patch): a rectangle in the picture's pixels;
 * the margins around it keep their size.
 */
export interface CenterSlice {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface AssetImageOptions {
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  readonly centerSlice?: CenterSlice;
  /** Text for assistive technology; without it the picture is decorative. */
  readonly semanticLabel?: string;
}

/** A colour painted where the picture is opaque (source-in), as icon tints use it. */
export interface ColorFilter {
  readonly color: string;
}

export interface SvgImageOptions {
  readonly width?: number;
  readonly height?: number;
  /** Default "contain". */
  readonly fit?: BoxFit;
  readonly colorFilter?: ColorFilter;
  readonly semanticLabel?: string;
}

function labelProps(semanticLabel: string | undefined) {
  return semanticLabel ? { role: 'img', 'aria-label': semanticLabel } : { 'aria-hidden': true as const };
}

/** A raster picture of the app's asset folder. */
export class AssetGenImage extends AssetGenFile {
  /**
   * A view of the picture. A new picture replaces the old one at once (no gapless playback); the width
   * and height default to the picture's own size.
   */
  image(options: AssetImageOptions = {}): ReactElement {
    const { fit, centerSlice, semanticLabel } = options;
    const box = pictureBox(options.width, options.height, this.size);
    if (centerSlice) return this.ninePatch(centerSlice, box, semanticLabel);
    return (
      <img
        key={this.url}
        src={this.url}
        alt={semanticLabel ?? ''}
        width={box.width}
        height={box.height}
        decoding="async"
        draggable={false}
        style={{ objectFit: objectFitOf(fit) }}
      />
    );
  }

  private ninePatch(
    slice: CenterSlice,
    box: { width: number | undefined; height: number | undefined },
    semanticLabel: string | undefined,
  ): ReactElement {
    if (!this.size) throw new Error(`The size of ${this.path} is unknown, so it cannot be sliced`);
    const top = slice.top;
    const left = slice.left;
    const right = Math.max(0, this.size.width - slice.left - slice.width);
    const bottom = Math.max(0, this.size.height - slice.top - slice.height);
    const style: CSSProperties = {
      display: 'inline-block',
      boxSizing: 'border-box',
      width: box.width,
      height: box.height,
      borderStyle: 'solid',
      borderColor: 'transparent',
      borderWidth: `${top}px ${right}px ${bottom}px ${left}px`,
      borderImageSource: `url(${JSON.stringify(this.url)})`,
      borderImageSlice: `${top} ${right} ${bottom} ${left} fill`,
      borderImageRepeat: 'stretch',
    };
    return <span key={this.url} style={style} {...labelProps(semanticLabel)} />;
  }
}

/** A vector (SVG) picture of the app's asset folder. */
export class SvgGenImage extends AssetGenFile {
  svg(options: SvgImageOptions = {}): ReactElement {
    const { fit = 'contain', colorFilter, semanticLabel } = options;
    const box = pictureBox(options.width, options.height, this.size);
    if (colorFilter) {
      return (
        <span
          style={tintedPictureStyle(this.url, colorFilter.color, fit, box.width, box.height)}
          {...labelProps(semanticLabel)}
        />
      );
    }
    return (
      <img
        src={this.url}
        alt={semanticLabel ?? ''}
        width={box.width}
        height={box.height}
        decoding="async"
        draggable={false}
        style={{ objectFit: objectFitOf(fit) }}
      />
    );
  }
}

/** A Lottie animation of the app's asset folder; the animation player reads it from `url`. */
export class LottieGenImage extends AssetGenFile {}
