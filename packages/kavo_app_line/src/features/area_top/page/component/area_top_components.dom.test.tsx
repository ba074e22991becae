/*
 * Renders the address bar, the search bar and the genre strip in a DOM and checks what they show
 * and where their taps lead. The component host is replaced by a mocked `push`, so a navigation is
 * read back as the URL that was pushed and the page under test stays in place. Logging runs
 * through the real area top logger over a silent service and in-memory stores. The genre strip
 * also gets a real modal stack, because its sheet has to open and close for the taps inside it.
 */
import { render as renderUi, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GShopGenrePartsData } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { LoggerForAreaTopToken } from '#/features/area_top/util/later_logger_for_area_top';
import { browserImpressionTiming, LoggerForAreaTopImpl } from '#/features/area_top/util/logger_for_area_top';
import { MemberAddressInfoList, UnregisteredAddress } from '#/features/location';
import { silentLoggerService } from '#/services/logger/logger_service';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { memoryAppStorage } from '#test/support/app_storage';
import { memoryFeeCache } from '#test/support/fee_cache';

import {
  AddressBar,
  AreaTopGenreModule,
  AreaTopSearchBar,
  defaultSearchPlaceholder,
} from './area_top_components';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/** Renders under the page's logger, as the app scope provides it. */
const render = (ui: ReactElement) =>
  renderUi(
    <RepositoryProvider
      provides={[
        provideRepository(
          LoggerForAreaTopToken,
          new LoggerForAreaTopImpl(
            () => silentLoggerService(),
            memoryAppStorage(),
            memoryFeeCache(),
            browserImpressionTiming,
          ),
        ),
      ]}
    >
      {ui}
    </RepositoryProvider>,
  );

/**
 * Builds a genre from JSON through the generated data class, with the image path made from the
 * code: `pizza` gives `/dev/img/genre/pizza.svg`.
 */
const genre = (genreCode: string, genreName: string) =>
  GShopGenrePartsData.fromJson({
    __typename: 'ShopGenre',
    genreCode,
    genreName,
    genreImageUrl: `/dev/img/genre/${genreCode}.svg`,
  });

describe('address bar', () => {
  it('shows a registered address as its bold name, then the address with no space left', () => {
    // The address holds both an ASCII space and a full-width one (U+3000), so the expected text
    // proves that the two kinds are dropped.
    const address = MemberAddressInfoList.of({
      addressId: 'a1',
      addressName: '自宅',
      postNo: '1500031',
      address: '東京都 渋谷区\u3000桜丘町 1-2-3',
      settingAddressFlg: true,
      invalidAddressFlg: false,
    });
    render(<AddressBar userAddress={address} onTap={vi.fn()} />);
    const bar = screen.getByTestId('home-address');
    expect(bar.querySelector('b')?.textContent).toBe('自宅');
    // `textContent` joins the bold name and the address with nothing between them, hence 自宅 runs
    // straight into 東京都.
    expect(bar.textContent).toBe('自宅東京都渋谷区桜丘町1-2-3');
  });

  it('shows an address chosen without registering by its address only', () => {
    render(
      <AddressBar
        userAddress={UnregisteredAddress.of({ address: '東京都 渋谷区\u3000宇田川町' })}
        onTap={vi.fn()}
      />,
    );
    const bar = screen.getByTestId('home-address');
    // The address is not a `MemberAddressInfoList`, so the bar has no name to draw and leaves the
    // bold element out altogether.
    expect(bar.querySelector('b')).toBeNull();
    expect(bar.textContent).toBe('東京都渋谷区宇田川町');
  });
});

