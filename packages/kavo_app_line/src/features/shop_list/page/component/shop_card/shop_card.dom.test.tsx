/*
 * Renders the list card and reads back the texts and name size that a shop's fields lead to.
 * `Scope` supplies the APM and fee-cache context, `listCard` renders one card inside it and
 * gathers the results, and the tables override just the fixture fields they are about. The wide
 * card's height is checked as a plain function, without rendering.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import { RepositoryProvider } from '#/common/bloc/react';
import { provideFeeCache } from '#test/support/fee_cache';
import { withApm } from '#test/support/platform_scope';
import { shopFixture } from '#test/support/shop_fixtures';

import { ShopCard, wideShopCardImageHeight } from './shop_card';

import 'kavora_front_graphql/schema/gen/serializers.gql';

function Scope({ children }: { readonly children?: ReactNode }) {
  const Apm = withApm();
  return (
    <Apm>
      <RepositoryProvider provides={[provideFeeCache()]}>{children}</RepositoryProvider>
    </Apm>
  );
}

/**
 * The default index 5 lies past the three ranked places, and the explicit scale of 1 keeps the
 * page's root font size out of the result.
 */
function listCard(overrides: Record<string, unknown>, index = 5, textScaleFactor = 1) {
  const { container } = render(
    <Scope>
      <ShopCard
        shop={shopFixture(overrides)}
        index={index}
        showsRankingBadge
        isAdvertisement={false}
        coordinates={null}
        showsPoolDeliMark
        showsPoolDeliIcon
        orderAmountBudget={null}
        hasDeliveryFeeDiscountCoupon={false}
        textScaleFactor={textScaleFactor}
      />
    </Scope>,
  );
  // A missing status row or name makes the helper throw, while a missing optional part reads as
  // null, which lets the tables assert its absence.
  const status = container.querySelector('.kv-shop-card__status')!;
  return {
    star: status.querySelector('.kv-shop-review-star')?.textContent ?? null,
    wait: status.querySelector('.kv-shop-delivery-time')?.textContent ?? null,
    statusText: status.querySelector('.kv-shop-card__status-text')?.textContent ?? null,
    layer: container.querySelector('.kv-shop-card__unavailable')?.textContent ?? null,
    rank: container.querySelector('.kv-ranking-badge')?.textContent ?? null,
    nameSize: Number.parseFloat(container.querySelector<HTMLElement>('.kv-shop-card__name')!.style.fontSize),
  };
}

/**
 * The tag's type, not its label, makes the shop count as new and hides its rating.
 */
const newTag = [{ __typename: 'ShopTag', type: 'NEW', label: 'NEW' }];

describe('the list shop card', () => {
  // Without a wait, the status text moves between two places: the row for an open shop, the layer
  // over the image for an unavailable one. A wait of 0 is still drawn, because the display flag
  // decides and not the number.
  it.each([
    {
      shop: 'rated, open',
      overrides: {},
      shows: { star: '4.2(120)', wait: '30分', statusText: null, layer: null },
    },
    {
      shop: 'rated without a count, rating a whole number',
      overrides: { reviewRatingAverage: 3, reviewCountText: '' },
      shows: { star: '3.0', wait: '30分', statusText: null, layer: null },
    },
    { shop: 'unrated', overrides: { reviewRatingAverage: 0 }, shows: { star: null, wait: '30分' } },
    { shop: 'new, rated', overrides: { shopTags: newTag }, shows: { star: null, wait: '30分' } },
    {
      shop: 'without a wait, open',
      overrides: { shouldDisplayWaitTime: false, statusText: '準備中' },
      shows: { wait: null, statusText: '準備中', layer: null },
    },
    {
      shop: 'closed, without a wait',
      overrides: {
        shouldDisplayWaitTime: false,
        shouldDisplayUnavailableShopStatus: true,
        statusText: '営業時間外',
      },
      shows: { wait: null, statusText: null, layer: '営業時間外' },
    },
    { shop: 'waiting 0 minutes', overrides: { waitTime: 0 }, shows: { wait: '0分' } },
  ])('a shop $shop shows its status row and layer as its fields say', ({ overrides, shows }) => {
    // Compares only the keys a row lists, so the unrated row, for example, makes no claim about
    // the layer.
    expect(listCard(overrides)).toMatchObject(shows);
  });

  // The index counts from 0 and the badge from 1: index 2 is the last to get one, reading 3.
  it.each([
    { index: 0, rank: '1' },
    { index: 2, rank: '3' },
    { index: 3, rank: null },
  ])('at index $index the ranking badge reads $rank', ({ index, rank }) => {
    expect(listCard({}, index).rank).toBe(rank);
  });

  it.each([
    { factor: 1, size: 12 },
    { factor: 2, size: 16.8 },
  ])('a text-scale factor of $factor draws the name at $size points', ({ factor, size }) => {
    // Compared to five decimals because the size is a floating-point product, 12 × 1.4 at the cap.
    expect(listCard({}, 5, factor).nameSize).toBeCloseTo(size, 5);
  });
});

describe('the wide shop card', () => {
  it.each([
    { screen: 360, height: 160 },
    { screen: 361, height: 185 },
  ])('on a $screen-point screen has a $height-high picture', ({ screen, height }) => {
    // The two widths sit on either side of the limit: 360 itself still takes the lower picture.
    expect(wideShopCardImageHeight(screen)).toBe(height);
  });
});
