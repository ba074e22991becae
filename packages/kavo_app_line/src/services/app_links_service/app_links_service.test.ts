/*
 * Pushes links into the platform and checks what comes out of the service's raw stream and its
 * parsed stream. Both tests share one platform and one service, so each unsubscribes at its end,
 * or its listeners would still be attached during the next test. Delivery is synchronous, so the
 * collected arrays are compared right after `receive`.
 */
import { describe, expect, it } from 'vitest';

import { AppLinksPlatform } from '#/platforms/app_links/app_links_platform';

import { AppLinksService } from './app_links_service';

const platform = new AppLinksPlatform();
const links = new AppLinksService(platform);

describe('AppLinksService', () => {
  it('gives every listener every link; a late listener only the later ones', () => {
    const first: string[] = [];
    const second: string[] = [];
    const a = links.asAllStringLinkStream().subscribe((link) => first.push(link));
    const b = links.asAllStringLinkStream().subscribe((link) => second.push(link));
    platform.receive('kavo-can://shop/menu/1001');
    const late: string[] = [];
    // Joins while the shared platform subscription is already live; `share()` replays nothing, so
    // the first link stays unseen here.
    const c = links.asAllStringLinkStream().subscribe((link) => late.push(link));
    platform.receive('https://www.kavora.example/mycoupon?utm_source=mail');
    expect(first).toEqual([
      'kavo-can://shop/menu/1001',
      'https://www.kavora.example/mycoupon?utm_source=mail',
    ]);
    expect(second).toEqual(first);
    expect(late).toEqual(['https://www.kavora.example/mycoupon?utm_source=mail']);
    [a, b, c].forEach((subscription) => subscription.unsubscribe());
  });

  it('parses links into addresses and leaves out a text that is none, without ending the stream', () => {
    const seen: string[] = [];
    let ended = false;
    const subscription = links.asUriLinkStream().subscribe({
      next: (url) => seen.push(`${url.protocol}|${url.host}|${url.pathname}`),
      error: () => (ended = true),
      complete: () => (ended = true),
    });
    platform.receive('kavo-can://api/paypay/authorization/PAYPAY');
    // Has no scheme, so `new URL` throws inside the service; the link after it proves the
    // subscription survived.
    platform.receive('not a link');
    platform.receive('https://www.kavora.example/shop/menu/1001');
    // In a custom-scheme link the part after `//` parses as the host, so `api` is missing from the
    // path.
    expect(seen).toEqual([
      'kavo-can:|api|/paypay/authorization/PAYPAY',
      'https:|www.kavora.example|/shop/menu/1001',
    ]);
    expect(ended).toBe(false);
    subscription.unsubscribe();
  });
});
