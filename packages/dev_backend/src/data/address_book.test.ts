import { describe, expect, it } from 'vitest';

import { addressText, geocode } from './address_book';
import { demoAmazonAccounts, demoMembers } from './members';
import { demoSeed } from './seed';
import { shopAreas } from './shop_seeds';
import { shops } from './shops';

const blocks = demoSeed().areaBlocks;

type Position = { readonly latitude: number; readonly longitude: number };

function metresBetween(a: Position, b: Position): number {
  const east = Math.cos((a.latitude * Math.PI) / 180) * 111_320 * (b.longitude - a.longitude);
  const north = 110_946 * (b.latitude - a.latitude);
  return Math.hypot(east, north);
}

/** Each demo address with the position its own record holds (none for the Amazon accounts'). */
function demoAddresses(): { text: string; at?: Position }[] {
  return [
    ...demoMembers().flatMap((member) => member.addresses.map((a) => ({ text: addressText(a), at: a }))),
    ...demoAmazonAccounts.map((account) => ({ text: account.addressLine1 })),
    ...demoSeed().shops.map((shop) => ({ text: shop.address, at: shop })),
    ...shops.map((shop) => ({ text: shop.address, at: shop })),
    ...shopAreas.map((area) => ({ text: `${area.prefecture}${area.city}${area.name}`, at: area })),
  ];
}

describe('the geocoder over the demo data', () => {
  it("places every address of the demo's members and shops within a kilometre of its own position", () => {
    const far = demoAddresses().flatMap(({ text, at }) => {
      const found = geocode(blocks, text);
      if (!found) return [`${text}: not placed`];
      const metres = at ? metresBetween(found, at) : 0;
      return metres > 1000 ? [`${text}: ${Math.round(metres)} m away`] : [];
    });
    expect(far).toEqual([]);
  });

  it.each([
    // The town beside the home's shops, in each way of writing its chome.
    ['東京都渋谷区渋谷1-2-3', { latitude: 35.6618, longitude: 139.7047 }],
    ['東京都渋谷区渋谷１丁目２−３ ビル', { latitude: 35.6618, longitude: 139.7047 }],
    ['東京都渋谷区渋谷3番1号', { latitude: 35.6575, longitude: 139.7066 }],
    // A number past the chome of the list is the town's, not chome 1's.
    ['東京都渋谷区渋谷12-3', { latitude: 35.6598, longitude: 139.7066 }],
    // The town written with its "ヶ"; a chome the town has no centre for is the town's.
    ['東京都渋谷区桜ヶ丘町9-9', { latitude: 35.6568, longitude: 139.7003 }],
  ])('places %s at its chome or town', (text, position) => {
    expect(geocode(blocks, text)).toEqual(position);
  });

  it.each(['東京都渋谷区', '東京都港区六本木1-1-1', '渋谷1-2-3', ''])('cannot place %j', (text) => {
    expect(geocode(blocks, text)).toBeUndefined();
  });
});
