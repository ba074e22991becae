/*
 * Checks the six-digit code input and the strip that KvKeyboardAction adds above an open keyboard.
 * The code tests type or paste into a single text field and compare the boxes drawn from it with
 * the code and validity reported to onChanged. The strip depends on two conditions, a focused
 * field and a reduced visual viewport, so its test changes them one at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { KvFocusNode } from './kv_focus_node';
import { KvKeyboardAction } from './kv_keyboard_action';
import { KvTextInput } from './kv_text_input';
import { VerificationCodeInput } from './verification_code_input';

/**
 * Returns the boxes in document order, so an index in the result is the position of a digit.
 */
function boxes(container: HTMLElement) {
  return [...container.querySelectorAll('.kv-verification-code-item')];
}

describe('VerificationCodeInput', () => {
  it('marks the next box as current and is valid only with all six digits', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { container } = render(<VerificationCodeInput onChanged={onChanged} />);
    await user.click(container.querySelector('.kv-verification-code__tap')!);
    const field = screen.getByRole('textbox', { name: '6桁の認証コード' });
    expect(document.activeElement).toBe(field);
    await user.keyboard('12345');
    expect(onChanged).toHaveBeenLastCalledWith({ code: '12345', isValid: false });
    // The current box is the one the next digit will fill: after five digits that is index 5, the
    // last.
    expect(boxes(container).map((b) => b.hasAttribute('data-current'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(boxes(container).map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5', '']);
    await user.keyboard('6');
    expect(onChanged).toHaveBeenLastCalledWith({ code: '123456', isValid: true });
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
  });

  it('keeps the first six of seven pasted digits', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<VerificationCodeInput onChanged={onChanged} />);
    const field = screen.getByRole('textbox');
    // A paste goes to the active element, so the field needs focus first.
    field.focus();
    await user.paste('1234567');
    expect(onChanged).toHaveBeenLastCalledWith({ code: '123456', isValid: true });
  });

  it('a tap on the focused boxes keeps the typed digits and the focus', async () => {
    const user = userEvent.setup();
    const { container } = render(<VerificationCodeInput onChanged={vi.fn()} />);
    const tap = container.querySelector('.kv-verification-code__tap')!;
    await user.click(tap);
    await user.keyboard('987');
    // The second tap lands on a field that already has focus and must neither blur it nor start
    // the code over.
    await user.click(tap);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe('987');
  });

  it('gives every box the error frame', () => {
    const { container } = render(<VerificationCodeInput onChanged={vi.fn()} hasError />);
    expect(boxes(container).every((b) => b.hasAttribute('data-error'))).toBe(true);
  });
});

describe('KvKeyboardAction', () => {
  // Imitates a keyboard of the given height by shrinking the visual viewport: with an inner height
  // of 768, 300 leaves 468. The property must stay configurable because a second call defines it
  // again. The resize event runs inside act so that the resulting render is finished on return.
  function setKeyboard(height: number) {
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: Object.assign(new EventTarget(), { height: window.innerHeight - height, offsetTop: 0 }),
    });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
  }

  it('keeps a 45-pixel strip only while a field has focus and the keyboard is open, and disposes its nodes', async () => {
    const user = userEvent.setup();
    const node = new KvFocusNode();
    const { container, unmount } = render(
      <KvKeyboardAction focusNodes={[node]}>
        <KvTextInput hintText="郵便番号" focusNode={node} />
      </KvKeyboardAction>,
    );
    await user.click(screen.getByRole('textbox'));
    // The field has focus here but the keyboard is still closed, so no strip appears.
    expect(container.querySelector('.kv-keyboard-action__strip')).toBeNull();
    setKeyboard(300);
    expect(container.querySelector('.kv-keyboard-action__strip')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: '完了' }));
    expect(node.hasFocus).toBe(false);
    // The viewport is still shrunk at this point, so losing focus alone removes the strip.
    expect(container.querySelector('.kv-keyboard-action__strip')).toBeNull();
    setKeyboard(0);
    // Dispatches the event without moving the document's focus; the field's handler passes it on
    // to the node, so the unmount happens with the node marked as focused.
    fireEvent.focus(screen.getByRole('textbox'));
    unmount();
    // On unmount KvTextInput only detaches its node, so the disposal comes from KvKeyboardAction:
    // nodes handed to it must not be used after it goes.
    expect(node.isDisposed).toBe(true);
  });
});
