// Links and names from outside the app that must neither break nor redirect what the app builds.
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { readAppSettings } from '#/common/config/app_settings';
import { EndPoint, UrlEndPoint } from '#/common/constants/end_point';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { isKavoraDomain } from '#/common/url/kavora_url';
import {
  getPaymentReturnLinkResult,
  needSendEventPaymentTransitionError,
} from '#/features/order/util/payment_monitoring';
import { pathParameter } from '#/router/route_arguments';
import type { KvRouterState } from '#/services/navigation/kv_route';
import { RouteArgumentError } from '#/services/navigation/kv_route';
import { handleAppLink, type WebViewNavigationDeps } from '#/ui/web_view/web_view_navigation';
import { decodeComponentOrKeep } from '#/util/url_query_util';

beforeAll(async () => {
  await EndPoint.init(
    readAppSettings({
      origin: 'https://app.kavora.test',
      env: {
        KAVORA_WEB_ENDPOINT: 'https://www.kavora.test/',
        KAVORA_HELP_SITE_ROOT: 'https://help.kavora.test/',
      },
    }),
  );
  UrlEndPoint.initHosts({ mainWebUrl: 'https://www.kavora.test', helpUrl: 'https://help.kavora.test/' });
});

describe('payment-return links', () => {
  // The bytes %E3%81 are the first two of a three-byte UTF-8 character and %zz is not hexadecimal,
  // so decodeURIComponent would throw on both; the segment must then come back as sent. The third
  // row has the complete sequence and decodes to あ. A link that ends after the type gives an empty
  // result.
  it.each([
    ['/api/paypay/authorization/%E3%81', { type: '%E3%81', result: '' }],
    ['kavo-can://api/paypay/authorization/card/%zz', { type: 'card', result: '%zz' }],
    ['https://www.kavora.test/api/paypay/authorization/%E3%81%82/ok', { type: 'あ', result: 'ok' }],
  ])('%s is read with broken escapes kept as sent', (link, result) => {
    expect(getPaymentReturnLinkResult(link)).toEqual(result);
  });

  // The result can come from different places: "complete" in the path reads as success, the action
  // query gives "cancel", and a last segment of "error" is taken as it stands. In the third row
  // the type stays DOCOMO from the path although the query also carries a type.
  it.each([
    ['kavo-can://api/payment/PAYPAY/complete', { type: 'PAYPAY', result: 'success' }],
    ['/api/payment/checkoutSession/x?action=cancel', { type: 'checkoutSession', result: 'cancel' }],
    ['/api/payment/authorization/DOCOMO/error?type=X', { type: 'DOCOMO', result: 'error' }],
    [
      '/api/paymentV3/authorization/CREDIT_CARD?authorizationToken=t&responseQueryString=q',
      { type: 'CREDIT_CARD', result: 'success' },
    ],
  ])('%s is read as the order page reads it', (link, result) => {
    expect(getPaymentReturnLinkResult(link)).toEqual(result);
  });

  it('reports a link with a broken escape instead of throwing it away', async () => {
    const recordCustomEvent = vi.fn();
    await needSendEventPaymentTransitionError('/api/paypay/authorization/%E3%81', {
      apm: { recordCustomEvent },
      lastLocation: '/home',
      // Answering false makes this a return that the current location does not take, which is the
      // case that gets reported.
      takesPaymentReturns: () => false,
    });
    expect(recordCustomEvent).toHaveBeenCalledWith('Log', 'PaymentTransitionError', {
      eventAttributes: { paymentType: '%E3%81', deepLinkResult: '', lastLocation: '/home' },
    });
    expect(decodeComponentOrKeep('%E3%81%82')).toBe('あ');
  });
});

describe('page names from outside', () => {
  it.each(['.', '..'])('%s names no web page, so a built address never climbs', (name) => {
    // Dots are not changed by percent-encoding, and URL parsers resolve dot segments, so /lp/..
    // would silently become the site root. Throwing is the only way to keep such a name out of the
    // path.
    expect(() => WebPageUrl.lp(name, {})).toThrow(RangeError);
    expect(() => WebPageUrl.campaignDetail(name)).toThrow(RangeError);
    expect(() => WebPageUrl.chat(name)).toThrow(RangeError);
  });

  it('drops a location whose path parameter decodes to a dot segment ("/lp/%2e%2e")', () => {
    // The parameter is given already decoded, as "%2e%2e" would arrive after route matching. The
    // cast is needed because only pathParameters is filled in.
    const state = (page: string) => ({ pathParameters: { page } }) as unknown as KvRouterState;
    expect(() => pathParameter(state('..'), 'page')).toThrow(RouteArgumentError);
    expect(() => pathParameter(state('.'), 'page')).toThrow(RouteArgumentError);
    // Only a whole segment of one or two dots is refused; "..a" merely begins with dots and stays
    // an ordinary name.
    expect(pathParameter(state('..a'), 'page')).toBe('..a');
    expect(WebPageUrl.lp('..a', {})).toBe('https://www.kavora.test/lp/..a');
  });
});

describe('web-view app links', () => {
  it.each([
    'https://www.kavora.test\t.evil.example/',
    'https://www.kavora.test/\n',
    '\thttps://www.kavora.test/lp/a',
    'https://www.kavora.test/lp/\u0000a',
  ])('%j is neither opened in the app nor outside it', async (target) => {
    const openInApp = vi.fn(async () => {});
    const openExternal = vi.fn(async () => {});
    const deps: WebViewNavigationDeps = {
      componentUrl: 'https://www.kavora.test/lp/a',
      currentPageUrl: () => undefined,
      isKavoraDomain,
      openInApp,
      openExternal,
      openRecap: async () => {},
      debugLog: () => {},
    };
    for (const kind of ['internal', 'external']) {
      // Encoding the target carries its control characters through the outer link, a tab as %09,
      // so they reappear only when the url parameter is decoded.
      await handleAppLink(`kavo-can://webview/${kind}?url=${encodeURIComponent(target)}`, deps);
    }
    // The mocks collect calls from both kinds, so these two checks also cover an internal link
    // that falls back to the external opener, and the reverse.
    expect(openInApp).not.toHaveBeenCalled();
    expect(openExternal).not.toHaveBeenCalled();
  });
});
