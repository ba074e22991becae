import type { IncomingMessage, ServerResponse } from 'node:http';

import { mfaCallNumber, mfaOf } from '#backend/data/mfa';
import { formatPhoneNumber } from '#backend/data/phone_numbers';
import { type DemoStore, perStore } from '#backend/data/store';
import { telAuthLineNumber, verificationOf } from '#backend/data/verification';

import { escapeHtml, htmlDocument, japaneseTextRule } from './html';

/**
 * The stand-in inbox and phone of the local backend: no mail or call ever leaves the machine, so the
 * mails the service sends (sign-up, address change and login codes) and the calls a verification
 * waits for are shown here, on the web site's own origin, where a person running the backend reads
 * the codes and makes the calls. The page is of that origin alone: it sends no CORS headers, may not
 * be framed, and takes a call only from a form of its own origin.
 */

export const standInInboxPath = '/_stand_in/inbox';
const callPath = `${standInInboxPath}/call`;

interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly code: string;
  readonly sentAt: number;
}

interface MadeCall {
  readonly from: string;
  readonly to: string;
  readonly at: number;
  /** Whether a verification was waiting for it. */
  readonly answered: boolean;
}

/** The calls made from this page, newest first. */
const madeCallsOf: (store: DemoStore) => MadeCall[] = perStore(() => []);

interface WaitingCall {
  readonly from: string;
  readonly to: string;
  readonly purpose: string;
  /** Names the one verification the call completes. */
  readonly callId: string;
  readonly askedAt: number;
}

/** Addresses, and waiting calls, shown on one page of the inbox. */
export const inboxPageSize = 20;
/** Codes shown under one address, the newest. */
const mailsPerAddress = 3;
/** Pages the inbox goes to; what lies beyond is older than anyone reads. */
const maxInboxPages = 50;

/** The latest mails, newest first (each store keeps a bounded number of them). */
function mailsOf(store: DemoStore): Mail[] {
  const signUp = verificationOf(store)
    .sentVerificationCodes()
    .map((m) => ({
      to: m.email,
      subject: '【Kavora】メールアドレス確認コードのお知らせ',
      code: m.code,
      sentAt: m.sentAt,
    }));
  const login = mfaOf(store)
    .sentLoginCodes()
    .map((m) => ({
      to: m.email,
      subject: '【Kavora】ログイン認証コードのお知らせ',
      code: m.code,
      sentAt: m.sentAt,
    }));
  // Newest first; of mails sent in the same millisecond, the later one first.
  return [...signUp.reverse(), ...login.reverse()].sort((a, b) => b.sentAt - a.sentAt);
}

/** One page of the addresses that received mail, the latest first, each with its newest codes. */
function mailPage(store: DemoStore, page: number): { addresses: [string, Mail[]][]; more: boolean } {
  const byAddress = new Map<string, Mail[]>();
  const wanted = (page + 1) * inboxPageSize;
  let more = false;
  for (const mail of mailsOf(store)) {
    const own = byAddress.get(mail.to);
    if (own) {
      if (own.length < mailsPerAddress) own.push(mail);
    } else if (byAddress.size < wanted) {
      byAddress.set(mail.to, [mail]);
    } else {
      more = true;
    }
  }
  return { addresses: [...byAddress].slice(page * inboxPageSize, wanted), more };
}

/** The verifications waiting for a call, the latest ask first. */
function waitingCallsOf(store: DemoStore): WaitingCall[] {
  const verification = verificationOf(store)
    .waitingCalls()
    .map((c) => ({
      from: c.phoneNumber,
      to: telAuthLineNumber,
      purpose: '電話番号の認証',
      callId: c.callId,
      askedAt: c.issuedAt,
    }));
  const login = mfaOf(store)
    .waitingLoginCalls()
    .flatMap((c) => {
      const phone = store.memberById(c.memberId)?.phoneNumber;
      return phone
        ? [
            {
              from: phone,
              to: mfaCallNumber,
              purpose: 'ログインの認証',
              callId: c.callId,
              askedAt: c.requestedAt,
            },
          ]
        : [];
    });
  return [...verification.reverse(), ...login.reverse()].sort((a, b) => b.askedAt - a.askedAt);
}

const pageStyle = `body{font-family:system-ui,sans-serif;margin:0 auto;max-width:640px;padding:16px;color:#1a1a1a;line-height:1.6;${japaneseTextRule}}
h1{font-size:20px}h2{font-size:17px;margin-top:24px}h3{font-size:15px;margin:16px 0 4px}
.mail,.call{border:1px solid #ccc;border-radius:8px;padding:8px 12px;margin:8px 0}
.code{font-size:22px;font-weight:bold;letter-spacing:2px}
button{font-size:16px;padding:8px 16px;border-radius:20px;border:0;background:#c8102e;color:#fff}
time{color:#555}`;

/**
 * The Japan time of a mail or call, as `toLocaleString('ja-JP')` writes it. One formatter for all:
 * making one for each time shown was most of a reload's work.
 */
