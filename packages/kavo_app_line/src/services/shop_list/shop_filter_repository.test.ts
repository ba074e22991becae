/*
 * Checks how a page's filter starts, changes, resets and rejects input, through both its current
 * value and its stream. Most cases subscribe first and then count what was published, since a
 * rejected change must leave the stream silent as well as the value unchanged. Log output is
 * captured through a replaceable sink.
 */
import { GPayTypeFilter, GSortType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { distinctUntilChanged } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { type LogRecord, setLogSink } from '#/common/logger/app_logger';

import { ShopFilter } from './shop_filter';
import { ShopFilterRepository } from './shop_filter_repository';

// The sink is shared by the module, so one left in place would go on collecting records from later
// tests.
afterEach(() => setLogSink(undefined));

/**
 * The current filter is delivered during the subscribe call, so the returned array already holds
 * one entry; a count of 1 later means nothing was published since.
 */
function listen(repository: ShopFilterRepository): ShopFilter[] {
  const seen: ShopFilter[] = [];
  repository.shopFilterRx.subscribe((filter) => seen.push(filter));
  return seen;
}

describe('ShopFilterRepository', () => {
  it('starts on the default filter, which a listener gets first', () => {
    const repository = new ShopFilterRepository();
    const seen = listen(repository);
    expect(repository.shopFilter.equals(ShopFilter.defaults())).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.equals(ShopFilter.defaults())).toBe(true);
  });

  it('a wait set and then set back to 0 equals the default again', () => {
    const repository = new ShopFilterRepository();
    repository.setShopFilter('waitTime', 30);
    expect(repository.shopFilter.waitTime).toBe(30);
    repository.setShopFilter('waitTime', 0);
    expect(repository.shopFilter.equals(ShopFilter.defaults())).toBe(true);
  });

  it('publishes an equal value again; a listener that skips equal values reacts once', () => {
    const repository = new ShopFilterRepository();
    const all = listen(repository);
    const distinct: ShopFilter[] = [];
    // Compares by field values, because a change publishes a new filter object even when the value
    // is the same.
    repository.shopFilterRx
      .pipe(distinctUntilChanged((a, b) => a.equals(b)))
      .subscribe((f) => distinct.push(f));
    // The sort is given by its name and stored as the enum member, as the expectations below show.
    repository.setShopFilter('sort', 'EVALUATION');
    repository.setShopFilter('sort', 'EVALUATION');
    expect(all.map((f) => f.sort)).toEqual([GSortType.RECOMMEND, GSortType.EVALUATION, GSortType.EVALUATION]);
    expect(distinct.map((f) => f.sort)).toEqual([GSortType.RECOMMEND, GSortType.EVALUATION]);
    // Reset on a default filter publishes an equal default.
    const fresh = new ShopFilterRepository();
    const seen = listen(fresh);
    fresh.resetShopFilter();
    // The initial filter plus the one published by the reset.
    expect(seen).toHaveLength(2);
    expect(seen[1]!.equals(ShopFilter.defaults())).toBe(true);
  });

  it('tells payment methods apart by their order', () => {
    const a = new ShopFilterRepository();
    const b = new ShopFilterRepository();
    a.setShopFilter('paymentMethods', [GPayTypeFilter.CREDIT_CARD, GPayTypeFilter.CASH]);
    b.setShopFilter('paymentMethods', [GPayTypeFilter.CASH, GPayTypeFilter.CREDIT_CARD]);
    // The same two methods in another order make an unequal filter, so a listener that skips equal
    // values would react to a mere reordering.
    expect(a.shopFilter.equals(b.shopFilter)).toBe(false);
  });

  // Keys are matched exactly, so 'WaitTime' is as unknown as 'price'. Both are logged and return
  // before the value is checked.
  it.each([
    ['a key in another case', 'WaitTime', 30],
    ['an unknown key', 'price', 1000],
  ])('logs %s and changes nothing', (_what, key, value) => {
    const records: LogRecord[] = [];
    setLogSink((record) => records.push(record));
    const repository = new ShopFilterRepository();
    const seen = listen(repository);
    repository.setShopFilter(key, value);
    expect(seen).toHaveLength(1);
    expect(repository.shopFilter.equals(ShopFilter.defaults())).toBe(true);
    expect(records.map((r) => [r.level, r.message])).toEqual([
      ['error', `ShopFilter: failed updating shopFilter key: ${key} value: ${String(value)}`],
    ]);
  });

  // These keys are known, so the value is checked and the error is thrown before anything is
  // published. The string '30' is not converted to a number.
  it.each([
    ['a value of the wrong kind', 'hasMerchantCoupon', 'true'],
    ['a wait that is not a number', 'waitTime', '30'],
    ['a sort that names no order', 'sort', 'PRICE'],
  ])('throws for %s and keeps the filter', (_what, key, value) => {
    const repository = new ShopFilterRepository();
    const seen = listen(repository);
    expect(() => repository.setShopFilter(key, value)).toThrow(TypeError);
    expect(seen).toHaveLength(1);
    expect(repository.shopFilter.equals(ShopFilter.defaults())).toBe(true);
  });

  // The current value lives in the instance, so setting the coupon on one repository does not
  // reach the other.
  it('gives each page its own filter', () => {
    const areaTop = new ShopFilterRepository();
    const searchResult = new ShopFilterRepository();
    searchResult.setShopFilter('hasMerchantCoupon', true);
    expect(areaTop.shopFilter.hasMerchantCoupon).toBe(false);
    expect(searchResult.shopFilter.hasMerchantCoupon).toBe(true);
  });
});
