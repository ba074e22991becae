import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DemoStore } from '#backend/data/store';
import { redirectTarget } from '#backend/http/redirect_rule';

import { escapeHtml, htmlDocument, japaneseTextRule } from './html';
import { serveSocialSignInPage } from './social_sign_in_pages';
import { serveStandInInbox } from './stand_in_inbox';

/**
 * The service's web site as the app meets it: small pages of our own, served on a second origin so
 * that the in-app web page frames them across origins as it does in production. Each page reports
 * its address to the app and hands its links to the app, as the service's pages do.
 */

interface WebPageContent {
  readonly title: string;
  /** Paragraphs of the page. */
  readonly lines: readonly string[];
  /** Links to other pages of the site. */
  readonly links?: readonly { readonly label: string; readonly href: string }[];
}

type PageBuilder = (match: RegExpExecArray, url: URL, site: WebSiteOptions) => WebPageContent;

const campaigns = [
  { page: 'summer_sale', title: 'ごちそう祭り 最大500円オフ' },
  { page: 'first_order', title: 'はじめてのご注文 配達料無料' },
  { page: 'couponuse', title: 'クーポンのご利用について' },
] as const;

/** Pages by path; the first pattern that matches the whole path answers. */
const pages: readonly { readonly pattern: RegExp; readonly build: PageBuilder }[] = [
  {
    pattern: /^\/$/,
    build: () => ({
      title: 'Kavora',
      lines: ['フードデリバリー・テイクアウトのKavoraです。'],
      links: [
        { label: 'キャンペーン一覧', href: '/link/cam/list' },
        { label: 'ヘルプ', href: '/help/' },
      ],
    }),
  },
  {
    pattern: /^\/link\/cam\/list\/?$/,
    build: (_match, url, site) => {
      // The area is named as the member knows it; a code the site does not know is not shown.
      const blockCode = url.searchParams.get('blockcode');
      const area = blockCode ? site.areaName?.(blockCode) : undefined;
      return {
        title: 'キャンペーン一覧',
        lines: [area ? `${area}で開催中のキャンペーンです。` : '開催中のキャンペーンです。'],
        links: campaigns.map(({ page, title }) => ({ label: title, href: `/link/cam/${page}/` })),
      };
    },
  },
  {
    pattern: /^\/link\/cam\/couponuse\/?$/,
    build: () => ({
      title: 'クーポンのご利用について',
      lines: [
        'クーポンはご注文手続きの画面でお使いいただけます。',
        '1回のご注文に使えるクーポンは1枚までです。',
      ],
    }),
  },
  {
    pattern: /^\/link\/cam\/([\w-]+)\/?$/,
    build: (match) => {
      const campaign = campaigns.find((c) => c.page === match[1]);
      return {
        title: campaign?.title ?? 'キャンペーン',
        lines: ['キャンペーン期間中のご注文が対象です。', 'エントリーのうえ、対象のお店でご注文ください。'],
        links: [{ label: 'キャンペーン一覧へ', href: '/link/cam/list?fromapp=1' }],
      };
    },
  },
  {
    pattern: /^\/lp\/([\w-]+)\/?$/,
    build: (match) => ({
      title: match[1] === 'lyp-premium' ? 'LYPプレミアム会員特典' : '特集',
      lines: ['今だけのおすすめをご紹介します。'],
      links: [{ label: 'キャンペーン一覧へ', href: '/link/cam/list?fromapp=1' }],
    }),
  },
  {
    pattern: /^\/orderhelp\/chat\/([^/]+)\/?$/,
    build: () => ({
      title: 'チャットでお問い合わせ',
      lines: ['担当者におつなぎします。ご注文についてのご質問をお書きください。'],
    }),
  },
  {
    pattern: /^\/orderhelp\/?$/,
    build: () => ({
      title: 'ご注文についてのお問い合わせ',
      lines: ['お問い合わせの内容をお選びください。'],
      links: [{ label: 'よくあるご質問', href: '/help/' }],
    }),
  },
  {
    pattern: /^\/help\/(?:--([\w-]+))?$/,
    build: (match) => ({
      title: match[1] ? 'ヘルプ記事' : 'ヘルプ',
      lines: ['よくあるご質問と、その答えをご案内します。'],
      links: [{ label: 'ご注文についてのお問い合わせ', href: '/orderhelp?viewInApp=1' }],
    }),
  },
  {
    pattern: /^\/navigate\/termsofuse\/?$/,
    build: () => ({
      title: '利用規約',
      lines: ['この規約は、Kavoraのサービスのご利用についての条件を定めるものです。'],
    }),
  },
  {
    pattern: /^\/navigate\/privacypolicy\/?$/,
    build: () => ({
      title: 'プライバシーポリシー',
      lines: ['お客様の個人情報の取り扱いについてご説明します。'],
    }),
  },
  {
    pattern: /^\/navigate\/tokusho\/?$/,
    build: () => ({
      title: '特定商取引法に基づく表記',
      lines: ['販売業者、所在地、連絡先などを記載しています。'],
    }),
  },
  {
    pattern: /^\/link\/news\/list\/?$/,
    build: () => ({ title: 'お知らせ', lines: ['一部店舗の営業時間の変更についてのお知らせです。'] }),
  },
  {
    pattern: /^\/link\/kavonyan\/whatis\/?$/,
    build: () => ({
      title: 'かぼにゃんクラブとは',
      lines: [
        'ご注文金額の合計に応じてランクが上がり、特典が増えます。マイページには、次のランクまでの金額と、ランクが変わる月が表示されます。',
      ],
    }),
  },
  {
    pattern: /^\/web\/medicine_sales_info\/?$/,
    build: () => ({
      title: '医薬品の販売に関する表示',
      lines: [
        '医薬品を取り扱う店舗の許可区分、販売に従事する薬剤師・登録販売者、相談への応需時間などを掲載しています。',
      ],
    }),
  },
  {
    pattern: /^\/company\/?$/,
    build: () => ({
      title: '運営会社',
      lines: ['株式会社カヴォラ　東京都渋谷区道玄坂1-2-3', 'フードデリバリー・テイクアウトサービスの運営'],
    }),
  },
  {
    pattern: /^\/inquiry\/feedback\/?$/,
    build: () => ({ title: 'ご意見・ご要望', lines: ['アプリについてのご意見をお聞かせください。'] }),
  },
  {
    pattern: /^\/link\/credit\/?$/,
    build: () => ({
      title: 'クレジットカードのご利用について',
      lines: ['ご利用いただけるカードの種類と、お支払いの流れをご案内します。'],
    }),
  },
  {
    pattern: /^\/login\/password_forget\/?$/,
    build: () => ({
      title: 'パスワードをお忘れの方',
      lines: ['ご登録のメールアドレスに再設定のご案内をお送りします。'],
    }),
  },
];

