import { describe, expect, it } from 'vitest';

import { compactAddress, postalLine, shownPhone } from './address_list_item';

describe('address rows', () => {
  it('writes the postal code, the address and the phone as the list shows them', () => {
    expect(postalLine('1000001')).toBe('〒100-0001');
    expect(compactAddress('東京都 千代田区\u3000千代田1-1')).toBe('東京都千代田区千代田1-1');
    expect(shownPhone('--')).toBe('');
    expect(shownPhone('090-1234-5678')).toBe('090-1234-5678');
  });
});
