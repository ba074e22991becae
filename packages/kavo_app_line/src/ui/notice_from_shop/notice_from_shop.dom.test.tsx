/*
 * Exercises the notice box through what a user sees: whether the toggle label and button exist,
 * and whether the text is clamped before and after taps. The sizes come from getters faked on
 * HTMLElement.prototype, so the component's own measuring step still decides whether a notice
 * overflows. The getters are installed before each test and restored after it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NoticeFromShop } from './notice_from_shop';

// A fake layout: one line per "\n"-separated part, 18 px each, clamped when data-clamped is set.
beforeEach(() => {
  const lines = (el: HTMLElement) => (el.textContent ?? '').split('\n').length;
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return lines(this) * 18;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Reads data-clamped at call time because the component sets it just before measuring. Three
    // lines give a scrollHeight of 54 against a clientHeight of 36, which counts as overflow; one
    // line gives 18 against 18, which does not.
    return (this.dataset.clamped ? Math.min(2, lines(this)) : lines(this)) * 18;
  });
});
afterEach(() => vi.restoreAllMocks());

const text = () => document.querySelector<HTMLElement>('.kv-notice-from-shop__text')!;
const threeLines = '本日は混雑しています。\nお届けまでお時間をいただきます。\nご了承ください。';

describe('NoticeFromShop', () => {
  it('an empty notice shows nothing', () => {
    const { container } = render(<NoticeFromShop noticeText="" />);
    expect(container.innerHTML).toBe('');
  });

  it('a one-line notice has no label and ignores taps', async () => {
    render(<NoticeFromShop noticeText="営業時間が変わりました" />);
    expect(screen.getByText('店舗からのお知らせ')).toBeTruthy();
    expect(screen.queryByText('もっと見る')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a three-line notice in the shop list header opens and closes on taps', async () => {
    render(<NoticeFromShop noticeText={threeLines} />);
    expect(text().dataset.clamped).toBe('true');
    expect(screen.getByText('もっと見る')).toBeTruthy();
    await userEvent.click(screen.getByRole('button'));
    // An open notice has no attribute at all, since React omits a data attribute whose value is
    // undefined.
    expect(text().dataset.clamped).toBeUndefined();
    expect(screen.getByText('閉じる')).toBeTruthy();
    await userEvent.click(screen.getByRole('button'));
    expect(text().dataset.clamped).toBe('true');
  });

  it('the same notice in a fixed box stays at two lines without a label', () => {
    render(<NoticeFromShop noticeText={threeLines} isFixed />);
    expect(text().dataset.clamped).toBe('true');
    expect(screen.queryByText('もっと見る')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
