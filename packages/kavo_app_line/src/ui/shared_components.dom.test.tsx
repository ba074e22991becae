import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CreditCardBrand } from '#/common/constants/credit_card_brand';
import { AdButton, adTooltipText } from '#/features/ads/ad_button/ad_button';
import { balloonPath } from '#/features/ads/ad_button/balloon_box';
import { ReviewImageList } from '#/features/item';
import type { ReviewData } from '#/features/item/model/review_data';
import { GetCurrentLocationLoading } from '#/features/map/get_current_location_loading';
import { LoggerService } from '#/services/logger/logger_service';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvProgressSteps } from '#/ui/common/kv_progress_steps';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { CreditCardBrandImage } from '#/ui/image_components/credit_card_brand_image';
import { LocationPermissionDialog } from '#/ui/location/location_permission_dialog';
import { RecenterButton } from '#/ui/location/recenter_button';
import { RecommendLabel } from '#/ui/recommend_label/recommend_label';

afterEach(() => vi.restoreAllMocks());

function fakeLogger() {
  const logger = Object.create(LoggerService.prototype) as LoggerService;
  const calls: Array<{ name: string; args: unknown[] }> = [];
  logger.sendFirebaseTapEvent = (...args) => void calls.push({ name: 'tap', args });
  logger.sendFirebaseCustomEvent = (...args) => void calls.push({ name: 'custom', args });
  return { logger, calls };
}

function withHost(ui: React.ReactNode, host: Partial<KvComponentHost>) {
  return render(<KvComponentHostProvider value={host}>{ui}</KvComponentHostProvider>);
}

describe('KvCachedImageWidget', () => {
  it('a failing image without error view shows the default picture and reports each failure once', () => {
    const recordCustomEvent = vi.fn();
    const { container } = withHost(
      <KvCachedImageWidget imageUrl="https://img.example/x.jpg" width={80} height={80} />,
      {
        recordCustomEvent,
      },
    );
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-asset="assets/images/defaultImageItem.svg"]')).toBeTruthy();
    expect(recordCustomEvent).toHaveBeenCalledTimes(1);
    expect(recordCustomEvent.mock.calls[0]![0]).toBe('ImageLoadingFailed');
  });
});

describe('KvFallbackWidget', () => {
  it('shows its button only with both label and action', () => {
    const { rerender } = render(
      <KvFallbackWidget message="カートは空です" buttonLabel="お店を探す" type={FallbackType.cartNone} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <KvFallbackWidget
        message="カートは空です"
        buttonLabel="お店を探す"
        onPressButton={() => {}}
        type={FallbackType.cartNone}
      />,
    );
    expect(screen.getByRole('button', { name: 'お店を探す' })).toBeTruthy();
    expect(String(FallbackType.searchNone)).toBe('FallbackType.searchNone');
  });
});

describe('RecommendLabel', () => {
  it('any kind but "good" reads イマイチ with the thumbs-down icon', () => {
    const { container } = render(<RecommendLabel recommend="bad" backgroundColor="white" />);
    expect(screen.getByText('イマイチ')).toBeTruthy();
    expect(container.querySelector('[data-asset="assets/images/icon/thumbdown-fill.png"]')).toBeTruthy();
  });
});

describe('CreditCardBrandImage', () => {
  it('an unknown brand shows the empty card; a dimmed one is drawn at 30 %', () => {
    const { container } = render(
      <>
        <CreditCardBrandImage brand={undefined} width={64} height={48} borderWidth={0.5} />
        <CreditCardBrandImage
          brand={CreditCardBrand.visa}
          width={64}
          height={48}
          borderWidth={0.5}
          isDimmed
        />
      </>,
    );
    expect(container.querySelector('[data-asset="assets/images/credit_card/emptyImg.svg"]')).toBeTruthy();
    const dimmed = container.querySelector<HTMLElement>('[data-dimmed]')!;
    expect(dimmed.style.opacity).toBe('0.3');
  });
});

describe('location overlays', () => {
  it('"設定に移動" sends launch_setting, dismisses and then opens the settings', async () => {
    const order: string[] = [];
    const { logger, calls } = fakeLogger();
    const onDismiss = vi.fn(() => order.push('dismiss'));
    withHost(<LocationPermissionDialog onDismiss={onDismiss} />, {
      logger: () => {
        order.push('analytics');
        return logger;
      },
      openAppSettings: async () => void order.push('settings'),
    });
    await userEvent.click(screen.getByRole('button', { name: '設定に移動' }));
    expect(order).toEqual(['analytics', 'dismiss', 'settings']);
    expect(calls[0]!.args[0]).toEqual({ target: 'launch_setting' });
  });

  it('"キャンセル" dismisses once and opens nothing', async () => {
    const openAppSettings = vi.fn(async () => {});
    const onDismiss = vi.fn();
    withHost(<LocationPermissionDialog onDismiss={onDismiss} />, { openAppSettings });
    await userEvent.click(screen.getByRole('button', { name: 'キャンセル' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  it('an inactive recenter button still calls back; the loading cover tells what it waits for', async () => {
    const onTap = vi.fn();
    render(
      <>
        <RecenterButton isActive={false} onTap={onTap} />
        <GetCurrentLocationLoading />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '現在地に戻る' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('位置情報を取得中です');
  });
});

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
      {
        logger: () => logger,
        push,
        reviewImageViewerLocation: location,
      },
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

describe('KvProgressSteps', () => {
  it('highlights the steps up to the current one', () => {
    const { container } = render(
      <KvProgressSteps
        steps={[
          { label: '1. 料理', isCurrent: false, isCompleted: true },
          { label: '2. お店', isCurrent: true, isCompleted: false },
          { label: '3. 配達', isCurrent: false, isCompleted: false },
        ]}
      />,
    );
    expect(container.querySelectorAll('[data-highlighted]')).toHaveLength(2);
    expect(screen.getByText('2. お店').closest('li')!.getAttribute('aria-current')).toBe('step');
  });
});

describe('AdButton', () => {
  it('opens the disclosure under the chip, pointing at it, and closes on a tap outside', async () => {
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(375);
    render(
      <>
        <p>外側</p>
        <AdButton />
      </>,
    );
    const chip = screen.getByRole('button', { name: 'AD 広告について' });
    vi.spyOn(chip, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 100, y: 50, width: 30, height: 14 }),
    );
    // Before the first frame the balloon is 200 wide.
    fireEvent.click(chip);
    expect(screen.getByRole('tooltip').textContent).toBe(adTooltipText);
    expect(screen.getByRole('tooltip').style.width).toBe('200px');
    await userEvent.click(screen.getByText('外側'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await userEvent.click(chip);
    expect(screen.getByRole('tooltip').style.width).toBe('357px');
  });

  it('draws the arrow tip at the given position on the top edge', () => {
    expect(balloonPath(100, 50, 40)).toContain('L 36 8 L 40 0 L 44 8');
  });
});
