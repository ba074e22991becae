import { ShellPageTitle } from '#/features/shell/page/component/shell_page_title';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';

import './route_placeholder_page.css';

export interface RoutePlaceholderPageProps {
  /** The route's name (its path pattern). */
  readonly routeName: string;
  /** The arguments the route read from the location, kept as they will be handed to the page. */
  readonly args?: Readonly<Record<string, unknown>>;
  /** The line under the title; "この画面は準備中です。" when absent. */
  readonly lead?: string;
}

/** The screen titles of the routes whose page is not part of the app yet. */
const placeholderTitles: Readonly<Record<string, string>> = {
  '/': 'ホーム',
  '/member/info_change': '会員情報の変更',
  '/member/phone_change': '電話番号の変更',
  '/member/email_change': 'メールアドレスの変更',
  '/member/email_change_auth': 'メールアドレスの確認',
  '/login/evaluate': 'レビュー',
  '/favorite': 'お気に入り',
  '/address': 'お届け先',
  '/credit': 'お支払い方法',
  '/social/main': '外部アカウント連携',
  '/notification_his': 'お知らせ',
  '/signup': '会員登録',
  '/order_page': 'ご注文手続き',
  '/credit_card_new': 'クレジットカードの登録',
  '/web_page_for_payment': 'お支払い',
  '/my_page/member_main': '会員情報',
  '/my_page/credit_card_detail': 'クレジットカード',
  '/my_page/license_list': 'ライセンス',
  '/my_page/push_notification_settings': 'プッシュ通知の設定',
};

/**
 * The page of a route whose screen is not part of the app yet: the screen's title and a line saying it
 * is being prepared. The route's address and arguments are never shown.
 */
export function RoutePlaceholderPage({ routeName, lead }: RoutePlaceholderPageProps) {
  return (
    <KvPageScaffold
      appBar={<ShellPageTitle title={placeholderTitles[routeName] ?? '準備中'} />}
      body={
        <section className="route-placeholder" data-testid="route-placeholder" data-route-name={routeName}>
          <p className="route-placeholder__lead">{lead ?? 'この画面は準備中です。'}</p>
        </section>
      }
    />
  );
}
