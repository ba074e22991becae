/*
 * Renders the folding review text and checks when it folds, opens and clamps. The two height
 * getters of every element are replaced before each test, with heights derived from the element's
 * own text and inline clamp. The component compares those heights in a layout effect, so the fakes
 * must be in place before it renders; by the time `render` returns, the fold is decided.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ReadMoreTextView, ReviewCommentText } from './read_more_text_view';

/** A fake layout: 20 characters per line, 18 px per line, clamped by -webkit-line-clamp. */
function lineCount(el: HTMLElement): number {
  // Each newline part takes at least one line: 38 characters give 2 lines, 45 give 3.
  return (el.textContent ?? '')
    .split('\n')
    .reduce((n, part) => n + Math.max(1, Math.ceil(part.length / 20)), 0);
}

beforeEach(() => {
  // A plain `function`, since an arrow would not receive the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return lineCount(this) * 18;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // An unset clamp counts as 0, meaning no limit. Five lines clamped to 2 give a client height
    // of 36 against a scroll height of 90.
    const clamp = Number(this.style.webkitLineClamp || 0);
    const lines = lineCount(this);
    return (clamp > 0 ? Math.min(clamp, lines) : lines) * 18;
  });
});
afterEach(() => vi.restoreAllMocks());

const paragraph = () => document.querySelector<HTMLElement>('.kv-review-comment')!;

describe('ReadMoreTextView', () => {
  it('a one-line reply shows whole, without the link; an edited one ends with the suffix', () => {
    // With the suffix this is 18 characters, one line: 18 px against 18 px, so the text unfolds
    // without a tap.
    render(<ReadMoreTextView text="ありがとうございました" trimLines={2} isEdited />);
    expect(screen.queryByRole('button', { name: '続きを見る' })).toBeNull();
    expect(paragraph().textContent).toBe('ありがとうございました (編集済み)');
    expect(paragraph().dataset.maxLines).toBeUndefined();
  });

  it('a five-line reply shows two lines and the link; after the tap all of it, without the link', async () => {
    render(
      <ReadMoreTextView text={'一行目\n二行目\n三行目\n四行目\n五行目'} trimLines={2} isEdited={false} />,
    );
    expect(paragraph().dataset.maxLines).toBe('2');
    await userEvent.click(screen.getByRole('button', { name: '続きを見る' }));
    expect(paragraph().dataset.maxLines).toBeUndefined();
    expect(screen.queryByRole('button', { name: '続きを見る' })).toBeNull();
  });

  it('the edited suffix counts: a text that fits in two lines only without it is folded', () => {
    // 38 characters fill two lines; the suffix adds 7, and 45 need three: 54 px against a clamped
    // 36.
    const text = 'あ'.repeat(38);
    const { unmount } = render(<ReadMoreTextView text={text} trimLines={2} isEdited={false} />);
    expect(screen.queryByRole('button', { name: '続きを見る' })).toBeNull();
    // A fresh mount is needed: a rerender would keep the opened state, which never folds again.
    unmount();
    render(<ReadMoreTextView text={text} trimLines={2} isEdited />);
    expect(screen.getByRole('button', { name: '続きを見る' })).toBeTruthy();
  });
});

describe('ReviewCommentText', () => {
  // A limit of 1 means no clamp, which is what `ReadMoreTextView` passes once opened.
  it.each([
    { maxLines: undefined, clamped: undefined },
    { maxLines: 1, clamped: undefined },
    { maxLines: 2, clamped: '2' },
    { maxLines: 3, clamped: '3' },
  ])('a limit of $maxLines clamps to $clamped lines', ({ maxLines, clamped }) => {
    render(<ReviewCommentText text="本文" isEdited={false} maxLines={maxLines} />);
    expect(paragraph().dataset.maxLines).toBe(clamped);
  });
});
