import { useState } from 'react';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { genrePictures } from '#/ui/image_components/genre_pictures';
import { KvPictureFrame } from '#/ui/image_components/kv_picture_frame';

import './event_genre_item.css';

const fallbackAsset = 'assets/images/fallback.png';

export interface EventGenreItemProps {
  readonly imageUrl: string;
  readonly genreName: string;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly onTap: () => void;
}

/**
 * One picture of the recommended-conditions row: 132 wide at the picture's own ratio once it has
 * loaded (132 : 78 before); a picture that fails shows the fallback with the name under it.
 */
export function EventGenreItem({ imageUrl, genreName, isFirst, isLast, onTap }: EventGenreItemProps) {
  const [size, setSize] = useState({ width: 132, height: 78 });
  const [failed, setFailed] = useState(imageUrl === '');
  return (
    <div
      className="kv-event-genre-item"
      style={{ marginLeft: isFirst ? 16 : 0, marginRight: isLast ? 16 : 8 }}
    >
      <KvTouchTransparent onTap={onTap} ariaLabel={genreName}>
        {failed ? (
          <span className="kv-event-genre-item__fallback">
            <KvPictureFrame
              picture={genrePictures[fallbackAsset]}
              asset={fallbackAsset}
              width={132}
              height={78}
              fit="cover"
              className="kv-event-genre-item__fallback-picture"
            />
            <span className="kv-event-genre-item__name">{genreName}</span>
          </span>
        ) : (
          <span
            className="kv-event-genre-item__frame"
            style={{ aspectRatio: `${size.width} / ${size.height}` }}
          >
            {/* The strip lies below the first screen: its pictures come as it nears the view. */}
            <img
              src={imageUrl}
              alt={genreName}
              loading="lazy"
              onLoad={(event) => {
                const img = event.currentTarget;
                if (img.naturalWidth > 0 && img.naturalHeight > 0)
                  setSize({ width: img.naturalWidth, height: img.naturalHeight });
              }}
              onError={() => setFailed(true)}
            />
          </span>
        )}
      </KvTouchTransparent>
    </div>
  );
}
