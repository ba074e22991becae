/*
 * Drives the web page's login pop-up from end to end: a message from the framed page asks for an
 * entry link, the guest gets the pop-up, and each button is pressed in turn. The page and the
 * pop-up host share one route stack, so the test can ask that stack whether anything is still
 * open. Navigation is replaced by a spy that notes the stack's state when it is called.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { WebPageUrl } from '#/common/constants/web_page_url';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { NavigationScope } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { setUpTestEndpoints, testWeb as web } from '#test/support/navigation_test_support';

import { WebPage } from './web_page';

describe('the web page asking a guest to log in for an entry', () => {
  beforeAll(async () => {
    await setUpTestEndpoints();
  });

  it('closes its pop-up before ログインする opens the login, and キャンセル only closes it', async () => {
    // A zero exit duration leaves no closing time to wait out before `hasOpenRoute` is checked.
    const stack = new KvModalRouteStack({ exitDurationMs: 0 });
    const navigation = testNavigation();
    // Holds whether a pop-up was open at the moment of each `navigate` call. Looking at the stack
    // afterwards could not tell which came first, the closing or the navigation.
    const openWhenNavigating: boolean[] = [];
    const navigate = vi
      .spyOn(navigation, 'navigate')
      .mockImplementation(async () => void openWhenNavigating.push(stack.hasOpenRoute));
    const { container } = render(
      <NavigationScope navigation={navigation}>
        <KvModalRouteStackProvider stack={stack}>
          <WebPage url={`${web}/campaign`} arguments={{}} hideNavigator={false} />
          <KvModalRouteHost stack={stack} />
        </KvModalRouteStackProvider>
      </NavigationScope>,
    );
    const frame = container.querySelector('iframe')!;
    const entry = `${web}/campaign/entry/c-2027`;
    // The service's page asks the app to follow its entry link.
    const follow = () =>
      act(() => {
        // The event carries the service's origin and the frame's own window, as a message really
        // posted from inside the frame would.
        window.dispatchEvent(
          new MessageEvent('message', {
            origin: web,
            source: frame.contentWindow,
            data: { kavoraWebView: 'navigate', url: entry },
          }),
        );
      });
    const user = userEvent.setup();

    follow();
    let asked = await screen.findByRole('alertdialog', { name: /エントリーするには/ });
    await user.click(within(asked).getByRole('button', { name: 'キャンセル' }));
    expect(stack.hasOpenRoute).toBe(false);
    expect(navigate).not.toHaveBeenCalled();

    // Asking again after a cancel must bring the pop-up back, so a refusal is not remembered.
    follow();
    asked = await screen.findByRole('alertdialog', { name: /エントリーするには/ });
    await user.click(within(asked).getByRole('button', { name: 'ログインする' }));
    expect(openWhenNavigating).toEqual([false]);
    const [location] = navigate.mock.calls[0]!;
    expect(location).toContain('/login');
    // The redirect address travels encoded inside the location's query, so it is decoded before
    // the comparison.
    expect(decodeURIComponent(location)).toContain(WebPageUrl.cartLoginAndRedirect(entry));
  });
});
