/*
 * Checks that addressLine drops spaces and that addressLineRuns splits the same text into number
 * runs and the rest.
 */
import { describe, expect, it } from 'vitest';

import { addressLine, addressLineRuns } from './address_line';

/**
 * Brackets make the grouping visible: [1-1] is one run, where a split at the hyphen would read
 * [1]-[1].
 */
const runs = (address: string) =>
  addressLineRuns(address)
    .map((run) => (run.isNumber ? `[${run.text}]` : run.text))
    .join('');

describe('the address line', () => {
  it.each([
    [
      'half-width and full-width spaces',
      '東京都 千代田区\u3000外神田3丁目5-1 カヴォラビル',
      '東京都千代田区外神田3丁目5-1カヴォラビル',
    ],
    ['no space', '北海道札幌市中央区大通西4丁目1-1', '北海道札幌市中央区大通西4丁目1-1'],
  ])('is written without %s', (_name, address, line) => {
    expect(addressLine(address)).toBe(line);
  });

  // Full-width digits and their separators group the same way.
  it.each([
    ['北海道札幌市中央区大通西4丁目1-1', '北海道札幌市中央区大通西[4]丁目[1-1]'],
    ['東京都千代田区外神田3丁目5-1 カヴォラビル 3F', '東京都千代田区外神田[3]丁目[5-1]カヴォラビル[3]F'],
    ['大阪府大阪市北区梅田１－２－２', '大阪府大阪市北区梅田[１－２－２]'],
    ['渋谷区桜丘町', '渋谷区桜丘町'],
    ['', ''],
  ])('keeps each house number of %s in one run', (address, shown) => {
    expect(runs(address)).toBe(shown);
  });
});
