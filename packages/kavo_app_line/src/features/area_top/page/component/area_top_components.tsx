import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import { KvDiscoveryIcon } from 'kavora_kds/assets/kv_icons_discovery';
import { kvColorVar } from 'kavora_kds/color/kv_color_palette';

import { useRepository } from '#/common/bloc/react';
import { LoggerForAreaTopToken } from '#/features/area_top/util/later_logger_for_area_top';
import { MemberAddressInfoList, type UserAddress } from '#/features/location';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { addressLine } from '#/util/address_line';

import './area_top_components.css';

/** The bar that names the delivery address; a tap opens the address list. */
export function AddressBar({
  userAddress,
  onTap,
}: {
  readonly userAddress: UserAddress;
  readonly onTap: () => void;
}) {
  const name = userAddress instanceof MemberAddressInfoList ? userAddress.addressName : null;
  return (
    <button type="button" className="area-top-address-bar" data-testid="home-address" onClick={onTap}>
      <KvDiscoveryIcon
        asset="assets/images/icon/marker-fill.png"
        size={20}
        color={kvColorVar('icon.neutral.primary')}
      />
      <span className="area-top-address-bar__text">
        {name !== null ? <b className="area-top-address-bar__name">{name}</b> : null}
        {addressLine(userAddress.address)}
      </span>
      <KvDiscoveryIcon
        asset="assets/images/icon/chevron-down.png"
        size={16}
        color={kvColorVar('icon.neutral.primary')}
      />
    </button>
  );
}

export const defaultSearchPlaceholder = '例：カツカレー、マルゲリータなど';

/** The keyword search field; it only opens the search page. */
export function AreaTopSearchBar({
  placeholder,
  isScrolled,
  onTap,
}: {
  readonly placeholder: string | null;
  readonly isScrolled: boolean;
  readonly onTap: () => void;
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const host = useKvComponentHost();
  return (
    <div
      className={`area-top-search-bar${isScrolled ? ' area-top-search-bar--scrolled' : ''}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) onTap();
      }}
    >
      <button
        type="button"
        className="area-top-search-bar__field"
        data-testid="area-top-search"
        onClick={() => {
          areaTopLogger.sendSearchTapEvent();
          void host.push(Navigation.searchProgressPage(''));
        }}
      >
        <KvDiscoveryIcon
          asset="assets/images/icon/search.png"
          size={20}
          color={kvColorVar('icon.neutral.secondary')}
        />
        <span className="area-top-search-bar__placeholder">{placeholder ?? defaultSearchPlaceholder}</span>
      </button>
    </div>
  );
}

/** The service's urgent announcement above the modules. */
export function EmergencyNews({ text }: { readonly text: string }) {
  return (
    <section className="area-top-news" aria-label="お知らせ">
      <b className="area-top-news__label">お知らせ</b>
      <p className="area-top-news__text">{text}</p>
    </section>
  );
}

function genreImage(genre: GShopGenreParts) {
  return genre.genreImageUrl.startsWith('//') ? `https:${genre.genreImageUrl}` : genre.genreImageUrl;
}

/** One round genre icon with its name; the name stands alone when the image fails. */
export function GenreItem({
  genre,
  width,
  onTap,
}: {
  readonly genre: GShopGenreParts;
  readonly width: number;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="area-top-genre" style={{ width }} onClick={onTap}>
      <img className="area-top-genre__image" src={genreImage(genre)} alt="" loading="lazy" />
      <span className="area-top-genre__name">{genre.genreName}</span>
    </button>
  );
}

/** Opens the genre's shop list, with the strip's genres for its tabs when given. */
export function openGenreList(
  host: ReturnType<typeof useKvComponentHost>,
  genre: GShopGenreParts,
  genres: readonly GShopGenreParts[] | null,
  source: string,
) {
  void host.push(
    Navigation.genreShopList(genre.genreCode, genre.genreName, source, genres ? { genres: [...genres] } : {}),
  );
}

/** The genre strip under the search bar: "すべて見る" first, then every genre. */
export function AreaTopGenreModule({
  genres,
  onShowAll,
}: {
  readonly genres: readonly GShopGenreParts[];
  readonly onShowAll: (genres: readonly GShopGenreParts[]) => void;
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const host = useKvComponentHost();
  return (
    <div className="area-top-genre-module" data-testid="genre-module">
      <button
        type="button"
        className="area-top-genre area-top-genre--all"
        style={{ width: 72 }}
        onClick={() => onShowAll(genres)}
      >
        <span className="area-top-genre__all-icon" aria-hidden>
          <KvDiscoveryIcon
            asset="assets/images/icon/list.png"
            size={24}
            color={kvColorVar('icon.neutral.primary')}
          />
        </span>
        <span className="area-top-genre__name">すべて見る</span>
      </button>
      {genres.map((genre, index) => (
        <GenreItem
          key={genre.genreCode}
          genre={genre}
          width={72}
          onTap={() => {
            areaTopLogger.sendCategoryTapEvent(genre.genreCode, 'carousel', index);
            openGenreList(host, genre, genres, 'genre');
          }}
        />
      ))}
    </div>
  );
}

/** The "おすすめ条件" strip. */
export function EventGenreModule({ genres }: { readonly genres: readonly GShopGenreParts[] }) {
  const host = useKvComponentHost();
  return (
    <section className="area-top-event-genre" data-testid="event-genre-module">
      <h2 className="area-top-event-genre__title">おすすめ条件</h2>
      <div className="area-top-event-genre__row">
        {genres.map((genre) => (
          <button
            key={genre.genreCode}
            type="button"
            className="area-top-event-genre__item"
            onClick={() => openGenreList(host, genre, null, 'event_genre')}
          >
            <img
              className="area-top-event-genre__image"
              src={genreImage(genre)}
              alt={genre.genreName}
              loading="lazy"
            />
          </button>
        ))}
      </div>
    </section>
  );
}
