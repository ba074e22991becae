import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { fallbackPictures } from '#/ui/image_components/fallback_pictures';
import {
  defaultItemPicture,
  defaultItemPictureAsset,
  errorPicture,
  errorPictureAsset,
  KvPictureFrame,
} from '#/ui/image_components/kv_picture_frame';

import { KvFallbackView } from './kv_fallback_view';

import './kv_fallback_widget.css';

/** The error and empty states of pages, each with its picture. */
export class FallbackType {
  static readonly error = new FallbackType('error', errorPictureAsset);
  static readonly cartNone = new FallbackType('cartNone', 'assets/news/images/cart/Img_none_cart.svg');
  static readonly notificationNone = new FallbackType(
    'notificationNone',
    'assets/news/images/mypage/Img_none_noti.svg',
  );
  static readonly searchNone = new FallbackType(
    'searchNone',
    'assets/news/images/search/Img_none_search.svg',
  );
  static readonly values: readonly FallbackType[] = [
    FallbackType.error,
    FallbackType.cartNone,
    FallbackType.notificationNone,
    FallbackType.searchNone,
  ];

  private constructor(
    readonly name: 'error' | 'cartNone' | 'notificationNone' | 'searchNone',
    readonly picture: string,
  ) {}

  toString(): string {
    return `FallbackType.${this.name}`;
  }
}

export interface KvFallbackWidgetProps {
  readonly message: string;
  readonly buttonLabel?: string;
  readonly onPressButton?: () => void;
  readonly type: FallbackType;
}

/** A centred picture and message; a red button only when both its label and its action are given. */
export function KvFallbackWidget({ message, buttonLabel, onPressButton, type }: KvFallbackWidgetProps) {
  return (
    <KvFallbackView
      typeName={type.name}
      picture={
        <KvPictureFrame
          picture={type === FallbackType.error ? errorPicture : fallbackPictures[type.picture]}
          asset={type.picture}
          width={144}
          height={144}
        />
      }
      message={message}
      urgent={type === FallbackType.error}
      {...(buttonLabel !== undefined ? { buttonLabel } : {})}
      {...(onPressButton !== undefined ? { onPressButton } : {})}
    />
  );
}

export interface KvFallbackPageProps {
  readonly message: string;
  readonly buttonLabel?: string;
}

/**
 * A whole page with the error picture and message; its button closes the page.
 * @public
 */
export function KvFallbackPage({ message, buttonLabel }: KvFallbackPageProps) {
  const host = useKvComponentHost();
  return (
    <div className="kv-fallback-page">
      <KvFallbackWidget
        message={message}
        buttonLabel={buttonLabel}
        onPressButton={() => host.pop()}
        type={FallbackType.error}
      />
    </div>
  );
}

/** The default picture of an item: the plate picture in a 0.5-point border, corners of 8. */
export function KvDefaultItemImage() {
  return (
    <div className="kv-default-item-image">
      <KvPictureFrame
        picture={defaultItemPicture}
        asset={defaultItemPictureAsset}
        width="100%"
        height="100%"
        fit="cover"
      />
    </div>
  );
}
