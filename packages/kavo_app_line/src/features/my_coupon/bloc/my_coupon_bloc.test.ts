/*
 * Exercises the coupon page's bloc with stubbed loads, block code lookup and services, but a real
 * filter repository. `started` builds the bloc, sends the first `Started` and waits, so a typical
 * test begins with the list loaded and one list request already counted. From there the tests send
 * events, publish filters or users, and compare the state's class, its properties and the calls
 * made. Tests about loading replace the list request with one that they answer themselves or that
 * never answers.
 */
import type { GMyCouponDetailData } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_detail.data.gql';
import { GMyCouponListV2Data } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_list.data.gql';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import { CouponFilter, formatCouponCountForTab } from '#/features/my_coupon/model/coupon_filter';
import { CouponFilterRepository } from '#/features/my_coupon/repository/coupon_filter_repository';
import { KavoraUser } from '#/services/session';
import { settle } from '#test/support/bloc_recorder';
import { couponFilterOf, discountFilterOf } from '#test/support/coupon_filters';
import { signedInMember } from '#test/support/users';

import {
  CheckedRefresh,
  CouponDetailError,
  CouponDetailModalWillBeShown,
  ErrorCouponList,
  FetchCouponDetail,
  FetchCouponList,
  isDeepLinkForCouponDetail,
  LoadingCouponList,
  MyCouponBloc,
  OnResume,
  Started,
  SuccessCouponList,
  UpdateCouponFilter,
} from './my_coupon_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Only the id, `type` and `merchantType` vary: `type` is what the discount filter looks at and
 * `merchantType` what the target shop filter looks at. The rest is filler that the generated data
 * class can parse.
 */
function coupon(id: string, type: string, merchantType: string) {
  return {
    masterCouponId: id,
    couponCode: `C${id}`,
    type,
    merchantType,
    tags: [],
    minimumOrderPriceConditionText: '1,500円以上の注文で利用可',
    description: '',
    availabilityInfo: [],
    discountInfo: {
      __typename: 'DiscountInfoForTotalPrice',
      usageLimitText: '',
      discountText: '300',
      suffix: '円OFF',
    },
    loggingMetadata: { isForceStopped: false, masterCouponPeriodStatus: 'NORMAL' },
  };
}

/**
 * The three coupons are mixed so that filters give different results: fixed amounts leave 1 and 3,
 * adding `all` for the shops leaves 1, and a rate with limited shops leaves 2. Changing a type
 * here changes the expected ids below.
 */
const list = GMyCouponListV2Data.fromJson({
  couponListV2: {
    availableCouponCount: 3,
    availableCouponList: [
      coupon('1', 'FIXED_AMOUNT', 'ALL'),
      coupon('2', 'FIXED_RATE', 'SHOP'),
      coupon('3', 'FIXED_AMOUNT', 'CHAIN'),
    ],
    expiredCouponList: [],
  },
});

/**
 * By default the list loads and a detail request succeeds without data. `listFails` is read only
 * by the default `getMyCouponList`, so it has no effect when a test passes its own.
 */
async function started(
  detail: GMyCouponDetailData | null = null,
  listFails = false,
  filters = new CouponFilterRepository(),
  getMyCouponList = vi.fn(async () => (listFails ? exceptionFailure('x') : Result.success(list))),
) {
  const repository = {
    getMyCouponList,
    getMyCouponDetail: vi.fn(async () => Result.success(detail)),
  };
  // A subject rather than a fixed value, so that a test can publish a changed user while the bloc
  // is running.
  const userRx = new BehaviorSubject(signedInMember);
  const location = { getBlockCode: vi.fn(async (_user: KavoraUser) => Result.success('13101')) };
  const services = {
    logger: { sendScreenView: vi.fn((_count?: number) => undefined), clearSentImpIds: vi.fn() },
    banner: () => null,
    popToMyCoupon: vi.fn(),
  };
  const bloc = new MyCouponBloc(repository, { userRx }, location, filters, services);
  bloc.add(new Started({ couponId: null }));
  await settle();
  return { bloc, repository, userRx, location, services, filters };
}

