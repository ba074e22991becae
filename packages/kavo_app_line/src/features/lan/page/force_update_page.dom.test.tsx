/*
 * Mounts the forced-update page inside the providers it reads and checks what it shows, which
 * analytics calls it sends, which addresses it opens and how it answers the back key. The mocks
 * and the recorded calls are module variables that beforeEach sets up again, so renderPage has to
 * run after it. The fake route scope stores the back handler the page registers, and back() calls
 * that handler as the system key would. Timers are fake, so a test moves past the life of the
 * back-key notice with advance().
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { setLogSink } from '#/common/logger/app_logger';
import { PageRouteContext, type PageRouteScope } from '#/common/navigation/page_route_context';
import { type AnalyticsCall } from '#/platforms/analytics/analytics_platform';
import { recordAnalyticsCalls } from '#/platforms/analytics/testing/analytics_calls';
import { AppExitToken } from '#/platforms/app_exit/app_exit';
import { type LanRepository, LanRepositoryToken } from '#/services/lan/lan_repository';
import { appAnalyticsLogger } from '#/services/logger/later_analytics';
import { LoggerServiceContext } from '#/services/logger/logger_context';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { KvOverlay, KvOverlayHost, KvOverlayProvider } from '#/ui/common/kv_overlay';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { ForceUpdatePage } from './force_update_page';

/**
 * renderPage reads this when it runs, so a test can put a spy on the service first and render
 * afterwards.
 */
let navigationService: NavigationService;

/**
 * The line break in contents matters: the first test compares the whole textContent, so the page
 * must pass the break through unchanged.
 */
const props = {
  title: '最新版のお知らせ',
  contents: '新しいバージョンが公開されました。\nアップデートしてください。',
  marketUrl: 'https://play.google.com/store/apps/details?id=jp.kavora.app',
  id: '42',
};

let calls: AnalyticsCall[];
let stopRecording: () => void;
let exitApp: Mock<() => void>;
let launchUrl: Mock<(url: string) => Promise<boolean>>;
/**
 * The handler registered through blockSystemBack, or undefined while none is; back() then does
 * nothing.
 */
let backBlocked: (() => void) | undefined;

function routeScope(): PageRouteScope {
  return {
    route: { key: 'p1', name: '/force_update' } as PageRouteScope['route'],
    isCurrent: true,
    isCovered: false,
    canPop: true,
    pop: () => {},
    blockSystemBack: (onBackBlocked) => {
      backBlocked = onBackBlocked;
      return () => {
        // Clears the slot only while it still holds this handler, so a late clean-up cannot remove
        // a newer registration.
        if (backBlocked === onBackBlocked) backBlocked = undefined;
      };
    },
  };
}

/**
 * The repository object carries just the hasForceUpdatePopup flag. KvOverlayHost sits beside the
 * page under the same provider, so the back-key notice can be found on the screen.
 */
function renderPage(pageProps: typeof props = props, hasForceUpdatePopup = true) {
  const overlay = new KvOverlay();
  const scope = routeScope();
  return render(
    <BlocProvider
      provides={[
        provideNavigation(navigationService),
        provideRepository(LanRepositoryToken, { hasForceUpdatePopup } as LanRepository),
        provideRepository(AppExitToken, { exitApp }),
      ]}
    >
      <LoggerServiceContext.Provider value={appAnalyticsLogger()}>
        <KvOverlayProvider overlay={overlay}>
          <PageRouteContext.Provider value={scope}>
            <ForceUpdatePage {...pageProps} />
          </PageRouteContext.Provider>
          <KvOverlayHost />
        </KvOverlayProvider>
      </LoggerServiceContext.Provider>
    </BlocProvider>,
  );
}

/**
 * Runs inside act so that what the handler changes on the screen is rendered before the next
 * expectation.
 */
