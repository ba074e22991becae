import { beforeAll, describe, expect, it } from 'vitest';

import { setUpTestEndpoints } from '#test/support/navigation_test_support';
import { guestUser, signedInMember } from '#test/support/users';

import { buildMenuList, userFeedbackScript } from './my_page';

const labels = (guest: boolean) =>
  buildMenuList(null, true, guest ? guestUser('tmp-1') : signedInMember, {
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
      ['このサービスについて', ['会員ランクシステム', '運営会社', '利用規約', '特定商取引法に関する方針', 'プライバシーポリシー', '著作権情報']],
    ]);
  });

  it('gives a member every sub-page and the feedback form', () => {
    expect(labels(false).slice(0, 3)).toEqual([
      [
        'お客様情報',
        ['会員情報', 'お届け先', 'クレジットカード情報', 'マイクーポン', 'お気に入り', '他サービスIDとの連携', 'クーポン・キャンペーン', 'お知らせ', '通知履歴'],
      ],
      ['通知設定', ['プッシュ通知']],
      ['サポート', ['ヘルプ・お問い合わせ', 'ご意見・ご要望']],
    ]);
  });

  it('hands the feedback page the device data as one assignment', () => {
    expect(userFeedbackScript({ osType: 'Android', deviceDetail: 'Google Pixel', osVersion: 'Android14', appVersion: '5.24.0' })).toBe(
      'window.ForUserFeedbackFromApp = {"osType":"Android","deviceDetail":"Google Pixel","osVersion":"Android14","appVersion":"5.24.0"};',
    );
  });
});
