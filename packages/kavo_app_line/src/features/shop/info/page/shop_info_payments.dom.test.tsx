/*
 * Renders the payment block to a DOM and checks which icons land in which row. A helper reduces
 * the markup to one list of asset paths per row, so the table cases can compare plain arrays: the
 * first list holds cards, the second holds brands.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { DetailImageBlock } from './shop_info_page';

function assetsOf(methods: readonly string[]): string[][] {
  const { container } = render(<DetailImageBlock paymentMethods={methods} />);
  // A row without icons still yields an empty list, which is how the cases tell an empty row from
  // a missing one.
  return [...container.querySelectorAll('.shop-info__payment-row')].map((row) =>
    [...row.querySelectorAll('svg[data-asset]')].map((svg) => svg.getAttribute('data-asset') ?? ''),
  );
}

describe('DetailImageBlock', () => {
  // Repeated cards stay repeated (VISA twice gives two icons) and 現金 takes the empty image, while
  // PayPay given twice yields one brand icon.
  it.each([
    [
      ['VISA', 'PayPay', 'JCB', 'Amazon Pay'],
      [
        ['assets/images/credit_card/cardVisa.svg', 'assets/images/credit_card/cardJCB.svg'],
        ['assets/images/payment_brand/amazonPay.svg', 'assets/images/payment_brand/payPay.svg'],
      ],
    ],
    [
      ['現金', 'VISA', 'VISA'],
      [
        [
          'assets/images/credit_card/emptyImg.svg',
          'assets/images/credit_card/cardVisa.svg',
          'assets/images/credit_card/cardVisa.svg',
        ],
        [],
      ],
    ],
    [
      ['Apple Pay', 'キャリア決済', 'd払い', 'PayPay', 'Amazon Pay', 'PayPay'],
      [
        [],
        [
          'assets/images/payment_brand/amazonPay.svg',
          'assets/images/payment_brand/payPay.svg',
          'assets/images/payment_brand/dPay.svg',
          'assets/images/payment_brand/telecomPay.svg',
          'assets/images/payment_brand/applePay.svg',
        ],
      ],
    ],
  ])('%j shows cards, then brands in their fixed order', (methods, expected) => {
    expect(assetsOf(methods)).toEqual(expected);
  });
});
