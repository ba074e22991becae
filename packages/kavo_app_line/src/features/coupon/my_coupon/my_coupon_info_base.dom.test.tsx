/*
 * Renders the coupon body and the terms section into a DOM and checks their structure: which parts
 * exist, in what order, and with which class names. Coupons are built from JSON through the
 * generated fragment class, so a case goes through the same conversion of discount info and tags
 * as the component applies to parsed data. Layout is not measured here, so the wrapping of a long
 * item name is not covered.
 */
import { render, screen } from '@testing-library/react';
import { GCouponInfoBasePartsData } from 'kavora_front_graphql/fragments/gen/coupon_info_base_parts.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it } from 'vitest';

import { MyCouponInfoBase, MyCouponTermsSection } from './my_coupon_info_base';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * A valid coupon with a delivery-fee discount and no tags. The changes are spread last and replace
 * whole top-level fields, not parts of them, so a case that changes discountInfo has to give all
 * of its fields.
 */
function coupon(changes: GJsonObject = {}) {
  // Parsing, instead of using the literal directly, gives the tags the GCouponTagType values that
  // couponTagLook compares with.
  return GCouponInfoBasePartsData.fromJson({
    __typename: 'CouponInfoBase',
    masterCouponId: 'm1',
    couponCode: 'c1',
    type: 'FIXED_AMOUNT',
    merchantType: 'ALL',
    tags: [],
    minimumOrderPriceConditionText: '1,500円以上のご注文で利用可',
    description: '配達料が\nお得になる\r\nクーポン',
    availabilityInfo: [{ __typename: 'AvailabilityInfo', label: '有効期限', content: '2027/01/31まで' }],
    discountInfo: {
      __typename: 'DiscountInfoForDeliveryFee',
      label: '配達料',
      discountText: '100円',
      suffix: '引き',
      usageLimitText: '1回限り',
    },
    loggingMetadata: {
      __typename: 'LoggingMetadata',
      isForceStopped: false,
      masterCouponPeriodStatus: 'NORMAL',
    },
    ...changes,
  } as GJsonObject);
}

/**
 * The type is the enum value's name as it stands in JSON, before parsing.
 */
const tag = (label: string, type: string) => ({ __typename: 'CouponTag', label, type });

/** The discount row's parts, in their order, as class name and text. */
function discountRow(container: HTMLElement) {
  // Cuts the shared class prefix, so kv-coupon-info__amount is listed as amount. A part that is
  // not rendered is simply absent from the list, and a missing row makes the test fail here.
  return [...container.querySelector('.kv-coupon-info__discount')!.children].map((el) => [
    el.className.replace('kv-coupon-info__', ''),
    el.textContent,
  ]);
}

