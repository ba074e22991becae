/*
 * Renders the member page with a real modal stack and fake repositories, and checks its icons, its
 * row order and the withdrawal. renderPage builds the fakes and returns the recorded trace steps,
 * a way to end a pending logout and a way to unmount the page. Tests call flush after rendering
 * and after each press, so that pending promises and zero-delay timers have run before the next
 * step or assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GUpdateMemberReferenceData } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { Result } from '#/common/result/result';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { MemberRepository } from '#/services/member/member_repository';
import { MemberInfo } from '#/services/member/model/member_info';
import { UserRepository } from '#/services/session';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { signedInMember } from '#test/support/users';

import { MyPageMemberMainPage } from './my_page_member_main_page';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The baseline reply of the member query. A test overrides single fields through renderPage, such
 * as isIntegrationEmail: false to drop the e-mail and newsletter rows.
 */
const reference = {
  lastName: '山田',
  firstName: '花子',
  lastNameFurigana: 'ヤマダ',
  firstNameFurigana: 'ハナコ',
  sexType: 'FEMALE',
  birthdayYear: '1990',
  birthdayMonth: '1',
  birthdayDay: '5',
  isExistedBirthday: true,
  mobileNumberAreaCode: '090',
  mobileNumberExchange: '1234',
  mobileNumberSubscriber: '5678',
  isValidMobileNumber: true,
  isVerifiedMobileNumber: true,
  email: 'hanako@example.jp',
  isIntegrationEmail: true,
  hasMailMagazine: true,
};

const info = new MemberInfo({
  encryptId: 'enc-1',
  memberName: '山田 花子',
  memberId: 'M1',
  memberNo: '100',
  addressInfoList: [],
});

const flush = () =>
  act(async () => {
    // One timer turn runs the promise callbacks already waiting, but a chain may schedule further
    // work each time, so eight turns are given. Being inside act, the resulting React updates are
    // applied before flush returns.
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

let stack: KvModalRouteStack;
// The optional call covers a test that fails before renderPage has assigned the stack.
afterEach(() => stack?.clear());

function renderPage(changes: Partial<typeof reference> = {}) {
  const traces: string[] = [];
  // Each logout ends when the test says so, to show what the page does meanwhile.
  const logouts: (() => void)[] = [];
  // Only the member calls these tests need are faked. The reply goes through fromJson so that the
  // page gets the generated data type and not a plain object.
  const members = {
    getMemberInfo: vi.fn(async () => Result.success(info)),
    updateMemberReference: vi.fn(async () =>
      Result.success(
        GUpdateMemberReferenceData.fromJson({ updateMemberReference: { ...reference, ...changes } }),
      ),
    ),
    cancelMembership: vi.fn(async () => Result.success(undefined)),
  } as unknown as MemberRepository;
  // Each logout stays pending and stores its resolver in call order, so index 0 belongs to the
  // first call and index 1 to the second.
  const users = {
    userRx: { value: signedInMember },
    logout: vi.fn(() => new Promise<void>((resolve) => logouts.push(resolve))),
  } as unknown as UserRepository;
  const apm = {
    // Only the step text is kept; the member id sent with it is ignored.
    recordCustomEvent: (_type: string, _name: string, options: { eventAttributes: { sequence: string } }) =>
      traces.push(options.eventAttributes.sequence),
  };
  stack = new KvModalRouteStack({ exitDurationMs: 0 });
  // Without the page, the providers and the modal host stay mounted, as in an app that goes on
  // after a page closes. A popup opened too late would therefore still be visible to the test.
  const tree = (withPage: boolean) => (
    <KvModalRouteStackProvider stack={stack}>
      <RepositoryProvider
        provides={[
          provideNavigation(testNavigation()),
          provideRepository(MemberRepository, () => members),
          provideRepository(UserRepository, () => users),
          provideRepository(NewrelicUtilToken, () => apm as never),
        ]}
      >
        {withPage ? <MyPageMemberMainPage /> : null}
      </RepositoryProvider>
      <KvModalRouteHost stack={stack} />
    </KvModalRouteStackProvider>
  );
  const view = render(tree(true));
  const endLogout = async (index: number) => {
    // An index whose logout has not been called yet is ignored.
    logouts[index]?.();
    await flush();
  };
  return { members, users, traces, endLogout, closePage: () => view.rerender(tree(false)) };
}

/**
 * The string '退会' must match the whole accessible name, so it finds the popup's confirm button and
 * not the page's '退会する' button behind it.
 */
async function confirmWithdrawal() {
  fireEvent.click(screen.getByRole('button', { name: /^退会する/ }));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: '退会' }));
  await flush();
}

