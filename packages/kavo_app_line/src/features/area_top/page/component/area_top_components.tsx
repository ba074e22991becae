/*
 * Draws the pieces of the area top that name the address, start a search, show urgent news and
 * offer genres, out of props and without keeping state of their own. Taps that leave the page push
 * a location built by `Navigation` on the component host, while the address bar and the space
 * beside the search field hand the tap back to the caller. Both genre strips go through one helper
 * to open a shop list, and its source string records where the tap was made. Search and genre
 * strip taps are logged before the push.
 */
import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import { KvDiscoveryIcon } from 'kavora_kds/assets/kv_icons_discovery';
import { kvColorVar } from 'kavora_kds/color/kv_color_palette';

import { useRepository } from '#/common/bloc/react';
import { LoggerForAreaTopToken } from '#/features/area_top/util/later_logger_for_area_top';
import { MemberAddressInfoList, type UserAddress } from '#/features/location';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import { EventGenreItem } from '#/ui/event_genre_module/event_genre_item';
import { KvSearchEntryField } from '#/ui/form/kv_search_entry_field';
import { GenreAllItem } from '#/ui/genre/genre_all_item';
import { GenreItem, type GenreTapCallback } from '#/ui/genre/genre_item';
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
  // Just registered addresses carry a name; for other kinds null leaves the bold element out and
  // the address stands alone.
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

/** The keyword search field, the shared read-only one; it only opens the search page. */
export function AreaTopSearchBar({
  placeholder,
  isScrolled,
  onTap,
}: {
  /**
   * Null takes the default text, while an empty string is kept and shows no hint.
   */
  readonly placeholder: string | null;
  readonly isScrolled: boolean;
  /**
   * Gets taps on the bar's own area beside the field; taps on the field open the search instead.
   */
  readonly onTap: () => void;
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const host = useKvComponentHost();
  return (
    <div
      className={`area-top-search-bar${isScrolled ? ' area-top-search-bar--scrolled' : ''}`}
      onClick={(event) => {
        // Clicks inside the field bubble up to here with the inner element as their target.
        // Without this comparison a tap on the field would both open the search and call `onTap`.
        if (event.target === event.currentTarget) onTap();
      }}
    >
      <KvSearchEntryField
        hintText={placeholder ?? defaultSearchPlaceholder}
        label="検索ワード"
        onTap={() => {
          // Logged before the push, so the event is sent whatever becomes of the navigation, whose
          // promise is not awaited.
          areaTopLogger.sendSearchTapEvent();
          void host.push(Navigation.searchProgressPage(''));
        }}
      />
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

/** Opens the genre's shop list, with the strip's genres for its tabs when given. */
export function openGenreList(
  host: ReturnType<typeof useKvComponentHost>,
  genre: GShopGenreParts,
  genres: readonly GShopGenreParts[] | null,
  source: string,
) {
  // The read-only list is copied into a new array for the page; with null the options hold no
  // `genres` key at all.
  void host.push(
    Navigation.genreShopList(genre.genreCode, genre.genreName, source, genres ? { genres: [...genres] } : {}),
  );
}

/** Space between the cells of the genre strip. */
const genreStripSpacing = 8;

/**
 * The genre strip under the search bar: "すべて見る" first (its sheet holds every genre), then every
 * genre, the shared genre cells 72 wide with 8 between them.
 */
export function AreaTopGenreModule({ genres }: { readonly genres: readonly GShopGenreParts[] }) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const host = useKvComponentHost();
  // The shared cells report a tapped genre by its code, while opening the list also needs its
  // name, so the code is looked up here. Should two genres share a code, the later one is found.
  const byCode = new Map(genres.map((genre) => [genre.genreCode, genre]));
  const open = (genreCode: string, source: string) => {
    const genre = byCode.get(genreCode);
    // A code that is not among the strip's genres opens nothing.
    if (genre) openGenreList(host, genre, genres, source);
  };
  // A genre chosen in the sheet closes the sheet, then opens as from the strip, counted as "modal".
  const chosenInSheet: GenreTapCallback = ({ context, genreCode, index }) => {
    // The sheet is popped through the context that came with the tap, before the genre's list is
    // pushed.
    context.routes.pop();
    areaTopLogger.sendCategoryTapEvent(genreCode, 'modal', index);
    open(genreCode, 'genre_modal');
  };
  // The last genre is marked as last in its row so that it gets no space after it: of three genres
  // that is index 2.
  return (
    <div className="area-top-genre-module" data-testid="genre-module">
      <GenreAllItem
        genres={genres}
        rightSpacing={genreStripSpacing}
        bottomSpacing={0}
        onTap={chosenInSheet}
      />
      {genres.map((genre, index) => (
        <GenreItem
          key={genre.genreCode}
          genre={genre}
          index={index}
          rightSpacing={genreStripSpacing}
          bottomSpacing={0}
          isLastInRow={index === genres.length - 1}
          onTap={({ genreCode }) => {
            // Logged with the genre's place among the genres, so すべて見る is not counted and the
            // first genre is 0.
            areaTopLogger.sendCategoryTapEvent(genreCode, 'carousel', index);
            open(genreCode, 'genre');
          }}
        />
      ))}
    </div>
  );
}

/** The "おすすめ条件" strip: the shared condition pictures, 132 wide. */
export function EventGenreModule({ genres }: { readonly genres: readonly GShopGenreParts[] }) {
  // These taps pass null for the genres, so the list opens without the strip's genres for its
  // tabs, and this component logs nothing itself.
  const host = useKvComponentHost();
  return (
    <section className="area-top-event-genre" data-testid="event-genre-module">
      <h2 className="area-top-event-genre__title">おすすめ条件</h2>
      <div className="area-top-event-genre__row">
        {genres.map((genre, index) => (
          <EventGenreItem
            key={genre.genreCode}
            imageUrl={genre.genreImageUrl}
            genreName={genre.genreName}
            isFirst={index === 0}
            isLast={index === genres.length - 1}
            onTap={() => openGenreList(host, genre, null, 'event_genre')}
          />
        ))}
      </div>
    </section>
  );
}
