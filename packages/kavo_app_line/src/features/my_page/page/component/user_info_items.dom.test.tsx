/*
 * Renders the top block of my page from backend-shaped JSON and checks what is shown and when a
 * reload is asked for. Each case changes a few fields of one default summary, which is parsed by
 * the generated classes so that the rank type is chosen as it is from a real answer. The last
 * cases hold the favourites page open with a promise that the test settles itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GMyPageInfoData } from 'kavora_front_graphql/queries/gen/mypage.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { UserInfoItems } from './user_info_items';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const memberRank = {
  __typename: 'MemberRankCouponInfo',
  userRankType: 'GOLD',
  userRankName: 'ゴールド',
  aggregationStartDate: '2026/10/01',
  aggregationEndDate: '2026/12/31',
  nextRankStartMonth: '2',
};

/** The my-page summary as the backend answers it. */
function summary(overrides: Record<string, unknown>) {
  // The overrides are spread last and replace whole top-level fields, so a case that passes member
  // must give its rankCouponInfo again.
  return GMyPageInfoData.fromJson({
    myPageInfo: {
      isAssociatedToLineAccount: false,
      favoriteShop: { favoriteShopListCount: 1234 },
      member: { rankCouponInfo: memberRank },
      ...overrides,
    },
  }).myPageInfo;
}

function show(overrides: Record<string, unknown>) {
  return render(
    <UserInfoItems
      info={summary(overrides)}
      couponCount={null}
      onCoupons={() => undefined}
      onFavorites={async () => undefined}
      onFavoritesClosed={() => undefined}
      lineInvitation={<p>LINE連携のご案内</p>}
    />,
  );
}

describe('the top of the my page', () => {
  it.each([
    ['a member rank', memberRank, true],
    ['no rank', null, false],
    // Read as the fallback class: no rank fields to show, and no crash.
    ['a rank of another type', { ...memberRank, __typename: 'GuestRankCouponInfo' }, false],
  ])('with %s shows the rank block only for the member-rank branch', (_name, rankCouponInfo, shown) => {
    const { container } = show({ member: { rankCouponInfo } });
    expect(container.querySelector('.my-page-rank') !== null).toBe(shown);
    expect(screen.queryByText(/ゴールド会員/) !== null).toBe(shown);
  });

  it('shows the favourite count, or "-" without the favourites object', () => {
    // Reads the numbers in document order, coupons before favourites. The coupon number is "-"
    // throughout this test because show passes a null count.
    const counts = () => [...document.querySelectorAll('.my-page-card__number')].map((n) => n.textContent);
    const first = show({});
    expect(counts()).toEqual(['-', '1,234']);
    // The query above searches the whole document, so cards left from the first render would be
    // counted with the second.
    first.unmount();
    show({ favoriteShop: null });
    expect(counts()).toEqual(['-', '-']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with the LINE link flag %s shows the invitation: %s', (linked, invited) => {
    show({ isAssociatedToLineAccount: linked });
    expect(screen.queryByText('LINE連携のご案内') !== null).toBe(invited);
  });

  it.each([
    ['still shown', false, 1],
    ['gone meanwhile', true, 0],
  ])('reloads after the favourites close only while the cards are %s', async (_name, gone, reloads) => {
    // The click stores the promise's resolve here, which lets the test decide when the favourites
    // page counts as closed.
    let close: () => void = () => undefined;
    const onFavoritesClosed = vi.fn();
    const view = render(
      <UserInfoItems
        info={summary({})}
        couponCount={3}
        onCoupons={() => undefined}
        onFavorites={() => new Promise<void>((resolve) => (close = resolve))}
        onFavoritesClosed={onFavoritesClosed}
      />,
    );
    // The button's name also holds the count and the unit, so only its start is matched.
    fireEvent.click(screen.getByRole('button', { name: /^お気に入り/ }));
    if (gone) view.unmount();
    // The async act lets the then callback of the card run before the calls are counted. After an
    // unmount the same promise still settles, but the card's mounted flag is false and no reload
    // follows.
    await act(async () => close());
    expect(onFavoritesClosed).toHaveBeenCalledTimes(reloads);
  });
});
