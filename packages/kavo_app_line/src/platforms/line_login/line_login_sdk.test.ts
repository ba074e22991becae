/*
 * Checks that set-up stores a valid configuration for `LineLoginSdk.current` and rejects a bad
 * channel id or link.
 */
import { describe, expect, it } from 'vitest';

import { LineLoginSdk, lineUniversalLink } from './line_login_sdk';

describe('LINE Login set-up', () => {
  it('keeps a ten-digit channel with the universal link on the web host', async () => {
    const universalLink = lineUniversalLink('https://www.example.jp');
    expect(universalLink).toBe('https://www.example.jp/launch-from-line/');
    await LineLoginSdk.setup({ channelId: '1234567890', universalLink });
    expect(LineLoginSdk.current).toEqual({ channelId: '1234567890', universalLink });
  });

  // The ids have nine digits, eleven digits and ten letters. The last row has a good id, and its
  // link parses as a URL, so it is the protocol check that rejects it.
  it.each([
    ['123456789', 'https://www.example.jp/launch-from-line/'],
    ['12345678901', 'https://www.example.jp/launch-from-line/'],
    ['abcdefghij', 'https://www.example.jp/launch-from-line/'],
    ['1234567890', 'javascript:alert(1)'],
  ])('fails for channel %s and link %s', async (channelId, universalLink) => {
    await expect(LineLoginSdk.setup({ channelId, universalLink })).rejects.toThrow();
  });
});
