/*
 * Renders the progress steps and the delivery time on their own and checks the resulting DOM. The
 * tie-up look-up is replaced by one that answers with a shared mutable key, which a test sets
 * before or between drawings. Because that answer arrives asynchronously, picture checks wait for
 * it, while checks on lit steps and numbers read the DOM at once.
 */
import { render as renderView, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock below above the imports, so the holder it reads must be hoisted too.
 */
const tieUp = vi.hoisted(() => ({ key: '' }));
vi.mock('#/features/ads', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // The key is read at call time, so changing the holder affects the next look-up without mocking
  // again.
  getOrderHistoryDetailTieUpKey: async () => tieUp.key,
}));

import {
  DeliveryTimeViewTypeComplete,
  DeliveryTimeViewTypeDelay,
} from '#/features/order_history_details/model/order_progress_view_props';
import { Assets } from '#/gen/assets.gen';
import { withRemoteConfig } from '#test/support/platform_scope';

import { DeliveryTimeView, PoolDeliveryProgressView } from './order_progress_view';

/** The view under the remote configuration the app scope provides (the defaults). */
const render = (ui: ReactElement) => renderView(ui, { wrapper: withRemoteConfig() });

/**
 * Queries the DOM afresh at each call, so a check repeated by waitFor sees the latest drawing.
 */
const steps = () => [
  ...screen.getByTestId('pool-progress').querySelectorAll<HTMLElement>('.pool-progress__step'),
];

describe('the steps of a shared delivery', () => {
  beforeEach(() => {
    tieUp.key = '';
  });

  it('lights nothing and numbers every step at step 0', () => {
    render(<PoolDeliveryProgressView props={{ phase: 0 }} />);
    expect(steps().map((s) => s.dataset['done'])).toEqual(['false', 'false', 'false', 'false']);
    expect(screen.getByTestId('pool-progress').textContent).toBe('1234');
    // A step is current when the phase equals its index plus one, which phase 0 never meets.
    expect(document.querySelector('.pool-progress__icon')).toBeNull();
  });

  it('lights every step and shows the last step’s animation above the fourth at step 4', async () => {
    render(<PoolDeliveryProgressView props={{ phase: 4 }} />);
    expect(steps().map((s) => s.dataset['done'])).toEqual(['true', 'true', 'true', 'true']);
    expect(steps()[3]?.dataset['current']).toBe('true');
    await waitFor(() =>
      expect(steps()[3]?.querySelector('img')?.getAttribute('src')).toBe(
        Assets.lottie.order.imgOrderStep4.url,
      ),
    );
  });

  it('shows the tie-up’s still pictures for the "sonic" key', async () => {
    tieUp.key = 'sonic';
    render(<PoolDeliveryProgressView props={{ phase: 2 }} />);
    await waitFor(() =>
      expect(steps()[1]?.querySelector('img')?.getAttribute('src')).toBe(
        Assets.lottie.order.sonic.imgOrderStep2.url,
      ),
    );
  });

  it('follows a tie-up that begins while the detail is open, at the next drawing', async () => {
    const icon = () => steps()[1]?.querySelector('img')?.getAttribute('src');
    const { rerender } = render(<PoolDeliveryProgressView props={{ phase: 2 }} />);
    await waitFor(() => expect(icon()).toBe(Assets.lottie.order.imgOrderStep2.url));
    // Changing the holder draws nothing by itself; the new key is found by the look-up that the
    // rerender sets off.
    tieUp.key = 'sonic';
    // A poll draws the steps again with new props.
    rerender(<PoolDeliveryProgressView props={{ phase: 2 }} />);
    await waitFor(() => expect(icon()).toBe(Assets.lottie.order.sonic.imgOrderStep2.url));
  });
});

describe('the delivery time', () => {
  it('strikes through the first promise when late, and shows no "お届け予定" once delivered', () => {
    const { unmount } = render(
      <DeliveryTimeView
        props={{ deliveryTimeText: '12:45頃', viewType: new DeliveryTimeViewTypeDelay('12:30頃') }}
      />,
    );
    // An HTML element reports its tag name in capitals, hence "S" for the s element.
    expect(screen.getByText('12:30頃').tagName).toBe('S');
    expect(screen.getByText('お届け予定')).toBeTruthy();
    // The late view carries the label too, so it must be gone before the second view is checked
    // for its absence.
    unmount();
    render(
      <DeliveryTimeView
        props={{ deliveryTimeText: '配達完了', viewType: new DeliveryTimeViewTypeComplete() }}
      />,
    );
    expect(screen.queryByText('お届け予定')).toBeNull();
  });
});
