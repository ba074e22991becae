import { describe, expect, it } from 'vitest';

import { phoneNumberAreaCodes } from '#/common/constants/phone_number_area_codes';

import { phoneNumberArray } from './phone_number_util';

const invalid = ['00', '0000', '0000'];

describe('phoneNumberArray', () => {
  it.each([
    ['09012345678', ['090', '1234', '5678']],
    ['9012345678', ['090', '1234', '5678']],
    ['0312345678', ['03', '1234', '5678']],
    ['0471234567', ['047', '123', '4567']],
    ['0112345678', ['011', '234', '5678']],
    ['0996123456', ['0996', '12', '3456']],
    ['0996912345', ['09969', '1', '2345']],
    ['0422123456', ['0422', '12', '3456']],
    ['0120123456', invalid],
    ['0612345678', ['06', '1234', '5678']],
    ['', invalid],
    ['090', invalid],
    ['090123456789', invalid],
    ['0901234567a', invalid],
    ['03123456a8', invalid],
    ['0312-45678', invalid],
  ])('%j', (number, parts) => {
    expect(phoneNumberArray(number)).toEqual(parts);
  });

  it('knows every area code once, longest codes first', () => {
    const byLength = [4, 3, 2, 1].map(
      (n) => phoneNumberAreaCodes.filter((c) => String(c).length === n).length,
    );
    expect(byLength).toEqual([41, 296, 48, 3]);
    expect(new Set(phoneNumberAreaCodes).size).toBe(388);
    expect([...phoneNumberAreaCodes].sort((a, b) => b - a)).toEqual(phoneNumberAreaCodes);
  });
});
