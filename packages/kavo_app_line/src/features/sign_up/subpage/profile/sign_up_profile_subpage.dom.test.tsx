/*
 * Renders the real member data step in jsdom and checks how it scrolls when an address input takes
 * the focus. jsdom has no layout and no useful animation clock, so the tests set sizes, positions,
 * the current time and the animation frames by hand. They then run chosen frames and compare
 * `scrollTop` with the calculated position.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { SignUpLoadingBloc } from '#/features/sign_up/bloc/sign_up_sequence_bloc';
import { AmazonRepository } from '#/services/amazon_login/amazon_repository';
import { NavigationService } from '#/services/navigation/navigation_service';
import { KavoraUser, UserRepository } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';

import { SignUpProfileSubpage } from './sign_up_profile_subpage';

/**
 * The address matters: the street number and building inputs are rendered only when the form has
 * one.
 */
const guestWithAddress = new KavoraUser({
  encryptId: 'enc-guest',
  memberNo: '',
  guest: true,
  addressId: '-1',
  addr: { blockCode: '13101', postNo: '1000001', address: '東京都千代田区千代田' },
});

function setUp() {
  const userRx = new UserSubject();
  // Emitted before rendering, so the input bloc finds the address as soon as it subscribes.
  userRx.next(guestWithAddress);
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  // The empty objects suffice because no test presses the register button, so no repository method
  // is called. Only `userRx` is really used.
  render(
    <BlocProvider
      provides={[
        provideRepository(UserRepository, { userRx } as unknown as UserRepository),
        provideRepository(AmazonRepository, {} as AmazonRepository),
        provideRepository(LocalLoginMethodStorage, {} as LocalLoginMethodStorage),
        provideRepository(AppStorageImpl, {} as AppStorageImpl),
        provideRepository(NavigationService, {} as NavigationService),
        provideBloc(SignUpLoadingBloc, () => new SignUpLoadingBloc()),
      ]}
    >
      <KvModalRouteStackProvider stack={stack}>
        <div data-testid="step-scroller" style={{ overflowY: 'auto' }}>
          <SignUpProfileSubpage
            phoneNumber="09012345678"
            mailAddress="taro@example.com"
            telAuthToken="tel"
            emailAuthToken="mail"
          />
        </div>
        <KvModalRouteHost />
      </KvModalRouteStackProvider>
    </BlocProvider>,
  );
}

/** Gives the box a place on the screen (jsdom lays nothing out). */
function place(element: HTMLElement, top: number, height: number) {
  element.getBoundingClientRect = () => ({ top, height }) as DOMRect;
}

// Undoes the stubbed `requestAnimationFrame` and the fixed `performance.now`, which would
// otherwise leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the member data form', () => {
  // The target is scrollTop + input top - 0.4 * (600 - 56), and the last term is 217.6. The first
  // row gives 600 - 217.6 = 382.4 and the second 680 - 217.6 = 462.4. The third would give 140 -
  // 217.6 = -77.6 and is held at 0.
  it.each([
    // scroller at 100 of 2000, 600 high, the input 56 high at 500 on the screen
    ['番地', 500, 100 + 500 - 0.4 * (600 - 56)],
    ['建物名、部屋番号', 580, 100 + 580 - 0.4 * (600 - 56)],
    // near the top: not above the start of the scroll range
    ['番地', 40, 0],
  ])(
    'brings %s, focused at %i, to 0.4 of the scroller over 300 ms, easing in and out',
    async (label, top, expected) => {
      // Collects the frame callbacks instead of running them, so the test decides at which time
      // each one runs.
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      setUp();
      const input = await screen.findByLabelText(label);
      const scroller = screen.getByTestId('step-scroller');
      const scrollIntoView = vi.fn();
      input.scrollIntoView = scrollIntoView;
      // jsdom reports 0 for these sizes, so they are defined on the element itself. 2000 - 600
      // leaves a range of 1400, well above the targets.
      Object.defineProperty(scroller, 'clientHeight', { value: 600 });
      Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
      scroller.scrollTop = 100;
      place(scroller, 0, 600);
      place(input, top, 56);

      // Fixes the start of the animation at 1000; `run` adds its offset to the same base.
      vi.spyOn(performance, 'now').mockReturnValue(1000);
      act(() => input.focus());
      // `splice(0)` empties the queue before the callbacks run, so a frame requested during one
      // run waits for the next.
      const run = (at: number) => frames.splice(0).forEach((frame) => frame(1000 + at));
      // For the first row half way means 100 + (382.4 - 100) / 2 = 241.2.
      run(150);
      // half way in time, half way in distance on the ease-in-out curve
      expect(scroller.scrollTop).toBeCloseTo(100 + (expected - 100) / 2, 0);
      run(300);
      expect(scroller.scrollTop).toBeCloseTo(expected, 0);
      // No frame is left after 300 ms, so the animation has ended and stopped asking for more.
      expect(frames).toHaveLength(0);
      expect(scrollIntoView).not.toHaveBeenCalled();
    },
  );

  it('moves nothing when another field takes the focus', async () => {
    setUp();
    const scroller = screen.getByTestId('step-scroller');
    scroller.scrollTop = 100;
    // The family name lies outside the element that listens for focus, so its focus must leave the
    // scroller alone.
    act(() => screen.getByLabelText('姓').focus());
    expect(scroller.scrollTop).toBe(100);
  });
});
