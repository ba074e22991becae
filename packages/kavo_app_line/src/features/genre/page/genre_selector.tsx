import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import { kvBrandColorVar } from 'kavora_kds/color/kv_brand_colors';
import { kvColorVar } from 'kavora_kds/color/kv_color_palette';
import { type KeyboardEvent, type RefObject, useEffect, useRef, useState } from 'react';

import { useRepository } from '#/common/bloc/react';
import {
  GenreSelectorChanged,
  GenreSelectorLoaded,
  type GenreSelectorState,
} from '#/features/genre/bloc/genre_selector_bloc';
import {
  FirebaseRemoteConfigService,
  getInStoreSamePriceConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import { KvSelectedRing } from '#/ui/common/kv_selected_ring';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { revealInScroller } from '#/ui/common/scroll_to_top';
import { KvPicture } from '#/ui/image_components/kv_pictures';

export interface GenreShopListHeaderProps {
  readonly genreCode: string;
  readonly genres: readonly GShopGenreParts[];
  readonly onTap: (args: { genreCode: string; position: 'carousel'; index: number }) => void;
  readonly isInStoreSamePrice: boolean;
  /** The selector's state: each new one brings the current tab into the middle of the row. */
  readonly scrollSignal: GenreSelectorState;
}

function GenreIcon({
  url,
  selected,
  ring,
}: {
  readonly url: string;
  readonly selected: boolean;
  readonly ring: string;
}) {
  const [image, setImage] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // While the picture loads its place is an empty box; loaded, or failed with the default picture, a circle.
  if (image === 'loading')
    return (
      <span className="genre-tab__icon genre-tab__icon--loading" data-image="loading">
        <img
          ref={(img) => {
            // A picture the browser already holds may be in before its load is listened for.
            if (img?.complete && img.naturalWidth > 0) setImage('loaded');
          }}
          src={url}
          alt=""
          width={72}
          height={72}
          // Loaded but not yet shown: a picture half in would draw square, not in its circle.
          hidden
          onLoad={() => setImage('loaded')}
          onError={() => setImage('failed')}
        />
      </span>
    );
  return (
    <KvSelectedRing className="genre-tab__icon" selected={selected} color={ring} dataImage={image}>
      {image === 'failed' ? (
        <KvPicture asset="assets/images/defaultImageGenre.svg" width={72} height={72} />
      ) : (
        <img src={url} alt="" width={72} height={72} />
      )}
    </KvSelectedRing>
  );
}

/** One genre's tab: its round picture, ringed when selected, and its name. */
function GenreSelectorTabItem({
  genre,
  selected,
  ring,
}: {
  readonly genre: GShopGenreParts;
  readonly selected: boolean;
  readonly ring: string;
}) {
  return (
    <>
      <GenreIcon url={genre.genreImageUrl} selected={selected} ring={ring} />
      <span className="genre-tab__name">{genre.genreName}</span>
    </>
  );
}

/** The in-store same-price genre's tab, "すべて" with the grid picture. */
function GenreSelectorTabItemStoreSamePrice({
  selected,
  ring,
}: {
  readonly selected: boolean;
  readonly ring: string;
}) {
  return (
    <>
      <KvSelectedRing className="genre-tab__icon genre-tab__icon--all" selected={selected} color={ring}>
        <KvPicture asset="assets/images/grid.svg" width={32} height={32} />
      </KvSelectedRing>
      <span className="genre-tab__name">すべて</span>
    </>
  );
}

/**
 * Arrow keys move the focus along the row (Home and End to its ends); Enter or Space on the focused
 * tab chooses it, since choosing one loads its shops.
 */
function moveFocusAlongTabs(event: KeyboardEvent<HTMLDivElement>): void {
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>(':scope > [role="tab"]')];
  const at = tabs.findIndex((tab) => tab === event.target);
  if (at < 0) return;
  const last = tabs.length - 1;
  const next =
    event.key === 'ArrowRight'
      ? (at + 1) % tabs.length
      : event.key === 'ArrowLeft'
        ? (at + last) % tabs.length
        : event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? last
            : null;
  if (next === null) return;
  event.preventDefault();
  tabs[next]?.focus();
}

/**
 * The scrolling row of tabs; the in-store same-price genre is a tab only on its own list. Only the
 * chosen tab is in the Tab order; the arrow keys reach the others.
 */
function GenreSelectorTab({
  genreCode,
  genres,
  onTap,
  isInStoreSamePrice,
  inStoreCode,
  rowRef,
}: Omit<GenreShopListHeaderProps, 'scrollSignal'> & {
  readonly inStoreCode: string;
  readonly rowRef: RefObject<HTMLDivElement | null>;
}) {
  const ring = isInStoreSamePrice ? kvBrandColorVar('inStoreSamePrice') : kvColorVar('border.tint.red');
  const shown = genres.flatMap((genre, index) =>
    genre.genreCode === inStoreCode && !isInStoreSamePrice ? [] : [{ genre, index }],
  );
  // A code matching no tab still leaves one tab to reach with the Tab key.
  const anySelected = shown.some(({ genre }) => genre.genreCode === genreCode);
  return (
    <div
      ref={rowRef}
      className="genre-tabs"
      role="tablist"
      aria-label="ジャンル"
      aria-orientation="horizontal"
      onKeyDown={moveFocusAlongTabs}
    >
      {shown.map(({ genre, index }, position) => {
        const selected = genre.genreCode === genreCode;
        const isInStoreTab = genre.genreCode === inStoreCode;
        return (
          <KvTouchTransparent
            key={`${genre.genreCode}-${index}`}
            role="tab"
            ariaSelected={selected}
            focusable={selected || (!anySelected && position === 0)}
            onTap={() => {
              if (!selected) onTap({ genreCode: genre.genreCode, position: 'carousel', index });
            }}
          >
            <div className="genre-tab" data-index={index}>
              {isInStoreTab ? (
                <GenreSelectorTabItemStoreSamePrice selected={selected} ring={ring} />
              ) : (
                <GenreSelectorTabItem genre={genre} selected={selected} ring={ring} />
              )}
            </div>
          </KvTouchTransparent>
        );
      })}
    </div>
  );
}

/** The row of round genre tabs under the title; the in-store genre is "すべて" on its own list. */
export function GenreShopListHeader({
  genreCode,
  genres,
  onTap,
  isInStoreSamePrice,
  scrollSignal,
}: GenreShopListHeaderProps) {
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const row = useRef<HTMLDivElement>(null);
  const [inStoreCode] = useState(() => getInStoreSamePriceConfig(remoteConfig).genreCode);

  // The current tab to the middle of the row: over 1 ms once loaded (a jump), over 200 ms after a tap.
  useEffect(() => {
    const changed = scrollSignal instanceof GenreSelectorChanged;
    if (!changed && !(scrollSignal instanceof GenreSelectorLoaded)) return;
    const index = genres.findIndex((g) => g.genreCode === scrollSignal.genreCode);
    const tab = index < 0 ? null : row.current?.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (tab) revealInScroller(tab, 0.5, changed ? 200 : 1, 'horizontal');
  }, [scrollSignal, genres]);

  if (genres.length === 0) return null;
  return (
    <GenreSelectorTab
      genreCode={genreCode}
      genres={genres}
      onTap={onTap}
      isInStoreSamePrice={isInStoreSamePrice}
      inStoreCode={inStoreCode}
      rowRef={row}
    />
  );
}