const chevronOf = (element: HTMLElement) =>
  element.querySelector('svg[data-asset="assets/images/icon/chevron-right.png"]');

describe('the member information page', () => {
  it('draws the chevron icon after every change link and after the withdrawal', async () => {
    renderPage();
    await flush();
    const links = [
      ...screen.getAllByRole('button', { name: /^変更する/ }),
      ...screen.getAllByRole('button', { name: /^(メールアドレス|電話番号)/ }),
      screen.getByRole('button', { name: /^退会する/ }),
    ];
    // One edit link in the heading, the e-mail and phone rows, and the withdrawal button make
    // four.
    expect(links).toHaveLength(4);
    for (const link of links) {
      expect(link.textContent).not.toContain('›');
      expect(chevronOf(link)).not.toBeNull();
    }
  });

  // Each case gives the integration flag, then the expected titles of the basic group and of the
  // authentication group. With false, the newsletter row and the e-mail row both disappear while
  // the phone row stays.
  it.each([
    [
      true,
      ['カヴォラ会員ID', '名前', 'パスワード', '性別', '生年月日', 'お得な情報・クーポン'],
      ['メールアドレス', '電話番号'],
    ],
    [false, ['カヴォラ会員ID', '名前', 'パスワード', '性別', '生年月日'], ['電話番号']],
  ])('with the e-mail integrated %s lists its rows in order', async (integrated, basic, auth) => {
    renderPage({ isIntegrationEmail: integrated });
    await flush();
    const [basicGroup, authGroup] = [...document.querySelectorAll<HTMLElement>('.member-main__group')];
    const titles = (group: HTMLElement | undefined) =>
      [...(group?.querySelectorAll('.member-main__row-title') ?? [])].map((title) => title.textContent);
    expect([titles(basicGroup), titles(authGroup)]).toEqual([basic, auth]);
  });

  it('sends only the first two trace steps when the confirmation is cancelled', async () => {
    const { members, traces } = renderPage();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /^退会する/ }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'キャンセル' }));
    await flush();
    expect(traces).toEqual(['1 - Tapped Withdrawal button', '2 - Tapped Withdrawal dialog cancel button']);
    expect(members.cancelMembership).not.toHaveBeenCalled();
  });

  it('shows 退会しました only once the session has ended, with every trace step', async () => {
    const { users, traces, endLogout } = renderPage();
    await flush();
    await confirmWithdrawal();
    await endLogout(0);
    // Two logouts run during a withdrawal, and the page's listener waits only for the one it
    // started itself. Ending the first must not bring up the popup; ending the second must.
    expect(users.logout).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('退会しました')).toBeNull();
    await endLogout(1);
    expect(screen.getByText('退会しました')).toBeTruthy();
    expect(traces).toEqual([
      '1 - Tapped Withdrawal button',
      '2 - Tapped Withdrawal dialog confirm button',
      '2-1 withdrawal api called success: true',
      '3 - Show withdrawal completed dialog',
    ]);
  });

  it('shows no 退会しました over the app when the page closed before the session ended', async () => {
    const { endLogout, closePage } = renderPage();
    await flush();
    await confirmWithdrawal();
    await endLogout(0);
    // The page goes while the listener's own logout is still pending, so its callback runs after
    // the unmount and has to notice that.
    closePage();
    await endLogout(1);
    expect(screen.queryByText('退会しました')).toBeNull();
  });
});
