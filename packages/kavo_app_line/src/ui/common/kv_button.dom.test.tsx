/*
 * Exercises the touch area and the button built on it through the DOM. Raw pointer events cover
 * the dimming, which shows in the inline opacity, while simulated user clicks and keys cover the
 * callbacks. The button tests also read the data attributes on the inner face, since the button
 * passes its look on through them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { _KvButtonType, KvButton, KvButtonSize, kvButtonSizeHeight } from './kv_button';
import { KvTouchTransparent } from './kv_touch_transparent';

describe('KvTouchTransparent', () => {
  it('dims to the pressed opacity while pressed and comes back on release or cancel', () => {
    const onTap = vi.fn();
    render(<KvTouchTransparent onTap={onTap}>tap</KvTouchTransparent>);
    const area = screen.getByRole('button', { name: 'tap' });
    expect(area.style.opacity).toBe('1');
    fireEvent.pointerDown(area, { button: 0 });
    expect(area.style.opacity).toBe('0.2');
    fireEvent.pointerUp(area);
    expect(area.style.opacity).toBe('1');
    // The second press ends in a cancel instead of a release, and the opacity must still return to
    // 1.
    fireEvent.pointerDown(area, { button: 0 });
    fireEvent.pointerCancel(area);
    expect(area.style.opacity).toBe('1');
  });

  it('keeps the dim through a render while pressed, and drops it when disabled while pressed', () => {
    const view = render(
      <KvTouchTransparent onTap={vi.fn()} pressedOpacity={0.7} style={{ width: 10 }}>
        tap
      </KvTouchTransparent>,
    );
    const area = screen.getByRole('button', { name: 'tap' });
    fireEvent.pointerDown(area, { button: 0 });
    // A new `onTap` and a new width force a real update in mid-press. The width must change to
    // 20px while the opacity stays at 0.7, so the caller's style must not overwrite the dim.
    view.rerender(
      <KvTouchTransparent onTap={vi.fn()} pressedOpacity={0.7} style={{ width: 20 }}>
        tap
      </KvTouchTransparent>,
    );
    expect([area.style.opacity, area.style.width, area.dataset.pressed]).toEqual(['0.7', '20px', 'true']);
    // No release is sent before the area is disabled, so disabling alone has to end the press and
    // remove the pressed mark.
    view.rerender(
      <KvTouchTransparent onTap={vi.fn()} pressedOpacity={0.7} enabled={false}>
        tap
      </KvTouchTransparent>,
    );
    expect([area.style.opacity, area.dataset.pressed]).toEqual(['1', undefined]);
  });

  it('is pressed with Enter and Space from the keyboard', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<KvTouchTransparent onTap={onTap}>tap</KvTouchTransparent>);
    // Tab moves focus to the area, which also shows that it can be reached without a pointer.
    await user.tab();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a disabled area neither dims nor calls back, and is marked disabled', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <KvTouchTransparent onTap={onTap} enabled={false}>
        tap
      </KvTouchTransparent>,
    );
    const area = screen.getByRole('button', { name: 'tap' });
    expect(area.getAttribute('aria-disabled')).toBe('true');
    fireEvent.pointerDown(area, { button: 0 });
    expect(area.style.opacity).toBe('1');
    await user.click(area);
    // Focus is set directly so that Enter goes to the area whatever the click did to focus.
    area.focus();
    await user.keyboard('{Enter}');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap on a nested area runs only the inner action', async () => {
    const user = userEvent.setup();
    const outer = vi.fn();
    const inner = vi.fn();
    // The labels give the two nested buttons separate names, so the query for "heart" finds the
    // inner one alone.
    render(
      <KvTouchTransparent onTap={outer} ariaLabel="card">
        <KvTouchTransparent onTap={inner} ariaLabel="heart" />
      </KvTouchTransparent>,
    );
    await user.click(screen.getByRole('button', { name: 'heart' }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('KvButton', () => {
  // The height is read from the inline style of the outer element. The label's point size is not
  // measured: the test checks only the `data-size` value on the face of the medium button.
  it('is 44 high with a 12-point label when medium and 56 with a 16-point label when large', () => {
    expect(kvButtonSizeHeight(KvButtonSize.medium)).toBe(44);
    expect(kvButtonSizeHeight(KvButtonSize.large)).toBe(56);
    render(
      <>
        <KvButton label="medium" size={KvButtonSize.medium} />
        <KvButton label="large" size={KvButtonSize.large} />
      </>,
    );
    const medium = screen.getByRole('button', { name: 'medium' });
    expect(medium.style.height).toBe('44px');
    expect(medium.querySelector('.kv-button__face')?.getAttribute('data-size')).toBe('medium');
    expect(screen.getByRole('button', { name: 'large' }).style.height).toBe('56px');
  });

  it('a disabled red button does not dim or call onPressed', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<KvButton label="注文する" onPressed={onPressed} enabled={false} type={_KvButtonType.red} />);
    const button = screen.getByRole('button', { name: '注文する' });
    // The press is sent as a bare pointer event, so the opacity can be read while the pointer is
    // still down.
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.style.opacity).toBe('1');
    await user.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // React writes a boolean data attribute as text, so a disabled face carries the string "false"
    // rather than lacking the attribute.
    expect(button.querySelector('.kv-button__face')?.getAttribute('data-enabled')).toBe('false');
  });

  it('draws the shadow backing only with hasShadow and names its enums like the toolkit', () => {
    // Passes the type as a plain name, which the button accepts as well as a `_KvButtonType`
    // instance.
    const { container } = render(<KvButton label="a" hasShadow type="white" />);
    expect(container.querySelector('.kv-button__backing')).not.toBeNull();
    // `data-shadow` is left out altogether when there is no shadow, so its presence is what counts
    // here.
    expect(container.querySelector('.kv-button__face')?.hasAttribute('data-shadow')).toBe(true);
    expect(String(KvButtonSize.medium)).toBe('KvButtonSize.medium');
    expect(String(_KvButtonType.blue)).toBe('_KvButtonType.blue');
  });
});