const japanTime = new Intl.DateTimeFormat('ja-JP', {
  timeZone: 'Asia/Tokyo',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

function timeText(at: number): string {
  return japanTime.format(at);
}

function pageLink(page: number, text: string): string {
  return `<a href="${standInInboxPath}${page > 0 ? `?page=${page}` : ''}">${text}</a>`;
}

function renderInbox(store: DemoStore, page: number): string {
  const mails = mailPage(store, page);
  const mailHtml = mails.addresses.length
    ? mails.addresses
        .map(
          ([address, own]) =>
            `<h3>${escapeHtml(address)}</h3>` +
            own
              .map(
                (m) =>
                  `<div class="mail"><p><time>${escapeHtml(timeText(m.sentAt))}</time> ${escapeHtml(m.subject)}</p><p>認証コード：<span class="code" data-code>${escapeHtml(m.code)}</span></p></div>`,
              )
              .join(''),
        )
        .join('')
    : '<p>届いたメールはありません。</p>';
  const waiting = waitingCallsOf(store);
  const calls = waiting.slice(page * inboxPageSize, (page + 1) * inboxPageSize);
  const callHtml = calls.length
    ? calls
        .map(
          (c) =>
            `<form class="call" method="post" action="${callPath}"><p>${escapeHtml(formatPhoneNumber(c.from))} から ${escapeHtml(formatPhoneNumber(c.to))}（${escapeHtml(c.purpose)}、<time>${escapeHtml(timeText(c.askedAt))}</time>）</p><input type="hidden" name="from" value="${escapeHtml(c.from)}"><input type="hidden" name="to" value="${escapeHtml(c.to)}"><input type="hidden" name="call" value="${escapeHtml(c.callId)}"><button type="submit">${escapeHtml(formatPhoneNumber(c.from))} から電話をかける</button></form>`,
        )
        .join('')
    : '<p>発信を待っている認証はありません。</p>';
  const more = mails.more || waiting.length > (page + 1) * inboxPageSize;
  const pager = [
    page > 0 ? pageLink(page - 1, '新しいページへ') : '',
    more && page + 1 < maxInboxPages ? pageLink(page + 1, '古いページへ') : '',
  ]
    .filter(Boolean)
    .join(' ');
  const made = madeCallsOf(store).slice(0, inboxPageSize);
  const madeHtml = made.length
    ? `<h3>かけた電話</h3><ul>${made
        .map(
          (c) =>
            `<li><time>${escapeHtml(timeText(c.at))}</time> ${escapeHtml(formatPhoneNumber(c.from))} から ${escapeHtml(formatPhoneNumber(c.to))}：${c.answered ? '認証されました' : '待っている認証はありませんでした'}</li>`,
        )
        .join('')}</ul>`
    : '';
  return htmlDocument({
    title: '受信箱と電話 | Kavora ローカル環境',
    head: `<link rel="stylesheet" href="${standInInboxPath}/style.css">`,
    body: `<main>
<h1>受信箱と電話（ローカル環境）</h1>
<p>ローカルのバックエンドが送ったメールと、認証が待っている電話です。メールも電話もこのパソコンの外へは出ません。</p>
<p><a href="${standInInboxPath}">最新の状態にする</a></p>
<h2>電話</h2>
${callHtml}
${madeHtml}
<h2>メール</h2>
${mailHtml}
${pager ? `<p>${pager}</p>` : ''}
</main>`,
  });
}

const headers = {
  'content-security-policy':
    "default-src 'none'; style-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  // Same-origin: the page's own form posts carry its origin, which the call check needs.
  'referrer-policy': 'same-origin',
  'cache-control': 'no-store',
};

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

/** A form post of this page: from its own origin only, whatever the browser says of the site. */
function isOwnFormPost(req: IncomingMessage, origin: string): boolean {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]!
    .trim();
  const site = req.headers['sec-fetch-site'];
  return (
    type === 'application/x-www-form-urlencoded' &&
    req.headers.origin === origin &&
    (site === undefined || site === 'same-origin')
  );
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams | undefined> {
  let body = '';
  for await (const chunk of req) {
    body += String(chunk);
    if (body.length > 1024) return undefined;
  }
  return new URLSearchParams(body);
}

/**
 * Makes the call one waiting verification asks for, from the number it waits on: the call names
 * that verification, and completes it alone.
 */
function makeCall(store: DemoStore, from: string, to: string, callId: string): boolean {
  if (!callId) return false;
  if (to === telAuthLineNumber) return verificationOf(store).receiveCall(from, callId);
  if (to === mfaCallNumber) {
    const member = store.data.members.find((m) => m.phoneNumber === from && m.cancelledAt === null);
    return member ? mfaOf(store).markCallMade(member.id, callId) : false;
  }
  return false;
}

/** Answers a request of the stand-in inbox; false for any other path. */
export function serveStandInInbox(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: DemoStore,
): boolean {
  if (url.pathname === `${standInInboxPath}/style.css` && req.method === 'GET') {
    send(res, 200, 'text/css; charset=utf-8', pageStyle);
    return true;
  }
  if (url.pathname === standInInboxPath && (req.method === 'GET' || req.method === 'HEAD')) {
    const page = Number(url.searchParams.get('page') ?? '0');
    const shown = Number.isInteger(page) && page >= 0 && page < maxInboxPages ? page : 0;
    send(res, 200, 'text/html; charset=utf-8', renderInbox(store, shown));
    return true;
  }
  if (url.pathname === callPath && req.method === 'POST') {
    if (!isOwnFormPost(req, url.origin)) {
      send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
      return true;
    }
    void readForm(req).then((form) => {
      if (!form) {
        send(res, 413, 'text/plain; charset=utf-8', 'Too large');
        return;
      }
      const from = form.get('from') ?? '';
      const to = form.get('to') ?? '';
      const answered = makeCall(store, from, to, form.get('call') ?? '');
      const made = madeCallsOf(store);
      made.unshift({ from, to, at: Date.now(), answered });
      made.length = Math.min(made.length, inboxPageSize);
      res.writeHead(303, { location: standInInboxPath, ...headers }).end();
    });
    return true;
  }
  return false;
}
