/*
 * Renders the page's content in a DOM with hand-made properties, so no bloc or backend takes part.
 * Tests go through one helper, which fills in a plain immediate order and lets a test override
 * single properties. The tie-up key is the shared state: a mock of the ads feature reads it from a
 * mutable holder, which is reset before each test and must be set before rendering.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render as renderView, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the holder its factory uses has to be lifted as well; an
 * ordinary const would not be initialised yet.
 */
const tieUp = vi.hoisted(() => ({ key: '' }));
// Only the key lookup is replaced. The rest of the ads feature stays real because the page also
// renders its banner and advertisement components.
vi.mock('#/features/ads', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Reads the holder at call time, so a key set inside a test takes effect at the next render.
  getOrderCompleteTieUpKey: async () => tieUp.key,
}));

import { CartCompletePageStateProperties } from '#/features/cart_complete/bloc/cart_complete_page_bloc';
import {
  ImmediateOrderWaitTime,
  TimeOrderWaitTime,
  TimePeriodWaitTime,
  type WaitTimeInfo,
} from '#/features/cart_complete/model/wait_time_info';
import { Assets } from '#/gen/assets.gen';
import { withRemoteConfig } from '#test/support/platform_scope';

import { CartCompleteContent } from './cart_complete_page';
import { orderCompletionAnimationDurationMs } from './order_completion_artwork';

/** The view under the remote configuration the app scope provides (the defaults). */
const render = (ui: ReactElement) => renderView(ui, { wrapper: withRemoteConfig() });

/**
 * Spreads the changes last, so they win over the defaults: show({ isPoolDeli: true }) keeps the 35
 * minute wait and changes only that flag. Returns the history spy and the view for later checks.
 */
function show(changes: Partial<ReturnType<CartCompletePageStateProperties['fields']>> = {}) {
  const onPressHistory = vi.fn();
  const properties = new CartCompletePageStateProperties({
    recommendShopList: [],
    isOffHoursOrder: false,
    isPoolDeli: false,
    showAdvertisement: true,
    isAdvertisementLoaded: false,
    waitTimeInfo: new ImmediateOrderWaitTime({ waitTime: '35', deliveryTime: '19:35' }),
    shopLogoImage: '',
    ...changes,
  });
  const view = render(
    <CartCompleteContent
      properties={properties}
      onPressHistory={onPressHistory}
      voltanBannerRepository={{ voltanSendReaction: vi.fn() }}
    />,
  );
  return { onPressHistory, view };
}