/** The service's own style sheet and the script that reports a page to the app that frames it. */
const siteHead = `<link rel="stylesheet" href="/_site/site.css">
<script src="/_site/site.js" defer></script>`;

function renderPage(content: WebPageContent): string {
  const lines = content.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n');
  const links = content.links?.length
    ? `<ul>${content.links
        .map((link) => `<li><a href="${escapeHtml(link.href)}">${escapeHtml(link.label)}</a></li>`)
        .join('')}</ul>`
    : '';
  return htmlDocument({
    title: `${content.title} | Kavora`,
    head: siteHead,
    body: `<header><p class="site-name">Kavora</p></header>
<main data-kavora-web-page>
<h1>${escapeHtml(content.title)}</h1>
${lines}
${links}
</main>`,
  });
}

/** Reports the page's address to the app that frames it and hands the page's links to the app. */
const siteScript = `(function () {
  if (window.parent === window) return;
  var post = function (message) { window.parent.postMessage(message, '*'); };
  post({ kavoraWebView: 'location', url: window.location.href });
  document.addEventListener('click', function (event) {
    var anchor = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!anchor || event.defaultPrevented || event.button !== 0) return;
    event.preventDefault();
    post({ kavoraWebView: 'navigate', url: anchor.href });
  }, true);
})();
`;

