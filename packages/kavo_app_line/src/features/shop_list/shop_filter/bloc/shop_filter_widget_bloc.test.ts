/*
 * Checks the shop filter on three levels: which chip keys a filter yields, how the repository
 * stores and publishes changes, and what states the bloc emits. The bloc tests run on a real
 * repository with spies for the two callbacks, so a write made directly on the repository reaches
 * the bloc through its own subscription. They queue events and then wait for settle before reading
 * the state. A bloc follows the repository only once it has been given _Start.
 */
import {
  GShopFilterWidgetInit,
  GShopFilterWidgetStated,
  GShopFilterWidgetUpdated,
  ShopFilterWidgetStateProperties,
} from 'kavora_front_graphql/client_schema/gen/shop_filter_widget.gql';
import {
  GDeliveryMethodForShopList,
  GPayTypeFilter,
  GSortType,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it, vi } from 'vitest';

import { ShopFilter, shopFilterWidgetKeys } from '#/services/shop_list/shop_filter';
import { ShopFilterRepository } from '#/services/shop_list/shop_filter_repository';

import {
  _ResetFilter,
  _SetFilter,
  _Start,
  ShopFilterWidgetBloc,
  type ShopFilterWidgetState,
} from './shop_filter_widget_bloc';

/**
 * Events are handled asynchronously, so a test has to wait before it reads the state. setImmediate
 * fires after the pending promise callbacks, including those they queue in turn, so work chained
 * only through promises is done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Gives a test its own repository and bloc, so no filter carries over between tests. The bloc is
 * not started here; a test adds _Start itself when it needs the repository followed.
 */
function setUp(isInStoreSamePriceAvailable = true) {
  const repository = new ShopFilterRepository();
  const onSet = vi.fn();
  const onReset = vi.fn();
  const bloc = new ShopFilterWidgetBloc(repository, onSet, onReset, isInStoreSamePriceAvailable);
  return { repository, onSet, onReset, bloc };
}

// The lists fix the chip order, with reset in front only when there is something to reset. The
// in-store switch counts only while its chip is offered: switched on with false, it still gives
// five keys and no reset. The zero minimum order counts although no chip shows it, so the reset
// chip is there to clear it.
describe('the chip keys', () => {
  const defaults = ShopFilter.defaults();
  it.each([
    [
      'a fresh filter, in-store price offered',
      defaults,
      true,
      ['sort', 'isInStoreSamePrice', 'hasMerchantCoupon', 'waitTime', 'paymentMethods', 'deliveryMethod'],
    ],
    [
      'a fresh filter, not offered',
      defaults,
      false,
      ['sort', 'hasMerchantCoupon', 'waitTime', 'paymentMethods', 'deliveryMethod'],
    ],
    [
      'only the in-store switch on while not offered',
      defaults.copyWith({ isInStoreSamePrice: true }),
      false,
      ['sort', 'hasMerchantCoupon', 'waitTime', 'paymentMethods', 'deliveryMethod'],
    ],
    [
      'only the in-store switch on while offered',
      defaults.copyWith({ isInStoreSamePrice: true }),
      true,
      [
        'reset',
        'sort',
        'isInStoreSamePrice',
        'hasMerchantCoupon',
        'waitTime',
        'paymentMethods',
        'deliveryMethod',
      ],
    ],
    [
      'no minimum order (no chip sets it)',
      defaults.copyWith({ isMinimumOrderPriceZero: true }),
      false,
      ['reset', 'sort', 'hasMerchantCoupon', 'waitTime', 'paymentMethods', 'deliveryMethod'],
    ],
  ])('%s', (_name, filter, offered, keys) => {
    expect(shopFilterWidgetKeys(filter, offered)).toEqual(keys);
  });
});

describe('ShopFilterRepository', () => {
  it('replaces one field per key, and publishes nothing for an unknown key', () => {
    const repository = new ShopFilterRepository();
    const seen: ShopFilter[] = [];
    repository.shopFilterRx.subscribe((filter) => seen.push(filter));
    repository.setShopFilter('sort', 'WAIT_TIME');
    repository.setShopFilter('waitTime', 30);
    repository.setShopFilter('paymentMethods', [GPayTypeFilter.PAYPAY, GPayTypeFilter.CASH]);
    repository.setShopFilter('deliveryMethod', GDeliveryMethodForShopList.SD);
    repository.setShopFilter('color', 'red');
    // One value arrives on subscribing and one for each of the four known keys, 1 + 4 = 5. A
    // publication for 'color' would make it six.
    expect(seen).toHaveLength(5);
    // The sort went in as the string 'WAIT_TIME' and is expected back as the GSortType value, so
    // the name is converted on the way into the filter.
    expect(repository.shopFilter).toEqual(
      ShopFilter.defaults().copyWith({
        sort: GSortType.WAIT_TIME,
        waitTime: 30,
        paymentMethods: [GPayTypeFilter.PAYPAY, GPayTypeFilter.CASH],
        deliveryMethod: GDeliveryMethodForShopList.SD,
      }),
    );
    repository.resetShopFilter();
    expect(repository.shopFilter.equals(ShopFilter.defaults())).toBe(true);
  });

  it('compares payment methods element by element, in order', () => {
    const a = ShopFilter.defaults().copyWith({
      paymentMethods: [GPayTypeFilter.PAYPAY, GPayTypeFilter.CASH],
    });
    expect(
      a.equals(
        ShopFilter.defaults().copyWith({ paymentMethods: [GPayTypeFilter.PAYPAY, GPayTypeFilter.CASH] }),
      ),
    ).toBe(true);
    // The same two methods in the other order make a different filter, so the order in which they
    // are picked matters wherever filters or states are compared.
    expect(
      a.equals(
        ShopFilter.defaults().copyWith({ paymentMethods: [GPayTypeFilter.CASH, GPayTypeFilter.PAYPAY] }),
      ),
    ).toBe(false);
  });
});

