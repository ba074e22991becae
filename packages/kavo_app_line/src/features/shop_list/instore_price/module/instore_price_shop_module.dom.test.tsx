/*
 * Tests the in-store price module in jsdom with faked layout, visibility and timers, so that
 * offsets and waiting times are exact numbers. renderModule builds the scope, draws the module and
 * hands back helpers that scroll it and read what is mounted. The order of the suites matters: the
 * module under test keeps the code of the row's end once loaded, and the first suite needs the
 * load that is made to fail. The second suite then gets that code in before its tests draw their
 * rows.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { GFloatingCouponInfoV2Data } from 'kavora_front_graphql/queries/my_coupon/gen/floating_coupon_info.data.gql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository } from '#/common/bloc/react';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { retryFailedChunks } from '#/common/lazy/preloadable_component';
import { Result } from '#/common/result/result';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { Navigation } from '#/services/navigation/navigation';
import { UserSubject } from '#/services/session/repository/user_repository';
import { KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { type VisibilityListener } from '#/ui/visibility_detector/visibility_observer';
import { FakeResizeObserver } from '#test/support/fake_resize_observer';
import { fakeRowLayout } from '#test/support/fake_row_layout';
import { fakeVisibility } from '#test/support/fake_visibility';
import { provideFeeCache } from '#test/support/fee_cache';
import { provideRemoteConfig } from '#test/support/platform_scope';
import { shopJson, shopsFromJson } from '#test/support/shop_fixtures';
import { signedInMember } from '#test/support/users';

import { InstorePriceShopModule, type InstorePriceShopModuleLogger } from './instore_price_shop_module';

import 'kavora_front_graphql/schema/gen/serializers.gql';

// jsdom lays nothing out: the row is a phone screen wide, starts its cards 16 points in and steps
// 171 points from one card to the next (a 163 card and an 8 gap).
const rowWidth = 390;
const start = 16;
const step = 171;

/**
 * The listener of each observed element; a test plays the browser by calling one with the visible
 * share, from 0 to 1.
 */
const visibility = new Map<Element, VisibilityListener>();

