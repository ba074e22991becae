/*
 * Checks the shop's page address, the LINE share link that carries it, and the setting that
 * supplies the link's host.
 */
import { describe, expect, it } from 'vitest';

import { readAppSettings } from '#/common/config/app_settings';

import { lineShareLink, shopPageAddress } from './shop_share_link';

describe('the share links of a shop', () => {
  it('build the page address from the web site and the encoded shop id', () => {
    expect(shopPageAddress('https://www.kavora.test', '1203')).toBe(
      'https://www.kavora.test/shop/menu/1203/',
    );
    // Slashes and the question mark in an id are escaped, so the id stays one path segment.
    expect(shopPageAddress('https://www.kavora.test', '1/../x?y')).toBe(
      'https://www.kavora.test/shop/menu/1%2F..%2Fx%3Fy/',
    );
  });

  it('send the page address to LINE encoded, on the configured host', () => {
    const address = 'https://www.kavora.test/shop/menu/1203/?a=1&b=2#c';
    expect(lineShareLink('https://line.me', address)).toBe(
      'https://line.me/R/msg/text/?https%3A%2F%2Fwww.kavora.test%2Fshop%2Fmenu%2F1203%2F%3Fa%3D1%26b%3D2%23c',
    );
    // The base's trailing slash is removed before the path is added, which avoids a double slash.
    expect(lineShareLink('http://127.0.0.1:8788/', 'x')).toBe('http://127.0.0.1:8788/R/msg/text/?x');
  });

  // Without the setting the default host is used; with it, only the origin is kept and '/path' is
  // dropped.
  it.each([
    [{}, 'https://line.me'],
    [{ KAVORA_LINE_SHARE_ENDPOINT: 'https://line.example/path' }, 'https://line.example'],
  ])('take the LINE host from the settings (%o)', (env, host) => {
    expect(readAppSettings({ origin: 'http://127.0.0.1:8787', env }).lineShareEndpoint).toBe(host);
  });
});