describe('MyCouponBloc', () => {
  it.each([
    ['no filter', CouponFilter.initial, ['1', '2', '3']],
    ['fixed amounts', couponFilterOf('amount', 'init'), ['1', '3']],
    ['rates for limited shops', couponFilterOf('rate', 'shopLimited'), ['2']],
    ['amounts for almost all shops', couponFilterOf('amount', 'all'), ['1']],
  ])('lists the usable coupons that pass %s', async (_label, couponFilter, ids) => {
    const { bloc, filters } = await started();
    // The repository takes one filter at a time and combines them, so the selection is set in two
    // steps and checked after both have been published.
    filters.setCouponFilter(couponFilter.discountFilter);
    filters.setCouponFilter(couponFilter.targetShopFilter);
    await settle();
    expect(bloc.state).toBeInstanceOf(SuccessCouponList);
    expect(bloc.state.properties.availableCouponListForFilter?.map((c) => c.masterCouponId)).toEqual(ids);
    // Filtering fills a separate list; the full one keeps its three coupons, so a later filter can
    // bring back what this one hid.
    expect(bloc.state.properties.availableCouponList).toHaveLength(3);
  });

  it('applies a filter chosen while the list is loading once the list arrives, and ignores it before', async () => {
    const filters = new CouponFilterRepository();
    // The promise's executor stores its `resolve` here, which lets the test decide when the list
    // arrives. The empty function is only a starting value until the request is made.
    let answer: (value: Result<typeof list>) => void = () => undefined;
    const getMyCouponList = vi.fn(() => new Promise<Result<typeof list>>((resolve) => (answer = resolve)));
    const { bloc } = await started(null, false, filters, getMyCouponList);
    expect(bloc.state).toBeInstanceOf(LoadingCouponList);
    filters.setCouponFilter(discountFilterOf('amount'));
    await settle();
    // A filter published now must not turn the loading state into a list, since there are no
    // coupons to filter yet.
    expect(bloc.state).toBeInstanceOf(LoadingCouponList);
    answer(Result.success(list));
    await settle();
    expect(bloc.state).toBeInstanceOf(SuccessCouponList);
    expect(bloc.state.properties.availableCouponListForFilter?.map((c) => c.masterCouponId)).toEqual([
      '1',
      '3',
    ]);
    // Sent straight to the bloc, past the repository, and all three coupons return without another
    // load.
    bloc.add(new UpdateCouponFilter({ couponFilter: CouponFilter.initial }));
    await settle();
    expect(bloc.state.properties.availableCouponListForFilter).toHaveLength(3);
  });

  // An answer without data counts as a success with empty lists, not as an error. Of the two
  // failures, the one with GraphQL errors shows the message it carries, and the other falls back
  // to a general text.
  it.each([
    ['an answer without data', Result.success(null), SuccessCouponList, ''],
    ['a failure of its own', exceptionFailure('x'), ErrorCouponList, 'エラーが発生しました'],
    [
      'GraphQL errors',
      Result.failure(FailureCause.fromGraphQLErrors([{ message: '混雑しています' } as never])),
      ErrorCouponList,
      '混雑しています',
    ],
  ])('ends a list load with %s in the state the page draws', async (_name, answer, kind, message) => {
    const { bloc, services } = await started(
      null,
      false,
      undefined,
      vi.fn(async () => answer as never),
    );
    expect(bloc.state).toBeInstanceOf(kind);
    if (bloc.state instanceof ErrorCouponList) {
      expect(bloc.state.errorMessage).toBe(message);
      // `toHaveBeenCalledWith()` demands a call with no argument at all, so a failed list may not
      // be reported as a count of 0.
      expect(services.logger.sendScreenView).toHaveBeenCalledWith();
    } else {
      expect(bloc.state.properties).toMatchObject({
        availableCouponList: [],
        expiredCouponList: [],
        availableCouponListForFilter: [],
        availableCouponCount: null,
      });
      // The state's count stays null here, yet the screen is reported with 0: for the log, a
      // loaded list without data is an empty one.
      expect(services.logger.sendScreenView).toHaveBeenCalledWith(0);
    }
  });

  it('opens the sheet with a loaded detail, and fails the detail when its answer or the block code fails', async () => {
    const detail = {
      couponDetailV2: { masterCouponId: '2', name: '300円OFF' },
    } as never as GMyCouponDetailData;
    const shown = await started(detail);
    shown.bloc.add(new FetchCouponDetail({ masterCouponId: '2' }));
    await settle();
    expect(shown.bloc.state).toBeInstanceOf(CouponDetailModalWillBeShown);
    // `toBe` compares identity, so the state has to carry the answer's own object and not a copy.
    expect(shown.bloc.state.properties.couponDetail).toBe(detail.couponDetailV2);

    // Only the next detail request fails; the bloc is the one that has just shown a coupon, so an
    // earlier success must not hide the error.
    shown.repository.getMyCouponDetail.mockResolvedValueOnce(exceptionFailure('x') as never);
    shown.bloc.add(new FetchCouponDetail({ masterCouponId: '3' }));
    await settle();
    expect(shown.bloc.state).toBeInstanceOf(CouponDetailError);

    // A coupon link before any list, with no block code to be had: the detail fails unasked.
    const linked = await started(
      detail,
      false,
      undefined,
      vi.fn(() => new Promise<never>(() => undefined)),
    );
    // Changed after `started` has had its block code, so it is the lookup made for the second
    // `Started` that fails.
    linked.location.getBlockCode.mockResolvedValue(exceptionFailure('x') as never);
    linked.bloc.add(new Started({ couponId: '2' }));
    await settle();
    expect(linked.bloc.state).toBeInstanceOf(CouponDetailError);
    // The failed state still tells that the coupon came from a link, because the `Started` event
    // carried its id.
    expect(isDeepLinkForCouponDetail(linked.bloc.state)).toBe(true);
    expect(linked.repository.getMyCouponDetail).not.toHaveBeenCalled();
  });

  it('treats a detail answer without data as a failed detail', async () => {
    const { bloc, repository } = await started(null);
    bloc.add(new FetchCouponDetail({ masterCouponId: '9' }));
    await settle();
    // The block code from the location stub goes first and the coupon's id second; the request was
    // made, so the error comes from its empty answer.
    expect(repository.getMyCouponDetail).toHaveBeenCalledWith('13101', '9');
    expect(bloc.state).toBeInstanceOf(CouponDetailError);
  });

  // The function returns only the part after the title, including its leading space. Null and 0
  // both give nothing, 999 is the last count written out, and 1000 becomes 999+.
  it.each([
    [null, '一覧'],
    [0, '一覧'],
    [5, '一覧 (5)'],
    [999, '一覧 (999)'],
    [1000, '一覧 (999+)'],
  ])('labels the first tab for %s coupons as %s', (count, label) => {
    expect(`一覧${formatCouponCountForTab(count)}`).toBe(label);
  });

  it('reports the screen with the count of a loaded list, and without a count for a failed one', async () => {
    const ok = await started();
    // The 3 is the answer's `availableCouponCount`, which here agrees with the length of the list.
    expect(ok.services.logger.sendScreenView).toHaveBeenCalledWith(3);
    expect(ok.services.logger.clearSentImpIds).toHaveBeenCalledTimes(1);
    const failed = await started(null, true);
    expect(failed.bloc.state).toBeInstanceOf(ErrorCouponList);
    expect(failed.services.logger.sendScreenView).toHaveBeenCalledWith();
  });

  // The load made by `started` is the first call, so an unforced fetch leaves the count at 1 and a
  // forced one raises it to 2.
  it('loads again on a forced fetch only', async () => {
    const { bloc, repository } = await started();
    bloc.add(new FetchCouponList({ isForceRefresh: false }));
    await settle();
    expect(repository.getMyCouponList).toHaveBeenCalledTimes(1);
    bloc.add(new FetchCouponList({ isForceRefresh: true }));
    await settle();
    expect(repository.getMyCouponList).toHaveBeenCalledTimes(2);
  });

  it('keeps a refresh asked for while the tab is hidden until the tab has the focus again', async () => {
    const { bloc, repository, services } = await started();
    bloc.add(new CheckedRefresh({ isFocused: false, needsRefresh: true }));
    await settle();
    expect(repository.getMyCouponList).toHaveBeenCalledTimes(1);
    // `needsRefresh: null` means no new request, not a cancelled one: the refresh remembered from
    // the hidden tab is carried out now, as the second load.
    bloc.add(new CheckedRefresh({ isFocused: true, needsRefresh: null }));
    await settle();
    expect(repository.getMyCouponList).toHaveBeenCalledTimes(2);
    // Earlier screen views are forgotten, so the last expectation can be met only by the check
    // that follows.
    services.logger.sendScreenView.mockClear();
    // The remembered refresh was used up by the previous check. The list stays as it is, and the
    // focus is reported with the count already loaded.
    bloc.add(new CheckedRefresh({ isFocused: true, needsRefresh: null }));
    await settle();
    expect(repository.getMyCouponList).toHaveBeenCalledTimes(2);
    expect(services.logger.sendScreenView).toHaveBeenCalledWith(3);
  });

  it("goes back to the tab on a visit without a coupon, and opens the visit's coupon otherwise", async () => {
    const { bloc, repository, services } = await started();
    bloc.add(new OnResume({ couponId: null }));
    await settle();
    // A visit without a coupon only navigates back; the detail request appears once a visit names
    // one.
    expect(services.popToMyCoupon).toHaveBeenCalledTimes(1);
    expect(repository.getMyCouponDetail).not.toHaveBeenCalled();
    bloc.add(new OnResume({ couponId: '2' }));
    await settle();
    expect(repository.getMyCouponDetail).toHaveBeenCalledWith('13101', '2');
  });

  it('follows a change of the user with a new block code, once per change and without reloading the lists', async () => {
    const { bloc, repository, userRx, location } = await started();
    // A second `Started` on a running bloc must not make it follow the user twice.
    bloc.add(new Started({ couponId: null }));
    await settle();
    location.getBlockCode.mockResolvedValue(Result.success('13102'));
    userRx.next(signedInMember.copyWith({ addressId: 'a2' }));
    await settle();
    expect(bloc.state).toBeInstanceOf(SuccessCouponList);
    expect(bloc.state.properties.blockCode).toBe('13102');
    // Three lookups are one for each `Started` and one for the changed user; a doubled
    // subscription would add a fourth.
    expect(location.getBlockCode).toHaveBeenCalledTimes(3);
    // The new block code replaces the old one in the state, while the coupons already loaded stay.
    expect(repository.getMyCouponList).toHaveBeenCalledTimes(1);
  });

  // Built by hand because `started` signs a member in. The loading state is also where the bloc
  // rests when nothing has been requested, so it does not prove that a load is under way; the
  // check on `getMyCouponList` settles that.
  it('leaves a guest on the loading state with nothing loaded', async () => {
    const repository = { getMyCouponList: vi.fn(), getMyCouponDetail: vi.fn() };
    const guest = new KavoraUser({ encryptId: 'g', memberNo: '', guest: true, addressId: '-1', addr: null });
    const bloc = new MyCouponBloc(
      repository,
      { userRx: new BehaviorSubject(guest) },
      { getBlockCode: vi.fn() },
      new CouponFilterRepository(),
      {
        logger: { sendScreenView: () => undefined, clearSentImpIds: () => undefined },
        banner: () => null,
        popToMyCoupon: () => undefined,
      },
    );
    bloc.add(new Started({ couponId: null }));
    await settle();
    expect(bloc.state).toBeInstanceOf(LoadingCouponList);
    expect(repository.getMyCouponList).not.toHaveBeenCalled();
  });
});
