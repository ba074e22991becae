/*
 * Checks the my-page menu twice over, as plain data from buildMenuList and as rows drawn by
 * MenuList, for a guest and for a signed-in member. The endpoints are set up once before the
 * tests, and each test then builds its own sections. Two further tests cover the script text for
 * the feedback page and how the logout button reacts to a press.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { testNavigation } from '#test/support/navigation_services';
import { setUpTestEndpoints } from '#test/support/navigation_test_support';
import { guestUser, signedInMember } from '#test/support/users';

import { MenuList } from './component/menu_list';
import { buildMenuList, LogoutButton, userFeedbackScript } from './my_page';

/**
 * Reduces the sections to pairs of a label and its item labels, so one toEqual checks the order as
 * well as the exact set of rows.
 */
const labels = (guest: boolean) =>
  buildMenuList(testNavigation(), null, true, guest ? guestUser('tmp-1') : signedInMember, {
    afterFavorites: () => undefined,
    afterNotifications: () => undefined,
  }).map((section) => [section.label, section.items.map((item) => item.label)]);

describe('the my-page menu', () => {
  beforeAll(() => setUpTestEndpoints());

  it('gives a guest sign-up first, without the member rows', () => {
    expect(labels(true)).toEqual([
      ['お客様情報', ['会員登録', 'クーポン・キャンペーン', 'お知らせ']],
      ['通知設定', ['プッシュ通知']],
      ['サポート', ['ヘルプ・お問い合わせ']],
      [
        'このサービスについて',
        [
          '会員ランクシステム',
          '運営会社',
          '利用規約',
          '特定商取引法に関する方針',
          'プライバシーポリシー',
          '著作権情報',
        ],
      ],
    ]);
  });

  it('gives a member every sub-page and the feedback form', () => {
    // Compares the first three sections only; the fourth is spelled out in the guest test alone.
    expect(labels(false).slice(0, 3)).toEqual([
      [
        'お客様情報',
        [
          '会員情報',
          'お届け先',
          'クレジットカード情報',
          'マイクーポン',
          'お気に入り',
          '他サービスIDとの連携',
          'クーポン・キャンペーン',
          'お知らせ',
          '通知履歴',
        ],
      ],
      ['通知設定', ['プッシュ通知']],
      ['サポート', ['ヘルプ・お問い合わせ', 'ご意見・ご要望']],
    ]);
  });

  it('hands the feedback page the device data as one assignment', () => {
    // toBe compares the exact text, so key order, the lack of spaces and the closing semicolon all
    // count.
    expect(
      userFeedbackScript({
        osType: 'Android',
        deviceDetail: 'Google Pixel',
        osVersion: 'Android14',
        appVersion: '5.24.0',
      }),
    ).toBe(
      'window.ForUserFeedbackFromApp = {"osType":"Android","deviceDetail":"Google Pixel","osVersion":"Android14","appVersion":"5.24.0"};',
    );
  });

  it.each([
    ['a guest', true],
    ['a member', false],
  ])('draws every row of %s with its own icon, the unread row with the attention mark', (_, guest) => {
    const sections = buildMenuList(
      testNavigation(),
      null,
      true,
      guest ? guestUser('tmp-1') : signedInMember,
      {
        afterFavorites: () => undefined,
        afterNotifications: () => undefined,
      },
    );
    render(
      <>
        {sections.map((section) => (
          <MenuList key={section.label} label={section.label} items={section.items} />
        ))}
      </>,
    );
    for (const item of sections.flatMap((section) => section.items)) {
      // The name is anchored at its start only, because a row may add more after its label, as the
      // unread mark does. getByRole throws on several matches, so no row's name may begin with
      // another row's label.
      const row = screen.getByRole('button', { name: new RegExp(`^${item.label}`) });
      // The first svg has to be the row's icon and the last one the chevron; whatever lies between
      // them is left open here.
      const [icon, ...rest] = row.querySelectorAll('svg');
      expect(icon?.getAttribute('data-asset')).toBe(item.icon);
      expect(icon?.querySelectorAll('path').length).toBeGreaterThan(0);
      expect(rest.at(-1)?.getAttribute('data-asset')).toBe('assets/images/icon/chevron-right.png');
    }
    // A guest has no 通知履歴 row and so no mark, while a member has exactly one.
    expect(screen.queryAllByRole('img', { name: '未読あり' }).length).toBe(guest ? 0 : 1);
    if (!guest) {
      const unread = screen.getByRole('button', { name: /^通知履歴/ });
      expect(within(unread).getByRole('img', { name: '未読あり' }).getAttribute('data-asset')).toBe(
        'assets/images/icon/new-circle-fill.png',
      );
    }
  });

  it('dims the logout field to 0.2 while it is pressed, and logs out on the tap', () => {
    const onPressed = vi.fn();
    render(<LogoutButton onPressed={onPressed} />);
    const field = screen.getByRole('button', { name: 'ログアウト' });
    // fireEvent sends just the named event, so press, release and click are three separate steps
    // and the dimmed value can be read before the release.
    fireEvent.pointerDown(field, { button: 0 });
    expect(field.style.opacity).toBe('0.2');
    fireEvent.pointerUp(field);
    fireEvent.click(field);
    expect([field.style.opacity, onPressed.mock.calls.length]).toEqual(['1', 1]);
  });
});
