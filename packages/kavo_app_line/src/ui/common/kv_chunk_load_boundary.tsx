import { Component, type ReactNode } from 'react';

import { retryFailedChunks } from '#/common/lazy/preloadable_component';
import { ChunkRetry, reloadDocument } from '#/common/lazy/stale_chunk';
import { TransportException } from '#/common/result/transport_exception';
import { KvFallbackView } from '#/ui/common/kv_fallback_view';
import { errorPicture, errorPictureAsset, KvPictureFrame } from '#/ui/image_components/kv_picture_frame';

/** What a screen whose code could not be loaded shows: the reason and a button to load it again. */
export function ChunkLoadFailedView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <KvFallbackView
      typeName="error"
      picture={<KvPictureFrame picture={errorPicture} asset={errorPictureAsset} width={144} height={144} />}
      urgent
      message={'ページを読み込めませんでした。\n通信環境の良いところで、もう一度お試しください。'}
      buttonLabel="再読み込み"
      onPressButton={onRetry}
    />
  );
}

interface ChunkLoadBoundaryProps {
  readonly children: ReactNode;
  /** The frame the failure shows in; by default the failed view alone. */
  readonly frame?: (failed: ReactNode) => ReactNode;
}

/**
 * Holds a code chunk that failed to load below it (offline, a build replaced while the app was open)
 * to its own place: it shows `ChunkLoadFailedView` there instead of the app's crash page, and renders
 * its children again on the button (or reloads the document when the chunk's file is gone, see
 * `ChunkRetry`). The chunk must be a `preloadableComponent`, which loads again on the retry. Any
 * other error passes on.
 */
export class ChunkLoadBoundary extends Component<ChunkLoadBoundaryProps, { failed: unknown }> {
  override state: { failed: unknown } = { failed: undefined };
  private readonly retry = new ChunkRetry(reloadDocument);

  static getDerivedStateFromError(error: unknown): { failed: unknown } {
    return { failed: error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof TransportException) this.retry.failed(error);
  }

  override render(): ReactNode {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof TransportException)) throw failed;
    const view = (
      <ChunkLoadFailedView
        onRetry={() => {
          void this.retry.retry().then((inPlace) => {
            if (!inPlace) return;
            retryFailedChunks();
            this.setState({ failed: undefined });
          });
        }}
      />
    );
    return this.props.frame ? this.props.frame(view) : view;
  }
}
