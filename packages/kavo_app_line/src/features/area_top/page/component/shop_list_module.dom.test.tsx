import { act, fireEvent, render as renderUi } from '@testing-library/react';
import type { GShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { firstScreenShown } from '#/common/lazy/first_screen';
import { calmAfterMs, restAfterMs } from '#/common/lazy/when_calm';
import { HandedLocation } from '#/common/navigation/handed_location';
import {
  AreaTopAdvertisementModule,
  AreaTopInstorePriceShopModule,
  AreaTopRankingShopModule,
} from '#/features/area_top/model/area_top_module';
import { LoggerForAreaTopToken } from '#/features/area_top/util/later_logger_for_area_top';
import { browserImpressionTiming, LoggerForAreaTopImpl } from '#/features/area_top/util/logger_for_area_top';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { LoggerService } from '#/services/logger/logger_service';
import { UserSubject } from '#/services/session/repository/user_repository';
import { pressHoldMs } from '#/ui/host/held_press';
import { KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { type VisibilityListener } from '#/ui/visibility_detector/visibility_observer';
import { memoryAppStorage } from '#test/support/app_storage';
import { FakeResizeObserver } from '#test/support/fake_resize_observer';
import { fakeRowLayout } from '#test/support/fake_row_layout';
import { fakeVisibility } from '#test/support/fake_visibility';
import { memoryFeeCache, provideFeeCache } from '#test/support/fee_cache';
import { withNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { onPageClock } from '#test/support/page_clock';
import { noCouponBloc } from '#test/support/page_fakes';
import { provideRemoteConfig, withApm } from '#test/support/platform_scope';
import { advertisedShopJson, shopJson, shopsFromJson } from '#test/support/shop_fixtures';
import { signedInMember } from '#test/support/users';

import { AreaTopInstorePriceModule, AreaTopMolocoModule, ShopListModule } from './shop_list_module';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const navigationService = testNavigation();

/** Renders under the test's navigation service, as the app scope provides the app's. */
const Navigation = withNavigation(navigationService);
const Apm = withApm();
/** The page's logger, made over the case's analytics gateway (the app scope provides the app's). */
let areaTopLogger: LoggerForAreaTopImpl;
const render = (ui: ReactElement) =>
  renderUi(ui, {
    wrapper: ({ children }) => (
      <Navigation>
        <Apm>
          <RepositoryProvider
            provides={[provideRepository(LoggerForAreaTopToken, areaTopLogger), provideFeeCache()]}
          >
            {children}
          </RepositoryProvider>
        </Apm>
      </Navigation>
    ),
  });

// jsdom lays nothing out: the row is a phone screen wide with a 16-point padding, its slots laid out
// 179 points apart.
const rowWidth = 390;
const padding = 16;
const pitch = 179;

const visibility = new Map<Element, VisibilityListener>();
const promotionViews: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  fakeRowLayout({
    rowClass: 'area-top-module__row',
    slotClass: 'area-top-module__slot',
    width: rowWidth,
    start: padding,
    pitch,
  });
  fakeVisibility(visibility);
  const logger = Object.create(LoggerService.prototype) as LoggerService;
  logger.sendFirebaseViewPromotionEvent = (params) =>
    void promotionViews.push(params.items[0]?.itemListId ?? '');
  areaTopLogger = new LoggerForAreaTopImpl(
    () => logger,
    memoryAppStorage(),
    memoryFeeCache(),
    browserImpressionTiming,
  );
});
afterEach(() => {
  visibility.clear();
  promotionViews.length = 0;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function renderModule(shopCount: number, { advertised = false }: { readonly advertised?: boolean } = {}) {
  const json = (i: number) => (advertised ? advertisedShopJson : shopJson)({ shopId: String(20_000 + i) });
  const shops = shopsFromJson(Array.from({ length: shopCount }, (_, i) => json(i)));
  const context = {
    coordinates: null,
    orderAmountBudget: null,
    hasDeliveryFeeDiscountCoupon: false,
    hasFreeDeliveryFeeCoupon: false,
  };
  // The sponsored row is the shared one, which steps by a compact card and its gap.
  const rowClass = advertised ? 'kv-shop-module__row' : 'area-top-module__row';
  if (advertised)
    fakeRowLayout({ rowClass, slotClass: 'kv-moloco-module__slot', width: rowWidth, start: padding, pitch });
  const userRx = new UserSubject();
  userRx.next(signedInMember);
  const view = render(
    <KvComponentHostProvider value={{ push: async () => undefined }}>
      {advertised ? (
        <BlocProvider provides={[provideBloc(FloatingCouponInfoBloc, () => noCouponBloc(userRx))]}>
          <AreaTopMolocoModule
            module={
              new AreaTopAdvertisementModule({ shops: shops as unknown as GShopForAdvertisementParts[] })
            }
            context={context}
          />
        </BlocProvider>
      ) : (
        <ShopListModule
          module={new AreaTopRankingShopModule({ shops })}
          addressText="渋谷区"
          context={context}
        />
      )}
    </KvComponentHostProvider>,
  );
  const row = view.container.querySelector(`.${rowClass}`) as HTMLDivElement;
  const mounted = () =>
    [...row.querySelectorAll<HTMLElement>('[data-testid="shop-card"]')].map(
      (card) => Number(card.dataset.shopId) - 20_000,
    );
  // The browser lays the row out and reports its size.
  act(() => FakeResizeObserver.resize(row, 200));
  const scrollTo = (left: number) =>
    act(() => {
      row.scrollLeft = left;
      fireEvent.scroll(row);
    });
  // Every mounted card is wholly on screen for longer than the impression's 250 ms.
  const seeAll = () => {
    act(() => visibility.forEach((listener) => listener(1)));
    act(() => vi.advanceTimersByTime(300));
  };
  return { row, mounted, scrollTo, seeAll };
}

/** The in-store price module of three shops, under the blocs its cards read; answers its row. */
function renderInstoreModule() {
  fakeRowLayout({
    rowClass: 'kv-shop-module__row',
    slotClass: 'kv-instore-module__slot',
    width: rowWidth,
    start: padding,
    pitch: 171,
  });
  const shops = shopsFromJson([0, 1, 2].map((i) => shopJson({ shopId: String(20_000 + i) })));
  const userRx = new UserSubject();
  userRx.next(signedInMember);
  const view = render(
    <BlocProvider
      provides={[
        provideRemoteConfig(),
        provideBloc(FloatingCouponInfoBloc, () => noCouponBloc(userRx)),
        provideRepository(GlobalGenreRepository, () => ({ genres: [] }) as unknown as GlobalGenreRepository),
      ]}
    >
      <AreaTopInstorePriceModule
        module={
          new AreaTopInstorePriceShopModule({ headingText: '店頭と同じ価格のお店', shops, genreCode: '100' })
        }
        context={{
          coordinates: null,
          orderAmountBudget: null,
          hasDeliveryFeeDiscountCoupon: false,
          hasFreeDeliveryFeeCoupon: false,
        }}
      />
    </BlocProvider>,
  );
  const row = view.container.querySelector('.kv-shop-module__row') as HTMLDivElement;
  act(() => FakeResizeObserver.resize(row, 200));
  return row;
}

describe('a shop module row', () => {
  it.each([
    ['less than half a card', 0.4, 0],
    ['more than half a card', 0.6, 1],
    ['past the second card', 1.7, 2],
  ])(
    'settles on the nearest card once a sideways scroll of %s comes to rest',
    async (_name, cards, settled) => {
      const { row } = renderModule(5);
      // The row's physics comes in right after the first screen takes taps.
      firstScreenShown();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
        await vi.dynamicImportSettled();
      });
      // A card and its gap: the screen less 16 on each side, as a share of the row's width.
      const card = rowWidth * ((window.innerWidth - 32) / window.innerWidth);
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
        return this === row ? 5 * card + 2 * padding : 0;
      });
      const settle = vi.fn();
      row.scrollTo = settle as typeof row.scrollTo;
      act(() => {
        row.scrollLeft = cards * card;
        fireEvent.scroll(row);
      });
      act(() => vi.advanceTimersByTime(200));
      expect(settle).toHaveBeenCalledWith({ left: settled * card, behavior: 'smooth' });
    },
  );

  it('keeps a slot for every shop but mounts only the cards in view and one beyond, also after a long sideways scroll', () => {
    const { row, mounted, scrollTo } = renderModule(200);
    expect(row.children).toHaveLength(200);
    expect(mounted()).toEqual([0, 1, 2, 3]);

    scrollTo(padding + 120 * pitch);
    expect(mounted()).toEqual([119, 120, 121, 122, 123]);
    scrollTo(padding + 199 * pitch);
    expect(mounted()).toEqual([198, 199]);
  });

  it.each([
    {
      kind: 'a shop-list module',
      mount: () => renderModule(3).row,
      // The shop's chain goes beside the location, for the banner the shop page asks for with the shop.
      shop: new HandedLocation('/shop/menu/20000', { chainId: '1' }),
    },
    { kind: 'the in-store price module', mount: renderInstoreModule, shop: '/shop/menu/20000' },
    {
      kind: 'the sponsored module',
      mount: () => renderModule(3, { advertised: true }).row,
      shop: '/shop/menu/20000',
    },
  ])(
    "starts the shop's requests once a press on a card of $kind proves a tap on a resting page, not for one that catches a gliding page or row or starts a swipe",
    ({ mount, shop }) => {
      const prefetch = vi.spyOn(navigationService, 'prefetch').mockImplementation(() => undefined);
      const row = mount();
      const card = row.querySelector<HTMLElement>(
        '[data-testid="shop-card"], [data-testid="module-shop-card"]',
      )!;
      const pointer = (type: string, clientY = 100) =>
        fireEvent(
          card,
          onPageClock(new Event(type, { bubbles: true }), performance.now(), {
            pointerId: 1,
            clientX: 50,
            clientY,
          }),
        );
      const glide = (scroller: Element) => {
        act(() => vi.advanceTimersByTime(1000));
        fireEvent.scroll(scroller);
        act(() => vi.advanceTimersByTime(16));
        fireEvent.scroll(scroller);
        act(() => vi.advanceTimersByTime(restAfterMs / 2));
      };
      const entry = [shop];
      const requests = [shop, { enter: expect.anything() }];
      // What the module is rendered in stands for the page's scroller; the page glides under the
      // finger: only the shop page's small entry loads.
      glide(row.closest('section')!.parentElement!);
      pointer('pointerdown');
      pointer('pointerup');
      // The row glides sideways under the finger.
      glide(row);
      pointer('pointerdown');
      pointer('pointerup');
      expect(prefetch.mock.calls).toEqual([entry, entry]);
      // Both have rested since: the shop's requests go out once the press is held, before the lift,
      // and the lift asks nothing more.
      act(() => vi.advanceTimersByTime(restAfterMs));
      pointer('pointerdown');
      act(() => vi.advanceTimersByTime(pressHoldMs + 20));
      expect(prefetch.mock.calls).toEqual([entry, entry, entry, requests]);
      pointer('pointerup');
      // A swipe that starts from the resting page.
      pointer('pointerdown');
      pointer('pointermove', 140);
      pointer('pointercancel');
      act(() => vi.advanceTimersByTime(restAfterMs));
      expect(prefetch.mock.calls).toEqual([entry, entry, entry, requests, entry]);
    },
  );

  it("logs a card's tap before it opens the shop, in the tap itself", () => {
    const steps: string[] = [];
    vi.spyOn(areaTopLogger, 'sendShopModuleTapEvent').mockImplementation(async (card) => {
      steps.push(`logged ${card.shop.shopId}`);
    });
    vi.spyOn(navigationService, 'push').mockImplementation(async (location) => {
      steps.push(`opened ${String(location)}`);
      return undefined;
    });
    const { row } = renderModule(3);
    fireEvent.click(row.querySelectorAll<HTMLElement>('.area-top-module__card')[1]!);
    expect(steps).toEqual(['logged 20001', 'opened /shop/menu/20001']);
  });

  it('logs the impression of a card once, though it is mounted again when scrolled back', async () => {
    const { scrollTo, seeAll } = renderModule(40);
    seeAll();
    scrollTo(padding + 20 * pitch);
    seeAll();
    scrollTo(0);
    seeAll();
    // Each view is handed to the logger once the event models are loaded, and once nothing has
    // scrolled for the calm time by the page's own clock, which the fake one does not move.
    const views = () => promotionViews.map((id) => Number(id) - 20_000).sort((a, b) => a - b);
    await vi.waitFor(() => expect(views()).toEqual([0, 1, 2, 3, 19, 20, 21, 22, 23]), {
      timeout: 10 * calmAfterMs,
    });
  });

  it("sends each advertised card's impression tracker once, every card its own, also when scrolled out and back", async () => {
    const posted: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((input: RequestInfo | URL) => {
        posted.push(String(input instanceof Request ? input.url : input));
        return Promise.resolve(
          new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }),
        );
      }),
    );
    const { scrollTo, seeAll } = renderModule(30, { advertised: true });
    const sent = () => posted.map((url) => Number(url.split('/').at(-1)) - 20_000).sort((a, b) => a - b);
    // Each report, then its answer.
    const see = async () => {
      seeAll();
      await act(() => vi.runAllTimersAsync());
    };
    await see();
    scrollTo(padding + 20 * pitch);
    await see();
    // Back at the start: the cards are mounted again, their trackers already answered.
    scrollTo(0);
    await see();
    expect(sent()).toEqual([0, 1, 2, 3, 19, 20, 21, 22, 23]);
    expect(posted.every((url) => url.startsWith('https://tracker.example/imp/'))).toBe(true);
  });
});
