import { buildUrl, type QueryParamValue } from '#/util/url_query_util';

import { UrlEndPoint } from './end_point';
import type { HelpFeelScreen } from './help_feel_screen';

/** A query value of a web-page address. */
export type WebQueryValue = QueryParamValue;

/**
 * A path segment taken from outside input: it can never add segments, a query or a fragment, nor
 * climb ("." and "..", which URL parsers also read in percent escapes, are refused with a
 * `RangeError`).
 */
function segment(value: string): string {
  if (value === '.' || value === '..') throw new RangeError(`"${value}" cannot name a page`);
  return encodeURIComponent(value);
}

// Module state: the fixed addresses built so far (listed in scripts/lint/module_state.mjs).
const fixed = new Map<string, string>();

/** A fixed address, computed at its first read for the current web base. */
function once(key: string, build: () => string): string {
  const cacheKey = `${key}|${web()}`;
  let value = fixed.get(cacheKey);
  if (value === undefined) {
    value = build();
    fixed.set(cacheKey, value);
  }
  return value;
}

function web(): string {
  return UrlEndPoint.kavora;
}

/** Builders of the service's web-page addresses. */
export const WebPageUrl = {
  get lineLink(): string {
    return once('lineLink', () => `${web()}/link/social/line`);
  },
  get privacyPolicy(): string {
    return once('privacyPolicy', () => `${web()}/navigate/privacypolicy?viewInApp=1`);
  },
  get tokusho(): string {
    return once('tokusho', () => `${web()}/navigate/tokusho`);
  },
  get termsOfUse(): string {
    return once('termsOfUse', () => `${web()}/navigate/termsofuse`);
  },
  get aboutKavonyanClub(): string {
    return once('aboutKavonyanClub', () => `${web()}/link/kavonyan/whatis`);
  },
  get userFeedback(): string {
    return once('userFeedback', () => `${web()}/inquiry/feedback?viewInApp=1`);
  },
  get appNews(): string {
    return once('appNews', () => `${web()}/link/news/list`);
  },
  get coupon(): string {
    return once('coupon', () => `${web()}/link/cam/couponuse/`);
  },
  get amazonStartCheckoutSession(): string {
    return once('amazonStartCheckoutSession', () => `${web()}/cart/amazon/start_checkout_session?client=app`);
  },
  get passwordForget(): string {
    return once('passwordForget', () => `${web()}/login/password_forget/`);
  },
  get usageCreditCard(): string {
    return once('usageCreditCard', () => `${web()}/link/credit`);
  },
  memberLoginAmazonPay(): string {
    return buildUrl(`${web()}/member/pay_amazon_app/login`, { sess: '1' });
  },
  /** The web site signs the user in, then opens the target address. */
  cartLoginAndRedirect(url: string): string {
    return buildUrl(`${web()}/cart/login_and_redirect`, { url });
  },
  campaignList(blockCode?: string | null): string {
    return buildUrl(`${web()}/link/cam/list`, {
      fromapp: '1',
      ...(blockCode != null ? { blockcode: blockCode } : {}),
    });
  },
  campaignDetail(pageName: string): string {
    return `${web()}/link/cam/${segment(pageName)}`;
  },
  chat(orderId: string): string {
    return buildUrl(`${web()}/orderhelp/chat/${segment(orderId)}`, { viewInApp: '1' });
  },
  lp(pageName: string, params: Readonly<Record<string, WebQueryValue>>): string {
    return buildUrl(`${web()}/lp/${segment(pageName)}`, { ...params });
  },
  claimCancelForm(
    orderId: string,
    options: { params?: Readonly<Record<string, WebQueryValue>> } = {},
  ): string {
    return buildUrl(`${web()}/orderhelp`, { viewInApp: '1', orderId, ...options.params });
  },
  appHelpFeel(screen: HelpFeelScreen): string {
    const helpSiteRoot = UrlEndPoint.helpSiteRoot;
    const base = screen.article ? `${helpSiteRoot}--${screen.article.id}` : helpSiteRoot;
    return buildUrl(base, { utm_source: 'kavora_app', utm_medium: screen.utmMedium });
  },
};
