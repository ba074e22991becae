/*
 * Exercises the bottom sheet both inside a route stack and on its own: its accessible name, the
 * ways it closes, its header and its drag handle. `setUp` renders a host for a fresh stack, and
 * `open` pushes a sheet onto it and returns the promise that settles when the route closes. Tests
 * of plain appearance render the sheet directly, without a stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { KvModalBottomSheet, showKvModalBottomSheet } from './kv_modal_bottom_sheet';
import { KvModalRouteHost, KvModalRouteStack, useKvPopScope } from './kv_modal_route';
import { shouldCloseBottomSheetOnDragEnd } from './kv_modal_route_view';

function setUp() {
  // With no exit time a closed sheet is gone at once, so tests can look for its absence without
  // waiting.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(<KvModalRouteHost stack={stack} />);
  const open = (node: () => React.ReactNode, options?: Parameters<typeof showKvModalBottomSheet>[2]) => {
    let closed!: Promise<unknown>;
    // The braces matter: returning the route's promise would make `act` asynchronous, waiting for
    // a sheet that is still open. The promise is therefore handed out through `closed`.
    act(() => {
      closed = showKvModalBottomSheet({ routes: stack, themeMode: 'dark' }, node, options);
    });
    return closed;
  };
  return { stack, open, user: userEvent.setup() };
}

describe('drag to close', () => {
  // Both limits are strict: for a 300 px sheet, 150 is exactly half and stays while 151 closes,
  // and a velocity of 700 stays while 701 closes. In the last row an upward fling keeps the sheet
  // open although 200 is past half.
  it.each([
    [{ dragDistance: 150, sheetHeight: 300, velocity: 0 }, false],
    [{ dragDistance: 151, sheetHeight: 300, velocity: 0 }, true],
    [{ dragDistance: 20, sheetHeight: 300, velocity: 701 }, true],
    [{ dragDistance: 20, sheetHeight: 300, velocity: 700 }, false],
    [{ dragDistance: 200, sheetHeight: 300, velocity: -800 }, false],
  ])('%j closes: %s', (input, closes) => {
    expect(shouldCloseBottomSheetOnDragEnd(input)).toBe(closes);
  });
});

describe('KvModalBottomSheet', () => {
  it('is named by its title, closes with its close button and completes the route', async () => {
    const { open, user } = setUp();
    const closed = open(() => (
      <KvModalBottomSheet title="並び替え">
        <p>おすすめ順</p>
      </KvModalBottomSheet>
    ));
    const sheet = screen.getByRole('dialog', { name: '並び替え' });
    expect(sheet.closest('[data-kv-theme]')?.getAttribute('data-kv-theme')).toBe('dark');
    await user.click(screen.getByRole('button', { name: '閉じる' }));
    // The close button passes no result, so the caller's promise resolves with undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is named by its own title beside a sheet of another stack in the same document', () => {
    // Each stack numbers its routes from one: the title's id must still be the document's only one.
    const first = setUp();
    const second = setUp();
    first.open(() => <KvModalBottomSheet title="並び替え" />);
    second.open(() => <KvModalBottomSheet title="絞り込み" />);
    // `hidden: true` also counts a sheet that is kept out of the accessibility tree while another
    // one is open.
    const names = screen.getAllByRole('dialog', { hidden: true }).map((sheet) => {
      // `getElementById` returns the first match, so a shared id would yield the first title
      // twice.
      const title = document.getElementById(sheet.getAttribute('aria-labelledby') ?? '');
      return title?.textContent;
    });
    expect(names).toEqual(['並び替え', '絞り込み']);
  });

  it('runs onClose instead of closing when given, and shows the action left of the close button', async () => {
    const { open, user } = setUp();
    const onClose = vi.fn();
    open(() => (
      <KvModalBottomSheet
        title="決済方法"
        onClose={onClose}
        action={<button type="button">リセット</button>}
      />
    ));
    // The close button has no text and falls back to its label; the order in the document stands
    // for left to right.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(buttons).toEqual(['リセット', '閉じる']);
    await user.click(screen.getByRole('button', { name: '閉じる' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` replaces the closing, so the route stays until the caller closes it.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('closes on the barrier only when dismissible, and always on Escape', async () => {
    const { open, user } = setUp();
    // `isDismissible: false` shuts off only the barrier; with no scope holding the route, Escape
    // still closes it.
    open(() => <KvModalBottomSheet title="a" />, { isDismissible: false });
    await user.click(document.querySelector('.kv-modal-route__barrier')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a sheet whose scope holds the back key back open, and runs what the scope does instead', async () => {
    const { open, user } = setUp();
    const instead = vi.fn();
    // The hook has to run in a component below the route, so the sheet is wrapped instead of being
    // opened directly.
    function Held() {
      useKvPopScope(false, instead);
      return <KvModalBottomSheet title="通知の許可" />;
    }
    open(() => <Held />, { isDismissible: false });
    await user.click(document.querySelector('.kv-modal-route__barrier')!);
    // A tap on the barrier of a sheet that is not dismissible does not count as an attempt to go
    // back, so the scope's callback stays silent.
    expect(instead).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    await vi.waitFor(() => expect(instead).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('dialog', { name: '通知の許可' })).toBeTruthy();
  });

  it('shows the hairline under its header once the content is scrolled', () => {
    const { container } = render(
      <KvModalBottomSheet title="長いリスト">
        <div data-testid="content" />
      </KvModalBottomSheet>,
    );
    const scroller = container.querySelector('.kv-modal-bottom-sheet__content') as HTMLElement;
    const header = container.querySelector('.kv-modal-bottom-sheet__header')!;
    // Setting `scrollTop` here does not notify the header, so the scroll event is fired by hand
    // after each change.
    scroller.scrollTop = 12;
    fireEvent.scroll(scroller);
    expect(header.hasAttribute('data-scrolled')).toBe(true);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(header.hasAttribute('data-scrolled')).toBe(false);
  });

  it('a drag on the handle past half the sheet closes it; a shorter one springs back', () => {
    const { open } = setUp();
    open(() => <KvModalBottomSheet title="a" />);
    const panel = screen.getByRole('dialog');
    // jsdom measures every element as 0 high; 300 puts the closing limit at 150 px, matching the
    // table above.
    panel.getBoundingClientRect = () => ({ height: 300 }) as DOMRect;
    const handle = document.querySelector('.kv-modal-drag-handle')!;
    // A slow drag: one second per move, so only the distance decides.
    const pointer = (type: string, clientY: number, timeStamp: number) => {
      // A mouse event stands in for the pointer event, with `pointerId` added. `timeStamp` is
      // read-only on events, so an own property has to cover it.
      const event = new MouseEvent(type, { bubbles: true, button: 0, clientY });
      Object.defineProperty(event, 'pointerId', { value: 1 });
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      fireEvent(handle, event);
    };
    const drag = (dy: number) => {
      pointer('pointerdown', 100, 0);
      pointer('pointermove', 100 + dy, 1000);
      pointer('pointerup', 100 + dy, 2000);
    };
    drag(150);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // An empty transform means the drag's offset was taken off again, not merely that the sheet is
    // still there.
    expect(panel.style.transform).toBe('');
    drag(151);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws the handle bar only when asked', () => {
    const { container, rerender } = render(<KvModalBottomSheet title="a" />);
    expect(container.querySelector('.kv-modal-drag-handle__bar')).not.toBeNull();
    // The bar is drawn by default, so the prop must be turned off explicitly to remove it.
    rerender(<KvModalBottomSheet title="a" showDragHandle={false} />);
    expect(container.querySelector('.kv-modal-drag-handle__bar')).toBeNull();
  });
});
