/*
 * Runs the completion page bloc against hand-made dependencies and checks the states it emits, the
 * calls it makes and their order. The fixture holds the bloc together with its recorded states, a
 * call log, the requested waits and the captured offer callbacks. A case adds the init event, lets
 * the pending work settle and then reads those records, or fires an offer callback itself to move
 * the page on. Retry delays take no real time, because the injected wait only notes its duration.
 */
import { GVoltanEventBannerData } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import { GOrderCompleteInfoForAppData } from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.data.gql';
import { GRecommendShopsModuleData } from 'kavora_front_graphql/queries/shop/gen/recommend_shop_module.data.gql';
import { afterEach, describe, expect, it } from 'vitest';

import { AppErrorHooks } from '#/common/error/app_error_hooks';
import { StateError } from '#/common/result/errors';
import { exceptionFailure, Result } from '#/common/result/result';
import { ImmediateOrderWaitTime } from '#/features/cart_complete/model/wait_time_info';
import { LoggerForCartComplete } from '#/features/cart_complete/util/logger_for_cart_complete';
import type { AdvertisePurchaseEventParameters } from '#/services/logger/model/advertise_purchase_event_parameters';
import { FirebasePurchaseEventParameters } from '#/services/logger/model/firebase_purchase_event_parameters';
import { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import { recordStates, settle } from '#test/support/bloc_recorder';

import {
  type CartCompletePageArguments,
  CartCompletePageBloc,
  CartCompletePageEvent,
  CartCompletePageFailure,
  CartCompletePageFetchTimeout,
  CartCompletePageLoaded,
  type CartCompletePageState,
} from './cart_complete_page_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * A readable answer for the order. Changes are spread over the defaults, so a case names just the
 * fields it is about, such as a null totalPrice.
 */
function summary(changes: Record<string, unknown> = {}) {
  return GOrderCompleteInfoForAppData.fromJson({
    orderCompleteInfoForApp: {
      __typename: 'OrderCompleteInfoForApp',
      orderId: 880001,
      isOffHoursOrder: false,
      isPoolDeli: false,
      waitTimeInfoV2: { __typename: 'ImmediateOrderWaitTime', waitTime: '35', deliveryTime: '19:35' },
      orderType: 'ORDER_TODAY',
      shopId: 2005,
      blockCode: '13113004002',
      shopName: 'スパイスカレー 香楽 神南店',
      chargePrice: 2300,
      shopLogoImageUrl: 'http://127.0.0.1/dev/img/logo/2005.svg',
      totalPrice: 2300,
      itemsAmount: 2100,
      memberId: '500001',
      kavoGenreCode: 'curry',
      kavoGenreDisplayName: 'カレー',
      ...changes,
    },
  });
}

/**
 * An answer that arrives successfully but carries the error branch of the union. The poll must
 * treat it like a failed read and try again.
 */
const notReadableYet = GOrderCompleteInfoForAppData.fromJson({
  orderCompleteInfoForApp: {
    __typename: 'ErrorOnGetOrderHistoryDetail',
    orderId: 0,
    encryptedOrderId: 'enc-1',
  },
});

const recommended = GRecommendShopsModuleData.fromJson({
  recommendShopsModule: { shops: [{ shopId: '2006', shopName: 'インドカレー ナマステ' }], favoriteShops: [] },
});

const banner = GVoltanEventBannerData.fromJson({
  eventBanner: {
    eventId: 'e1',
    actionId: 'a1',
    imageUrl: '/dev/img/banner.svg',
    actionUrl: '/',
    displayType: 'static',
    actionExtra: { width: 1029, height: 258 },
  },
});

const args: CartCompletePageArguments = {
  orderId: '880001',
  encryptedOrderId: 'enc-1',
  deliveryTimeSelected: '1',
  isFirstOrderInOneYear: false,
  isFirstOrderInTotal: false,
  purchaseEventParameters: new FirebasePurchaseEventParameters({ transactionId: '880001', value: 2100 }),
  selectedPaymentMethodName: '現金',
  couponCode: 'WELCOME',
};

/**
 * How the fake offer service behaves: 'loads' calls the loaded callback, 'none' reports that
 * nothing was executed, and 'waits' calls nothing back.
 */
type Ad = 'loads' | 'none' | 'waits';

/**
 * Builds a fresh bloc with its own records, so no case sees another's calls. By default the first
 * read succeeds, no offer is placed, there is no screen banner and one shop is recommended.
 */
function setUp({
  answers = [Result.success(summary())],
  ad = 'none' as Ad,
  readScreenBanner = () => null as RemoteConfigBannerData | null,
  recommendShops = async () => Result.success(recommended),
}: {
  answers?: Result<GOrderCompleteInfoForAppData | null>[];
  ad?: Ad;
  readScreenBanner?: () => RemoteConfigBannerData | null;
  recommendShops?: () => Promise<Result<GRecommendShopsModuleData | null>>;
} = {}) {
  const log: string[] = [];
  const waits: number[] = [];
  const adCalls: {
    parameters: AdvertisePurchaseEventParameters;
    onLoaded: () => void;
    onUnloaded: () => void;
  }[] = [];
  let tries = 0;
  const logger = new LoggerForCartComplete(
    {
      sendFirebaseScreen: (_screen, options) => log.push(`screen ${JSON.stringify(options?.params)}`),
      sendFirebasePurchaseEvent: () => log.push('purchase'),
      sendFirebaseCustomEvent: (params, name) => log.push(`${name} ${JSON.stringify(params)}`),
    },
    {
      sendOrderEvent: async (_m, _o, price) => void log.push(`order ${price}`),
      sendFirstOrderInOneYearEvent: async () => void log.push('first_order_in_one_year'),
      sendFirstOrderInTotalEvent: async () => void log.push('first_order_in_total'),
    },
  );
  const bloc = new CartCompletePageBloc({
    userRepository: { currentEncryptId: () => 'member-session' },
    repository: {
      getOrderCompleteInfo: async () => {
        // Logged before the answer is picked, so failed tries are counted too.
        log.push('summary');
        // Answers are used in order and the last one repeats. With two answers, the tries read
        // index 0, then 1, then 1 again.
        return answers[Math.min(tries++, answers.length - 1)]!;
      },
      addLineFriend: async () => {
        log.push('addLineFriend');
        return Result.success(null);
      },
      getRecommendShops: async (request) => {
        log.push(`recommend ${request.shopId} ${request.blockCode}`);
        return recommendShops();
      },
    },
    voltanBannerRepository: {
      getVoltanBanners: async () => Result.success(banner),
      voltanSendConversion: async () => {
        log.push('conversion');
        return Result.success(null);
      },
    },
    historyRefreshTrigger: { refresh: () => log.push('refresh') },
    advertiseService: {
      execute: async (parameters, onLoaded, onUnloaded, _view, options) => {
        // The callbacks are kept so that a case can unload the offer later, at a moment of its
        // choosing.
        adCalls.push({ parameters, onLoaded, onUnloaded });
        if (ad === 'none') options.onDidNotExecute?.();
        if (ad === 'loads') onLoaded();
      },
    },
    readScreenBanner,
    logger,
    wait: async (ms) => void waits.push(ms),
  });
  const states: CartCompletePageState[] = recordStates(bloc);
  return { bloc, states, log, waits, adCalls };
}

/**
 * Adds the init event and waits for the handlers to settle. States and log are complete only after
 * this resolves.
 */
async function start(fixture: ReturnType<typeof setUp>, given: CartCompletePageArguments = args) {
  fixture.bloc.add(CartCompletePageEvent.init(given));
  await settle(10);
}

describe('the summary poll', () => {
  it('waits a second after a failed try and shows the summary of the next', async () => {
    const fixture = setUp({ answers: [exceptionFailure('offline'), Result.success(summary())] });
    await start(fixture);
    // The first entry is the short pause before the analytics; the second follows the failed try.
    // The successful try adds no wait.
    expect(fixture.waits).toEqual([0.5, 1000]);
    const loaded = fixture.states.find((s) => s instanceof CartCompletePageLoaded)!;
    expect(loaded.properties.waitTimeInfo).toEqual(
      new ImmediateOrderWaitTime({ waitTime: '35', deliveryTime: '19:35' }),
    );
    expect(loaded.properties.shopLogoImage).toBe('http://127.0.0.1/dev/img/logo/2005.svg');
    expect(loaded.properties.showAdvertisement).toBe(true);
  });

  it('gives up after three answers that cannot be read, each followed by a second', async () => {
    const fixture = setUp({
      answers: [Result.success(notReadableYet), Result.success(null), Result.success(notReadableYet)],
    });
    await start(fixture);
    expect(fixture.log.filter((line) => line === 'summary')).toHaveLength(3);
    // The third failure is followed by a wait as well, which gives three entries of 1000 rather
    // than two.
    expect(fixture.waits).toEqual([0.5, 1000, 1000, 1000]);
    expect(fixture.states.at(-1)).toBeInstanceOf(CartCompletePageFetchTimeout);
    // The LINE friend call comes after the loaded state, so a timeout must never reach it.
    expect(fixture.log).not.toContain('addLineFriend');
  });

  it('fails before any read without a delivery time, the analytics and the conversion sent', async () => {
    const fixture = setUp();
    // Leaves the key out altogether, so the handler reads undefined.
    const { deliveryTimeSelected: _none, ...rest } = args;
    await start(fixture, rest);
    expect(fixture.states.at(-1)).toEqual(
      new CartCompletePageFailure({
        properties: fixture.states.at(-1)!.properties,
        errorMessage: 'エラーが発生しました',
      }),
    );
    // The whole log is compared, so the missing 'summary' entry proves that nothing was read. It
    // also fixes the order: history refresh, screen event, purchase event, conversion.
    expect(fixture.log).toEqual([
      'refresh',
      'screen {"transaction_id":"880001","coupon_cd":"WELCOME"}',
      'purchase',
      'conversion',
    ]);
  });

  it('fails after the order events for a delivery time of a kind it does not know', async () => {
    const fixture = setUp({
      answers: [Result.success(summary({ waitTimeInfoV2: { __typename: 'SomethingNew' } }))],
    });
    await start(fixture);
    // The order event goes out before the delivery time is interpreted, so it is logged even
    // though the page then fails.
    expect(fixture.log).toContain('order 2300');
    expect(fixture.states.at(-1)).toBeInstanceOf(CartCompletePageFailure);
    expect((fixture.states.at(-1) as CartCompletePageFailure).errorMessage).toMatch(
      /^Invalid wait time info type: /,
    );
  });
});

describe('an error inside a handler', () => {
  // The handler is set on AppErrorHooks itself and outlives a case, so it has to be cleared or
  // later cases would report into an old list.
  afterEach(() => AppErrorHooks.setHandler(undefined));

  it.each([
    ['an exception ends in the failure state', new Error('壊れた応答'), 'failure'],
    ['a fault in the code goes to the error hooks, no failure state', new StateError('no value'), 'reported'],
  ])('%s', async (_name, thrown, outcome) => {
    const reported: unknown[] = [];
    AppErrorHooks.setHandler((report) => reported.push(report.error));
    const fixture = setUp({
      recommendShops: () => {
        // The throw happens inside the fake's async getRecommendShops, so the bloc sees a rejected
        // promise, not a failed Result. A failed Result would leave the state as it is and reach
        // neither outcome.
        throw thrown;
      },
    });
    await start(fixture);
    const last = fixture.states.at(-1);
    if (outcome === 'failure') {
      expect(last).toBeInstanceOf(CartCompletePageFailure);
      expect((last as CartCompletePageFailure).errorMessage).toBe('壊れた応答');
      expect(reported).toEqual([]);
    } else {
      // All states are searched, not just the last, because the failure must not appear even
      // briefly.
      expect(fixture.states.some((s) => s instanceof CartCompletePageFailure)).toBe(false);
      expect(reported).toContain(thrown);
    }
  });
});

describe('the events of a read order', () => {
  it('sends the order, first-purchase and both first-order events in this order', async () => {
    const fixture = setUp();
    // Both first-order flags are off in the shared arguments, so they are switched on here to
    // bring out the full sequence.
    await start(fixture, { ...args, isFirstOrderInOneYear: true, isFirstOrderInTotal: true });
    // Keeps the order and first-order entries and drops the rest, such as 'screen' and 'purchase',
    // so just their relative order is compared.
    const events = fixture.log.filter((line) => /^(order|first_)/.test(line));
    expect(events).toEqual([
      'order 2300',
      'first_purchase {"memberId":"500001","orderId":"880001","price":2300}',
      'first_order_in_one_year',
      'first_order_in_total',
    ]);
  });

  it('prices the events with the items amount and sends the offer no amount without a total', async () => {
    const fixture = setUp({
      answers: [Result.success(summary({ totalPrice: null, shopLogoImageUrl: null }))],
    });
    await start(fixture);
    // With no total the price falls back to itemsAmount, 2100.
    expect(fixture.log).toContain('order 2100');
    // The offer gets no such fallback: a missing total stays null instead of turning into 2100.
    expect(fixture.adCalls[0]!.parameters.totalPrice).toBeNull();
    expect(fixture.adCalls[0]!.parameters.kavoGenreDisplayName).toBe('カレー');
    expect(fixture.states.find((s) => s instanceof CartCompletePageLoaded)!.properties.shopLogoImage).toBe(
      '',
    );
  });

  it('reads transaction id "0" when the route carried no purchase parameters', async () => {
    const fixture = setUp();
    // Purchase parameters built without values carry no transaction id, and the coupon is
    // undefined. The screen event must still hold both keys, as "0" and an empty text.
    await start(fixture, {
      ...args,
      purchaseEventParameters: new FirebasePurchaseEventParameters(),
      couponCode: undefined,
    });
    expect(fixture.log).toContain('screen {"transaction_id":"0","coupon_cd":""}');
  });

  it.each([
    ['a banner', () => new RemoteConfigBannerData({ imageUrl: '/b.png', linkUrl: '/' }), true],
    ['no banner', () => null, false],
    [
      'a reading that throws',
      () => {
        // A reading that throws must count as no banner and must not keep the page from loading.
        throw new Error('bad config');
      },
      false,
    ],
  ])('shows the remote-configured banner for %s', async (_label, readScreenBanner, shown) => {
    const fixture = setUp({ readScreenBanner });
    await start(fixture);
    const loaded = fixture.states.find((s) => s instanceof CartCompletePageLoaded)!;
    // Compared with undefined because the bloc leaves the key out when there is no banner; it
    // never stores null.
    expect(loaded.properties.cartCompleteScreenBannerData !== undefined).toBe(shown);
  });
});

describe('the offer, the event banner and the recommended shops', () => {
  it('shows the banner and the shops only after the offer is unloaded', async () => {
    const fixture = setUp({ ad: 'loads' });
    await start(fixture);
    const loaded = () =>
      fixture.states.filter((s) => s instanceof CartCompletePageLoaded).map((s) => s.properties);
    // Before the unload there are just two loaded states: the summary, then the same page with the
    // offer marked as loaded. Neither has a banner or shops yet.
    expect(loaded().map((p) => [p.showAdvertisement, p.isAdvertisementLoaded])).toEqual([
      [true, false],
      [true, true],
    ]);
    fixture.adCalls[0]!.onUnloaded();
    await settle(10);
    // Skips the two states already checked, leaving those that follow the unload.
    const after = loaded().slice(2);
    // The steps arrive one by one. The offer flag drops first while its space still shows, then
    // the event banner comes and closes the space, and the shops come last with the banner kept.
    expect(
      after.map((p) => [
        p.isAdvertisementLoaded,
        p.eventBanner?.eventId ?? null,
        p.recommendShopList.length,
        p.showAdvertisement,
      ]),
    ).toEqual([
      [false, null, 0, true],
      [false, 'e1', 0, false],
      [false, 'e1', 1, false],
    ]);
    // The block code reaches the properties together with the shops, carried over from the summary
    // by the event.
    expect(after.at(-1)!.blockCode).toBe('13113004002');
    expect(fixture.log).toContain('recommend 2005 13113004002');
  });

  it('follows the first loaded state with the banner and the shops when no offer is placed', async () => {
    const fixture = setUp({ ad: 'none' });
    await start(fixture);
    const loaded = fixture.states.filter((s) => s instanceof CartCompletePageLoaded).map((s) => s.properties);
    // The service reports that it did not execute, which starts the banner and the shops without
    // an unload. Each loaded state keeps what the one before it had.
    expect(
      loaded.map((p) => [p.eventBanner?.eventId ?? null, p.recommendShopList.map((s) => s.shopName)]),
    ).toEqual([
      [null, []],
      ['e1', []],
      ['e1', ['インドカレー ナマステ']],
    ]);
    expect(fixture.log).toContain('addLineFriend');
  });
});
