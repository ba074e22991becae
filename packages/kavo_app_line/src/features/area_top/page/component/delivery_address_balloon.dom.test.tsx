import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  AddressBalloonBloc,
  BalloonHided,
} from '#/features/area_top/bloc/delivery_address_balloon/address_balloon_bloc';
import { AddressCheckResult, UnregisteredAddress } from '#/features/location';
import { settle } from '#test/support/bloc_recorder';
import { renderWithNavigation } from '#test/support/navigation_scope';

import { DeliveryAddressBalloon } from './delivery_address_balloon';

const memberInfo = { addressInfoList: [] } as never;
const home = UnregisteredAddress.of({ blockCode: '13113001003' });

/** The balloon over a bloc whose check finds the phone far from every address. */
async function shownBalloon(result: AddressCheckResult = AddressCheckResult.add) {
  const bloc = new AddressBalloonBloc({
    locationRepository: { compareCurrentAddr: async () => result },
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
  );
  await act(settle);
  return { bloc, openAddressList };
}

describe('DeliveryAddressBalloon', () => {
  beforeAll(() => import('#/features/area_top/bloc/delivery_address_balloon/address_balloon_handlers'));
  afterEach(() => vi.useRealTimers());

  it('fades out with its text still drawn, taking no tap, and is gone once the fade ends', async () => {
    const { bloc, openAddressList } = await shownBalloon(AddressCheckResult.change);
    expect(screen.getByTestId('address-balloon').textContent).toContain('お届け先を変更する');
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
    fading.click();
    expect(openAddressList).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByTestId('address-balloon')).toBeNull();
  });

  it('hides itself and opens the address list when tapped while shown', async () => {
    const { bloc, openAddressList } = await shownBalloon(AddressCheckResult.change);
    await userEvent.click(screen.getByTestId('address-balloon'));
    await act(settle);
    expect(openAddressList).toHaveBeenCalledTimes(1);
    expect(bloc.state).toMatchObject({ isShow: false });
  });
});
