/*
 * Checks the area top's sponsored shop row and its event banner by what they do and in which
 * order. The fakes for trackers, the row's logger, navigation and the host write to one shared
 * `steps` list, so a single comparison covers the order across them. The row is drawn by
 * `renderSponsoredRow`, whose `see` plays the visibility reports by hand; the banner is drawn by
 * `renderBanner`, whose logger keeps its events in a list of its own. Steps, stubs and spies are
 * cleared between tests, but nothing here resets the first-screen state, so the banner tests
 * depend on their order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { GShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import { GVoltanEventBannerData_eventBanner } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { BlocProvider, provideBloc, provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { readAppSettings } from '#/common/config/app_settings';
import { UrlEndPoint } from '#/common/constants/end_point';
import { firstScreenShown } from '#/common/lazy/first_screen';
import type { RouteLocation } from '#/common/navigation/handed_location';
import { Result } from '#/common/result/result';
import { AreaTopAdvertisementModule } from '#/features/area_top/model/area_top_module';
import {
  type LoggerForAreaTopCalls,
  LoggerForAreaTopToken,
} from '#/features/area_top/util/later_logger_for_area_top';
import type { ShopCardAnalytics } from '#/features/area_top/util/logger_for_area_top';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { LoggerServiceContext } from '#/services/logger/logger_context';
import { MolocoTrackerUrlRequester } from '#/services/moloco_user_event_service/moloco_tracker_url_requester';
import type * as UrlUtil from '#/services/navigation/url_util';
import { UserSubject } from '#/services/session/repository/user_repository';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { type VisibilityListener } from '#/ui/visibility_detector/visibility_observer';
import { FakeResizeObserver } from '#test/support/fake_resize_observer';
import { fakeVisibility } from '#test/support/fake_visibility';
import { provideFeeCache } from '#test/support/fee_cache';
import { recordingLogger } from '#test/support/logger_fakes';
import { NavigationScope } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { noCouponBloc } from '#test/support/page_fakes';
import { withApm } from '#test/support/platform_scope';
import { advertisedShopJson, shopsFromJson } from '#test/support/shop_fixtures';
import { signedInMember } from '#test/support/users';

import { AreaTopBannerSlot } from './area_top_banner_slot';
import { AreaTopMolocoModule } from './shop_list_module';

import 'kavora_front_graphql/schema/gen/serializers.gql';

// The router's linking rule, as the app's routes answer it: an app path links, an address does not.
vi.mock('#/services/navigation/url_util', async (importOriginal) => ({
  ...(await importOriginal<typeof UrlUtil>()),
  getNavigationPathFromUrl: async (url: string) => (url.startsWith('/') ? url : undefined),
}));

const Apm = withApm();
/**
 * Holds the listener of each watched element, so that `see` can call it directly with a fraction
 * instead of waiting for real layout.
 */
const visibility = new Map<Element, VisibilityListener>();
/** What the module and the banner did, in order. */
const steps: string[] = [];

