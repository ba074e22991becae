/*
 * Renders the Amazon password page with a simulated on-screen keyboard and checks that the page is
 * not padded to make room for it.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { UserRepository } from '#/services/session';
import { KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { readKeyboardInset } from '#/ui/common/use_keyboard_inset';
import { withNavigation } from '#test/support/navigation_scope';

import { AmazonLoginPage } from './amazon_login_page';

/** An on-screen keyboard 300 high over an 844-high screen. */
function openKeyboard() {
  // The inset comes out as 844 - 544 - 0 = 300.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
  vi.stubGlobal('visualViewport', {
    height: 544,
    offsetTop: 0,
    // Empty listeners let code subscribe to the stubbed viewport; no resize event ever comes from
    // it.
    addEventListener: () => {},
    removeEventListener: () => {},
  });
}

// Both calls are needed: the first puts visualViewport back, the second the spied innerHeight.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Amazon password confirmation page', () => {
  it('keeps its full height while the keyboard is open', () => {
    openKeyboard();
    // Proves that the stub counts as an open keyboard; otherwise the padding check below could
    // pass with no keyboard at all.
    expect(readKeyboardInset()).toBe(300);
    const { container } = render(
      <KvModalRouteStackProvider stack={new KvModalRouteStack({ exitDurationMs: 0 })}>
        <BlocProvider
          provides={[
            provideRepository(RemoteApiRequester, {} as RemoteApiRequester),
            provideRepository(UserRepository, {} as UserRepository),
            provideRepository(LocalLoginMethodStorage, {} as LocalLoginMethodStorage),
          ]}
        >
          <AmazonLoginPage email="hanako@example.com" />
        </BlocProvider>
      </KvModalRouteStackProvider>,
      { wrapper: withNavigation() },
    );
    expect(container.textContent).toContain('カヴォラパスワードの確認');
    const scaffold = container.querySelector<HTMLElement>('.kv-page-scaffold');
    // A missing scaffold gives undefined here, which is not "", so the test fails in that case
    // too.
    expect(scaffold?.style.paddingBottom).toBe('');
  });
});
