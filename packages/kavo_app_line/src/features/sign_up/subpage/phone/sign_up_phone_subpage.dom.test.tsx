/*
 * Checks what the phone step does around the call verification: where its login link leads, how
 * busy states reach the loading bloc, and which page is on top after each answer. A real test
 * router supplies the navigation stack, while the call view is replaced by a stub whose callbacks
 * the tests invoke themselves. `stepOver` builds the whole scene and has to run first in each
 * test, since it fills the variables that `afterEach` clears.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { BlocProvider, provideBloc } from '#/common/bloc/react';
import type { PhoneCallAuth } from '#/features/authentication_call';
import {
  _OnGoToMail,
  SignUpLoadingBloc,
  type SignUpSequenceBloc as SequenceBloc,
  SignUpSequenceBloc,
} from '#/features/sign_up/bloc/sign_up_sequence_bloc';
import { LoggerServiceContext } from '#/services/logger/logger_context';
import { recordingLogger } from '#test/support/logger_fakes';
import { provideNavigation } from '#test/support/navigation_scope';
import {
  guest,
  RecordingServices,
  stackOf,
  startTestRouter,
  type TestRouter,
} from '#test/support/navigation_test_support';

import { SignUpPhoneSubpage } from './sign_up_phone_subpage';

// The call view itself is the verification's own (its tests drive it); this step only configures
// and answers it, so the view stands in as its footer with the callbacks it was handed.
type PhoneCallAuthProps = ComponentProps<typeof PhoneCallAuth>;
/**
 * Props of the stub's latest render, kept outside React so a test can call them as the real view
 * would.
 */
let callView: PhoneCallAuthProps | undefined;
// Vitest hoists this above the imports, so the step receives the stub. The real exports are spread
// in first because the step still creates the module's own loading notifier.
vi.mock('#/features/authentication_call', async (original) => ({
  ...(await original<object>()),
  PhoneCallAuth: (props: PhoneCallAuthProps) => {
    callView = props;
    return <div>{props.footer}</div>;
  },
}));

let current: TestRouter | undefined;
// The router is disposed of even when a test fails halfway, so its state can't reach the next one.
afterEach(() => {
  current?.dispose();
  current = undefined;
  callView = undefined;
});

/**
 * Pushes the given locations on top of '/', so `stepOver('/login', '/signup')` gives a stack of
 * three with sign-up on top. The step is rendered directly, beside the router, and shares only its
 * navigation.
 */
async function stepOver(...locations: string[]) {
  // A guest, as sign-up has one: the login page sends a member home.
  const recorder = new RecordingServices();
  recorder.user = guest;
  current = await startTestRouter('/', { recorder });
  for (const location of locations) void current.router.push(location);
  // The pushes above aren't awaited one by one; this waits until the router has settled, so the
  // stack is complete before the step is rendered.
  await current.router.whenIdle();
  const sequence = { add: vi.fn(), close: async () => undefined };
  const loading = new SignUpLoadingBloc();
  const { logger, events } = recordingLogger();
  const screens: unknown[] = [];
  // Screen reports go to a list of their own, so `events` can be compared exactly with the single
  // tap.
  logger.sendFirebaseScreen = (screen: unknown) => void screens.push(screen);
  render(
    <LoggerServiceContext.Provider value={logger}>
      <BlocProvider
        provides={[
          provideNavigation(current.navigation),
          provideBloc(SignUpSequenceBloc, () => sequence as unknown as SequenceBloc),
          provideBloc(SignUpLoadingBloc, () => loading),
        ]}
      >
        <SignUpPhoneSubpage />
      </BlocProvider>
    </LoggerServiceContext.Provider>,
  );
  return { router: current.router, sequence, loading, events, screens, view: callView! };
}

describe('the sign-up phone step', () => {
  // Each row gives the pages pushed and the stack expected after the tap. In the first, login lies
  // under sign-up, so one pop reaches it. In the second there is none, so sign-up is popped and a
  // login page pushed onto '/favorite'.
  it.each([
    ['the login page it was opened from', ['/login', '/signup'], ['/', '/login']],
    ['a new login page in its place', ['/favorite', '/signup'], ['/', '/favorite', '/login']],
  ])('sends "既に会員の方はログインへ" back to %s', async (_name, stack, after) => {
    const { router, events } = await stepOver(...stack);
    // Looked up before the tap. In the second row it is undefined, so the identity check further
    // down applies only to the first.
    const loginBelow = router.entries.find((entry) => entry.location === '/login');
    await userEvent.setup().click(screen.getByRole('button', { name: '既に会員の方はログインへ' }));
    await act(() => router.whenIdle());
    expect(stackOf(router)).toEqual(after);
    // Equal paths alone would also pass for a newly made login page; comparing the entry itself
    // proves the old one was returned to.
    if (loginBelow) expect(router.top).toBe(loginBelow);
    expect(events).toEqual([
      { name: 'tap', args: [expect.objectContaining({ customParams: { category: 'login' } })] },
    ]);
  });

  it('covers the page while the call view is busy, and answers the view back on the sign-up page', async () => {
    const { router, sequence, loading, screens, view } = await stepOver('/signup');
    expect(screens).toEqual([ScreenNameForAnalytics.SignUpPhoneNumber]);
    expect(view.isEdit).toBe(false);
    // Drives the whole chain: notifier, the step's listener, loading bloc, state. The state is
    // polled because the change reaches it as a bloc event.
    act(() => view.loadingStateNotifier.setLoading(true));
    await vi.waitFor(() => expect(loading.state.isLoading).toBe(true));
    act(() => view.loadingStateNotifier.setLoading(false));
    await vi.waitFor(() => expect(loading.state.isLoading).toBe(false));

    for (const answer of [view.onCancel, view.onError]) {
      // Puts a page above sign-up, so the return has something to remove. Without it the stack
      // would already look right and the check would prove nothing.
      void router.push('/favorite');
      await act(() => router.whenIdle());
      act(answer);
      await act(() => router.whenIdle());
      expect(stackOf(router)).toEqual(['/', '/signup']);
    }

    void router.push('/favorite');
    await act(() => router.whenIdle());
    // Completion does two things, so both are checked: the number and token go to the sequence,
    // and the page above sign-up is gone.
    act(() => view.onAuthComplete({ phoneNumber: '09012345678', telAuthToken: 'tel-1' }));
    await act(() => router.whenIdle());
    expect(sequence.add).toHaveBeenCalledWith(
      new _OnGoToMail({ phoneNumber: '09012345678', telAuthToken: 'tel-1' }),
    );
    expect(stackOf(router)).toEqual(['/', '/signup']);
  });
});