function back() {
  act(() => backBlocked?.());
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Parameters expected on both the screen event and the tap event; the tests add target, and for
 * the tap the label. The id and title equal those in props.
 */
const noticeParams = {
  lan_menu_type: 'update',
  lan_contents_id: '42',
  lan_title: '最新版のお知らせ',
  category: 'doza_zuz_edaduz',
};

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

beforeEach(() => {
  // Installed before a test renders, so the timers a notice starts are the ones advance() moves.
  vi.useFakeTimers();
  calls = [];
  stopRecording = recordAnalyticsCalls((call) => calls.push(call));
  exitApp = vi.fn<() => void>();
  // Has to return a promise, because the page chains catch onto the result.
  launchUrl = vi.fn<(url: string) => Promise<boolean>>(async () => true);
  navigationService = testNavigation({ urlLauncher: { canLaunchUrl: async () => true, launchUrl } });
  backBlocked = undefined;
});
afterEach(() => {
  // Lets a back-key notice that is still up run out, so the next test starts without one.
  advance(5000);
  // Follows the advance above, which needs the fake timers; the real ones come back last.
  stopRecording();
  vi.useRealTimers();
});

describe('ForceUpdatePage', () => {
  it('shows the notice and sends its screen event', () => {
    renderPage();
    expect(screen.getByText('UPDATE')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe(props.title);
    expect(screen.getByText(/新しいバージョンが公開されました。/).textContent).toBe(props.contents);
    // The list has one element, so this also proves that opening the page sends nothing besides
    // the screen event.
    expect(calls).toEqual([
      expect.objectContaining({
        kind: 'event',
        name: 'screen_view',
        parameters: expect.objectContaining({
          screen_name: 'lan_force_update',
          ...noticeParams,
          target: 'force_update',
        }),
      }),
    ]);
    // A new screen size lays the page out again, and the screen event goes out again.
    act(() => {
      // Reaches the listener the page puts on globalThis; the opening event and this one make the
      // two counted below.
      window.dispatchEvent(new Event('resize'));
    });
    expect(calls.filter((call) => call.name === 'screen_view')).toHaveLength(2);
  });

  it('the button sends the tap event and opens the store address outside the app', async () => {
    renderPage();
    // Drops the screen event sent on opening, so the list compared below holds the tap alone.
    calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'アップデート' }));
    expect(calls).toEqual([
      expect.objectContaining({
        name: 'tap',
        parameters: expect.objectContaining({
          ...noticeParams,
          label: 'アップデート',
          target: 'force_update',
        }),
      }),
    ]);
    // No waiting is needed: the page calls launchUrl within the click handler itself.
    expect(launchUrl).toHaveBeenCalledWith(props.marketUrl);
    expect(screen.getByTestId('force-update-page')).toBeTruthy();
    // A second tap opens the store again; the page stays.
    fireEvent.click(screen.getByRole('button', { name: 'アップデート' }));
    expect(launchUrl).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('force-update-page')).toBeTruthy();
  });

  it('is shown from its location also without a pending notice', () => {
    const replace = vi.spyOn(navigationService, 'replace');
    renderPage(props, false);
    expect(screen.getByTestId('force-update-page')).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
  });

  // Two rows are https addresses spoilt by a line break or a blank; the others are not web
  // addresses at all. Both halves of the page's address check are covered.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<p>update</p>'],
    ['a path of the app', '/mypage'],
    ['the app scheme', 'kavo-can://mypage'],
    ['an address with a line break', 'https://store.example/\n//evil.example'],
    ['an address with a blank', 'https://store.example/ app'],
    ['no address', 'アップデート'],
  ])('opens nothing for %s, and still sends the tap', (_name, marketUrl) => {
    renderPage({ ...props, marketUrl });
    calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'アップデート' }));
    expect(launchUrl).not.toHaveBeenCalled();
    // The tap is logged before the page looks at the address, so it goes out although nothing is
    // opened.
    expect(calls.map((call) => call.name)).toEqual(['tap']);
    expect(screen.getByTestId('force-update-page')).toBeTruthy();
  });

  it('one back press shows the notice; a second within 1,750 ms closes the app', () => {
    renderPage();
    back();
    expect(screen.getByRole('status').textContent).toContain('Backボタンをもう一度押すと終了します');
    expect(exitApp).not.toHaveBeenCalled();
    // 1,500 ms is still inside the 1,750 ms window, so the second press counts as the confirming
    // one.
    advance(1500);
    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('force-update-page')).toBeTruthy();
  });

  it('a back press after the notice has gone shows it again instead of closing', () => {
    renderPage();
    back();
    // 3,000 ms is past the 1,750 ms window, so the next press counts as a first one again.
    advance(3000);
    expect(screen.queryByRole('status')).toBeNull();
    back();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toBeTruthy();
  });

  it('stops holding back the back key once it is gone', () => {
    const view = renderPage();
    expect(backBlocked).toBeDefined();
    // Unmounting runs the effect's clean-up, which is the function blockSystemBack returned, and
    // that empties backBlocked.
    view.unmount();
    expect(backBlocked).toBeUndefined();
  });
});
