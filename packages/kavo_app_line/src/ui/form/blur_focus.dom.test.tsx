/*
 * Checks which presses inside a form take the focus from a field. The form's container carries the
 * handler, so a press on any descendant bubbles up to it with the pressed element as target. Each
 * case starts with the mail field focused, fires a pointer down and looks at the active element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { blurOnPressOutsideFields } from './blur_focus';

/** A form as the login and sign-up pages lay theirs out: texts, a logo, a spacer, fields and controls. */
function renderForm() {
  render(
    <div data-testid="form" onPointerDown={blurOnPressOutsideFields}>
      <img alt="ロゴ" src="data:," />
      <p>
        メールアドレス<span>（必須）</span>
      </p>
      <div data-testid="spacer" style={{ height: 16 }} />
      <div data-testid="frame" data-keeps-focus="">
        <span data-testid="prefix">✉</span>
        <input aria-label="メールアドレス" />
      </div>
      <button type="button">ログイン</button>
      <div role="button" tabIndex={0}>
        パスワードをお忘れの方
      </div>
      <label>
        <input type="checkbox" aria-label="同意する" />
        <span data-testid="label-text">利用規約に同意する</span>
      </label>
    </div>,
  );
  const field = screen.getByLabelText('メールアドレス');
  // The focus must be in the field beforehand, or neither group of cases would prove anything.
  field.focus();
  return field;
}

// Every case renders the same labels again, and a leftover form would make the single-element
// queries find two matches.
afterEach(() => document.body.replaceChildren());

describe('a press in a form', () => {
  // Targets are functions because the table is built before any form is rendered.
  it.each([
    ['the form itself', () => screen.getByTestId('form')],
    ['a text', () => screen.getByText('メールアドレス')],
    ['a text inside a text', () => screen.getByText('（必須）')],
    ['the logo', () => screen.getByAltText('ロゴ')],
    ['a spacer', () => screen.getByTestId('spacer')],
  ])('on %s takes the focus from the field', (_name, target) => {
    const field = renderForm();
    fireEvent.pointerDown(target());
    expect(document.activeElement).not.toBe(field);
  });

  // Some of these match only through an ancestor: the prefix through its `data-keeps-focus` frame,
  // the checkbox text through its `label`.
  it.each([
    ['the field', () => screen.getByLabelText('メールアドレス')],
    ["the field's frame, which focuses its field", () => screen.getByTestId('prefix')],
    ['a button', () => screen.getByRole('button', { name: 'ログイン' })],
    ['a control drawn as a button', () => screen.getByRole('button', { name: 'パスワードをお忘れの方' })],
    ["a checkbox's label", () => screen.getByTestId('label-text')],
  ])('on %s leaves the focus to it', (_name, target) => {
    const field = renderForm();
    fireEvent.pointerDown(target());
    // A dispatched event moves no focus by itself, so an unchanged active element means the
    // handler did not blur it.
    expect(document.activeElement).toBe(field);
  });
});
