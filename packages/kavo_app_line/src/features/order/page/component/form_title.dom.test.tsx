/*
 * Renders FormTitle into a DOM and checks its required mark in both directions: an icon with an
 * accessible name when the title is required, and no trace of it otherwise.
 */
import { render, screen } from '@testing-library/react';
import { kvColorVar } from 'kavora_kds';
import { describe, expect, it } from 'vitest';

import { FormTitle } from '#/features/order/page/component/form_title';

describe('FormTitle', () => {
  it('follows a required title with the 16-point required icon in the red tint, read out as 必須', () => {
    const { container } = render(<FormTitle title="お届け先" isRequired showsChevron />);
    const mark = container.querySelector('svg[data-asset="assets/images/icon/required.png"]');
    expect(mark?.getAttribute('width')).toBe('16');
    expect(mark?.getAttribute('height')).toBe('16');
    // The expected colour comes from the same `kvColorVar` call, so the test holds the colour
    // token and not a fixed value.
    expect((mark as SVGElement | null)?.style.color).toBe(kvColorVar('icon.tint.red'));
    // The icon, not a text badge: the row's text is the title alone.
    expect(container.textContent).toBe('お届け先');
    expect(screen.getByRole('img', { name: '必須' })).toBeTruthy();
  });

  it('has no mark for a title that is not required', () => {
    const { container } = render(<FormTitle title="ご注文商品" isRequired={false} showsChevron={false} />);
    // The query forms return null for a missing element, where `getByRole` would throw.
    expect(container.querySelector('[data-asset="assets/images/icon/required.png"]')).toBeNull();
    expect(screen.queryByRole('img', { name: '必須' })).toBeNull();
  });
});
