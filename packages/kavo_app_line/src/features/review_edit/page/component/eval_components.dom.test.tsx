/*
 * Renders the small parts of the review pages in a DOM and checks what they show and what they
 * report through `onChanged`. The chip group runs on fake timers because its chips appear on a
 * schedule; the grid and the card need no clock. None of these components keeps the selection
 * itself, so a tap is checked by the value it reports and not by a changed look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RevieweeCellChecked } from '#/features/review_edit/model/eval_value';

import { DynamicHeightGridView } from './dynamic_height_grid_view';
import { EvalTagCheckGroup } from './eval_tag_check_group';
import { RevieweeCell } from './reviewee_cell';

describe('EvalTagCheckGroup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // One flag per chip in document order, true once its pill has `data-visible`. It reads the whole
  // document, so it would count the chips of every rendered group.
  const shown = () =>
    [...document.querySelectorAll('.eval-tag__pill')].map((pill) => pill.hasAttribute('data-visible'));

  it('pops the chips in one after the other, 400 ms and then every 50 ms', () => {
    render(<EvalTagCheckGroup tags={['a', 'b', 'c', 'd', 'e']} selectedTags={[]} onChanged={() => {}} />);
    const seen: boolean[][] = [];
    // The advances add up to 399, 400, 450, 500, 550 and 600 ms. Chip 0 is due at 400 + 50 * 0 =
    // 400 and chip 4 at 400 + 50 * 4 = 600, so each advance after the first shows one more.
    for (const at of [399, 1, 50, 50, 50, 50]) {
      act(() => void vi.advanceTimersByTime(at));
      seen.push(shown());
    }
    expect(seen.map((row) => row.filter(Boolean).length)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('reports the selection with the tapped label added, or with one occurrence removed', () => {
    const onChanged = vi.fn();
    render(
      <EvalTagCheckGroup
        tags={['おいしい', '早い']}
        selectedTags={['おいしい', '早い', 'おいしい']}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'おいしい' }));
    // The label is selected twice; only the occurrence at index 0 is removed, so the later one
    // stays behind 早い.
    expect(onChanged).toHaveBeenLastCalledWith(['早い', 'おいしい']);
    onChanged.mockClear();
    // The first group is still mounted, so the label queried next must be unique in the document.
    // 早い is not among this group's tags, yet it stays in the reported selection.
    render(<EvalTagCheckGroup tags={['量が多い']} selectedTags={['早い']} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('checkbox', { name: '量が多い' }));
    expect(onChanged).toHaveBeenLastCalledWith(['早い', '量が多い']);
  });
});

describe('DynamicHeightGridView', () => {
  it('puts five cells in three rows with an empty half at the end', () => {
    const { container } = render(
      <DynamicHeightGridView itemCount={5} itemBuilder={(i) => <span data-testid="cell">{i}</span>} />,
    );
    const rows = [...container.querySelectorAll('.dynamic-grid__row')];
    // Five cells need Math.ceil(5 / 2) = 3 rows. Index 5 is not below the count, so that cell
    // stays empty without a call of `itemBuilder`.
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['0', '1'],
      ['2', '3'],
      ['4', ''],
    ]);
  });
});

describe('RevieweeCell', () => {
  it.each([
    ['the picture and name', 'サーモンをレビューする', RevieweeCellChecked.undefined],
    ['the thumbs-down', '悪い', RevieweeCellChecked.bad],
    ['the thumbs-up', '良い', RevieweeCellChecked.good],
  ])('reports a tap on %s', (_name, label, reported) => {
    const onChanged = vi.fn();
    render(
      <RevieweeCell
        name="サーモン"
        imageUrl="/img.jpg"
        checked={RevieweeCellChecked.undefined}
        isReviewed={false}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onChanged).toHaveBeenCalledWith(reported);
  });

  it('covers a reviewed item with "レビュー送信済み", which takes the taps', () => {
    const onChanged = vi.fn();
    render(
      <RevieweeCell
        name="サーモン"
        imageUrl="/img.jpg"
        checked={RevieweeCellChecked.good}
        isReviewed
        onChanged={onChanged}
      />,
    );
    const overlay = screen.getByTestId('reviewee-cell-overlay');
    expect(overlay.textContent).toBe('レビュー送信済み');
    fireEvent.click(overlay);
    expect(onChanged).not.toHaveBeenCalled();
    // The controls stay in the DOM under the mark, with the verdict still pressed; the three
    // buttons are the picture with the name and the two icons.
    const controls = screen.getByTestId('reviewee-cell').querySelector('[inert]');
    expect(controls?.querySelector('[aria-label="良い"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(controls?.querySelectorAll('[role="button"]')).toHaveLength(3);
  });
});
