import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ReviewData } from '#/features/item/model/review_data';
import { LoggerServiceContext } from '#/services/logger/logger_context';
import { LoggerService } from '#/services/logger/logger_service';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';

import { ReviewImageList } from './item_review_image_list';

afterEach(() => vi.restoreAllMocks());

function fakeLogger(onCall: () => void = () => {}) {
  const logger = Object.create(LoggerService.prototype) as LoggerService;
  const calls: Array<{ name: string; args: unknown[] }> = [];
  logger.sendFirebaseTapEvent = (...args) => {
    onCall();
    calls.push({ name: 'tap', args });
  };
  logger.sendFirebaseCustomEvent = (...args) => {
    onCall();
    calls.push({ name: 'custom', args });
  };
  return { logger, calls };
}

function withHost(ui: React.ReactNode, host: Partial<KvComponentHost>, logger?: LoggerService) {
  return render(
    <LoggerServiceContext.Provider value={logger}>
      <KvComponentHostProvider value={host}>{ui}</KvComponentHostProvider>
    </LoggerServiceContext.Provider>,
  );
}

describe('ReviewImageList', () => {
  const reviews: ReviewData[] = Array.from({ length: 4 }, (_, i) => ({
    thumbnail: `https://img.example/t${i}.jpg`,
    source: `https://img.example/s${i}.jpg`,
    comment: '',
    date: '2024-01-01',
    recommend: i === 3 ? 'so-so' : 'good',
    id: `${i}`,
    reviewId: i,
    itemReviewId: i,
  }));

  it('a tap on the fourth photo sends index 4 with label bad and opens the viewer there', async () => {
    const { logger, calls } = fakeLogger();
    const push = vi.fn(async () => undefined);
    const location = vi.fn(() => '/review_image_viewer?x');
    withHost(
      <ReviewImageList
        shopId="77"
        shopName="テスト食堂"
        itemCode="i-1"
        itemName="から揚げ"
        reviews={reviews}
      />,
      { push, reviewImageViewerLocation: location },
      logger,
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    await userEvent.click(screen.getByRole('button', { name: 'レビュー写真 4枚目を開く' }));
    expect(calls[0]!.args[0]).toMatchObject({
      target: 'review_photo',
      customParams: { category: 'review', label: 'bad', index: 4, item_list_id: '77', item_id: 'i-1' },
    });
    expect(location).toHaveBeenCalledWith(expect.any(Array), '77', 'テスト食堂', 3, {
      itemCode: 'i-1',
      itemName: 'から揚げ',
      showHeader: true,
    });
    expect(push).toHaveBeenCalledWith('/review_image_viewer?x');
  });
});

