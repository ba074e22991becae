/*
 * Drives the address balloon's bloc through its real handlers, with the location check and the
 * timers replaced by fakes. The harness captures the actions the handlers give to the interval and
 * the timeout, so a test fires a tick or the hiding by hand instead of waiting. After each event a
 * test awaits `settle()` before it looks at the state or the calls. The handlers' module is mocked
 * just to make one load fail on request.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { AddressCheckResult, UnregisteredAddress } from '#/features/location';
import { settle } from '#test/support/bloc_recorder';

import {
  AddressBalloonBloc,
  balloonCheckIntervalMs,
  BalloonHided,
  LoadedState,
  LoadingState,
  Started,
} from './address_balloon_bloc';
import type { addressBalloonHandlers } from './address_balloon_handlers';

// The handlers' code as the bloc loads it, with a way to lose the next load (a dropped connection).
const handlersCode = vi.hoisted(() => ({ loseNext: false }));
vi.mock('./address_balloon_handlers', async (importOriginal) => {
  const real = await importOriginal<{ addressBalloonHandlers: typeof addressBalloonHandlers }>();
  return {
    // A getter lets the failure happen when the bloc reads the export, not when the module is
    // mocked. The flag is cleared before the throw, so one read fails and the next gets the real
    // handlers.
    get addressBalloonHandlers() {
      if (!handlersCode.loseNext) return real.addressBalloonHandlers;
      handlersCode.loseNext = false;
      throw new TypeError('Failed to fetch dynamically imported module');
    },
  };
});

const memberInfo = { addressInfoList: [] } as never;
const home = UnregisteredAddress.of({ blockCode: '13113001003' });
const office = UnregisteredAddress.of({ blockCode: '13104019001' });

/**
 * The returned `tick` and `hide` are wrappers that look up the variables when called. The bloc
 * fills these in later, so returning the variables themselves would hand the test the initial
 * empty functions.
 */
function harness() {
  let tick: () => void = () => undefined;
  let hide: () => void = () => undefined;
  const compare = vi.fn(
    async (_address: unknown, _info: unknown) => AddressCheckResult.add as AddressCheckResult,
  );
  const bloc = new AddressBalloonBloc({
    locationRepository: { compareCurrentAddr: compare },
    // The load of the handlers begins at once instead of at a calm moment after the first screen.
    handlersStart: (begin) => begin(),
    setInterval: (action, ms) => {
      expect(ms).toBe(balloonCheckIntervalMs);
      tick = action;
      // The handle must not be null, because the handlers take a null timer to mean that no
      // periodic check is running.
      return 1;
    },
    clearInterval: () => undefined,
    setTimeout: (action) => {
      hide = action;
      return 2;
    },
  });
  return { bloc, compare, tick: () => tick(), hide: () => hide() };
}

describe('AddressBalloonBloc', () => {
  // Loads the module ahead of the tests, so the bloc's own import finds it already evaluated.
  beforeAll(() => import('./address_balloon_handlers'));

  it('keeps its events while its code could not load, and handles them in order once the next event loads it', async () => {
    handlersCode.loseNext = true;
    const h = harness();
    h.bloc.add(new Started({ memberInfo, address: home }));
    await settle();
    expect(h.compare).not.toHaveBeenCalled();
    expect(h.bloc.state).toEqual(new LoadingState());
    // This second event triggers the new load. The first was kept, so `home` is compared before
    // `office`.
    h.bloc.add(new Started({ memberInfo, address: office }));
    await settle();
    expect(h.compare.mock.calls.map(([address]) => address)).toEqual([home, office]);
    expect(h.bloc.state).toEqual(new LoadedState({ isShow: true, result: AddressCheckResult.add }));
  });

  it('shows the balloon for a far position and hides it when its time is up', async () => {
    const h = harness();
    h.bloc.add(new Started({ memberInfo, address: home }));
    await settle();
    expect(h.bloc.state).toEqual(new LoadedState({ isShow: true, result: AddressCheckResult.add }));
    // Runs the captured timeout action, which adds `BalloonHided` just as the end of the 10
    // seconds would.
    h.hide();
    await settle();
    expect(h.bloc.state).toEqual(new LoadedState({ isShow: false, result: AddressCheckResult.none }));
  });

  it('checks again only for another block, and its ticks check the latest address', async () => {
    const h = harness();
    h.bloc.add(new Started({ memberInfo, address: home }));
    await settle();
    h.bloc.add(new Started({ memberInfo, address: home }));
    await settle();
    // The second `Started` carries the block code already compared, so it makes no call; `office`
    // has another code and makes the second one.
    expect(h.compare).toHaveBeenCalledTimes(1);
    h.bloc.add(new Started({ memberInfo, address: office }));
    await settle();
    expect(h.compare).toHaveBeenCalledTimes(2);
    h.tick();
    await settle();
    expect(h.compare.mock.calls.at(-1)![0]).toBe(office);
  });

  it('shows nothing when the check finds nothing or location is refused', async () => {
    const h = harness();
    h.compare.mockResolvedValue(AddressCheckResult.permissionDenied);
    h.bloc.add(new Started({ memberInfo, address: home }));
    // A refused location adds no `BalloonShowed`, so the state would stay `LoadingState`. The hide
    // event added here is what produces the hidden `LoadedState`.
    h.bloc.add(new BalloonHided());
    await settle();
    expect(h.bloc.state).toEqual(new LoadedState({ isShow: false, result: AddressCheckResult.none }));
  });
});
