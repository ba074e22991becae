/*
 * Tests one option box alone: how it marks a required group, and how folding hides its rows
 * without removing them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { kvColorVar } from 'kavora_kds';
import { describe, expect, it } from 'vitest';

import { SelectOptionGroup } from './select_option_group';

/**
 * Renders a box with a single checkbox row and returns its outer element, folded as it starts.
 */
function box(isRequired: boolean) {
  render(
    <SelectOptionGroup title="たれ" summary="わさび" isRequired={isRequired}>
      <label>
        <input type="checkbox" /> わさび
      </label>
    </SelectOptionGroup>,
  );
  return screen.getByTestId('cart-option-group');
}

describe('an option box', () => {
  it('marks a required group with the 16-point mark in the red tint, and says so only to assistive technology', () => {
    const group = box(true);
    const mark = group.querySelector('svg[data-asset="assets/images/icon/required.png"]');
    expect(mark?.getAttribute('width')).toBe('16');
    expect(mark?.getAttribute('height')).toBe('16');
    expect((mark as SVGElement | null)?.style.color).toBe(kvColorVar('icon.tint.red'));
    // The word is missing from the visible text but present in the button's accessible name, which
    // is what the role query below matches.
    expect(group.textContent).not.toContain('必須');
    expect(screen.getByRole('button', { name: 'たれ（必須）：わさび' })).toBeTruthy();
  });

  it('has no mark for a group that needs no choice', () => {
    expect(box(false).querySelector('[data-testid="cart-option-required"]')).toBeNull();
  });

  it('keeps its rows laid out while folded, hidden, so that the fold can run before they go', async () => {
    const user = userEvent.setup();
    const group = box(true);
    // A function, so that each check reads the body afresh after a tap.
    const rows = () => group.querySelector('.cart-option-group__body') as HTMLElement;
    expect(rows().hidden).toBe(true);
    // Role queries pass over hidden elements, so the checkbox is not found here although it is in
    // the document; the last check finds it by selector.
    expect(screen.queryByRole('checkbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: /^たれ/ }));
    expect(rows().hidden).toBe(false);
    expect(screen.getByRole('checkbox')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: /^たれ/ }));
    expect(rows().hidden).toBe(true);
    expect(rows().querySelector('input[type="checkbox"]')).not.toBeNull();
  });
});
