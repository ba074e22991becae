import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useKvComponentHost } from '#/ui/host/kv_component_host';
import {
  defaultItemPicture,
  defaultItemPictureAsset,
  KvPictureFrame,
} from '#/ui/image_components/kv_picture_frame';

import './kv_cached_image_widget.css';

export type KvImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'none';

export interface KvCachedImageWidgetProps {
  readonly imageUrl: string;
  /** Logical pixels; absent: the image's own height at the given width. */
  readonly height?: number;
  /** Logical pixels; absent: the width of the space given. */
  readonly width?: number;
  /** Corner radius in logical pixels. */
  readonly borderRadius?: number;
  /** How the picture fills its box; cover by default. */
  readonly fit?: KvImageFit;
  /** Shown when the picture cannot be loaded; the default item picture when absent. */
  readonly errorWidget?: ReactNode;
  /** Shown while the picture loads; an empty box of the size when absent. */
  readonly placeholder?: ReactNode;
  /** A CSS border drawn around the loaded picture, e.g. "1px solid var(--kv-color-border-neutral-secondary)". */
  readonly border?: string;
  /** Text alternative; decorative when absent. */
  readonly alt?: string;
  readonly className?: string;
}

const objectFit: Record<KvImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'contain',
  none: 'none',
};

type LoadStatus = 'loading' | 'loaded' | 'error';

/**
 * A picture from the network (kept by the browser's cache) with a placeholder while it loads and an
 * error picture when it fails; each failure is reported to APM as "ImageLoadingFailed".
 *
 * The arrival of a picture is no render: its frame's `data-status` turns to "loaded" on the element
 * itself and the stylesheet shows the picture, its border and corners and hides the placeholder. A
 * list that mounts many pictures pays no React work for each one that comes in (the picture's load
 * is followed by a listener of its own, not a React handler, which would have React look for
 * handlers up the whole tree). Only a failure, which swaps the picture for the error view, is React
 * state.
 */
export function KvCachedImageWidget({
  imageUrl,
  height,
  width,
  borderRadius,
  fit = 'cover',
  errorWidget,
  placeholder,
  border,
  alt = '',
  className,
}: KvCachedImageWidgetProps) {
  const host = useKvComponentHost();
  // The address whose picture failed; an empty address has no picture: it shows the error view at
  // once instead of asking the page's own address as an image.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = imageUrl === '' || failedUrl === imageUrl;
  const frame = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement | null>(null);
  const reported = useRef<string | null>(null);
  const imageRef = useCallback((img: HTMLImageElement | null) => {
    image.current = img;
    if (!img) return;
    const loaded = () => {
      // A list that hands the frame to another picture may still get the load of the one before
      // (the image shows it until the new one is in): the new picture, still on its way, waits.
      const stale = img.currentSrc !== '' && img.currentSrc !== img.src;
      if (frame.current && !stale) frame.current.dataset.status = 'loaded';
    };
    img.addEventListener('load', loaded);
    return () => {
      img.removeEventListener('load', loaded);
      image.current = null;
    };
  }, []);

  // Before the frame is painted: a new address waits behind the placeholder again (a picture the
  // browser has at hand is shown at once), a failure shows the error view.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const img = image.current;
    const status: LoadStatus = failed
      ? 'error'
      : img?.complete && img.naturalWidth > 0
        ? 'loaded'
        : 'loading';
    element.dataset.status = status;
    if (!failed) reported.current = null;
    // An empty address is not asked for (it would load the page itself), but it is a picture that
    // failed all the same, and reported as one.
    else if (imageUrl === '') report();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [imageUrl, failed]);

  // Each address reports its failure once; another address may fail again.
  const report = () => {
    if (reported.current === imageUrl) return;
    reported.current = imageUrl;
    host.recordCustomEvent('ImageLoadingFailed', {
      image_url: imageUrl,
      error: `Failed to load the image at ${imageUrl}`,
    });
  };

  const fail = () => {
    report();
    setFailedUrl(imageUrl);
  };

  const style: CSSProperties & Record<`--${string}`, string | undefined> = {
    width: width ?? '100%',
    height,
    '--kv-cached-image-radius': borderRadius !== undefined ? `${borderRadius}px` : undefined,
    '--kv-cached-image-border': border,
  };

  return (
    <div
      ref={frame}
      className={['kv-cached-image', className].filter(Boolean).join(' ')}
      data-fixed-height={height !== undefined || undefined}
      data-radius={borderRadius !== undefined || undefined}
      data-border={border !== undefined || undefined}
      style={style}
    >
      {!failed ? (
        <img
          ref={imageRef}
          className="kv-cached-image__img"
          src={imageUrl}
          alt={alt}
          decoding="async"
          draggable={false}
          onError={fail}
          style={{ objectFit: objectFit[fit] }}
        />
      ) : null}
      {!failed && placeholder != null ? (
        <div className="kv-cached-image__placeholder">{placeholder}</div>
      ) : null}
      {failed ? (
        <div className="kv-cached-image__error">
          {errorWidget ?? (
            <KvPictureFrame
              picture={defaultItemPicture}
              asset={defaultItemPictureAsset}
              width="100%"
              height="100%"
              fit={fit === 'cover' ? 'cover' : 'contain'}
            />
          )}
        </div>
      ) : null}
    </div>
  );
}
