/*
 * Checks how an order's amounts are split by tax rate, and that the issuer's registration number
 * is well formed. Item codes are taken from the shop data when the module loads, so the cases
 * follow that data. Each table row becomes an order whose total is worked out in the test, and
 * `receiptAmounts` must return the expected rates in order, 8 before 10. The check-digit helper is
 * first tried on known numbers, then applied to the issuer's.
 */
import { describe, expect, it } from 'vitest';

import type { OrderLine } from './orders';
import { receiptAmounts, receiptIssuer } from './receipt';
import { findShop, menuItemsOf, shops } from './shops';

/**
 * Quantity is 1, so unit price and sum agree; the split reads only `itemCode` and `itemSum`.
 */
const line = (itemCode: string, itemSum: number): OrderLine => ({
  itemDetailNo: 1,
  menuCode: itemCode,
  itemCode,
  itemName: itemCode,
  sizeName: null,
  optionNames: [],
  qty: 1,
  unitPrice: itemSum,
  itemSum,
});

const drugstore = shops.find((s) => s.isMedicineDealingShop)!;
/**
 * The assertions hold only while the shop data has a medicine shop with a non-empty 医薬品 category;
 * otherwise loading throws before a test runs.
 */
const medicine = drugstore.categories.find((c) => c.menuName === '医薬品')!.items[0]!.itemCode;
const food = menuItemsOf(findShop('2001')!)[0]!.itemCode;

describe('receipt amounts by tax rate', () => {
  // Tax is rounded down from each rate's total: 1560 × 8 / 108 = 115.6 gives 115, and 350 × 10 /
  // 110 = 31.8 gives 31.
  it.each([
    {
      name: 'food at 8 %, the delivery fee at 10 %',
      shopId: 2001,
      lines: [line(food, 1560)],
      fee: 350,
      small: 0,
      discount: 0,
      coupon: null,
      expected: [
        { rate: 8, total: 1560, tax: 115 },
        { rate: 10, total: 350, tax: 31 },
      ],
    },
    {
      name: 'a discount on the items lowers the 8 % part',
      shopId: 2001,
      lines: [line(food, 2600)],
      fee: 200,
      small: 100,
      discount: 500,
      coupon: 'OFF500',
      expected: [
        { rate: 8, total: 2100, tax: 155 },
        { rate: 10, total: 300, tax: 27 },
      ],
    },
    {
      name: 'a delivery-fee coupon lowers the 10 % part, and a free delivery leaves none',
      shopId: 2001,
      lines: [line(food, 1600)],
      fee: 200,
      small: 0,
      discount: 200,
      coupon: 'FREEDELI',
      expected: [{ rate: 8, total: 1600, tax: 118 }],
    },
    {
      name: 'medicines at 10 %',
      shopId: Number(drugstore.shopId),
      lines: [line(medicine, 1100)],
      fee: 300,
      small: 0,
      discount: 0,
      coupon: null,
      expected: [{ rate: 10, total: 1400, tax: 127 }],
    },
  ])('$name', ({ shopId, lines, fee, small, discount, coupon, expected }) => {
    const itemsAmount = lines.reduce((n, l) => n + l.itemSum, 0);
    const amounts = {
      itemsAmount,
      deliveryFee: fee,
      smallOrderFee: small,
      discount,
      total: itemsAmount + fee + small - discount,
    };
    const byRate = receiptAmounts({ shopId, lines, amounts, couponCode: coupon });
    expect(byRate).toEqual(expected);
    // The parts add up to what was paid.
    expect(byRate.reduce((n, r) => n + r.total, 0)).toBe(amounts.total);
  });
});

describe('the issuer on the receipt', () => {
  // A corporate number's first digit checks the other twelve: 9 minus the sum of the digits, counted from
  // the right and weighted 1, 2, 1, 2, …, modulo 9.
  function checkDigit(base: string): number {
    // For 000012050002 the weighted sum is 2 + 5 + 2 + 2 = 11, and 9 − 11 % 9 = 7. A sum of 36
    // leaves 0 and gives 9, so the digit is never 0.
    const sum = [...base].reverse().reduce((acc, digit, i) => acc + Number(digit) * (i % 2 === 0 ? 1 : 2), 0);
    return 9 - (sum % 9);
  }

  it.each([
    ["the tax agency's own number", '000012050002', 7],
    ['a sum divisible by nine', '010401123456', 9],
  ])('the check digit of %s', (_name, base, digit) => {
    expect(checkDigit(base)).toBe(digit);
  });

  it('has a registration number whose corporate number passes its check digit', () => {
    const match = /^T(\d)(\d{12})$/.exec(receiptIssuer.registrationNumber);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBe(checkDigit(match![2]!));
  });
});
