/*
 * Opens the campaign sheet on a real modal route stack, clicks each of its two buttons and checks
 * what ran, in which order, and how the returned promise ended. The logger and the dismissal
 * callback write into one shared list of steps, so their order can be compared directly.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { CampaignData } from '#/features/campaign/model/campaign_data';
import type { LoggerService } from '#/services/logger/logger_service';
import { KvModalRouteHost, KvModalRouteStack } from '#/ui/common/kv_modal_route';

import { showCampaignModal } from './campaign_widget';

const campaign = CampaignData.fromJson({
  key: 'summer',
  name: '夏のキャンペーン',
  startDate: '2026-05-01T00:00:00',
  endDate: '2026-07-01T00:00:00',
  cards: [{ url: 'about:blank', aspectRatio: 0.75 }],
} as never);

function open() {
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(<KvModalRouteHost stack={stack} />);
  const steps: string[] = [];
  const logger = {
    sendFirebaseTapEvent: vi.fn(({ customParams }: { customParams: { label: string } }) =>
      steps.push(`tap ${customParams.label}`),
    ),
  } as unknown as LoggerService;
  // Evaluated when the callback runs, so the recorded step tells whether the dialog was still in
  // the document at that moment.
  const sheetOpen = () => screen.queryByRole('dialog', { name: '夏のキャンペーン' }) !== null;
  let closed!: Promise<true | undefined>;
  // The promise is stored, not awaited, because it settles only once a button is clicked; act lets
  // the sheet render before the test looks for its buttons.
  act(() => {
    closed = showCampaignModal({ routes: stack, themeMode: 'light' }, logger, campaign, () =>
      steps.push(`do not show again, sheet ${sheetOpen() ? 'open' : 'closed'}`),
    );
  });
  return { closed, steps };
}

describe('the campaign pop-up', () => {
  it.each([
    ['再表示しない', ['tap もう一度見ない', 'do not show again, sheet open']],
    ['閉じる', ['tap 閉じる']],
  ])(
    '“%s” runs its actions while the sheet is still open, then closes it with true',
    async (button, steps) => {
      const h = open();
      await userEvent.setup().click(screen.getByRole('button', { name: button }));
      await expect(h.closed).resolves.toBe(true);
      expect(h.steps).toEqual(steps);
      expect(screen.queryByRole('dialog', { name: '夏のキャンペーン' })).toBeNull();
    },
  );
});
