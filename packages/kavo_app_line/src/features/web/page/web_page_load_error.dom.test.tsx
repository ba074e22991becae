/*
 * Checks that both web pages pass a failed load of their frame on to the developer log with the
 * exact text. Each case renders one page, fires an error on its iframe and compares the captured
 * debug lines.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UrlEndPoint } from '#/common/constants/end_point';
import { renderWithNavigation } from '#test/support/navigation_scope';

import { WebPage } from './web_page';
import { WebPageForPayment } from './web_page_for_payment';

const url = 'http://127.0.0.1:8788/payment/start';

describe('the web pages', () => {
  beforeEach(() => {
    UrlEndPoint.initHosts({ mainWebUrl: 'http://127.0.0.1:8788', helpUrl: 'http://127.0.0.1:8788/help/' });
  });
  // Puts the real `console.debug` back, so that one case's spy does not collect lines in the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'the payment page',
      <WebPageForPayment key="payment" url={url} />,
      `WebPageForPayment>> onLoadError>> Page resource error:\n  url: ${url}\n  type: frame\n  message: The page could not be loaded.\n        `,
    ],
    [
      'the web page',
      <WebPage key="web" url={url} arguments={{}} hideNavigator={false} />,
      `WebPage>> onLoadError>> Page resource error:\n  url: ${url}\n  type: frame\n  message: The page could not be loaded.`,
    ],
  ])('%s logs a load that failed in its view', (_name, page, logged) => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    const { container } = renderWithNavigation(page);
    // The failure is injected as an event, so the result does not depend on a server at that
    // address.
    fireEvent.error(container.querySelector('iframe')!);
    // The pages log other events too, hence the filter. The comparison is exact, down to the
    // newline and eight spaces that end the payment page's message.
    expect(lines.filter((line) => line.includes('onLoadError'))).toEqual([logged]);
  });
});
