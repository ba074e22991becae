/*
 * Renders the first-run home with media playback mocked and checks whether the clip or the still
 * appears and how often playback is requested. A new router and play mock are set up before each
 * test. The motion preference must be set before rendering, because the component reads it once,
 * when its state is created.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { HomeViewShown } from '#/common/navigation/page_route_context';
import { LocalNewrelicUtil } from '#/platforms/apm/local_newrelic_util';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { startTestRouter, type TestRouter } from '#test/support/navigation_test_support';
import { withAppLifecycle } from '#test/support/platform_scope';

import { UnidentifiedUserHome } from './unidentified_user_home';

const navigationService = testNavigation();

let router: TestRouter | undefined;
let play: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  router = await startTestRouter('/');
  play = vi.fn(() => Promise.resolve());
  // React creates the video element during the render, so the spy has to sit on the prototype
  // beforehand.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
  // A clip that always reads as paused is never paused by the component's lifecycle observer.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  router?.dispose();
  router = undefined;
});

function reducedMotion(reduce: boolean) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    // Other media queries answer false even when reduce is true.
    value: (query: string) =>
      ({ matches: reduce && query.includes('reduced-motion'), media: query }) as MediaQueryList,
  });
}

describe('the first-run home clip', () => {
  // Columns after the name: motion preference, outcome of play(), expected number of play() calls,
  // test id on screen.
  it.each([
    ['plays as the home first shows', false, 'resolves', 1, 'start-video'],
    ['keeps the still for a user who prefers less motion', true, 'resolves', 0, 'start-still'],
    ['falls back to the still when the browser refuses to play', false, 'rejects', 1, 'start-still'],
  ] as const)('%s', async (_name, reduce, answer, plays, shown) => {
    reducedMotion(reduce);
    // Must precede the render, whose effect already calls play().
    if (answer === 'rejects') play.mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
    renderHome(true);
    // Lets the rejected promise reach the component's catch and the switch to the still be
    // rendered before the checks.
    await act(async () => {});
    expect(play).toHaveBeenCalledTimes(plays);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('waits while the home is drawn ahead beneath the splash, and plays once it is shown', async () => {
    reducedMotion(false);
    const view = renderHome(false);
    await act(async () => {});
    expect(play).not.toHaveBeenCalled();
    const video = screen.getByTestId('start-video');
    // Only the context value changes, so React keeps the mounted video and reruns its effect.
    view.rerender(home(true));
    await act(async () => {});
    expect(play).toHaveBeenCalledTimes(1);
    // The same clip, loaded while it waited.
    expect(screen.getByTestId('start-video')).toBe(video);
  });
});

function home(shown: boolean) {
  return (
    <RepositoryProvider
      provides={[
        provideNavigation(navigationService),
        provideRepository(NewrelicUtilToken, new LocalNewrelicUtil(() => '')),
      ]}
    >
      <HomeViewShown.Provider value={shown}>
        <UnidentifiedUserHome />
      </HomeViewShown.Provider>
    </RepositoryProvider>
  );
}

function renderHome(shown: boolean) {
  return render(home(shown), { wrapper: withAppLifecycle() });
}
