/*
 * Renders the shop step inside the providers it looks up and drives it as a user would, through
 * stars and the comment field. `setUp` wires a signed-in member, a repository whose post succeeds,
 * the wizard's bloc and a modal stack, then returns the user-event instance. State changes arrive
 * asynchronously, so the cases wait with `flush` before reading the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { BlocProvider, provideBloc, provideRepository } from '#/common/bloc/react';
import { Result } from '#/common/result/result';
import { ReviewStepsBloc } from '#/features/review_edit/bloc/review_steps_bloc';
import { ReviewRepository } from '#/features/review_edit/repository/review_repository';
import { KavoraUser, UserRepository } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';

import { ReviewStepShop, starLabel } from './review_step_shop';

const member = new KavoraUser({
  encryptId: 'enc-member',
  memberNo: '1',
  guest: false,
  addressId: null,
  addr: null,
});

function setUp(isServiceGenre = false) {
  // The step reads the member's id from `userRx.value` when it posts, so the subject is given a
  // member before rendering.
  const userRx = new UserSubject();
  userRx.next(member);
  const repository = {
    addShopReview: () => Promise.resolve(Result.success(null)),
  } as unknown as ReviewRepository;
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(
    <BlocProvider
      provides={[
        provideRepository(ReviewRepository, repository),
        provideRepository(UserRepository, { userRx } as unknown as UserRepository),
        provideBloc(ReviewStepsBloc, () => new ReviewStepsBloc('enc', 'history', () => member, repository)),
      ]}
    >
      <KvModalRouteStackProvider stack={stack}>
        <ReviewStepShop orderId="enc" shopName="カヴォラ食堂" isServiceGenre={isServiceGenre} />
        <KvModalRouteHost />
      </KvModalRouteStackProvider>
    </BlocProvider>,
  );
  return userEvent.setup();
}

/**
 * A zero timeout lets the queued bloc events run, and `act` has React apply the resulting renders
 * before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const illustration = () => document.querySelector('.review-animation') as HTMLElement;
/**
 * Lit stars are told apart by their inline colour: the lit one's variable name contains "orange",
 * the unlit one's does not.
 */
const litStars = () =>
  [...document.querySelectorAll('.eval-star-count__star')].filter((star) =>
    (star as SVGElement).style.color.includes('orange'),
  ).length;

describe('ReviewStepShop', () => {
  it.each([
    [0, '星を選択してください'],
    [1, '残念'],
    [2, 'いまいち'],
    [3, '普通'],
    [4, '大変良い'],
    [5, '最高'],
  ])('names %i stars %s', (rating, label) => {
    expect(starLabel(rating)).toBe(label);
  });

  it('offers the comment with its counter once a star is chosen', async () => {
    const user = setUp();
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('カヴォラ食堂はいかがでしたか？');
    expect(screen.queryByRole('textbox')).toBeNull();
    // Before a rating no star is lit and the illustration has its large size; three stars shrink
    // it to 72px to go with the comment field.
    expect([litStars(), illustration().style.width]).toEqual([0, '144px']);
    expect(screen.getByRole('button', { name: '送信して終了する' }).getAttribute('aria-disabled')).toBe(
      'true',
    );

    await user.click(screen.getByRole('radio', { name: '星3つ' }));
    await flush();
    expect(screen.getByText('普通')).toBeTruthy();
    expect([litStars(), illustration().style.width]).toEqual([3, '72px']);
    expect(document.querySelector('.review-shop-comment__counter')?.textContent).toBe('0/400');
    expect(screen.getByRole('button', { name: '送信して終了する' }).getAttribute('aria-disabled')).not.toBe(
      'true',
    );
  });

  it('counts the comment in UTF-16 units and takes 400 characters as the user sees them', async () => {
    const user = setUp();
    await user.click(screen.getByRole('radio', { name: '星5つ' }));
    await flush();
    const field = screen.getByRole('textbox', { name: 'コメント' }) as HTMLTextAreaElement;
    // Fifteen characters of one unit each plus an emoji of two units make the 17 of the counter.
    fireEvent.change(field, { target: { value: 'おいしかったです。また頼みます😋' } });
    await flush();
    expect(document.querySelector('.review-shop-comment__counter')?.textContent).toBe('17/400');
    // This is 401 characters as the user sees them, so the last emoji is cut. The remaining 399 +
    // 1 characters fill the limit exactly, yet take 399 + 2 = 401 UTF-16 units, which is what the
    // counter shows.
    fireEvent.change(field, { target: { value: `${'あ'.repeat(399)}😋😋` } });
    await flush();
    expect(field.value).toBe(`${'あ'.repeat(399)}😋`);
    expect(document.querySelector('.review-shop-comment__counter')?.textContent).toBe('401/400');
  });

  it('asks about the service for a service-genre shop', async () => {
    setUp(true);
    await flush();
    // The shop's name does not appear in this heading; the service wording replaces it.
    expect(screen.getByRole('heading').textContent).toBe('サービス内容はいかがでしたか？');
    expect(illustration().getAttribute('data-asset')).toBe('assets/lottie/review/img_review_service.json');
  });
});
