/*
 * Drives the card registration form through the DOM, from typed fields to the popup, with the
 * gateway and the registration call replaced by stubs. `setUp` seeds the device's registration
 * times, renders the view with its providers and returns the stubs, so it has to run before
 * `type`, `field` or `registerEnabled` look anything up. Changes reach the page through the bloc's
 * state, which is why the assertions after typing wait for the result. The cases cover number
 * grouping, brand marking, the daily limit and a gateway answer without a token.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { Result } from '#/common/result/result';
import { LocalNewrelicUtil } from '#/platforms/apm/local_newrelic_util';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { CreditCardNewRepository } from '#/services/credit_card_new/credit_card_new_repository';
import { MemberRepository } from '#/services/member/member_repository';
import { UserRepository } from '#/services/session';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { creditRegisterTimesKey } from '#/util/credit_card_util';
import { toLocalIsoString } from '#/util/date_util';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { withAppLifecycle } from '#test/support/platform_scope';

import { CreditCardNewView } from './credit_card_new';

const navigationService = testNavigation();

/**
 * Replaced before each test, so registration times written by one test do not count toward the
 * limit in the next.
 */
let store = new MemoryPreferenceStore();
beforeEach(() => {
  store = new MemoryPreferenceStore();
});

/**
 * With `recentAttempts` 3 the seeded times lie one, two and three hours back, all within the day
 * that counts. The default gateway answers two empty objects, which hold no token list.
 */
function setUp({ recentAttempts = 0, gateway = vi.fn(async () => [{}, {}]) } = {}) {
  const now = Date.now();
  // Seeded before the render, because the limit is checked as soon as the page gains focus. With
  // no attempts this writes `[]`.
  store.values.set(
    creditRegisterTimesKey,
    JSON.stringify(
      Array.from({ length: recentAttempts }, (_, i) => toLocalIsoString(new Date(now - (i + 1) * 3_600_000))),
    ),
  );
  const repository = { getGMOToken: gateway, addCreditCard: vi.fn(async () => Result.success(null)) };
  const pop = vi.spyOn(navigationService, 'pop').mockImplementation(() => {});
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  // The host shares its stack with the view, so a popup the view opens lands in the same document
  // and `screen` can find it.
  render(
    <KvModalRouteStackProvider stack={stack}>
      <BlocProvider
        provides={[
          provideNavigation(navigationService),
          provideRepository(CreditCardNewRepository, () => repository as unknown as CreditCardNewRepository),
          provideRepository(
            MemberRepository,
            () => ({ getMemberInfo: vi.fn() }) as unknown as MemberRepository,
          ),
          provideRepository(
            UserRepository,
            () => ({ currentEncryptId: () => 'member' }) as unknown as UserRepository,
          ),
          provideRepository(NewrelicUtilToken, new LocalNewrelicUtil(() => '')),
          provideRepository(KvLocalPreferences, KvLocalPreferences.over(store)),
        ]}
      >
        <CreditCardNewView displayPayCardBrandType="ALL" />
      </BlocProvider>
      <KvModalRouteHost stack={stack} />
    </KvModalRouteStackProvider>,
    { wrapper: withAppLifecycle() },
  );
  return { repository, pop, store };
}

/** Whether the "登録する" button takes a press. */
const registerEnabled = () =>
  screen
    .getByRole('button', { name: '登録する' })
    .querySelector('.kv-button__face')
    ?.getAttribute('data-enabled') === 'true';
const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
/**
 * Sets the whole value in one change event, replacing what the field held, rather than key by key.
 */
const type = (label: string, text: string) =>
  act(() => fireEvent.change(field(label), { target: { value: text } }));

// Puts back `pop`, which `setUp` spies on in the navigation service that the tests share.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('CreditCardNew', () => {
  it('groups the typed number in the field and enables the button once every field is filled', async () => {
    setUp();
    type('カード番号', '4111111111111111');
    await waitFor(() => expect(field('カード番号').value).toBe('4111 1111 1111 1111'));
    expect(registerEnabled()).toBe(false);
    type('カード名義人', 'TARO KAVO');
    type('有効期限（月）', '08');
    type('有効期限（年）', '31');
    type('セキュリティコード', '123');
    await waitFor(() => expect(registerEnabled()).toBe(true));
  });

  it('marks the recognised brand by its border colour alone, at the width of the other logos', async () => {
    setUp();
    type('カード番号', '4111111111111111');
    const brands = screen.getByTestId('card-new-brands');
    await waitFor(() =>
      expect(brands.querySelector('[data-selected] .kv-card-brand[data-selected]')).not.toBeNull(),
    );
    const logos = [...brands.querySelectorAll<HTMLElement>('.kv-card-brand')];
    // A missing data attribute reads as an empty string, so each row is width, selected, dimmed:
    // the first logo is selected, the other four dimmed, and the width stays the same.
    expect(
      logos.map((logo) => [logo.style.borderWidth, logo.dataset.selected ?? '', logo.dataset.dimmed ?? '']),
    ).toEqual([
      ['0.5px', 'true', ''],
      ['0.5px', '', 'true'],
      ['0.5px', '', 'true'],
      ['0.5px', '', 'true'],
      ['0.5px', '', 'true'],
    ]);
    // The number field's own small logo: 32 × 24 with corner radius 2.67 and border 0.33.
    const small = field('カード番号')
      .closest('.card-new__number')!
      .querySelector<HTMLElement>('.kv-card-brand')!;
    expect([
      small.style.width,
      small.style.height,
      small.style.borderRadius,
      small.style.borderWidth,
    ]).toEqual(['32px', '24px', '2.67px', '0.33px']);
  });

  it('shows only the limit message once three cards were sent within a day', async () => {
    // Three is the first count refused, since the form stays open only while the count is below
    // the limit.
    setUp({ recentAttempts: 3 });
    await screen.findByText('ただいま登録いただけません。しばらく経ってから再度お試しください');
    expect(screen.queryByLabelText('カード番号', { exact: true })).toBeNull();
  });

  it('reports a gateway that answers no token as a send error and keeps the form', async () => {
    const { repository, store } = setUp();
    type('カード番号', '4111111111111111');
    type('カード名義人', 'TARO KAVO');
    type('有効期限（月）', '08');
    // Validation runs before the gateway is asked: the expiry reads as August 2031 and must not be
    // past, or another message appears.
    type('有効期限（年）', '31');
    type('セキュリティコード', '123');
    await waitFor(() => expect(registerEnabled()).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: '登録する' }));
    const alert = await screen.findByRole('alertdialog');
    within(alert).getByText('送信エラーが発生しました。お手数ですが、再度お試しください。');
    expect(repository.addCreditCard).not.toHaveBeenCalled();
    // Still the seeded value: a registration time is added only after both answers yielded a token
    // list, so this attempt costs nothing.
    expect(store.values.get(creditRegisterTimesKey)).toBe('[]');
    // The failed state carries the form's properties along, so the typed values survive the popup.
    expect(field('カード名義人').value).toBe('TARO KAVO');
  });
});