describe('search bar', () => {
  // The null and the empty case together pin the fallback to `??`: with `||` the empty placeholder
  // would turn into the default as well.
  it.each([
    ['a missing placeholder is replaced by the default', null, defaultSearchPlaceholder],
    ['an empty placeholder stays empty', '', ''],
    ['a genre placeholder is shown as it is', '例：カツカレー', '例：カツカレー'],
  ])('%s', (_case, placeholder, shown) => {
    render(<AreaTopSearchBar placeholder={placeholder} isScrolled={false} onTap={vi.fn()} />);
    expect(screen.getByRole('textbox', { name: '検索ワード' }).getAttribute('placeholder')).toBe(shown);
  });

  // Renders the bar with a logger of its own instead of through `render`, which builds its logger
  // inside and gives the caller no way to spy on it.
  function renderBar() {
    const push = vi.fn(async (_location: unknown): Promise<unknown> => undefined);
    const onBarTap = vi.fn();
    const logger = new LoggerForAreaTopImpl(
      () => silentLoggerService(),
      memoryAppStorage(),
      memoryFeeCache(),
      browserImpressionTiming,
    );
    // The spy counts the calls and still lets the real method run.
    const searchTaps = vi.spyOn(logger, 'sendSearchTapEvent');
    const view = renderUi(
      <RepositoryProvider provides={[provideRepository(LoggerForAreaTopToken, logger)]}>
        <KvComponentHostProvider value={{ push }}>
          <AreaTopSearchBar placeholder={null} isScrolled onTap={onBarTap} />
        </KvComponentHostProvider>
      </RepositoryProvider>,
    );
    const field = screen.getByRole('textbox', { name: '検索ワード' });
    // Pushed locations are paths without an origin, so a base is needed to parse them; the checks
    // read just the path and the query. The mock's calls are read when this is called, so call it
    // after the taps.
    const pushed = () => push.mock.calls.map(([location]) => new URL(String(location), 'https://app.test'));
    return { view, field, pushed, onBarTap, searchTaps, user: userEvent.setup() };
  }

  it('is the shared read-only search field, 48 high, that takes no typing', async () => {
    const { field, user } = renderBar();
    const box = field.closest<HTMLElement>('.kv-text-input__box');
    expect(box?.style.height).toBe('48px');
    expect(box?.querySelector('.kv-text-input__prefix')).not.toBeNull();
    expect((field as HTMLInputElement).readOnly).toBe(true);
    // `user.type` clicks the field before it sends the keys, so this also triggers a tap; the
    // check here is that the read-only value stays empty.
    await user.type(field, 'ピザ');
    expect((field as HTMLInputElement).value).toBe('');
  });

  it('opens an empty search input from a tap or Enter on the field, and reports each', async () => {
    const { field, pushed, onBarTap, searchTaps, user } = renderBar();
    await user.click(field);
    // Focus is set explicitly so that Enter is sure to reach the field, whatever the click before
    // it left focused.
    field.focus();
    await user.keyboard('{Enter}');
    // One entry comes from the click and one from Enter; `searchWord` is present but empty, where
    // a missing parameter would read as null.
    expect(pushed().map((url) => [url.pathname, url.searchParams.get('searchWord')])).toEqual([
      ['/search_progress', ''],
      ['/search_progress', ''],
    ]);
    expect(searchTaps).toHaveBeenCalledTimes(2);
    // The click on the field bubbles up to the bar, whose handler ignores it because the event's
    // target is not the bar itself.
    expect(onBarTap).not.toHaveBeenCalled();
  });

  it('hides the balloon for a tap on the bar beside the field, without opening the search', async () => {
    const { view, pushed, onBarTap, user } = renderBar();
    // Clicking the bar's own element makes target and current target the same, which is the
    // condition for the bar's `onTap`.
    await user.click(view.container.querySelector('.area-top-search-bar')!);
    expect(onBarTap).toHaveBeenCalledTimes(1);
    expect(pushed()).toEqual([]);
  });
});

describe('genre strip', () => {
  function renderStrip() {
    const push = vi.fn(async (_location: unknown): Promise<unknown> => undefined);
    // An exit of 0 ms spares the checks a wait for the closing animation of a popped sheet.
    const stack = new KvModalRouteStack({ exitDurationMs: 0 });
    const genres = [genre('sushi', '寿司'), genre('pizza', 'ピザ'), genre('curry', 'カレー')];
    const view = render(
      <KvComponentHostProvider value={{ push }}>
        <KvModalRouteStackProvider stack={stack}>
          <AreaTopGenreModule genres={genres} />
          <KvModalRouteHost stack={stack} />
        </KvModalRouteStackProvider>
      </KvComponentHostProvider>,
    );
    const pushed = () => push.mock.calls.map(([location]) => new URL(String(location), 'https://app.test'));
    return { view, pushed, user: userEvent.setup() };
  }

  it('lays the shared 72-wide cells 8 apart, すべて見る first and no space after the last genre', () => {
    const { view } = renderStrip();
    // Four cells match: the one for すべて見る and the three genres, in document order.
    const cells = [...view.getByTestId('genre-module').querySelectorAll<HTMLElement>('.kv-genre-item')];
    expect(cells.map((cell) => cell.textContent)).toEqual(['すべて見る', '寿司', 'ピザ', 'カレー']);
    // The three gaps of 8 lie between four cells; the last genre has index 2 of 3, counts as last
    // in its row and gets 0.
    expect(cells.map((cell) => cell.style.marginRight)).toEqual(['8px', '8px', '8px', '0px']);
  });

  it('opens a genre from the strip as "genre", and from the sheet of every genre as "genre_modal"', async () => {
    const { pushed, user } = renderStrip();
    const strip = screen.getByTestId('genre-module');
    // Queries are scoped to the strip or the sheet, since an open sheet shows a second ピザ button.
    await user.click(within(strip).getByRole('button', { name: 'ピザ' }));
    await user.click(within(strip).getByRole('button', { name: 'すべて見る' }));
    const sheet = await screen.findByRole('dialog', { name: 'ジャンルから探す' });
    const inSheet = [...sheet.querySelectorAll('.kv-genre-item__name')].map((name) => name.textContent);
    // The sheet lists the genres in the strip's order, without a cell for すべて見る.
    expect(inSheet).toEqual(['寿司', 'ピザ', 'カレー']);
    await user.click(within(sheet).getByRole('button', { name: 'ピザ' }));
    // Waits until the dialog is gone, which proves that choosing a genre closes the sheet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Pushes are kept in call order, so the strip's tap is first and the sheet's second.
    const [fromStrip, fromSheet] = pushed();
    // Both ways lead to the same path; what tells them apart is the `promotionSource` parameter.
    expect(fromStrip!.pathname).toBe(fromSheet!.pathname);
    expect(fromStrip!.pathname).toContain('/pizza');
    expect([
      fromStrip!.searchParams.get('promotionSource'),
      fromSheet!.searchParams.get('promotionSource'),
    ]).toEqual(['genre', 'genre_modal']);
  });
});
