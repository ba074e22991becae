/*
 * Checks that looking up a screen by route text returns the exact shared member, or `Unknown` when
 * no member has that text, and pins a few analytics texts and the length of the member list.
 */
import { describe, expect, it } from 'vitest';

import { ScreenNameForAnalytics } from './screen_name_for_analytics';

describe('ScreenNameForAnalytics.getByPath', () => {
  it.each([
    ['/favorite', ScreenNameForAnalytics.FavoriteMain],
    ['/shop/menu/:shopId', ScreenNameForAnalytics.ShopTop],
    ['/my_page/member_main', ScreenNameForAnalytics.MemberMain],
    ['/amazon_login', ScreenNameForAnalytics.AmazonLogin],
    ['/web_page', ScreenNameForAnalytics.Unknown],
    ['/recap', ScreenNameForAnalytics.Unknown],
    ['/force_update', ScreenNameForAnalytics.Unknown],
    ['/shop/menu/12', ScreenNameForAnalytics.Unknown],
    ['', ScreenNameForAnalytics.Unknown],
  ])('%s gives %s', (path, member) => {
    // Patterns are compared as plain text, so '/shop/menu/:shopId' finds `ShopTop` while the
    // filled-in '/shop/menu/12' falls back to `Unknown`.
    expect(ScreenNameForAnalytics.getByPath(path)).toBe(member);
  });

  it('keeps the analytics texts as they are used', () => {
    expect(ScreenNameForAnalytics.AmazonLogin.eventScreenName).toBe('mazon_identifi');
    expect(ScreenNameForAnalytics.MemberMain.contentGroup).toBe('MemberInfomation');
    expect(String(ScreenNameForAnalytics.CartMain)).toBe('ScreenNameForAnalytics.CartMain');
    expect(ScreenNameForAnalytics.values.indexOf(ScreenNameForAnalytics.Unknown)).toBe(60);
  });
});