const siteStyle = `body{margin:0;font-family:system-ui,sans-serif;color:#222;background:#fff;line-height:1.6;${japaneseTextRule}}
header{padding:12px 16px;background:#e60039;color:#fff}
.site-name{margin:0;font-weight:bold}
main{padding:16px}
h1{font-size:20px;margin:0 0 12px}
a{color:#0050b4}
`;

/**
 * The yearly recap page: the app hands it the member's recap as the script
 * "window.recapData = …;" after it loaded. The page reads the data out of that text (it runs no
 * script it is sent) and shows it.
 */
const recapHtml = htmlDocument({
  title: 'あなたの1年 | Kavora',
  head: `${siteHead}
<script src="/_site/recap.js" defer></script>`,
  body: `<header><p class="site-name">Kavora</p></header>
<main data-kavora-web-page>
<h1 id="recap-title">あなたの1年をふりかえり</h1>
<p id="recap-status">読み込み中です…</p>
<dl id="recap-list" hidden></dl>
</main>`,
});

const recapScript = `(function () {
  var prefix = 'window.recapData = ';
  function row(list, label, value) {
    var dt = document.createElement('dt');
    dt.textContent = label;
    var dd = document.createElement('dd');
    dd.textContent = value;
    list.appendChild(dt);
    list.appendChild(dd);
  }
  function render(data) {
    var status = document.getElementById('recap-status');
    var list = document.getElementById('recap-list');
    list.textContent = '';
    if (!data || typeof data.orderCount !== 'number') {
      status.textContent = '今年のご注文はまだありません。';
      list.hidden = true;
      return;
    }
    document.getElementById('recap-title').textContent = data.nickname + 'の' + data.year + '年';
    status.textContent = 'ご利用ありがとうございました。';
    row(list, 'ご注文', data.orderCount + '回');
    row(list, 'ご注文の品数', data.itemCount + '品');
    row(list, 'ご利用のお店', data.shopCount + '店');
    if (data.favoriteShop) row(list, 'いちばん注文したお店', data.favoriteShop.shopName + '（' + data.favoriteShop.orderCount + '回）');
    if (data.favoriteGenre) row(list, 'よく頼んだジャンル', data.favoriteGenre);
    row(list, '今年はじめてのご注文', data.firstOrderDate);
    list.hidden = false;
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var message = event.data;
    if (!message || message.kavoraWebView !== 'evaluate' || typeof message.source !== 'string') return;
    var source = message.source;
    if (source.indexOf(prefix) !== 0 || source.charAt(source.length - 1) !== ';') return;
    var data;
    try {
      data = JSON.parse(source.slice(prefix.length, -1));
    } catch (error) {
      return;
    }
    window.recapData = data;
    render(data);
  });
})();
`;

const recapStyle = `dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:16px 0}
dt{color:#666}
dd{margin:0;font-weight:bold}
`;

function securityHeaders(frameAncestors: string): Record<string, string> {
  return {
    'content-security-policy': `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors}`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string>,
) {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-cache',
    ...headers,
  });
  res.end(body);
}

export interface WebSiteOptions {
  /** The origins this site is reached at. */
  readonly ownOrigins: readonly string[];
  /** Origins that may frame the pages, besides loopback. */
  readonly allowedOrigins: readonly string[];
  /** The app's own origins: the sign-in pages hand their results to these only. */
  readonly appOrigins?: readonly string[];
  /** Origin of Amazon Pay's pages, where the checkout session starts. */
  readonly amazonPayOrigin?: string;
  /** The backend whose mails and calls the stand-in inbox shows; none: no inbox. */
  readonly standInInbox?: DemoStore;
  /** The name of a delivery area by its block code ("大阪府大阪市北区梅田"), when the site knows it. */
  readonly areaName?: (blockCode: string) => string | undefined;
}

