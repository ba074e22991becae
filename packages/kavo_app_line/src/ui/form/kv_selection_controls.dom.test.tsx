/*
 * Renders the selection controls in a DOM and drives them with clicks and keys, finding them
 * mostly by role and accessible name. The check box, radio row and select box are rendered alone
 * with fixed props, so their state does not follow a tap. The birthday field needs a modal route
 * stack and its host around it, because its wheels open in a sheet.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';

import { KvBirthdaySelectBox } from './kv_birthday_select_box';
import { KvCheckboxButton } from './kv_checkbox_button';
import { KvRadioSelectItem } from './kv_radio_select_item';
import { KvSelectBox } from './kv_select_box';

describe('KvCheckboxButton', () => {
  it('a tap anywhere on the row calls back with the negated value', async () => {
    const onChanged = vi.fn();
    render(<KvCheckboxButton isChecked={false} onChanged={onChanged} label="利用規約に同意する" />);
    // Clicks the label text rather than the box, to show that the event reaches the row.
    await userEvent.click(screen.getByText('利用規約に同意する'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // Still unchecked after the tap: the control shows its `isChecked` prop, and the test never
    // passes the new value back.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('a disabled check box is only greyed: taps and keys still call back', async () => {
    const onChanged = vi.fn();
    render(<KvCheckboxButton isChecked enabled={false} onChanged={onChanged} label="メールを受け取る" />);
    const box = screen.getByRole('checkbox');
    await userEvent.click(box);
    // The key press goes to the focused element, so the box is focused explicitly before Space is
    // sent.
    box.focus();
    await userEvent.keyboard(' ');
    // One call from the click and one from Space. Both carry false because `isChecked` stays true
    // between them.
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
    // Greying must not announce the box as disabled, since it still reacts.
    expect(box.getAttribute('aria-disabled')).toBeNull();
  });
});

describe('KvRadioSelectItem', () => {
  it('a selected, disabled row keeps its red mark; its label is greyed', () => {
    const { container } = render(
      <KvRadioSelectItem
        value="card"
        groupValue="card"
        label="クレジットカード"
        isDisabled
        onChanged={() => {}}
      />,
    );
    // The icon is looked up by its asset path, which also proves that the selected image is the
    // one drawn.
    const mark = container.querySelector<SVGElement>('[data-asset="assets/images/icon/circle-select.png"]')!;
    expect(mark.style.color).toBe('var(--kv-color-icon-tint-red)');
    // The row's grey look hangs on this attribute, separately from the mark's tint.
    expect(container.querySelector('[data-disabled]')).toBeTruthy();
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('true');
  });

  it('a tap calls back with the value', async () => {
    const onChanged = vi.fn();
    render(<KvRadioSelectItem value={3} groupValue={1} label="3日後" onChanged={onChanged} />);
    // Without a sub label the accessible name is the label alone.
    await userEvent.click(screen.getByRole('radio', { name: '3日後' }));
    expect(onChanged).toHaveBeenCalledWith(3);
  });
});

describe('KvSelectBox', () => {
  it('in error with an empty message shows the red frame but no message line', () => {
    const { container } = render(
      <KvSelectBox placeholder="選択してください" hasError errorMessage="" onTap={() => {}} />,
    );
    // The attribute is left out entirely when there is no error, so its presence is enough to
    // check.
    expect(container.querySelector('[data-error]')).toBeTruthy();
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('in error with a message shows it', () => {
    render(
      <KvSelectBox
        placeholder="選択してください"
        hasError
        errorMessage="都道府県を選択してください"
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('alert').textContent).toBe('都道府県を選択してください');
  });
});

describe('KvBirthdaySelectBox', () => {
  // The field and the host share one stack, so the sheet the field opens is rendered by the host.
  // An exit duration of 0 lets a closed sheet leave without an animation to wait for.
  function setUp(date?: Date) {
    const onChanged = vi.fn();
    render(
      <KvModalRouteStackProvider stack={new KvModalRouteStack({ exitDurationMs: 0 })}>
        <KvBirthdaySelectBox date={date} onChanged={onChanged} />
        <KvModalRouteHost />
      </KvModalRouteStackProvider>,
    );
    return onChanged;
  }

  it('without a date opens the wheels at 1 January twenty years back', async () => {
    setUp();
    expect(screen.getByText('選択してください')).toBeTruthy();
    // A pattern is used because the button's name holds the shown value or placeholder as well as
    // the label.
    await userEvent.click(screen.getByRole('button', { name: /生年月日/ }));
    // The sheet appears after the tap, so the query waits for it.
    const sheet = await screen.findByRole('dialog');
    // The field reads the real clock here, so the expected year is worked out from today instead
    // of being written down.
    expect(within(sheet).getByRole('spinbutton', { name: '年' }).getAttribute('aria-valuenow')).toBe(
      String(new Date().getFullYear() - 20),
    );
    expect(within(sheet).getByRole('spinbutton', { name: '月' }).getAttribute('aria-valuenow')).toBe('1');
    expect(within(sheet).getByRole('spinbutton', { name: '日' }).getAttribute('aria-valuenow')).toBe('1');
  });

  it('a day chosen with the keys and "完了" reaches the field', async () => {
    // Month index 3 is April.
    const onChanged = setUp(new Date(2001, 3, 8));
    expect(screen.getByText('2001年04月08日')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /生年月日/ }));
    const day = await screen.findByRole('spinbutton', { name: '日' });
    day.focus();
    // One step down the list moves the day from 8 to 9. Keys report at once, without the wait that
    // follows scrolling.
    await userEvent.keyboard('{ArrowDown}');
    // `act` lets the state updates from closing the sheet finish before the checks below.
    await act(async () => {
      await userEvent.click(screen.getByRole('button', { name: '完了' }));
    });
    // The sheet hands out text, yet the field's callback is expected to receive a `Date` at local
    // midnight.
    expect(onChanged).toHaveBeenCalledWith(new Date(2001, 3, 9));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
