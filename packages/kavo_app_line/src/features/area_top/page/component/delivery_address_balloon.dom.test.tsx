/*
 * Checks the balloon's life on a real bloc whose location check is replaced by a fixed result: it
 * shows, a tap or an event hides it, and it fades before it leaves the page. `shownBalloon`
 * renders it and waits until the check has been answered, so each test starts with a visible
 * balloon. The result decides both the text and where a tap leads.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  AddressBalloonBloc,
  BalloonHided,
} from '#/features/area_top/bloc/delivery_address_balloon/address_balloon_bloc';
import { AddressCheckResult, UnregisteredAddress } from '#/features/location';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { settle } from '#test/support/bloc_recorder';
import { renderWithNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { DeliveryAddressBalloon } from './delivery_address_balloon';

/**
 * The empty list is enough because `home` is an unregistered address, which the balloon checks as
 * it is, without looking it up among the member's addresses.
 */
const memberInfo = { addressInfoList: [] } as never;
const home = UnregisteredAddress.of({ blockCode: '13113001003' });

/** The balloon over a bloc whose check finds the phone far from every address. */
async function shownBalloon(
  result: AddressCheckResult = AddressCheckResult.add,
  navigation: NavigationService = testNavigation(),
) {
  const bloc = new AddressBalloonBloc({
    locationRepository: { compareCurrentAddr: async () => result },
    // Handlers begin at once, and the bloc's timers below only return ids without ever firing, so
    // the balloon cannot change by itself during a test.
    handlersStart: (begin) => begin(),
    setInterval: () => 1,
    clearInterval: () => undefined,
    setTimeout: () => 2,
  });
  const openAddressList = vi.fn();
  renderWithNavigation(
    <DeliveryAddressBalloon
      isAnchorAttached
      bloc={bloc}
      memberInfo={memberInfo}
      userAddress={home}
      openAddressList={openAddressList}
    />,
    navigation,
  );
  await act(settle);
  return { bloc, openAddressList };
}

describe('DeliveryAddressBalloon', () => {
  // Loads the handlers' module before the first test, so that a later import of it comes from the
  // module cache.
  beforeAll(() => import('#/features/area_top/bloc/delivery_address_balloon/address_balloon_handlers'));
  afterEach(() => vi.useRealTimers());

  it('fades out with its text still drawn, taking no tap, and is gone once the fade ends', async () => {
    const { bloc, openAddressList } = await shownBalloon(AddressCheckResult.change);
    expect(screen.getByTestId('address-balloon').textContent).toContain('お届け先を変更する');
    // Switched on only after the balloon is up: the render and `settle` run on real time, while
    // the fade's timer, set after the hiding, falls under the fake clock.
    vi.useFakeTimers();
    bloc.add(new BalloonHided());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Hidden: the same balloon (not the other result's text) fades, and a tap on it does nothing.
    const fading = screen.getByTestId('address-balloon');
    expect(fading.textContent).toContain('お届け先を変更する');
    expect(fading.parentElement!.className).not.toContain('area-top-balloon--shown');
    expect(fading.tabIndex).toBe(-1);
    // A direct DOM click ignores the style sheet, so what is tested here is the handler's own
    // refusal while the balloon is hidden.
    fading.click();
    expect(openAddressList).not.toHaveBeenCalled();
    await act(async () => {
      // Matches the 300 ms fade of the component, whose constant is not exported; change the two
      // together.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByTestId('address-balloon')).toBeNull();
  });

  it.each([
    ['far from every address', AddressCheckResult.add, '現在地から新しいお届け先を追加する', 1, 0],
    ['near another registered address', AddressCheckResult.change, 'お届け先を変更する', 0, 1],
  ])(
    'when %s, reads its action and, tapped while shown, hides itself and opens the map page or the address list',
    async (_case, result, action, mapPages, lists) => {
      const navigation = testNavigation();
      const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
      const { bloc, openAddressList } = await shownBalloon(result, navigation);
      const balloon = screen.getByTestId('address-balloon');
      expect(balloon.textContent).toBe(`こちらのお届け先から離れた場所にいるようです。${action}`);
      await userEvent.click(balloon);
      await act(settle);
      // The pushed location is a bare path, so it needs some base to be parsed; only path and
      // query are compared.
      const opened = push.mock.calls.map(([location]) => new URL(String(location), 'https://app.test'));
      expect(opened.map((url) => [url.pathname, url.searchParams.get('screenToBack')])).toEqual(
        Array.from({ length: mapPages }, () => ['/location/map', 'initial']),
      );
      expect(openAddressList).toHaveBeenCalledTimes(lists);
      expect(bloc.state).toMatchObject({ isShow: false });
    },
  );
});