describe('MyCouponInfoBase', () => {
  it('draws each tag by its type: unavailable before emphasis, else the default look', () => {
    const { container } = render(
      <MyCouponInfoBase
        coupon={coupon({
          tags: [tag('使用不可', 'UNAVAILABLE'), tag('期限間近', 'EMPHASIS'), tag('初回限定', 'DEFAULT')],
        })}
      />,
    );
    // DEFAULT matches neither of the two rules in couponTagLook and so takes the last look.
    expect(
      [...container.querySelectorAll('.kv-coupon-tag')].map((el) => [el.textContent, el.className]),
    ).toEqual([
      ['使用不可', 'kv-coupon-tag kv-coupon-tag--unavailable'],
      ['期限間近', 'kv-coupon-tag kv-coupon-tag--emphasis'],
      ['初回限定', 'kv-coupon-tag kv-coupon-tag--default'],
    ]);
  });

  // The row is left out entirely when the tag list is empty, which makes the condition the first
  // child.
  it('has no tag row, and so no gap above the condition, without tags', () => {
    const { container } = render(<MyCouponInfoBase coupon={coupon()} />);
    expect(container.querySelector('.kv-coupon-info__tags')).toBeNull();
    expect(container.querySelector('.kv-coupon-info')!.firstElementChild!.className).toBe(
      'kv-coupon-info__condition',
    );
  });

  // The disabled state is an attribute on the outer element, while a tag's class depends on its
  // type alone, so the emphasis look has to survive.
  it('greys the body of a disabled coupon but leaves its tags to their type', () => {
    const { container } = render(
      <MyCouponInfoBase coupon={coupon({ tags: [tag('期限間近', 'EMPHASIS')] })} isDisabled />,
    );
    expect(container.querySelector('.kv-coupon-info')!.hasAttribute('data-disabled')).toBe(true);
    expect(container.querySelector('.kv-coupon-tag')!.className).toBe(
      'kv-coupon-tag kv-coupon-tag--emphasis',
    );
  });

  // The sample description holds both a lone line feed and a carriage return with line feed; each
  // character is removed with nothing put in its place, so the three pieces join without spaces.
  it('shows the description as one paragraph and one row per availability rule', () => {
    render(<MyCouponInfoBase coupon={coupon()} />);
    expect(screen.getByText('配達料がお得になるクーポン')).toBeTruthy();
    // The content is expected directly after its label, within the same row.
    expect(screen.getByText('有効期限').nextElementSibling!.textContent).toBe('2027/01/31まで');
  });

  // Each case gives a name, the fields changed from the default coupon, and the parts expected
  // from left to right. The item case carries a usage limit of 1回限り and still expects only two
  // parts, because the item layout leaves out suffix and limit even when they are present.
  it.each([
    [
      'a delivery-fee discount: label, amount, suffix and usage limit',
      {},
      [
        ['prefix', '配達料'],
        ['amount', '100円'],
        ['suffix', '引き'],
        ['limit', '1回限り'],
      ],
    ],
    [
      'an empty suffix and no usage limit leave no parts for them',
      {
        discountInfo: {
          __typename: 'DiscountInfoForDeliveryFee',
          label: '配達料',
          discountText: '無料',
          suffix: '',
          usageLimitText: null,
        },
      },
      [
        ['prefix', '配達料'],
        ['amount', '無料'],
      ],
    ],
    [
      'an item discount: the item name and the amount only',
      {
        discountInfo: {
          __typename: 'DiscountInfoForItem',
          itemName: '焼き餃子',
          discountText: '1皿無料',
          usageLimitText: '1回限り',
        },
      },
      [
        ['prefix', '焼き餃子'],
        ['amount', '1皿無料'],
      ],
    ],
    [
      'a total-price discount: no prefix',
      {
        discountInfo: {
          __typename: 'DiscountInfoForTotalPrice',
          discountText: '500円',
          suffix: 'OFF',
          usageLimitText: null,
        },
      },
      [
        ['amount', '500円'],
        ['suffix', 'OFF'],
      ],
    ],
  ])('%s', (_name, changes, parts) => {
    const { container } = render(<MyCouponInfoBase coupon={coupon(changes as GJsonObject)} />);
    // Comparing the whole list also catches extra parts and a wrong order.
    expect(discountRow(container)).toEqual(parts);
  });
});

// A string term becomes a text span and any other node is placed in a view container; mixing both
// kinds shows that the given order is kept and that each row starts with its own bullet.
describe('MyCouponTermsSection', () => {
  it('keeps texts and views in their order, each after a bullet, under the title', () => {
    const { container } = render(
      <MyCouponTermsSection title="利用条件" terms={['1回につき1枚', <a key="l">規約</a>, '併用不可']} />,
    );
    expect(container.querySelector('.kv-coupon-terms__title')!.textContent).toBe('利用条件');
    expect(
      [...container.querySelectorAll('.kv-coupon-terms__row')].map((row) => [
        row.firstElementChild!.textContent,
        row.lastElementChild!.className,
        row.lastElementChild!.textContent,
      ]),
    ).toEqual([
      ['・', 'kv-coupon-terms__text', '1回につき1枚'],
      ['・', 'kv-coupon-terms__view', '規約'],
      ['・', 'kv-coupon-terms__text', '併用不可'],
    ]);
  });
});