// The row's end is code of its own: its first load is lost (a dropped connection), the next comes in.
const endCode = vi.hoisted(() => ({ loseNext: 1 }));
// Vitest hoists this call above the file's constants, so the counter has to come from vi.hoisted.
// With loseNext at 1, the first import lowers it to 0 and throws; the next one falls through to
// the real module.
vi.mock('./instore_price_module_end', async (importOriginal) => {
  if (endCode.loseNext > 0) {
    endCode.loseNext -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

// The first screen has been shown: what waits for it runs at once.
vi.mock('#/common/lazy/first_screen', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  afterFirstScreen: (run: () => void) => run(),
}));

/** Lets the row end's code load (or fail) and its views draw. */
const endCodeSettled = () =>
  act(async () => {
    // Waiting inside act lets the state updates that follow the import be drawn before a test goes
    // on.
    await vi.dynamicImportSettled();
  });

beforeEach(() => {
  // Set before anything is drawn, so that the end button's 250 ms delay runs on the clock the
  // tests advance.
  vi.useFakeTimers();
  fakeRowLayout({
    rowClass: 'kv-shop-module__row',
    slotClass: 'kv-instore-module__slot',
    width: rowWidth,
    start: start,
    pitch: step,
  });
  fakeVisibility(visibility);
});
afterEach(() => {
  // The map belongs to the whole file, so it is emptied for the next test.
  visibility.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Answers from memory: the repository resolves with a member's empty coupon info, and
 * handlersStart runs its callback at once instead of holding it back.
 */
function couponBloc() {
  const userRx = new UserSubject();
  userRx.next(signedInMember);
  const info = GFloatingCouponInfoV2Data.fromJson({
    floatingCouponInfoV2: {
      hasCoupon: false,
      hasCouponExpiringSoon: false,
      deliveryFeeCouponInfo: { hasFreeDeliveryFeeCoupon: false, hasDeliveryFeeDiscountCoupon: false },
    },
    availableCouponCountV2: 0,
  });
  return new FloatingCouponInfoBloc(
    { userRx },
    {
      repository: { getFloatingCouponInfo: async () => Result.success(info) },
      preferences: KvLocalPreferences.over(new MemoryPreferenceStore()),
      now: () => new Date(),
      handlersStart: (begin) => begin(),
    },
  );
}

/**
 * Draws the module with the given number of shops. The section and row are looked up once, while
 * the end box, mascot and growth are queried at each call and so show the state after the latest
 * scroll.
 */
function renderModule(shopCount: number) {
  // Shop i gets the id 30000 + i, so an id found on the page gives back its index: 30119 is shop
  // 119.
  const shops = shopsFromJson(
    Array.from({ length: shopCount }, (_, i) => shopJson({ shopId: String(30_000 + i) })),
  );
  const push = vi.fn(async () => undefined);
  const logger: InstorePriceShopModuleLogger = {
    sendInstorePriceShopModuleSeeMoreButtonTapEvent: vi.fn(),
    sendInstorePriceShopModuleScrollEndMoreButtonImpEvent: vi.fn(),
    sendInstorePriceShopModuleScrollEndMoreButtonTapEvent: vi.fn(),
  };
  const onShopTap = vi.fn();
  const genres = { genres: [] } as unknown as GlobalGenreRepository;
  const view = render(
    <KvComponentHostProvider value={{ push }}>
      <BlocProvider
        provides={[
          provideRemoteConfig(),
          provideFeeCache(),
          provideBloc(FloatingCouponInfoBloc, couponBloc),
          provideRepository(GlobalGenreRepository, () => genres),
        ]}
      >
        <InstorePriceShopModule
          module={{ headingText: '店頭と同じ価格のお店', shops }}
          pageWidthRatio={step / window.innerWidth}
          coordinates={null}
          orderAmountBudget={null}
          logger={logger}
          onShopTap={onShopTap}
        />
      </BlocProvider>
    </KvComponentHostProvider>,
  );
  const section = view.getByTestId('instore-price-module');
  const row = section.querySelector('.kv-shop-module__row') as HTMLDivElement;
  // The browser lays the row out and reports its size.
  act(() => FakeResizeObserver.resize(row, 300));
  // The visibility key ends in the shop id, so a card keyed shop-module-3-30003 is read as 3.
  const mounted = () =>
    [...row.querySelectorAll<HTMLElement>('.kv-shop-module__card')].map(
      (card) => Number(card.dataset.visibilityKey!.split('-').at(-1)) - 30_000,
    );
  const scrollTo = (left: number) =>
    act(() => {
      // The event is fired by hand, after the offset is set, because the module's handler reads
      // scrollLeft when it runs.
      row.scrollLeft = left;
      fireEvent.scroll(row);
    });
  // Reads the growth back from the inline style, where scale(0.625) gives 0.625; a missing element
  // or transform throws and fails the test.
  const growth = (element: Element | null) => {
    const style = (element as HTMLElement).style;
    return { scale: Number(/scale\(([^)]+)\)/.exec(style.transform)![1]), opacity: Number(style.opacity) };
  };
  const endBox = () => view.queryByTestId('instore-price-module-end');
  const mascot = () => view.queryByTestId('instore-price-module-mascot');
  const endGrowth = () => view.queryByTestId('instore-price-module-end-growth');
  // Searched within the end box, because the chevron above the row has the same accessible name.
  const endButton = () => within(endBox()!).getByRole('button', { name: 'もっと見る' });
  return {
    section,
    row,
    push,
    logger,
    onShopTap,
    mounted,
    scrollTo,
    growth,
    endBox,
    mascot,
    endButton,
    endGrowth,
  };
}

// No remote configuration is set here: the in-store price genre is the built-in one.
const moreList = () => Navigation.genreShopList('100', 'お店価格', 'module', { genres: [] });

// Has to stay ahead of the other suite: only the first import of the end's code fails, and once
// loaded the code stays in for later renders.
describe('InstorePriceShopModule whose end could not load', () => {
  it('leaves the end box empty and draws no mascot, the chevron above still opening the list', async () => {
    // Twenty shops are the fewest that give the row an end.
    const { section, endBox, mascot, push } = renderModule(20);
    // The load was asked for and lost; what the failure draws is drawn.
    await vi.waitFor(async () => {
      await endCodeSettled();
      expect(endCode.loseNext).toBe(0);
    });
    await endCodeSettled();
    expect(endBox()).not.toBeNull();
    // The box depends on the shop count alone. Its content waits for the load, and a rejected load
    // leaves LaterEndView not ready, which draws null.
    expect(endBox()!.childElementCount).toBe(0);
    expect(mascot()).toBeNull();
    const buttons = within(section).getAllByRole('button', { name: 'もっと見る' });
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]!);
    expect(push).toHaveBeenLastCalledWith(moreList());
  });
});

