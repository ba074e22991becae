/*
 * Checks which origins are accepted for the payment pages, and that a trailing slash is dropped.
 */
import { describe, expect, it } from 'vitest';

import { checkedPaymentPageOrigin } from './checkout';

describe('the origin of the payment pages', () => {
  it.each([
    ['https://pay.kavora.example', 'https://pay.kavora.example'],
    ['https://pay.kavora.example/', 'https://pay.kavora.example'],
    ['http://127.0.0.1:8788', 'http://127.0.0.1:8788'],
    ['http://localhost:9000', 'http://localhost:9000'],
  ])('takes %s', (origin, taken) => {
    expect(checkedPaymentPageOrigin(origin)).toBe(taken);
  });

  // The second host only begins with a loopback address, so a prefix match would wrongly accept
  // it.
  it.each([
    'http://pay.kavora.example',
    'http://127.0.0.1.evil.example',
    'https://pay.kavora.example/pages',
    'https://user@pay.kavora.example',
    'javascript:alert(1)',
    'not an origin',
  ])('refuses %s', (origin) => {
    // The arrow function lets expect catch the throw.
    expect(() => checkedPaymentPageOrigin(origin)).toThrow(/KAVORA_PAYMENT_PAGE_ORIGIN/);
  });
});
