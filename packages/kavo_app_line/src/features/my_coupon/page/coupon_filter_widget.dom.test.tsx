/*
 * Tests the filter bar from tap to result with a real repository, bloc and logger; only the
 * analytics functions are mocks. Each test works the chips and sheets as a user does, then
 * compares the chip texts, the repository's filter and the events sent.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { CouponFilterBloc } from '#/features/my_coupon/bloc/coupon_filter_bloc';
import { CouponFilter } from '#/features/my_coupon/model/coupon_filter';
import { CouponFilterRepository } from '#/features/my_coupon/repository/coupon_filter_repository';
import { LoggerForCouponList } from '#/features/my_coupon/util/logger_for_coupon';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { couponFilterOf } from '#test/support/coupon_filters';

import { CouponFilterWidget } from './coupon_filter_widget';

/**
 * Builds everything anew for each test, so no filter choice or recorded event carries over.
 */
function renderBar() {
  const repository = new CouponFilterRepository();
  const firebase = {
    sendFirebaseScreen: vi.fn(),
    sendFirebaseCustomEvent: vi.fn(),
    sendFirebaseImpEvent: vi.fn(),
    sendFirebaseTapEvent: vi.fn(),
  };
  const logger = new LoggerForCouponList(() => firebase);
  const bloc = new CouponFilterBloc(repository, logger);
  // A zero exit time lets a closed sheet go at once, before the next one is looked for.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  const view = render(
    <KvModalRouteStackProvider stack={stack}>
      <CouponFilterWidget bloc={bloc} hasShadow={false} logger={logger} />
      <KvModalRouteHost stack={stack} />
    </KvModalRouteStackProvider>,
  );
  // Reads the texts in document order, so comparing the array also checks that the reset chip
  // comes first.
  const chips = () =>
    within(view.getByRole('toolbar', { name: 'クーポンの絞り込み' }))
      .getAllByRole('button')
      .map((el) => el.textContent);
  const user = userEvent.setup();
  // The choice takes effect only with the apply button. The empty act at the end lets pending
  // promises and renders finish before the test goes on.
  const choose = async (chip: string, title: string, row: string) => {
    await user.click(screen.getByRole('button', { name: chip }));
    const sheet = await screen.findByRole('dialog', { name: title });
    await user.click(within(sheet).getByRole('radio', { name: row }));
    await user.click(within(sheet).getByRole('button', { name: '適用する' }));
    await act(async () => {});
  };
  // Keeps the two filter values of each custom event, in the order sent.
  const filterStates = () =>
    firebase.sendFirebaseCustomEvent.mock.calls.map(
      ([params]) => [params.filter_1, params.filter_2] as const,
    );
  return { repository, bloc, user, chips, choose, filterStates };
}

describe('CouponFilterWidget', () => {
  it('highlights a chosen discount with the reset chip first, and drops the reset chip when all is chosen again', async () => {
    const { chips, choose, repository, filterStates } = renderBar();
    await screen.findByRole('toolbar', { name: 'クーポンの絞り込み' });
    expect(chips()).toEqual(['割引タイプ', '対象店舗']);

    await choose('割引タイプ', '割引タイプ', '定額（円オフ）');
    expect(chips()).toEqual(['リセット', '定額', '対象店舗']);
    expect(screen.getByRole('button', { name: '定額' }).getAttribute('aria-pressed')).toBe('true');
    expect(repository.couponFilter).toEqual(couponFilterOf('amount', 'init'));

    // The chip now has to be found by the chosen member's text, as its title is no longer shown.
    await choose('定額', '割引タイプ', '全て');
    expect(chips()).toEqual(['割引タイプ', '対象店舗']);
    expect(filterStates()).toEqual([
      ['定額（円オフ）', 'null'],
      ['null', 'null'],
    ]);
  });

  it('resets both chips to their titles with one filter-state event of "null" values', async () => {
    const { chips, choose, user, repository, filterStates } = renderBar();
    await choose('割引タイプ', '割引タイプ', '定率（％オフ）');
    await choose('対象店舗', '対象店舗', '店舗限定で使える');
    expect(chips()).toEqual(['リセット', '定率', '店舗限定']);

    await user.click(screen.getByRole('button', { name: 'リセット' }));
    await act(async () => {});
    expect(chips()).toEqual(['割引タイプ', '対象店舗']);
    // toBe asks for the very same object: a reset puts the shared initial filter back instead of
    // building an equal one.
    expect(repository.couponFilter).toBe(CouponFilter.initial);
    // Two choices and one reset make three events, although the reset changes both filters.
    expect(filterStates()).toEqual([
      ['定率（％オフ）', 'null'],
      ['定率（％オフ）', '店舗限定で使える'],
      ['null', 'null'],
    ]);
  });
});