describe('InstorePriceShopModule', () => {
  // The end's code in, as it is at the calm after the first screen, before the tests draw rows.
  let endCodeIn = false;
  // Runs after the file's own beforeEach, so the fakes are already in place. The flag is set only
  // once the mascot has appeared; if that fails, the next test tries again.
  beforeEach(async () => {
    if (endCodeIn) return;
    retryFailedChunks();
    const { mascot } = renderModule(20);
    await vi.waitFor(async () => {
      await endCodeSettled();
      expect(mascot()).not.toBeNull();
    });
    // The queries of a render search the whole body, so a module left over from here would make
    // getByTestId find two.
    cleanup();
    endCodeIn = true;
  });

  it('keeps a slot for every shop but mounts only the cards in view and one beyond', () => {
    const { row, mounted, scrollTo } = renderModule(200);
    // 200 slots and the end box.
    expect(row.children).toHaveLength(201);
    // At offset 0 the cards start at 16, 187 and 358, all within the 390 of the screen; card 3 is
    // the one beyond.
    expect(mounted()).toEqual([0, 1, 2, 3]);
    scrollTo(start + 120 * step);
    // The offset is 16 + 120 × 171 = 20536 and the screen ends at 20926. Cards 120 to 122 start
    // before that, and 119 and 123 are the neighbours.
    expect(mounted()).toEqual([119, 120, 121, 122, 123]);
    scrollTo(start + 199 * step);
    // The window stops at the last shop, 199: the end box after it is not a slot.
    expect(mounted()).toEqual([198, 199]);
  });

  it('opens a shop from its card, with the tap handed to the page first', () => {
    const { section, push, onShopTap } = renderModule(3);
    fireEvent.click(
      within(section)
        .getAllByRole('button', { name: /./ })
        .find((b) => b.closest('[data-visibility-key="shop-module-1-30001"]'))!,
    );
    expect(onShopTap).toHaveBeenCalledTimes(1);
    // The first argument is the shop itself; what is compared here is the position and the
    // heading.
    expect(onShopTap.mock.calls[0]!.slice(1)).toEqual([1, '店頭と同じ価格のお店']);
    expect(push).toHaveBeenCalledWith(Navigation.shopTop(30_001));
  });

  it('has no end button and no mascot below 20 shops, and scrolling changes nothing', () => {
    const { endBox, mascot, scrollTo, row } = renderModule(19);
    expect(endBox()).toBeNull();
    expect(mascot()).toBeNull();
    // Brings the last card, index 18, to the left edge; without an end the scroll handler returns
    // before it counts any growth.
    scrollTo(start + 18 * step);
    expect(row.children).toHaveLength(19);
  });

  // The 20th card has index 19: it starts at 16 + 19 × 171 = 3265 and ends at 3428, so the first
  // offset is 3428 + 16 − 390 = 3054. Half of the 163 box more gives 3135.5, where the scale is
  // 0.25 + 0.75 × 0.5 = 0.625.
  it.each([
    // The 20th card's right edge is 16 points from the screen's: the growth starts.
    ['at the start of the growth', start + 19 * step + 163 + 16 - rowWidth, { scale: 0.25, opacity: 0 }],
    [
      'half way through the end box',
      start + 19 * step + 163 + 16 + 163 / 2 - rowWidth,
      { scale: 0.625, opacity: 0.5 },
    ],
    // The whole end box is on screen.
    ['with the end box on screen', start + 20 * step + 163 - rowWidth, { scale: 1, opacity: 1 }],
  ])('grows the end button and the mascot together as the end nears: %s', (_name, offset, expected) => {
    const { scrollTo, growth, endGrowth, mascot } = renderModule(20);
    // The starting values, before any scroll; the first case must still show them afterwards.
    expect(growth(endGrowth())).toEqual({ scale: 0.25, opacity: 0 });
    scrollTo(offset);
    expect(growth(endGrowth())).toEqual(expected);
    // Button and mascot take their style from one animation state, so they can't differ.
    expect(growth(mascot())).toEqual(expected);
  });

  it('follows the end from the offset alone, with the 20th card no longer mounted', () => {
    const { scrollTo, mounted, growth, mascot } = renderModule(200);
    // Offset 25666, far beyond the 20th card, which ends at 3428. The growth is counted from that
    // card even though the row goes on to 200 shops.
    scrollTo(start + 150 * step);
    expect(mounted()).not.toContain(19);
    // The mascot is drawn outside the row's slots, so it stays when cards unmount, and its growth
    // stops at 1.
    expect(growth(mascot())).toEqual({ scale: 1, opacity: 1 });
  });

  it('opens the in-store price genre list from either more button, each tap logged once', () => {
    const { section, endButton, push, logger } = renderModule(20);
    const seeMore = within(section)
      .getAllByRole('button', { name: 'もっと見る' })
      .find((b) => !b.closest('[data-testid="instore-price-module-end"]'))!;
    fireEvent.click(seeMore);
    expect(logger.sendInstorePriceShopModuleSeeMoreButtonTapEvent).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenLastCalledWith(moreList());
    // The tap is logged before the list opens.
    const seeMoreLog = vi.mocked(logger.sendInstorePriceShopModuleSeeMoreButtonTapEvent).mock
      .invocationCallOrder[0]!;
    // Vitest numbers calls across all mocks, so the order of two different spies can be compared.
    expect(seeMoreLog).toBeLessThan(push.mock.invocationCallOrder[0]!);
    fireEvent.click(endButton());
    expect(logger.sendInstorePriceShopModuleScrollEndMoreButtonTapEvent).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith(moreList());
    // Still one: the end button reports its own event and leaves the chevron's count alone.
    expect(logger.sendInstorePriceShopModuleSeeMoreButtonTapEvent).toHaveBeenCalledTimes(1);
  });

  it('reports the end button seen once it has been wholly visible for 250 ms, and only once', () => {
    const { endBox, logger } = renderModule(20);
    // Several elements may be observed; the one inside the end box belongs to the end button.
    const listener = [...visibility].find(([element]) => endBox()!.contains(element))![1];
    const sent = logger.sendInstorePriceShopModuleScrollEndMoreButtonImpEvent;
    // The button's threshold is 1, so 0.9 does not count as visible, and even 300 ms of it sends
    // nothing.
    act(() => listener(0.9));
    act(() => vi.advanceTimersByTime(300));
    expect(sent).not.toHaveBeenCalled();
    act(() => listener(1));
    act(() => vi.advanceTimersByTime(100));
    expect(sent).not.toHaveBeenCalled();
    // 100 + 200 = 300 ms of full visibility, which passes the 250 ms delay.
    act(() => vi.advanceTimersByTime(200));
    expect(sent).toHaveBeenCalledTimes(1);
    // Leaves and comes back for another 300 ms; the module remembers in a ref that the impression
    // was sent, so the count stays at 1.
    act(() => listener(0));
    act(() => listener(1));
    act(() => vi.advanceTimersByTime(300));
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