describe('the completion page content', () => {
  beforeEach(() => {
    // Without the reset, the 'sonic' key of one test would still be set in the tests after it.
    tieUp.key = '';
  });

  it('plays the order animation at 288 x 115 for its own length, without a tie-up or under another one', async () => {
    // An unknown key has to behave like no key: both give the animation and no img.
    for (const key of ['', 'other']) {
      tieUp.key = key;
      const { view } = show();
      // The picture gets its test id only after the key's promise settles, so the lookup has to
      // wait for it.
      const picture = await screen.findByTestId('order-completion-picture');
      const player = picture.querySelector<HTMLElement>('.kv-animation-player');
      expect(player?.dataset['asset']).toBe('assets/lottie/order/img_order_comp.json');
      expect([player?.style.width, player?.style.height]).toEqual(['288px', '115px']);
      expect(picture.querySelector('img')).toBeNull();
      // Takes the first round's picture out of the document; otherwise the second round would find
      // two elements with the same test id and throw.
      view.unmount();
    }
    // Three levels up from this page folder is src, where the assets folder lies.
    const file = join(import.meta.dirname, '../../../assets/lottie/order/img_order_comp.json');
    const { fr, ip, op, w, h } = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
    // Ties the constant to the real file: frames divided by frame rate, times 1000. With 60 frames
    // at 30 a second that is 2000 ms, so replacing the file with a longer one fails here.
    expect([w, h, ((op! - ip!) / fr!) * 1000]).toEqual([288, 115, orderCompletionAnimationDurationMs]);
  });

  it('shows the tie-up\'s still for the "sonic" key', async () => {
    tieUp.key = 'sonic';
    show();
    const picture = await screen.findByTestId('order-completion-picture');
    await waitFor(() =>
      expect(picture.querySelector('img')?.getAttribute('src')).toBe(
        Assets.lottie.order.sonic.imgOrderComp.url,
      ),
    );
    expect(Assets.lottie.order.sonic.imgOrderComp.path).toBe('assets/lottie/order/sonic/img_order_comp.webp');
    const img = picture.querySelector('img')!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['288', '115']);
  });

  // A row holds the label for the test name, the case to render and the paragraph texts in
  // document order, so swapped lines fail too.
  it.each<[string, WaitTimeInfo, readonly string[]]>([
    [
      'as soon as possible',
      new ImmediateOrderWaitTime({ waitTime: '35', deliveryTime: '19:35' }),
      ['19:35頃お届け予定', '所要時間35分'],
    ],
    [
      'at a time',
      new TimeOrderWaitTime({ deliveryDate: '12月28日(月)', deliveryTime: '12:00' }),
      ['12月28日(月)', '12:00頃お届け予定'],
    ],
    [
      'in a period',
      new TimePeriodWaitTime({ deliveryDate: '12月28日(月)', timePeriodLabel: '12:00〜12:30' }),
      ['12月28日(月)', '12:00〜12:30'],
    ],
  ])('shows the delivery %s in its two lines', (_label, waitTimeInfo, lines) => {
    show({ waitTimeInfo });
    expect([...screen.getByTestId('wait-time-info').querySelectorAll('p')].map((p) => p.textContent)).toEqual(
      lines,
    );
  });

  it('puts the off-hours lines before the traffic notice', () => {
    show({ isOffHoursOrder: true });
    const notice = screen.getByText(/交通状況等により/).textContent ?? '';
    // Index 0 means the notice starts with the off-hours line, with no text before it.
    expect(notice.indexOf('※店舗の営業開始後にメールにて注文確定のご連絡をいたします。')).toBe(0);
    expect(notice.indexOf('※お店の状況などによりキャンセル')).toBeLessThan(
      notice.indexOf('交通状況等により'),
    );
  });

  it('links the order history from the sentence when the shop delivers itself', () => {
    const { onPressHistory } = show();
    // queryBy gives null for a missing element where getBy would throw, which makes it the right
    // lookup for an absence.
    expect(screen.queryByTestId('cart-complete-courier')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '注文履歴' }));
    expect(onPressHistory).toHaveBeenCalledTimes(1);
  });

  // The same callback serves both entrances to the history, and isPoolDeli decides which one is on
  // the page.
  it('shows the courier card instead of the sentence for a pooled delivery', () => {
    const { onPressHistory } = show({ isPoolDeli: true });
    expect(screen.queryByRole('button', { name: '注文履歴' })).toBeNull();
    fireEvent.click(screen.getByTestId('cart-complete-courier'));
    expect(onPressHistory).toHaveBeenCalledTimes(1);
    expect(screen.getByText('配達までの状況が見えるようになりました')).toBeTruthy();
    // The card ends in the app's chevron icon, not in a drawn character.
    const card = screen.getByTestId('cart-complete-courier');
    expect(card.querySelector('[data-asset="assets/images/icon/chevron-right.png"]')).not.toBeNull();
    expect(card.textContent).not.toContain('›');
  });

  it('shows no divider and no list without recommended shops', () => {
    // The default recommendShopList is empty, which leaves out the divider together with the list.
    const { view } = show();
    expect(view.container.querySelector('.cart-complete__divider')).toBeNull();
    expect(screen.queryByText('このお店で注文した人にオススメ')).toBeNull();
  });
});
