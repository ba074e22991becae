/*
 * Checks which transitions of a notice yield a link and under which label, and which yield none.
 * Labels alone are compared; the actions are not run.
 */
import { describe, expect, it } from 'vitest';

import { testNavigation } from '#test/support/navigation_services';

import { _linkInfo } from './notification_link';

const navigation = testNavigation();

describe('_linkInfo', () => {
  it.each([
    ['member', '会員情報'],
    ['https://www.kavora.test/news/1', 'https://www.kavora.test/news/1'],
    ['shop: 123 ', '店舗トップ'],
  ])('links %s as %s', (transition, label) => {
    // The padded 'shop: 123 ' passes because the id is trimmed before its digits are tested.
    expect(_linkInfo(navigation, transition)?.label).toBe(label);
  });

  it.each([
    ['no transition', undefined],
    ['a shop without a number', 'shop:abc'],
    ['a shop without the colon', 'shop123'],
    ['a text that only starts like a web address', 'httpx://evil.test'],
    ['an address that does not parse', 'http://'],
    ['a script address', 'javascript:alert(1)'],
  ])('has no link for %s', (_label, transition) => {
    expect(_linkInfo(navigation, transition)).toBeUndefined();
  });
});
