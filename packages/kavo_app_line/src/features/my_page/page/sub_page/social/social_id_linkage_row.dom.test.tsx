/*
 * Checks the button of a linked-account row twice: directly through socialRowButton, and through
 * the rendered list. For the list, renderPage provides fake repositories and a fake LINE login,
 * renders, and waits until the link status has had time to arrive, so the checks after it can
 * query the screen synchronously. The provider names handed to renderPage decide the rows, and the
 * optional URL decides the way back.
 */
import { act, render, screen } from '@testing-library/react';
import { GCheckThirdPartyAccountLinkStatusData } from 'kavora_front_graphql/mutations/user/gen/check_third_party_account_link_status.data.gql';
import { describe, expect, it } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { ScreenToForwardWebPage } from '#/common/navigation/screen_to_back';
import { Result } from '#/common/result/result';
import { LineLoginPlatformToken } from '#/platforms/line_login/line_login_sdk';
import { MemberRepository } from '#/services/member/member_repository';
import { UserRepository } from '#/services/session';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { signedInMember } from '#test/support/users';

import { SocialIdLinkageList, socialRowButton } from './social_id_linkage_list';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const navigationService = testNavigation();

const tap = () => undefined;

describe('a linked-account row', () => {
  // The cases fix an order of precedence: an unavailable provider shows 利用不可 and stays disabled
  // even though it is linked, can be unlinked and has a tap handler. The second and third cases
  // differ only in onTap, so without a handler the label stays 連携する but the button is disabled.
  it.each([
    [{ isAvailable: false, isLinked: true, canUnlink: true, onTap: tap }, '利用不可', false],
    [{ isAvailable: true, isLinked: false, canUnlink: true, onTap: tap }, '連携する', true],
    [{ isAvailable: true, isLinked: false, canUnlink: true }, '連携する', false],
    [{ isAvailable: true, isLinked: true, canUnlink: true, onTap: tap }, '解除する', true],
    [{ isAvailable: true, isLinked: true, canUnlink: false }, '連携済み', false],
  ])('shows %j as %s (enabled: %s)', (row, label, enabled) => {
    expect(socialRowButton(row)).toMatchObject({ label, enabled });
  });
});

async function renderPage(providers: string[], forwardUrl?: string) {
  const members = {
    checkThirdPartyAccountLinkStatus: async () =>
      Result.success(
        GCheckThirdPartyAccountLinkStatusData.fromJson({
          checkThirdPartyAccountLinkStatus: {
            status: 'success',
            code: '200',
            linkedThirdPartyProviderList: providers,
          },
        }),
      ),
  } as unknown as MemberRepository;
  const users = { userRx: { value: signedInMember } } as unknown as UserRepository;
  render(
    <RepositoryProvider
      provides={[
        provideNavigation(navigationService),
        provideRepository(MemberRepository, () => members),
        provideRepository(UserRepository, () => users),
        provideRepository(LineLoginPlatformToken, { login: async () => ({ idTokenRaw: 'line-token' }) }),
      ]}
    >
      <SocialIdLinkageList
        screenToForward={forwardUrl ? new ScreenToForwardWebPage(forwardUrl) : undefined}
      />
    </RepositoryProvider>,
  );
  await act(async () => {
    // The link status comes through promises, so a few timer turns inside act let them settle and
    // React apply the resulting state before any check runs.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('SocialIdLinkageList', () => {
  it('lists Amazon only while it is linked, between Apple and LINE', async () => {
    await renderPage(['AMAZON', 'LINE']);
    expect(screen.getAllByRole('listitem').map((row) => row.getAttribute('data-row-type'))).toEqual([
      'top',
      'middle',
      'bottom',
    ]);
    // Linked Amazon can't be undone from here, whereas LINE, equally linked, offers 解除する.
    expect(screen.getByRole('button', { name: 'Amazonを連携済み' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'LINEを解除する' })).toHaveProperty('disabled', false);
  });

  it.each([
    [undefined, null],
    ['https://www.kavora.test/lp/lyp-premium?entry=1', 'LYPプレミアム会員特典獲得へもどる'],
    ['https://www.kavora.test/lp/winter', 'キャンペーンエントリーへもどる'],
  ])('offers the way back to %s as %s', async (forwardUrl, label) => {
    await renderPage([], forwardUrl);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    const back = screen.queryByRole('button', { name: /もどる$/ });
    // queryByRole gives null when there is no such button; the fallback turns the undefined of the
    // optional chain back into null, matching the case without a URL.
    expect(back?.textContent ?? null).toBe(label);
  });
});
