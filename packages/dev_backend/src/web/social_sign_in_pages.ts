/*
 * Brings the result of an outside sign-in back to the app window that opened the page. The server
 * writes the result and its permitted target as JSON into attributes of the body, and a small
 * script served from the same site reads them, posts the message to the opener and closes the
 * window. The LINE return does this at once, while the Amazon page is visited twice: first to list
 * the accounts, then, through a link to itself, with the chosen one. An unusable target leaves the
 * list empty, so the window closes without handing anything over.
 */
import type { ServerResponse } from 'node:http';

import { demoAmazonAccounts } from '#backend/data/members';
import { issueAmazonCheckoutSession } from '#backend/data/social_login';

import { escapeHtml, htmlDocument } from './html';

/**
 * The service's own pages of the outside sign-ins, on the web site: the Amazon sign-in page that
 * hands the app its checkout session, and the return address of LINE Login. Both give their result
 * to the app window that opened them, addressed only to the app origin its state names, and close.
 */

export interface SocialSignInPageOptions {
  /** The origins of the app that may receive the results. */
  readonly appOrigins: readonly string[];
  /** The origin of this web site. */
  readonly webOrigin: string;
}

/**
 * The text is the same for every page, and what varies comes from the body's attributes, so no
 * inline script is needed under the policy set in send(). postMessage delivers only if the opener
 * is at the target origin; a target it rejects by throwing is skipped, so the window still closes.
 */
const returnScript = `(function () {
  var body = document.body;
  var message = JSON.parse(body.getAttribute('data-message') || 'null');
  var targets = JSON.parse(body.getAttribute('data-targets') || '[]');
  if (window.opener && message) {
    for (var i = 0; i < targets.length; i++) {
      try { window.opener.postMessage(message, targets[i]); } catch (e) {}
    }
  }
  window.close();
})();
`;

const style = `body{margin:0;font-family:system-ui,sans-serif;color:#222;background:#fff;line-height:1.6}
main{max-width:420px;margin:0 auto;padding:24px 16px}h1{font-size:20px;margin:0 0 8px}
p{margin:0 0 16px;font-size:14px;color:#555}a.account{display:block;padding:14px 16px;margin:0 0 12px;border:1px solid #ccc;border-radius:8px;color:#222;text-decoration:none}
a.account strong{display:block}a.cancel{display:block;text-align:center;margin-top:24px;color:#0b57d0}`;

/**
 * Forms are barred altogether by the policy, as the accounts are chosen through plain links.
 */
function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    'content-security-policy':
      "default-src 'none'; script-src 'self'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  res.end(body);
}

/**
 * Without `data` the script is left out, so an error page stays open to be read. With it, the
 * script comes last in the body, after the attributes it reads.
 */
function page(
  title: string,
  content: string,
  data?: { message: unknown; targets: readonly string[] },
): string {
  // Escaping turns the JSON's quotes into entities, which keeps the attribute whole; the browser
  // undoes it before the script parses the value.
  const attributes = data
    ? ` data-message="${escapeHtml(JSON.stringify(data.message))}" data-targets="${escapeHtml(JSON.stringify(data.targets))}"`
    : '';
  const script = data ? '<script src="/_site/app_return.js"></script>' : '';
  return htmlDocument({
    title,
    head: '<link rel="stylesheet" href="/_site/social.css">',
    bodyAttributes: attributes,
    body: `<main>${content}</main>${script}`,
  });
}

/**
 * The app origin a sign-in state names (the part after its last dot, base64url), when it is one of
 * the app's own origins: the one window a return page may hand its result to.
 */
export function returnTarget(state: string, appOrigins: readonly string[]): string | undefined {
  // Without a dot lastIndexOf gives -1 and the slice is the whole state, so the next line has to
  // test for the dot separately.
  const named = state.slice(state.lastIndexOf('.') + 1);
  if (state.indexOf('.') < 0 || !/^[A-Za-z0-9_-]+$/.test(named)) return undefined;
  // Node decodes leniently instead of throwing, so the comparison with the list is what decides.
  const origin = Buffer.from(named, 'base64url').toString('utf8');
  return appOrigins.includes(origin) ? origin : undefined;
}

