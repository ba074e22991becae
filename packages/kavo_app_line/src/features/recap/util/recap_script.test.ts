/*
 * Checks that recap data turned into a script line stays plain data, and that the web page
 * arguments carry that same line beside the address.
 */
import { describe, expect, it } from 'vitest';

import { recapJavascriptSource, recapWebPageArguments } from './recap_script';

describe('the recap script', () => {
  it('keeps texts that could end the script or the line as escapes of the same data', () => {
    const data = { shopName: '</script><script>alert(1)</script>', note: 'a\u2028b\u2029c' };
    const source = recapJavascriptSource(data);
    expect(source).not.toMatch(/<\/|\u2028|\u2029/);
    expect(source.startsWith('window.recapData = ') && source.endsWith(';')).toBe(true);
    // Cutting off the assignment prefix and the final semicolon leaves bare JSON; parsing it back
    // proves that the added backslashes change the spelling and not the value.
    expect(JSON.parse(source.slice('window.recapData = '.length, -1))).toEqual(data);
  });

  it('gives the web page the recap address, the script and the two event switches', () => {
    expect(recapWebPageArguments('https://kavora.test/recap', { year: 2026 })).toEqual({
      allowUrl: 'https://kavora.test/recap',
      javascriptSource: 'window.recapData = {"year":2026};',
      shareEventEnabled: true,
      logEventEnabled: true,
    });
  });
});
