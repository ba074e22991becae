import type { ReactElement } from 'react';
import { createElement, useEffect, useState } from 'react';

import type { BoxFit } from './asset_gen_file';
import { AssetGenFile, objectFitOf, pictureBox, tintedPictureStyle } from './asset_gen_file';

/** The package whose assets these accessors load. */
export const kavoraKdsAssetPackage = 'kavora_kds';

export interface KdsAssetImageOptions {
  readonly width?: number;
  readonly height?: number;
  /** Paints the picture's shape in this CSS colour (icons are tinted this way). */
  readonly color?: string;
  readonly fit?: BoxFit;
  /** Text for assistive technology; without it the picture is decorative. */
  readonly semanticLabel?: string;
}

/**
 * Keeps showing the previous picture until a new one has loaded (gapless playback), so an icon that
 * changes does not blink.
 */
function useGaplessUrl(url: string): string {
  const [shown, setShown] = useState(url);
  useEffect(() => {
    if (url === shown) return undefined;
    let live = true;
    const next = new Image();
    const show = () => {
      if (live) setShown(url);
    };
    next.onload = show;
    next.onerror = show;
    next.src = url;
    return () => {
      live = false;
    };
  }, [url, shown]);
  return shown;
}

function KdsAssetImageView({ url, options }: { url: string; options: KdsAssetImageOptions }): ReactElement {
  const { width, height, color, fit, semanticLabel } = options;
  const shown = useGaplessUrl(url);
  const labelled = semanticLabel !== undefined && semanticLabel !== '';
  if (color !== undefined) {
    return createElement('span', {
      role: labelled ? 'img' : undefined,
      'aria-label': labelled ? semanticLabel : undefined,
      'aria-hidden': labelled ? undefined : true,
      style: tintedPictureStyle(shown, color, fit ?? 'contain', width, height),
    });
  }
  return createElement('img', {
    src: shown,
    alt: semanticLabel ?? '',
    width,
    height,
    decoding: 'async',
    draggable: false,
    style: { objectFit: objectFitOf(fit) },
  });
}

/** A raster picture of the design system's asset folder. */
export class AssetGenImage extends AssetGenFile {
  readonly package = kavoraKdsAssetPackage;

  /** A view of the picture; the width and height default to the picture's own size. */
  image(options: KdsAssetImageOptions = {}): ReactElement {
    const box = pictureBox(options.width, options.height, this.size);
    return createElement(KdsAssetImageView, { url: this.url, options: { ...options, ...box } });
  }
}