describe('ShopFilterWidgetBloc', () => {
  it('a change logs the new filter, adds the reset chip first and names the changed chip; reset undoes it', async () => {
    const { bloc, onSet, onReset, repository } = setUp();
    bloc.add(new _Start());
    await settle();
    expect(bloc.state).toBeInstanceOf(GShopFilterWidgetStated);

    bloc.add(new _SetFilter({ key: 'sort', value: 'WAIT_TIME' }));
    await settle();
    // The callback gets the filter as it stands after the write, not the one before the tap.
    expect(onSet).toHaveBeenCalledWith(repository.shopFilter);
    expect(bloc.state).toBeInstanceOf(GShopFilterWidgetUpdated);
    // 'sort' leads the row of a fresh filter, so finding it second shows that reset was put in
    // front and nothing else moved.
    expect(bloc.state.properties.widgetKeys.slice(0, 2)).toEqual(['reset', 'sort']);
    expect(bloc.state.properties.currentKey).toBe('sort');

    bloc.add(new _ResetFilter());
    await settle();
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(bloc.state.properties.widgetKeys[0]).toBe('sort');
    // With no current key the bar has no chip to scroll to after a reset.
    expect(bloc.state.properties.currentKey).toBeNull();
    expect(bloc.state.properties.shopFilter?.equals(ShopFilter.defaults())).toBe(true);
    await bloc.close();
  });

  it('follows a change the page makes through the repository, keeping the last changed key', async () => {
    const { bloc, repository } = setUp();
    bloc.add(new _Start());
    bloc.add(new _SetFilter({ key: 'waitTime', value: 60 }));
    await settle();
    // This bypasses the bloc's events, so the bloc can learn of it only through its subscription.
    // The new state takes the filter but names no new chip, hence 'waitTime' below.
    repository.setShopFilter('hasMerchantCoupon', true);
    await settle();
    expect(bloc.state.properties.shopFilter?.hasMerchantCoupon).toBe(true);
    expect(bloc.state.properties.currentKey).toBe('waitTime');
    await bloc.close();
    // The subscription ended with close: the repository now holds false while the bloc's last
    // state still says true.
    repository.setShopFilter('hasMerchantCoupon', false);
    await settle();
    expect(bloc.state.properties.shopFilter?.hasMerchantCoupon).toBe(true);
  });

  it('starts with no filter, no keys and no current key', () => {
    const { bloc } = setUp();
    expect(bloc.state).toBeInstanceOf(GShopFilterWidgetInit);
    expect(
      bloc.state.properties.equals(
        new ShopFilterWidgetStateProperties((b) => {
          b.shopFilter = null;
          b.currentKey = null;
        }),
      ),
    ).toBe(true);
    expect(bloc.state.properties.widgetKeys).toEqual([]);
  });

  it('emits each state once: the echo of a change, an equal start and an unchanged filter add nothing', async () => {
    const { bloc, repository } = setUp(false);
    const seen: ShopFilterWidgetState[] = [];
    bloc.stream.subscribe((state) => seen.push(state));
    bloc.add(new _Start());
    await settle();
    // The filter is unchanged since the first start, so this builds a state equal to the current
    // one, which is dropped.
    bloc.add(new _Start());
    bloc.add(new _SetFilter({ key: 'waitTime', value: 30 }));
    await settle();
    // The repository publishes the same filter again (a new but equal value).
    repository.setShopFilter('waitTime', 30);
    await settle();
    // Five events are handled: two starts, one set and two _Updated from the repository's
    // publications. Just two of them give a state that differs from the one before. The initial
    // state is not in the list either.
    expect(seen.map((state) => state.constructor)).toEqual([
      GShopFilterWidgetStated,
      GShopFilterWidgetUpdated,
    ]);
    expect(seen[1]!.properties.currentKey).toBe('waitTime');
    expect(seen[1]!.properties.shopFilter?.equals(ShopFilter.defaults().copyWith({ waitTime: 30 }))).toBe(
      true,
    );
    await bloc.close();
  });

  it('tells the states apart by class, and compares them by value', () => {
    const properties = (waitTime: number) =>
      new ShopFilterWidgetStateProperties((b) => {
        b.shopFilter = ShopFilter.defaults().copyWith({ waitTime });
        b.widgetKeys.replace(['reset', 'sort']);
        b.currentKey = 'waitTime';
      });
    const updated = new GShopFilterWidgetUpdated((b) => b.properties.replace(properties(30)));
    expect(updated.equals(new GShopFilterWidgetUpdated((b) => b.properties.replace(properties(30))))).toBe(
      true,
    );
    expect(updated.equals(new GShopFilterWidgetUpdated((b) => b.properties.replace(properties(60))))).toBe(
      false,
    );
    // Equal properties are not enough for equality: a started and an updated state stay distinct,
    // which the bar relies on to scroll for an update only.
    expect(updated.equals(new GShopFilterWidgetStated((b) => b.properties.replace(properties(30))))).toBe(
      false,
    );
    expect(updated).not.toBeInstanceOf(GShopFilterWidgetStated);
  });
});
