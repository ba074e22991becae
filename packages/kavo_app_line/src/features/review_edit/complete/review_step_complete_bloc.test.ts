/*
 * Runs the thank-you step's bloc against a fake location and a fake shop repository. The helper
 * adds Init itself, so a test waits for the handler to settle and then checks the recorded
 * requests and the final state. The cases cover a full answer, a block code that cannot be read
 * and an answer without shops.
 */
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { settle } from '#/features/review_edit/testing/deferred';
import type { ShopListByS2sRecommendRequest } from '#/services/cart_complete/shop_list_by_s2s_recommend_request';
import { KavoraUser } from '#/services/session';

import { Init, ReviewStepCompleteBloc, ReviewStepCompleteStatus } from './review_step_complete_bloc';

const member = new KavoraUser({
  encryptId: 'member-a',
  memberNo: '500001',
  guest: false,
  addressId: null,
  addr: null,
});

const shop = (shopId: string, evaluationPoint: number | null) => ({
  shopId,
  shopName: `店${shopId}`,
  evaluationPoint,
  shopEvalCount: null,
  itemImgPath: `/img/${shopId}.svg`,
  minOrderPriceParam: null,
});

function completeStep(blockCode: Result<string>, answer: Result<unknown>) {
  const requests: ShopListByS2sRecommendRequest[] = [];
  const bloc = new ReviewStepCompleteBloc(
    1234,
    () => member,
    { getBlockCode: () => Promise.resolve(blockCode) },
    {
      // The request is recorded before the answer resolves, so an empty list means the repository
      // was not called at all.
      getRecommendShops: (request) => {
        requests.push(request);
        return Promise.resolve(answer as never);
      },
    },
  );
  bloc.add(new Init());
  return { bloc, requests };
}

describe('ReviewStepCompleteBloc', () => {
  it('asks for the shops of the reviewed shop at the current block and lists them in order', async () => {
    // Index 2 is shop 13, the one without a rating; its list item carries 0 instead, and a null
    // review count becomes an empty string.
    const shops = ['11', '12', '13', '14', '15'].map((id, i) => shop(id, i === 2 ? null : 3.5));
    const { bloc, requests } = completeStep(
      Result.success('13113001'),
      Result.success({ recommendShopsModule: { shops, favoriteShops: [] } }),
    );
    await settle();
    expect(requests.map((request) => request.toJson())).toEqual([
      { encryptId: 'member-a', blockCode: '13113001', shopId: '1234' },
    ]);
    expect(bloc.state.blockCode).toBe('13113001');
    expect(
      bloc.state.recommendShopList.map((item) => [item.shopId, item.evaluationPoint, item.shopEvalCount]),
    ).toEqual([
      ['11', 3.5, ''],
      ['12', 3.5, ''],
      ['13', 0, ''],
      ['14', 3.5, ''],
      ['15', 3.5, ''],
    ]);
  });

  it('asks nothing when the delivery address cannot be read, and records the failure', async () => {
    // The prepared shop answer goes unused, because the handler returns when the block code fails.
    const { bloc, requests } = completeStep(exceptionFailure(''), Result.success(null));
    await settle();
    expect(requests).toEqual([]);
    expect([bloc.state.status, bloc.state.recommendShopList]).toEqual([ReviewStepCompleteStatus.failure, []]);
    expect(bloc.state.errorMessage).toBe('エラーが発生しました。お手数ですが、再度お試しください。');
  });

  it('shows no shops for an answer without the module', async () => {
    // A null module counts as a successful answer with an empty list, so the status stays idle.
    const { bloc } = completeStep(Result.success('13113001'), Result.success({ recommendShopsModule: null }));
    await settle();
    expect([bloc.state.status, bloc.state.recommendShopList]).toEqual([ReviewStepCompleteStatus.idle, []]);
  });
});