const stateForm = /^[A-Za-z0-9_.-]{16,128}$/;

/** Answers the sign-in pages; false when the path is none of them. */
export function serveSocialSignInPage(
  url: URL,
  res: ServerResponse,
  options: SocialSignInPageOptions,
): boolean {
  switch (url.pathname) {
    case '/_site/app_return.js':
      send(res, 200, 'text/javascript; charset=utf-8', returnScript);
      return true;
    case '/_site/social.css':
      send(res, 200, 'text/css; charset=utf-8', style);
      return true;
    case '/launch-from-line/': {
      const state = url.searchParams.get('state') ?? '';
      const code = url.searchParams.get('code');
      // Code and error are both passed on, null when the address lacks them, so a refused login
      // reaches the app by the same message as a successful one.
      const message = { type: 'kavora-line-login', state, code, error: url.searchParams.get('error') };
      const target = returnTarget(state, options.appOrigins);
      send(
        res,
        200,
        'text/html; charset=utf-8',
        page('LINEログイン', '<h1>アプリに戻ります</h1><p>この画面は自動で閉じます。</p>', {
          message,
          targets: target !== undefined ? [target] : [],
        }),
      );
      return true;
    }
    case '/member/pay_amazon_app/login': {
      amazonSignIn(url, res, options);
      return true;
    }
    default:
      return false;
  }
}

function amazonSignIn(url: URL, res: ServerResponse, options: SocialSignInPageOptions): void {
  const state = url.searchParams.get('state') ?? '';
  if (!stateForm.test(state)) {
    send(
      res,
      400,
      'text/html; charset=utf-8',
      page('エラー', '<h1>このページは開けません</h1><p>アプリからもう一度お試しください。</p>'),
    );
    return;
  }
  const chosen = url.searchParams.get('account');
  // The presence of this parameter tells the second visit from the first.
  if (chosen !== null) {
    const account = demoAmazonAccounts.find((candidate) => candidate.subject === chosen);
    if (!account) {
      send(res, 400, 'text/html; charset=utf-8', page('エラー', '<h1>Amazonアカウントが見つかりません</h1>'));
      return;
    }
    // Issued only once the account is known, and before the page is built, as the link in the
    // message carries the session id. Loading this address again issues once more.
    const sessionId = issueAmazonCheckoutSession(account.subject, 'sign-in');
    const message = {
      type: 'kavora-app-link',
      link: `${options.webOrigin}/app/link/amazon_sess/${sessionId}`,
      state,
    };
    send(
      res,
      200,
      'text/html; charset=utf-8',
      page('Amazonでサインイン', '<h1>アプリに戻ります</h1><p>この画面は自動で閉じます。</p>', {
        message,
        targets: [returnTarget(state, options.appOrigins)].filter(
          (target): target is string => target !== undefined,
        ),
      }),
    );
    return;
  }
  // Gives a path and query without the origin, so the link stays on the site that served the page.
  // The URL encodes state and subject; the escaping below is for the attribute.
  const link = (subject: string) => {
    const target = new URL(url.pathname, options.webOrigin);
    target.searchParams.set('sess', '1');
    target.searchParams.set('state', state);
    target.searchParams.set('account', subject);
    return `${target.pathname}${target.search}`;
  };
  const accounts = demoAmazonAccounts
    .map(
      (account) =>
        `<a class="account" href="${escapeHtml(link(account.subject))}"><strong>${escapeHtml(account.name)}</strong>${escapeHtml(account.email)}</a>`,
    )
    .join('');
  send(
    res,
    200,
    'text/html; charset=utf-8',
    page(
      'Amazonでサインイン',
      `<h1>Amazonアカウントでサインイン</h1><p>カヴォラで使うAmazonアカウントを選んでください（ローカル環境の見本です）。</p>${accounts}`,
    ),
  );
}