/**
 * The login-and-redirect page signs the user in on the web site, then opens its target, by the one
 * redirect rule: an address of this site, or the site's top for anything else.
 */
function loginAndRedirect(
  url: URL,
  res: ServerResponse,
  headers: Record<string, string>,
  ownOrigins: readonly string[],
): void {
  const location = redirectTarget(url.searchParams.get('url'), { origin: url.origin, ownOrigins });
  res.writeHead(302, { location, 'cache-control': 'no-store', ...headers }).end();
}

/** The site's icon, the service's red mark, which browsers ask for on every page. */
const siteIcon =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#DA3734"/><path d="M20 16h8v14l12-14h10L36 32l15 16H40L28 35v13h-8z" fill="#fff"/></svg>';

/** Answers one request of the web site. */
export function serveWebSite(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  options: WebSiteOptions,
): void {
  // Framed by the app alone: its own origins and the ones the settings allow, no other local port.
  const ancestors =
    [...new Set([...(options.appOrigins ?? []), ...options.allowedOrigins])].join(' ') || "'none'";
  const headers = securityHeaders(ancestors);
  if (options.standInInbox && serveStandInInbox(req, res, url, options.standInInbox)) return;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', ...headers }).end();
    return;
  }
  if (serveSocialSignInPage(url, res, { appOrigins: options.appOrigins ?? [], webOrigin: url.origin }))
    return;
  if (url.pathname === '/favicon.ico' || url.pathname === '/favicon.svg') {
    send(res, 200, 'image/svg+xml', siteIcon, { ...headers, 'cache-control': 'public, max-age=86400' });
    return;
  }
  if (url.pathname === '/_site/site.js') {
    send(res, 200, 'text/javascript; charset=utf-8', siteScript, headers);
    return;
  }
  if (url.pathname === '/_site/site.css') {
    send(res, 200, 'text/css; charset=utf-8', siteStyle + recapStyle, headers);
    return;
  }
  if (url.pathname === '/_site/recap.js') {
    send(res, 200, 'text/javascript; charset=utf-8', recapScript, headers);
    return;
  }
  if (/^\/recap(?:\/\d{4})?\/?$/.test(url.pathname)) {
    send(res, 200, 'text/html; charset=utf-8', recapHtml, headers);
    return;
  }
  if (url.pathname === '/cart/amazon/start_checkout_session' && options.amazonPayOrigin) {
    // The service's page starts Amazon's checkout for the app, which the session returns to.
    // The checkout session the app started goes with it: Amazon's page completes that one only.
    const start = new URL('/checkout', options.amazonPayOrigin);
    start.searchParams.set('returnOrigin', options.appOrigins?.[0] ?? '');
    start.searchParams.set('checkoutSessionId', url.searchParams.get('checkoutSessionId') ?? '');
    res.writeHead(302, { location: start.href, 'cache-control': 'no-store', ...headers }).end();
    return;
  }
  if (url.pathname === '/cart/login_and_redirect') {
    loginAndRedirect(url, res, headers, options.ownOrigins);
    return;
  }
  for (const page of pages) {
    const match = page.pattern.exec(url.pathname);
    if (match) {
      send(res, 200, 'text/html; charset=utf-8', renderPage(page.build(match, url, options)), headers);
      return;
    }
  }
  send(
    res,
    404,
    'text/html; charset=utf-8',
    renderPage({
      title: 'ページが見つかりません',
      lines: ['お探しのページは移動したか、削除された可能性があります。'],
    }),
    headers,
  );
}
