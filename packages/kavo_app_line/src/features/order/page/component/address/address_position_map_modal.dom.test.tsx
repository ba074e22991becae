/*
 * Checks how the pin sheet treats location permission when the app returns from the background. A
 * fake repository records position reads and permission requests, and a lifecycle binding plays
 * the pause and resume. Each test opens the real sheet through the modal route stack, then
 * compares the recorded calls in order. The order matters, because a `request` in the list means
 * the user would have been asked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { PermissionDeniedError } from '#/common/model/address_lookup_models';
import { KvLatLng } from '#/features/map';
import { AppLifecycleBinding } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import { LocationRepository } from '#/services/location/location_repository';
import {
  KvModalRouteHost,
  KvModalRouteStack,
  KvModalRouteStackProvider,
  type KvModalScope,
  useKvModalScope,
} from '#/ui/common/kv_modal_route';
import { AppLifecycleProvider } from '#/ui/page_lifecycle/use_page_lifecycle';
import { withNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { showAddressPositionMapModal } from './address_position_map_modal';

// The pin sheet over the order page, with the permission granted in the system settings while the
// app was in the background.

async function settle(): Promise<void> {
  // One turn is not enough: the sheet chains promises, bloc events and renders. Ten timer turns
  // inside `act` let each follow-up run before the next assertion.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function openSheet() {
  // Shared by the fake's position read and its permission check, so flipping it once changes both
  // answers, as a grant in the settings would.
  let permitted = false;
  // The silent permission check is left out of this log on purpose of the assertions: they count
  // reads and requests, nothing else.
  const calls: string[] = [];
  const repository = {
    getCurrentPosition: async () => {
      calls.push('position');
      // This error type matters: the bloc turns it into a refused permission, while any other
      // error would be thrown on.
      if (!permitted) throw new PermissionDeniedError('Location permissions are denied', false);
      return { latitude: 35.7, longitude: 139.8 };
    },
    // Refuses even after a grant, so a recentring that succeeds cannot owe its permission to this
    // request.
    requestLocationPermission: async () => {
      calls.push('request');
      return false;
    },
    isLocationPermissionGranted: async () => permitted,
  } as unknown as LocationRepository;
  const binding = new AppLifecycleBinding('resumed');
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  // Filled while `Opener` renders inside the providers, since the scope can be obtained only
  // through a hook. It is set by the time `render` returns, hence the non-null assertion below.
  let scope: KvModalScope | undefined;
  function Opener() {
    scope = useKvModalScope();
    return null;
  }
  render(
    <AppLifecycleProvider binding={binding}>
      <KvModalRouteStackProvider stack={stack}>
        <BlocProvider provides={[provideRepository(LocationRepository, repository)]}>
          <Opener />
          <KvModalRouteHost stack={stack} />
        </BlocProvider>
      </KvModalRouteStackProvider>
    </AppLifecycleProvider>,
    { wrapper: withNavigation(testNavigation()) },
  );
  act(() => void showAddressPositionMapModal(scope!, new KvLatLng(35.6558, 139.7013), () => {}));
  return {
    calls,
    grantInSettings: () => {
      permitted = true;
    },
    binding,
  };
}

describe('the pin sheet back from the background', () => {
  beforeEach(() => {
    // Gives every element a 390 × 600 box, because a test DOM without layout would report zero
    // sizes to the map.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      width: 390,
      height: 600,
      right: 390,
      bottom: 600,
      toJSON: () => ({}),
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads the position again, so the next recentring moves the camera without asking', async () => {
    const { calls, grantInSettings, binding } = openSheet();
    await settle();
    expect(screen.getByTestId('order-pin-sheet')).toBeTruthy();
    // The read made at start fails, so the bloc now holds a refused permission.
    expect(calls).toEqual(['position']);

    grantInSettings();
    act(() => binding.handleAppLifecycleStateChanged('paused'));
    act(() => binding.handleAppLifecycleStateChanged('resumed'));
    await settle();
    // On resume the permission check says yes and a second read follows. Its success is what
    // records the permission as granted.
    expect(calls).toEqual(['position', 'position']);

    fireEvent.click(screen.getByRole('button', { name: '現在地に戻る' }));
    await settle();
    // The third read comes from the recentre tap, and no `request` stands before it.
    expect(calls).toEqual(['position', 'position', 'position']);
  });

  it('stays as it was when the permission is still refused', async () => {
    const { calls, binding } = openSheet();
    await settle();
    act(() => binding.handleAppLifecycleStateChanged('paused'));
    act(() => binding.handleAppLifecycleStateChanged('resumed'));
    await settle();
    // The resume asked whether the permission was granted, got no, and stopped before reading.
    expect(calls).toEqual(['position']);
    fireEvent.click(screen.getByRole('button', { name: '現在地に戻る' }));
    await settle();
    // With the permission still refused, the tap asks for it and ends there, without a position
    // read.
    expect(calls).toEqual(['position', 'request']);
  });
});
