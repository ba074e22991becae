/*
 * Checks the order page's small decision functions and the bloc behind its pin sheet, with no page
 * rendered. The functions for the scroll, the pin texts and the newest card are called directly
 * with prepared inputs. The pin sheet tests build an OrderAddressPositionMapBloc over a scripted
 * location repository, add events, wait with `settled`, and then read the state the bloc ended in,
 * along with the repository calls, taps or emitted states recorded on the way. The wait matters
 * because the bloc handles its events asynchronously.
 */
import { describe, expect, it } from 'vitest';

import { PermissionDeniedError } from '#/common/model/address_lookup_models';
import { KvLatLng } from '#/features/map';
import type { CheckoutCreditCard } from '#/features/order/model/checkout_models';

import { positionMapTexts } from './component/address/address_position_map';
import type { PositionMapSubmitted } from './component/address/order_address_position_map_bloc';
import {
  OrderAddressPositionMapBloc,
  PositionMapCameraUpdate,
  PositionMapIdle,
  PositionMapPanDragged,
  PositionMapRecentered,
  PositionMapRegionChangeCompleted,
  PositionMapStarted,
  PositionMapSubmittedEvent,
} from './component/address/order_address_position_map_bloc';
import { newestCard } from './component/payment/payment_modal';
import { scrollTargetFor } from './order_page_scroll';

describe('the scroll to a failed section', () => {
  // With 844 / 3 ≈ 281.33, the first two rows give 1218.67 and 218.67. The third gives 2400 + 900
  // - 281.33 = 3018.67, past the 3000 extent, and the fourth comes to 3000 itself, which the
  // strict comparison also turns into null.
  it.each([
    // The section's top lands a third of the 844-point screen below the top.
    {
      name: 'a section below the screen',
      sectionTop: 1200,
      offset: 300,
      maxExtent: 3000,
      target: 300 + 1200 - 844 / 3,
    },
    {
      name: 'a section above the screen',
      sectionTop: -400,
      offset: 900,
      maxExtent: 3000,
      target: 900 - 400 - 844 / 3,
    },
    { name: 'a section near the end', sectionTop: 900, offset: 2400, maxExtent: 3000, target: null },
    {
      name: 'a target right at the end',
      sectionTop: 844 / 3 + 100,
      offset: 2900,
      maxExtent: 3000,
      target: null,
    },
  ])(
    'scrolls to $name only when the target lies before the end',
    ({ sectionTop, offset, maxExtent, target }) => {
      // `toBe` compares the floats exactly, so the expected values in the table are summed in the
      // same order as the function does it.
      expect(scrollTargetFor({ sectionTop, screenHeight: 844, offset, maxExtent })).toBe(target);
    },
  );
});

describe('the pin texts', () => {
  // The error flag outranks accuracy: it suppresses the pill, and accuracy then only picks between
  // the two messages. The pill needs a usable but inaccurate position.
  it.each([
    // A position that cannot be used is no place: the preview says the address was not placed, and
    // draws no pin at some other place.
    { error: true, accurate: false, pill: null, message: 'pinRequired', unplaced: true },
    { error: true, accurate: true, pill: null, message: 'adjustRequired', unplaced: true },
    {
      error: false,
      accurate: false,
      pill: 'ピンの位置がお届け先の位置とズレている可能性があります',
      message: 'pinRequired',
      unplaced: false,
    },
    { error: false, accurate: true, pill: null, message: null, unplaced: false },
  ])('unusable $error, accurate $accurate', ({ error, accurate, pill, message, unplaced }) => {
    expect(positionMapTexts(error, accurate)).toEqual({
      pill,
      message,
      unplaced: unplaced ? 'お届け先の住所から位置を特定できませんでした' : null,
    });
  });
});

describe('the card chosen after a registration', () => {
  it('is the one with the numerically largest id, whatever the order of the list', () => {
    // The ids are strings, and compared as text '9' would beat '71010'. The largest sits in the
    // middle, so taking the first or last entry fails too.
    const cards = ['9', '71010', '71002'].map((creditCardId) => ({ creditCardId }) as CheckoutCreditCard);
    expect(newestCard(cards)?.creditCardId).toBe('71010');
    expect(newestCard([])).toBeNull();
  });
});

/** A location repository whose permission the test sets. */
function location(options: {
  granted: boolean;
  grantOnRequest: boolean;
  position?: { latitude: number; longitude: number };
}) {
  let granted = options.granted;
  const calls: string[] = [];
  return {
    calls,
    repository: {
      getCurrentPosition: async () => {
        // Recorded before the check, so a refused read also shows up in `calls`; permission checks
        // are not recorded at all.
        calls.push('position');
        if (!granted) throw new PermissionDeniedError('Location permissions are denied', false);
        return options.position ?? { latitude: 35.66, longitude: 139.7 };
      },
      requestLocationPermission: async () => {
        calls.push('request');
        granted = options.grantOnRequest;
        return granted;
      },
      isLocationPermissionGranted: async () => granted,
    },
  };
}

