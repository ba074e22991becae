import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { KvPicture } from '#/ui/image_components/kv_pictures';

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
  const [state, setState] = useState<{ url: string; status: LoadStatus }>({
    url: imageUrl,
    status: 'loading',
  });
  // An empty address has no picture: it shows the error view at once instead of asking the page's
  // own address as an image.
  const status: LoadStatus = imageUrl === '' ? 'error' : state.url === imageUrl ? state.status : 'loading';
  const reported = useRef<string | null>(null);

  useEffect(() => {
    reported.current = null;
  }, [imageUrl]);

  const fail = () => {
    if (reported.current !== imageUrl) {
      reported.current = imageUrl;
      host.recordCustomEvent('ImageLoadingFailed', {
        image_url: imageUrl,
        error: `Failed to load the image at ${imageUrl}`,
      });
    }
    setState({ url: imageUrl, status: 'error' });
  };

  const box: CSSProperties = {
    width: width ?? '100%',
    height: height ?? (status === 'loaded' ? 'auto' : undefined),
  };
  const radius = borderRadius !== undefined ? `${borderRadius}px` : undefined;

  return (
    <div
      className={['kv-cached-image', className].filter(Boolean).join(' ')}
      data-status={status}
      data-fixed-height={height !== undefined || undefined}
      style={{
        ...box,
        borderRadius: status === 'loading' ? undefined : radius,
        border: status === 'loaded' ? border : undefined,
      }}
    >
      {status !== 'error' ? (
        <img
          className="kv-cached-image__img"
          src={imageUrl}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={() => setState({ url: imageUrl, status: 'loaded' })}
          onError={fail}
          style={{ objectFit: objectFit[fit], borderRadius: radius }}
        />
      ) : null}
      {status === 'loading' ? (
        <div className="kv-cached-image__placeholder">{placeholder ?? null}</div>
      ) : null}
      {status === 'error' ? (
        <div className="kv-cached-image__error">
          {errorWidget ?? (
            <KvPicture
              asset="assets/images/defaultImageItem.svg"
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
