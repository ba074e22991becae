/*
 * Compares the links built by Navigation with their exact text, one table row per case. The rows
 * cover the map, zip list, area, new-address and edit pages.
 */
import { describe, expect, it } from 'vitest';

import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { Navigation } from '#/services/navigation/navigation';

// The address pages' links keep their query parameters in a fixed order: the service's links and
// the analytics of the pages compare them as text.
describe('links of the address pages', () => {
  // The links are built while the table is, before any test runs. The "city" row passes title
  // before blockCode and still expects blockCode first, so the order must come from the builder
  // and not from the caller's object. Japanese text is expected percent-encoded.
  it.each([
    [Navigation.chooseLocationByMapWith(ScreenToBack.initial), '/location/map?screenToBack=initial'],
    [
      Navigation.chooseLocationByZipListWith(ScreenToBack.addrMain),
      '/location/zip_list?screenToBack=addrMain',
    ],
    [
      Navigation.chooseLocationByAreaWith('area', ScreenToBack.none),
      '/location/area?mode=area&screenToBack=none',
    ],
    [
      Navigation.chooseLocationByAreaWith('pref', ScreenToBack.initial, {
        blockCode: '4',
        title: '中部・東海',
      }),
      `/location/area?mode=pref&blockCode=4&title=${encodeURIComponent('中部・東海')}&screenToBack=initial`,
    ],
    [
      Navigation.chooseLocationByAreaWith('city', ScreenToBack.initial, {
        title: '東京都',
        blockCode: '13000000000',
      }),
      `/location/area?mode=city&blockCode=13000000000&title=${encodeURIComponent('東京都')}&screenToBack=initial`,
    ],
    [
      Navigation.addrNew('東京都渋谷区宇田川町', '13113014000', '150-0042', ScreenToBack.myPage),
      `/addr_new?blockCode=13113014000&postNo=150-0042&address=${encodeURIComponent('東京都渋谷区宇田川町')}&screenToBack=myPage`,
    ],
    [
      Navigation.addrEdit('a1', '13113001002', '1500031'),
      '/addr_edit?addressId=a1&postNo=1500031&blockCode=13113001002',
    ],
  ])('%s', (built, expected) => {
    // An exact string match, so swapped parameters fail even though they would parse to the same
    // values.
    expect(built).toBe(expected);
  });
});