async function settled(bloc: OrderAddressPositionMapBloc): Promise<void> {
  // One handler may await several promises in a row; each timer turn lets the pending ones run,
  // and ten turns cover the chains these tests start.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  void bloc;
}

const start = new KvLatLng(35.6558, 139.7013);

describe('the pin sheet', () => {
  it('only asks for the permission on a first recentring without it; the next one moves the camera', async () => {
    const { repository, calls } = location({
      granted: false,
      grantOnRequest: true,
      position: { latitude: 35.7, longitude: 139.8 },
    });
    const taps: string[] = [];
    const bloc = new OrderAddressPositionMapBloc(start, {
      locationRepository: repository as never,
      sendTap: (t) => void taps.push(t),
    });
    bloc.add(new PositionMapStarted());
    await settled(bloc);
    expect(bloc.state.props.permissionGranted).toBe(false);
    bloc.add(new PositionMapRecentered());
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(PositionMapIdle);
    // No second position read follows the granted request, so the first tap leaves the camera
    // where it is.
    expect(calls).toEqual(['position', 'request']);
    bloc.add(new PositionMapRecentered());
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(PositionMapCameraUpdate);
    expect((bloc.state as PositionMapCameraUpdate).latLng).toEqual(new KvLatLng(35.7, 139.8));
    expect(bloc.state.props.activeRecenterButton).toBe(true);
    expect(bloc.state.props.submitButtonEnabled).toBe(true);
    // The camera's own moves keep the recentred look; the user's next drag ends it.
    bloc.add(new PositionMapPanDragged());
    await settled(bloc);
    expect(bloc.state.props.activeRecenterButton).toBe(true);
    // Ends the camera's own move. Without it the next drag would still be taken for part of that
    // move, as the one above was.
    bloc.add(new PositionMapRegionChangeCompleted({ latLng: new KvLatLng(35.7, 139.8) }));
    bloc.add(new PositionMapPanDragged());
    await settled(bloc);
    expect(bloc.state.props.activeRecenterButton).toBe(false);
    expect(taps).toEqual(['current_location', 'current_location']);
    await bloc.close();
  });

  it('submits the start point, or the centre of the last settled camera', async () => {
    const { repository } = location({ granted: true, grantOnRequest: true });
    const untouched = new OrderAddressPositionMapBloc(start, {
      locationRepository: repository as never,
      sendTap: () => {},
    });
    // Submitted without PositionMapStarted, so the start point has to come from the constructor.
    untouched.add(new PositionMapSubmittedEvent());
    await settled(untouched);
    expect((untouched.state as PositionMapSubmitted).latLng).toEqual(start);

    const moved = new OrderAddressPositionMapBloc(start, {
      locationRepository: repository as never,
      sendTap: () => {},
    });
    moved.add(new PositionMapRegionChangeCompleted({ latLng: new KvLatLng(35.65, 139.69) }));
    // Added without a wait in between: the submission must see the centre set by the event queued
    // before it.
    moved.add(new PositionMapSubmittedEvent());
    await settled(moved);
    expect((moved.state as PositionMapSubmitted).latLng).toEqual(new KvLatLng(35.65, 139.69));
    await Promise.all([untouched.close(), moved.close()]);
  });

  it('enables the button again when no position could be read', async () => {
    let permission = true;
    const repository = {
      // Only the read fails once `permission` is false; the permission check below keeps answering
      // true, so the failure comes from the read and not from a missing grant.
      getCurrentPosition: async () => {
        if (!permission) throw new PermissionDeniedError('Location services are disabled.', false);
        return { latitude: 35.66, longitude: 139.7 };
      },
      requestLocationPermission: async () => true,
      isLocationPermissionGranted: async () => true,
    };
    const bloc = new OrderAddressPositionMapBloc(start, {
      locationRepository: repository as never,
      sendTap: () => {},
    });
    bloc.add(new PositionMapStarted());
    await settled(bloc);
    permission = false;
    const seen: boolean[] = [];
    // Subscribed after the start has settled, so `seen` holds only the states of the recentring:
    // locked while reading, then enabled.
    bloc.stream.subscribe((s) => seen.push(s.props.submitButtonEnabled));
    bloc.add(new PositionMapRecentered());
    await settled(bloc);
    expect(seen).toEqual([false, true]);
    expect(bloc.state.props.loadingGetCurrentLocation).toBe(false);
    await bloc.close();
  });
});
