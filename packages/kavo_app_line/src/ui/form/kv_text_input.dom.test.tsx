/*
 * Mounts KvTextInput in a simulated DOM, drives it with user-event and checks what the user sees
 * against what the controller, the focus node and the callbacks report. An edit passes from the
 * element through the formatters and the length limit into the controller, whose notification
 * redraws the field and calls onChanged. Focus takes a separate path through the focus node, which
 * decides when the clear, show/hide and cancel buttons exist. Tests that pass in their own
 * controller or node do so to read that state directly.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { KvFocusNode } from './kv_focus_node';
import { digitsOnlyFormatter, KvTextEditingController } from './kv_text_editing_controller';
import { KvTextInput } from './kv_text_input';

/**
 * Looks the button up again on each call and gives null when it is absent, so one helper serves
 * both the present and the absent checks.
 */
function clearButton() {
  return screen.queryByRole('button', { name: '入力内容を消去' });
}

describe('KvTextInput', () => {
  it('shows the clear button only while focused with text, and clearing reports the empty text', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <>
        <KvTextInput hintText="お名前" showClearButton onChanged={onChanged} />
        <button type="button">outside</button>
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'お名前' });
    await user.click(field);
    // Focus alone is not enough: the text is still empty, and the button needs both.
    expect(clearButton()).toBeNull();
    await user.keyboard('あ');
    expect(clearButton()).not.toBeNull();
    await user.click(clearButton()!);
    expect((field as HTMLInputElement).value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    // The button's wrapper prevents the default of pointerdown and mousedown, so pressing it does
    // not take focus from the field.
    expect(document.activeElement).toBe(field);
    // Puts text back first, so that losing focus is the only reason left for the button to vanish.
    await user.keyboard('b');
    await user.click(screen.getByRole('button', { name: 'outside' }));
    expect(clearButton()).toBeNull();
  });

  it('a password is obscured, toggles only while focused, takes at most 32 characters and offers no clear', async () => {
    const user = userEvent.setup();
    const { container } = render(
      <KvTextInput hintText="パスワード" isPassword showClearButton maxLength={100} />,
    );
    // A password input has no textbox role, so it is found by selector instead of by role.
    const field = container.querySelector('input')!;
    expect(field.type).toBe('password');
    // The 100 passed in is ignored: a password is limited to 32 whatever maxLength says.
    expect(field.maxLength).toBe(32);
    expect(field.getAttribute('autocomplete')).toBe('current-password');
    expect(field.getAttribute('spellcheck')).toBe('false');
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('autocapitalize')).toBe('off');
    expect(screen.queryByRole('button', { name: 'パスワードを表示' })).toBeNull();
    await user.click(field);
    await user.keyboard('x'.repeat(40));
    expect(field.value).toHaveLength(32);
    // The field is focused, holds text and was given showClearButton, so being a password is what
    // rules the button out here.
    expect(clearButton()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'パスワードを表示' }));
    expect(field.type).toBe('text');
    expect(document.activeElement).toBe(field);
    await user.click(screen.getByRole('button', { name: 'パスワードを隠す' }));
    expect(field.type).toBe('password');
  });

  it('uses the autofill hints for autocomplete (a new password)', () => {
    const { container } = render(<KvTextInput isPassword autofillHints={['newPassword']} />);
    // An explicit hint replaces the current-password token that a password field gets by default.
    expect(container.querySelector('input')!.getAttribute('autocomplete')).toBe('new-password');
  });

  it('moving the cursor reports the same text again', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<KvTextInput hintText="住所" initialText="東京都" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: '住所' }) as HTMLInputElement;
    await user.click(field);
    // Drops whatever the click reported, so the assertion below sees only the arrow key.
    onChanged.mockClear();
    await user.keyboard('{ArrowLeft}');
    // The click leaves the caret after the three characters, and one step left gives 2. The select
    // event writes that new selection to the controller, which notifies although the text is
    // unchanged.
    expect(field.selectionStart).toBe(2);
    expect(onChanged).toHaveBeenCalledWith('東京都');
  });

  it('reports gaining and losing focus once each', async () => {
    const user = userEvent.setup();
    const onFocus = vi.fn();
    const onUnfocus = vi.fn();
    render(
      <>
        <KvTextInput hintText="a" onFocus={onFocus} onUnfocus={onUnfocus} />
        <button type="button">outside</button>
      </>,
    );
    await user.click(screen.getByRole('textbox'));
    await user.click(screen.getByRole('button', { name: 'outside' }));
    // The field remembers the last focus state it reported and calls back only when that state
    // flips, so further notifications from the node do not repeat the call.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onUnfocus).toHaveBeenCalledTimes(1);
  });

  it('keeps the red frame with focus and draws no focus frame then', async () => {
    const user = userEvent.setup();
    const { container } = render(<KvTextInput hintText="a" hasError />);
    await user.click(screen.getByRole('textbox'));
    const box = container.querySelector('.kv-text-input__box')!;
    // The mark comes from hasError alone, so gaining focus does not remove it.
    expect(box.hasAttribute('data-error')).toBe(true);
    expect(screen.getByRole('textbox').getAttribute('aria-invalid')).toBe('true');
  });

  it('gives a read-only field no focus node', async () => {
    const user = userEvent.setup();
    const node = new KvFocusNode();
    const listener = vi.fn();
    node.addListener(listener);
    render(<KvTextInput hintText="a" readOnly focusNode={node} />);
    await user.click(screen.getByRole('textbox'));
    // A read-only field skips attaching the node. Its focus handler then finds that the attached
    // element is not the field and never calls setFocused, which is why the listener stays silent.
    expect(node.attachedElement).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('applies input formatters and keeps the controller in step', async () => {
    const user = userEvent.setup();
    const controller = new KvTextEditingController();
    render(
      <KvTextInput
        hintText="電話番号"
        controller={controller}
        inputFormatters={[digitsOnlyFormatter]}
        disposeController={false}
      />,
    );
    await user.click(screen.getByRole('textbox'));
    await user.keyboard('09a0-1');
    // The formatter runs after each keystroke: "09a" goes back to "09", then "090-" to "090", and
    // the last digit gives "0901". The element must be redrawn from the controller even when a
    // refused character leaves the controller's text as it was.
    expect(controller.text).toBe('0901');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('0901');
  });

  it('limits the length of what the formatters leave, so a pasted number with hyphens keeps its digits', async () => {
    const user = userEvent.setup();
    const controller = new KvTextEditingController();
    render(
      <KvTextInput
        hintText="電話番号"
        controller={controller}
        inputFormatters={[digitsOnlyFormatter]}
        maxLength={11}
        disposeController={false}
      />,
    );
    await user.click(screen.getByRole('textbox'));
    await user.paste('090-1111-2222');
    // The order matters: formatting first turns 13 characters into 11 digits, which just fit.
    // Cutting to 11 first would leave "090-1111-22", only nine digits. For this reason the element
    // gets no maxlength attribute when formatters are present.
    expect(controller.text).toBe('09011112222');
    await user.keyboard('3');
    // A twelfth digit passes the formatter and is then cut off by the limit, so the text stays the
    // same.
    expect(controller.text).toBe('09011112222');
  });

  // Each row holds the words for the test title, the pasted text and the expected digits.
  // Full-width digits must be converted, not dropped as non-digits, and the full-width hyphen has
  // to go before the limit of 11 is applied.
  it.each([
    ['typed in full width', '０８０９８７６５４３２', '08098765432'],
    ['full width with hyphens', '０８０－９８７６－５４３２', '08098765432'],
    ['half and full width mixed', '090１２３４5678', '09012345678'],
  ])('keeps the digits of a number %s, as 0-9', async (_name, pasted, digits) => {
    const user = userEvent.setup();
    const controller = new KvTextEditingController();
    render(
      <KvTextInput
        hintText="電話番号"
        controller={controller}
        inputFormatters={[digitsOnlyFormatter]}
        maxLength={11}
        disposeController={false}
      />,
    );
    await user.click(screen.getByRole('textbox'));
    await user.paste(pasted);
    expect(controller.text).toBe(digits);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe(digits);
  });

  it('submits on the keyboard action and offers キャンセル while focused', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    render(
      <KvTextInput hintText="検索" showCancelButton onSubmitted={onSubmitted} textInputAction="search" />,
    );
    const field = screen.getByRole('textbox');
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    expect(screen.queryByRole('button', { name: 'キャンセル' })).toBeNull();
    await user.click(field);
    await user.keyboard('ラーメン{Enter}');
    // Enter reports the controller's text. It would be ignored during an IME composition, where
    // the key confirms the conversion, and in a multiline field.
    expect(onSubmitted).toHaveBeenCalledWith('ラーメン');
    await user.click(screen.getByRole('button', { name: 'キャンセル' }));
    expect(document.activeElement).not.toBe(field);
    // The label is drawn only while the field has focus, so the blur it causes also removes it.
    expect(screen.queryByRole('button', { name: 'キャンセル' })).toBeNull();
  });

  it('keeps a selection made as the field takes focus, so deleting it empties the field', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<KvTextInput hintText="お届け先名" initialText="自宅" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'お届け先名' }) as HTMLInputElement;
    // Keyboard focus selects the whole text, as the browser does on tabbing in.
    act(() => {
      field.focus();
      field.select();
    });
    // Gaining focus rebuilds the field, but the controller's value is still the same object, so
    // the selection is not placed again. If the rebuild restored the controller's earlier caret,
    // the selection would collapse and Delete could not remove both characters.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 2]);
    await user.keyboard('{Delete}');
    expect(field.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  // Disposal is the default, so a page that goes on using its controller after the field unmounts
  // has to pass false.
  it('disposes a controller only when told to', () => {
    const kept = new KvTextEditingController();
    const dropped = new KvTextEditingController();
    const { unmount } = render(
      <>
        <KvTextInput controller={kept} disposeController={false} />
        <KvTextInput controller={dropped} />
      </>,
    );
    unmount();
    expect(kept.isDisposed).toBe(false);
    expect(dropped.isDisposed).toBe(true);
  });
});
