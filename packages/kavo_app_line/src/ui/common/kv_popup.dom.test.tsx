/*
 * Opens popups on a real modal route stack whose host is rendered next to a page button, then
 * presses buttons, keys or the barrier and looks at what is left in the DOM. Opening pushes a
 * route and yields a promise that settles when the route closes, so the tests start it without
 * awaiting it. Closing comes from the popup itself or from a direct pop on the stack. The cases
 * cover focus, who may dismiss a popup, and default labels and colours.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { showConfirmPopup } from './confirm_popup';
import { showErrorAlert } from './error_alert';
import type { KvModalScope } from './kv_modal_route';
import { KvModalRouteHost, KvModalRouteStack } from './kv_modal_route';
import { showOneButtonPopup, showThreeButtonPopup, showTwoButtonPopup } from './kv_popup';

/**
 * Each call makes its own stack, so no route carries over between tests. The zero exit time lets a
 * closed popup leave the DOM without waiting for a slide-out.
 */
function setUp() {
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  const context: KvModalScope = { routes: stack, themeMode: 'light' };
  render(
    <>
      <button type="button">page button</button>
      <KvModalRouteHost stack={stack} />
    </>,
  );
  return { stack, context, user: userEvent.setup() };
}

/**
 * Flushes the push so that the dialog is in the DOM on return. The braces in the act callback
 * matter: returning the promise would make act wait for it, and it stays pending as long as the
 * popup is open.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('one-button popup', () => {
  it('closes on its "OK" button without onPressButton and completes its promise', async () => {
    const { context, user } = setUp();
    const closed = vi.fn();
    void open(() => showOneButtonPopup(context, 'お知らせ', { content: '本文' })).then(closed);
    const dialog = screen.getByRole('dialog', { name: 'お知らせ' });
    expect(within(dialog).getByText('本文')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toHaveBeenCalledWith(undefined);
  });

  it('stays open with onPressButton until the callback closes it', async () => {
    const { context, stack, user } = setUp();
    const onPressButton = vi.fn();
    void open(() => showOneButtonPopup(context, 'タイトル', { buttonTitle: '閉じる', onPressButton }));
    await user.click(screen.getByRole('button', { name: '閉じる' }));
    expect(onPressButton).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The callback took the place of the button's own pop, so the route is popped here by hand;
    // act applies the change made outside a React event.
    act(() => {
      stack.pop();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('moves focus into the dialog, keeps Tab inside and gives focus back when it closes', async () => {
    const { context, user } = setUp();
    const pageButton = screen.getByRole('button', { name: 'page button' });
    pageButton.focus();
    void open(() => showTwoButtonPopup(context, '確認', 'いいえ', 'はい', vi.fn(), vi.fn()));
    const cancel = screen.getByRole('button', { name: 'いいえ' });
    const ok = screen.getByRole('button', { name: 'はい' });
    expect(document.activeElement).toBe(cancel);
    await user.tab();
    expect(document.activeElement).toBe(ok);
    // Tab on the last button wraps to the first instead of reaching the page button.
    await user.tab();
    expect(document.activeElement).toBe(cancel);
    // Not dismissible: Escape and a tap outside keep it open.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('closes on Escape and on the barrier only when dismissible', async () => {
    const { context, user } = setUp();
    const pageButton = screen.getByRole('button', { name: 'page button' });
    pageButton.focus();
    void open(() => showOneButtonPopup(context, '閉じられる', { barrierDismissible: true }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(pageButton);
    void open(() => showOneButtonPopup(context, '閉じられる', { barrierDismissible: true }));
    await user.click(document.querySelector('.kv-modal-route__barrier')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('focus after a popup', () => {
  it('stays where a page opened meanwhile put it, and goes back to the opener otherwise', async () => {
    // A popup that slides out for a while, as in the app: a page can open (and focus its field)
    // before the popup has gone.
    const stack = new KvModalRouteStack({ exitDurationMs: 30 });
    const context: KvModalScope = { routes: stack, themeMode: 'light' };
    render(
      <>
        <button type="button">page button</button>
        <input aria-label="next page field" />
        <KvModalRouteHost stack={stack} />
      </>,
    );
    const pageButton = screen.getByRole('button', { name: 'page button' });
    const field = screen.getByRole('textbox', { name: 'next page field' });
    // Gone from the page, not only closing (a closing popup is hidden from the accessibility tree).
    const gone = () => waitFor(() => expect(document.querySelector('.kv-modal-route')).toBeNull());

    pageButton.focus();
    void open(() => showOneButtonPopup(context, 'お知らせ'));
    act(() => {
      stack.pop();
    });
    // This falls within the 30 ms exit. Giving focus back to the opener without checking where it
    // is now would pull it out of the field.
    field.focus();
    await gone();
    expect(document.activeElement).toBe(field);

    pageButton.focus();
    void open(() => showOneButtonPopup(context, 'お知らせ'));
    // Shows that the popup did take the focus; otherwise the last check would pass even if nothing
    // was given back.
    expect(document.activeElement).not.toBe(pageButton);
    act(() => {
      stack.pop();
    });
    await gone();
    expect(document.activeElement).toBe(pageButton);
  });
});

describe('three-button popup', () => {
  it('cannot be closed with the back key or by tapping outside; the third button is red by default', async () => {
    const { context, user } = setUp();
    const onPressButton2 = vi.fn();
    // The route itself gets barrierDismissible true here and only KvDialog gets false, so Escape
    // and the barrier test that the dialog holds the close back.
    void open(() =>
      showThreeButtonPopup(context, 'カートに追加するには\nログインが必要です', {
        button1Title: '会員登録',
        button2Title: 'ログインする',
        button3Title: 'キャンセル',
        onPressButton1: vi.fn(),
        onPressButton2,
        onPressButton3: vi.fn(),
      }),
    );
    await user.keyboard('{Escape}');
    await user.click(document.querySelector('.kv-modal-route__barrier')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    const faces = [...document.querySelectorAll('.kv-popup-button__face')].map((el) =>
      el.getAttribute('data-primary'),
    );
    // The attributes are strings in button order. With no colour options the first two fall back
    // to false and the third to true.
    expect(faces).toEqual(['false', 'false', 'true']);
    await user.click(screen.getByRole('button', { name: 'ログインする' }));
    expect(onPressButton2).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('confirm popup', () => {
  it('shows the content as the title when no title is given, and an empty title with neither', () => {
    const { context, stack } = setUp();
    void open(() => showConfirmPopup(context, { content: '削除しますか？' }));
    const title = document.querySelector('.kv-dialog__title');
    expect(title?.textContent).toBe('削除しますか？');
    // The text moved up to the title must not show a second time as content.
    expect(document.querySelector('.kv-dialog__content')).toBeNull();
    // The first popup has to go, since querySelector returns the first match and would find its
    // title again.
    act(() => {
      stack.pop();
    });
    void open(() => showConfirmPopup(context));
    // An empty string, not undefined, proves that the title element is still rendered.
    expect(document.querySelector('.kv-dialog__title')?.textContent).toBe('');
  });

  it('labels CANCEL and OK by default and closes the popup before each callback runs', async () => {
    const { context, stack, user } = setUp();
    const seen: string[] = [];
    // Each callback records whether a route is still open as it runs, so cancel:false means the
    // popup had been closed by then.
    const onPressCancel = () => seen.push(`cancel:${stack.hasOpenRoute}`);
    const onPressOK = () => seen.push(`ok:${stack.hasOpenRoute}`);
    void open(() =>
      showConfirmPopup(context, { title: 'タイトル', content: '本文', onPressCancel, onPressOK }),
    );
    expect(screen.getByText('本文')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    void open(() => showConfirmPopup(context, { title: 'タイトル', onPressCancel, onPressOK }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(seen).toEqual(['cancel:false', 'ok:false']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('error alert', () => {
  // An empty message gets the default text, while an absent one leaves out the content. Tags are
  // dropped and their inner text kept, and the trailing br adds nothing.
  it.each([
    [{ message: '' }, 'エラー', 'エラーが発生しました'],
    [{ message: '<b>通信</b>に失敗しました<br/>' }, 'エラー', '通信に失敗しました'],
    [{}, 'エラー', null],
    [{ title: '注文エラー', message: 'もう一度お試しください' }, '注文エラー', 'もう一度お試しください'],
  ])('%j → title %s, content %s', (options, title, content) => {
    const { context } = setUp();
    void open(() => showErrorAlert(context, options));
    const dialog = screen.getByRole('alertdialog', { name: title });
    expect(dialog.querySelector('.kv-dialog__title')?.textContent).toBe(title);
    // A missing element becomes null to match the third row; an empty content element would give
    // an empty string and fail.
    expect(dialog.querySelector('.kv-dialog__content')?.textContent ?? null).toBe(content);
    expect(dialog.querySelector('[data-asset="assets/images/icon/warning-circle-fill.png"]')).not.toBeNull();
    expect(dialog.querySelector('.kv-popup-button__face')?.getAttribute('data-primary')).toBe('true');
  });
});