beforeEach(() => {
  fakeVisibility(visibility);
  // The list of observers is static and outlives a test; without emptying it, `resizeAll` would
  // also reach observers left by an earlier render.
  FakeResizeObserver.all.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  // The map and `steps` are emptied in place, not replaced, because the fakes and helpers hold on
  // to these same objects.
  visibility.clear();
  steps.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The area top's logger as the module calls it: each call noted with the card's values. */
function recordingAreaTopLogger(): LoggerForAreaTopCalls {
  // Builds one recorder for each kind of event. The text it writes carries the card's index, shop
  // and coupon flags, so a wrong card or a swapped flag shows up as a different step.
  const note = (kind: string) => (card: ShopCardAnalytics, promotionName: string) => {
    steps.push(
      `logger ${kind} ${card.index} ${card.shop.shopId} ${promotionName} ads=${String(card.isAds)} discount=${String(card.hasDeliveryFeeDiscountCoupon)} free=${String(card.hasFreeDeliveryFeeCoupon)}`,
    );
    return Promise.resolve();
  };
  return {
    sendShopModuleShopImpEvent: note('imp'),
    sendShopModuleTapEvent: note('tap'),
  } as unknown as LoggerForAreaTopCalls;
}

function renderSponsoredRow(shopCount: number) {
  // Replaced on the prototype, so it holds for whichever instance the module uses, and no tracker
  // request leaves the test.
  vi.spyOn(MolocoTrackerUrlRequester.prototype, 'sendTrackerUrl').mockImplementation(
    async (type, url) => void steps.push(`tracker ${type} ${url}`),
  );
  // Shop ids follow the position, 20000 + i: with three shops they are 20000, 20001 and 20002,
  // which lets a test tell from an id which card acted.
  const shops = shopsFromJson(
    Array.from({ length: shopCount }, (_, i) => advertisedShopJson({ shopId: String(20_000 + i) })),
  ) as unknown as GShopForAdvertisementParts[];
  const userRx = new UserSubject();
  userRx.next(signedInMember);
  const host: Partial<KvComponentHost> = {
    push: async (location: RouteLocation) => void steps.push(`push ${String(location)}`),
  };
  // The two coupon flags in the context differ on purpose of the check: the expected logger lines
  // read "discount=true free=false", so mixing them up would fail.
  const view = render(
    <NavigationScope>
      <Apm>
        <RepositoryProvider
          provides={[provideRepository(LoggerForAreaTopToken, recordingAreaTopLogger()), provideFeeCache()]}
        >
          <BlocProvider provides={[provideBloc(FloatingCouponInfoBloc, () => noCouponBloc(userRx))]}>
            <KvComponentHostProvider value={host}>
              <AreaTopMolocoModule
                module={new AreaTopAdvertisementModule({ shops })}
                context={{
                  coordinates: null,
                  orderAmountBudget: 1500,
                  hasDeliveryFeeDiscountCoupon: true,
                  hasFreeDeliveryFeeCoupon: false,
                }}
              />
            </KvComponentHostProvider>
          </BlocProvider>
        </RepositoryProvider>
      </Apm>
    </NavigationScope>,
  );
  const module = view.getByTestId('advertisement-module');
  // The fake observers report nothing by themselves, so a size is pushed through them once after
  // the render; `act` lets the updates that follow finish before a test looks at the cards.
  act(() => FakeResizeObserver.resizeAll(() => true, 200));
  // The visibility wrappers, each around the card it watches.
  const wrappers = () =>
    [...module.querySelectorAll<HTMLElement>('[data-visibility-key]')].filter(
      (element) => !element.parentElement!.hasAttribute('data-visibility-key'),
    );
  // The keys come in document order, which is what lets the test compare them with the shops'
  // order.
  const keys = () => wrappers().map((wrapper) => wrapper.dataset.visibilityKey);
  /** Reports the card of `key` visible at `fraction` of its size. */
  const see = (key: string, fraction: number) =>
    act(() => {
      // The key must belong to a drawn card: for an unknown one nothing is found and the next line
      // throws, which fails the test at once.
      const wrapper = wrappers().find((candidate) => candidate.dataset.visibilityKey === key)!;
      // The listener is registered for the wrapper's first child, not for the wrapper that carries
      // the key, so the lookup goes one level down.
      visibility.get(wrapper.firstElementChild!)!(fraction);
    });
  return { module, keys, see };
}

describe("the area top's sponsored row", () => {
  // One shop and several are laid out differently: a single shop is drawn as a full shop card in a
  // slot with the extra "--single" class, while three are drawn as the small module cards.
  it.each([
    { count: 1, card: 'shop-card', slot: 'kv-moloco-module__slot kv-moloco-module__slot--single' },
    { count: 3, card: 'module-shop-card', slot: 'kv-moloco-module__slot' },
  ])(
    'is the shared sponsored module: its heading with the AD chip, keyed cards, $count shop(s) drawn as $card',
    ({ count, card, slot }) => {
      // With three shops the expected keys run from "moloco-module-shop-0-20000" to
      // "moloco-module-shop-2-20002": position first, then shop id.
      const { module, keys } = renderSponsoredRow(count);
      const header = within(module).getByRole('heading', { name: '迷ったらこのお店！' }).parentElement!;
      expect(within(header).getByRole('button', { name: 'AD 広告について' })).toBeTruthy();
      expect(within(module).queryByText('PR')).toBeNull();
      expect(keys()).toEqual(
        Array.from({ length: count }, (_, i) => `moloco-module-shop-${i}-${20_000 + i}`),
      );
      // Test ids are matched whole, so "shop-card" does not also count a "module-shop-card".
      expect(within(module).getAllByTestId(card)).toHaveLength(count);
      expect(module.querySelector('[role=group]')!.firstElementChild!.className).toBe(slot);
    },
  );

  it("sends a card's impression tracker, then the module impression, as soon as half of the card shows", () => {
    const { see } = renderSponsoredRow(3);
    // Just below the threshold: 0.4 has to leave `steps` empty, which proves that the entries
    // after 0.5 come from that second report.
    see('moloco-module-shop-1-20001', 0.4);
    expect(steps).toEqual([]);
    // No wait: the report comes at half visibility, at once.
    see('moloco-module-shop-1-20001', 0.5);
    expect(steps).toEqual([
      'tracker imp https://tracker.example/imp/20001',
      'logger imp 1 20001 迷ったらこのお店！ ads=true discount=true free=false',
    ]);
  });

  it('a tap sends the click tracker, then the module tap, then opens the shop', () => {
    const { module } = renderSponsoredRow(3);
    // The shop 20002 is the third card, hence index 2 in the logger's step.
    fireEvent.click(within(module).getByRole('button', { name: 'テスト食堂 20002' }));
    expect(steps).toEqual([
      'tracker click https://tracker.example/click/20002',
      'logger tap 2 20002 迷ったらこのお店！ ads=true discount=true free=false',
      'push /shop/menu/20002',
    ]);
  });
});

describe("the area top's event banner", () => {
  beforeAll(async () => {
    // This endpoint, the host compared in `isKavoraDomain` and the address expected for a page of
    // the service all name the same host, so they have to change together.
    await UrlEndPoint.init(
      readAppSettings({
        env: { KAVORA_WEB_ENDPOINT: 'https://www.kavora.example' },
        origin: 'http://127.0.0.1',
      }),
    );
  });
  const navigation = testNavigation();
  // The size of 750 by 250 is where the aspect ratio of 3 checked below comes from.
  const banner = (actionUrl: string) =>
    GVoltanEventBannerData_eventBanner.fromJson({
      eventId: 'EV-WINTER',
      actionId: 'A-AREA-TOP',
      imageUrl: '/dev/img?kind=banner&id=2001',
      actionUrl,
      displayType: 'static',
      actionExtra: { width: 750, height: 250 },
    });

  // `reaction` stands for the time the server takes. By default it has already resolved; a test
  // that hands in a pending promise decides itself when the banner may go on.
  function renderBanner(actionUrl: string, reaction: Promise<unknown> = Promise.resolve()) {
    const { logger, events } = recordingLogger();
    const repository = {
      voltanSendReaction: async (actionId: string, eventId: string) => {
        steps.push(`reaction ${eventId} ${actionId}`);
        // The step is noted before this wait, so a test can see that the reaction was sent while
        // its answer is still open.
        await reaction;
        return Result.success(null);
      },
    } as unknown as VoltanBannerRepository;
    // Spied on again at each render because `navigation` is shared by the whole group and the
    // spies are restored after each test.
    vi.spyOn(navigation, 'navigate').mockImplementation(async (path) => void steps.push(`navigate ${path}`));
    const host: Partial<KvComponentHost> = {
      push: async (location) => void steps.push(`push ${String(location)}`),
      launchExternalUrl: async (url) => void steps.push(`browser ${url}`),
      // `new URL` throws on a bare path, so this answer works only for absolute addresses.
      isKavoraDomain: (url) => new URL(url).host === 'www.kavora.example',
      webPageLocation: (_args, url) => `/web_page?url=${url}`,
    };
    const tree = (children: ReactNode) => (
      <NavigationScope navigation={navigation}>
        <RepositoryProvider provides={[provideRepository(VoltanBannerRepository, repository)]}>
          <LoggerServiceContext.Provider value={logger}>
            <KvComponentHostProvider value={host}>{children}</KvComponentHostProvider>
          </LoggerServiceContext.Provider>
        </RepositoryProvider>
      </NavigationScope>
    );
    render(tree(<AreaTopBannerSlot eventBanner={banner(actionUrl)} />));
    return { events };
  }

  // Runs first: the first screen has not shown yet in this file.
  it("holds the banner's place at its size until the first screen, then shows the banner view, which logs its impression under the area top", async () => {
    const { events } = renderBanner('');
    const standIn = screen.getByTestId('event-banner-stand-in');
    expect((standIn.firstElementChild as HTMLElement).dataset.aspectRatio).toBe('3');
    expect(events).toEqual([]);
    // The tap cases below do not make this call themselves; they look for the banner straight
    // away.
    firstScreenShown();
    // Waits up to five seconds instead of the library's default of one, as the banner view may
    // still have to load.
    await screen.findByTestId('voltan-banner', {}, { timeout: 5000 });
    expect(screen.queryByTestId('event-banner-stand-in')).toBeNull();
    expect(screen.getByTestId('voltan-banner-frame').dataset.aspectRatio).toBe('3');
    expect(events).toEqual([
      {
        name: 'imp',
        args: [
          {
            marketing_banner_event_id: 'EV-WINTER',
            marketing_banner_action_id: 'A-AREA-TOP',
            category: 'marketing_banner',
          },
          ScreenNameForAnalytics.AreaTop,
        ],
      },
    ]);
  });

  // Each row names the way out by its first word: "navigate" for app paths, "push" for the
  // service's pages inside the app, "browser" for other sites. In the genre row the name ピザ comes
  // out percent-encoded and the promotion source "x" is replaced by "banner".
  it.each([
    {
      kind: 'a genre list of the app',
      actionUrl: '/search/delivery/131/pizza?genreName=ピザ&promotionSource=x',
      opened: 'navigate /search/delivery/131/pizza?genreName=%E3%83%94%E3%82%B6&promotionSource=banner',
    },
    { kind: 'another path of the app', actionUrl: '/link/cam/winter', opened: 'navigate /link/cam/winter' },
    {
      kind: 'a page of the service',
      actionUrl: 'https://www.kavora.example/campaign',
      opened: 'push /web_page?url=https://www.kavora.example/cart/login_and_redirect?url=https',
    },
    { kind: 'another site', actionUrl: 'https://news.example/a', opened: 'browser https://news.example/a' },
  ])(
    'a tap on a banner leading to $kind reports the reaction and waits for it, then logs the tap and opens it',
    async ({ actionUrl, opened }) => {
      // A promise runs its executor at once, so `answer` already holds the real resolver when the
      // banner is rendered.
      let answer: () => void = () => undefined;
      const { events } = renderBanner(actionUrl, new Promise<void>((resolve) => (answer = resolve)));
      await screen.findByTestId('voltan-banner');
      fireEvent.click(screen.getByTestId('voltan-banner'));
      // Gives pending promise callbacks a chance to run. Had the tap not waited for the reaction,
      // its log or its navigation would show in the two checks that follow.
      await act(async () => {});
      expect(steps).toEqual(['reaction EV-WINTER A-AREA-TOP']);
      expect(events.map((event) => event.name)).toEqual(['imp']);
      // Only now does the reaction finish, which releases the tap's log and the opening.
      await act(async () => answer());
      await vi.waitFor(() => expect(steps).toHaveLength(2));
      expect(events.map((event) => event.name)).toEqual(['imp', 'tap']);
      expect(events[1]!.args[0]).toMatchObject({ screenName: ScreenNameForAnalytics.AreaTop });
      // Compared by its beginning only, since the service page's address goes on after the part
      // written in the table.
      expect(steps[1]!.startsWith(opened)).toBe(true);
    },
  );
});
