/*
 * Pins which texts become links: web addresses come out in the URL class's normal form, phone
 * numbers as compact "tel:" addresses, and the rest as null.
 */
import { describe, expect, it } from 'vitest';

import { telUrlOrNull, webUrlOrNull } from './order_links';

describe('the links of the order information', () => {
  it.each([
    ['https://help.example/cancel', 'https://help.example/cancel'],
    ['http://help.example', 'http://help.example/'],
    ['javascript:alert(1)', null],
    ['tel:0312345678', null],
    ['/help/cancel', null],
    [null, null],
  ])('opens %j as %j', (url, expected) => {
    expect(webUrlOrNull(url)).toBe(expected);
  });

  // Blanks and hyphens go before the check; the letters of ";ext=" then reject the whole number.
  it.each([
    ['03-5000-1234', 'tel:0350001234'],
    ['+81 3 5000 1234', 'tel:+81350001234'],
    ['03-5000-1234;ext=javascript:x', null],
    ['', null],
    [null, null],
  ])('calls %j as %j', (number, expected) => {
    expect(telUrlOrNull(number)).toBe(expected);
  });
});
