/*
 * Runs the bloc against the real RecapStorage over an in-memory store, with the API call replaced
 * by a canned answer, so the kept copy can be checked as stored text. One helper builds a bloc
 * with its user subject; another starts it and returns the emitted states once things have
 * settled. Store and storage are made anew before each test but shared by the blocs built within
 * it, so a second bloc finds the copy the first one left. The clock is fixed because the age of
 * the copy decides between copy and API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { RecapStorage } from '#/common/data_source/local/recap_storage';
import { type LogRecord, setLogSink } from '#/common/logger/app_logger';
import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';
import { RecapDataUnauthorized } from '#/features/recap/repository/recap_repository';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { RecapConfigData } from '#/services/remote_config/model/recap_config_data';
import { UserSubject } from '#/services/session/repository/user_repository';
import { recordStates, settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import {
  RecapBloc,
  RecapFailure,
  RecapLoading,
  RecapSuccess,
  RemoteConfigFailed,
  Started,
} from './recap_bloc';

const hanako = signedInMember.copyWith({ memberNo: '10500001' });
const taro = signedInMember.copyWith({ encryptId: 'enc-taro', memberNo: '10500002' });
const fetched = { year: 2026, orderCount: 10 };
const start = new Date('2026-12-27T10:00:00+09:00');

let preferences: MemoryPreferenceStore;
let recapStorage: RecapStorage;

/**
 * Leaving config out gives a usable configuration with the bloc's own defaults; null stands for
 * none at all.
 */
function setUp(options: { config?: Partial<ConstructorParameters<typeof RecapConfigData>[0]> | null } = {}) {
  const userRx = new UserSubject();
  // The bloc skips the value present when it subscribes, so its guest check sees only users sent
  // after it was built.
  userRx.next(hanako);
  // The cache methods pass through to the storage, so a test can count or override the calls while
  // the copy is really kept.
  const repository = {
    getRecapData: vi.fn(async (_encryptId: string): Promise<Result<Record<string, unknown>>> =>
      Result.success(fetched),
    ),
    getRecapCacheData: vi.fn(() => recapStorage.getRecapCacheData()),
    setRecapCacheData: vi.fn((data: Record<string, unknown>, memberNo: string) =>
      recapStorage.setRecapCacheData(data, memberNo),
    ),
    deleteRecapCacheData: vi.fn(() => recapStorage.deleteRecapCacheData()),
  };
  const config =
    options.config === null
      ? null
      : new RecapConfigData({ recapPageUrl: 'https://kavora.test/recap', apiUrl: '', ...options.config });
  const bloc = new RecapBloc({ repository, userRepository: { userRx }, readRecapConfig: () => config });
  return { bloc, repository, userRx };
}

async function run(bloc: RecapBloc) {
  // Recording begins before the event is added, so the loading state is not missed.
  const states = recordStates(bloc);
  bloc.add(new Started());
  await settle();
  return states;
}

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so code that waits on one still goes on without the
  // test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  preferences = new MemoryPreferenceStore();
  recapStorage = new RecapStorage(KvLocalPreferences.over(preferences));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RecapBloc', () => {
  it('fetches, shows and keeps the recap, then serves the kept copy while it is fresh', async () => {
    const first = setUp({ config: { cacheDuration: 3 } });
    expect(await run(first.bloc)).toEqual([new RecapLoading(), new RecapSuccess({ data: fetched })]);
    expect(first.repository.getRecapData).toHaveBeenCalledWith(hanako.encryptId);
    expect(JSON.parse(String(await preferences.get('recapData')))).toEqual({
      lastUpdated: start.toISOString(),
      data: fetched,
      memberNo: '10500001',
    });

    // 179 minutes is one minute short of the three hours in cacheDuration, so the copy written by
    // the first bloc is still served.
    vi.setSystemTime(start.getTime() + (2 * 60 + 59) * 60_000);
    const again = setUp({ config: { cacheDuration: 3 } });
    expect((await run(again.bloc)).at(-1)).toEqual(new RecapSuccess({ data: fetched }));
    expect(again.repository.getRecapData).not.toHaveBeenCalled();

    // At exactly three hours the copy is stale, because the bloc asks for a time strictly before
    // the limit.
    vi.setSystemTime(start.getTime() + 3 * 60 * 60_000);
    const stale = setUp({ config: { cacheDuration: 3 } });
    await run(stale.bloc);
    expect(stale.repository.getRecapData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the configuration says to ignore the copy', { ignoreCache: true }, hanako],
    ["the copy is another member's", {}, taro],
  ])('asks the API when %s, and keeps its answer', async (_name, config, user) => {
    // The copy holds 1 order and the API answers 10, so the final state shows which was used. The
    // clock does not move, so age cannot be what causes the fetch.
    await recapStorage.setRecapCacheData({ year: 2026, orderCount: 1 }, '10500001');
    const { bloc, repository, userRx } = setUp({ config });
    // The bloc reads the user when it starts, not when it is built, so changing the user here is
    // early enough.
    userRx.next(user);
    const states = await run(bloc);
    expect(repository.getRecapData).toHaveBeenCalledWith(user.encryptId);
    expect(states.at(-1)).toEqual(new RecapSuccess({ data: fetched }));
    expect(JSON.parse(String(await preferences.get('recapData'))).memberNo).toBe(user.memberNo);
  });

  it('serves a copy for an hour without a configuration', async () => {
    await recapStorage.setRecapCacheData(fetched, '10500001');
    // With no configuration the bloc falls back to a duration of one hour, and 59 minutes is just
    // inside it.
    vi.setSystemTime(start.getTime() + 59 * 60_000);
    const { bloc, repository } = setUp({ config: null });
    expect((await run(bloc)).at(-1)).toEqual(new RecapSuccess({ data: fetched }));
    expect(repository.getRecapData).not.toHaveBeenCalled();
  });

  // Only the refused session brings its own message to the screen; the other failures share the
  // generic one.
  it.each([
    [
      'a refused session',
      Result.failure(FailureCause.fromException(new RecapDataUnauthorized())),
      'リクエストされた情報を処理できませんでした。もう一度お試しください',
    ],
    [
      'a time-out',
      Result.failure(
        FailureCause.fromTransportException(new TransportException('receiveTimeout', { message: 'slow' })),
      ),
      'エラーが発生しました',
    ],
    ['an unreadable answer', exceptionFailure('The recap answer is not an object'), 'エラーが発生しました'],
  ])('fails with the message of %s', async (_name, failure, message) => {
    const { bloc, repository } = setUp();
    repository.getRecapData.mockResolvedValue(failure);
    expect((await run(bloc)).at(-1)).toEqual(new RecapFailure({ message }));
    // A failed fetch writes nothing, so the key was never set.
    expect(await preferences.get('recapData')).toBeUndefined();
  });

  it('keeps the success when the copy cannot be stored', async () => {
    const { bloc, repository } = setUp();
    repository.setRecapCacheData.mockRejectedValue(new Error('storage full'));
    const logs: LogRecord[] = [];
    setLogSink((record) => logs.push(record));
    const states = await run(bloc);
    // The exact list shows that no failure follows the success, although the write was rejected.
    expect(states).toEqual([new RecapLoading(), new RecapSuccess({ data: fetched })]);
    expect(logs.map((l) => l.message)).toContain('The recap data could not be stored');
    setLogSink(undefined);
  });

  it('fails at once without a usable configuration', async () => {
    const { bloc, repository } = setUp();
    const states = recordStates(bloc);
    bloc.add(new RemoteConfigFailed());
    await settle();
    // There is no loading state here: this event goes straight from idle to failure.
    expect(states).toEqual([new RecapFailure({ message: 'エラーが発生しました' })]);
    expect(repository.getRecapData).not.toHaveBeenCalled();
  });

  it('ignores a start while loading', async () => {
    const { bloc, repository } = setUp();
    let answer!: (value: Result<Record<string, unknown>>) => void;
    // The answer is held back so that the second start arrives while the bloc is loading. The
    // resolver exists only after the API was called, hence the settle before it is used.
    repository.getRecapData.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    bloc.add(new Started());
    await settle();
    bloc.add(new Started());
    await settle();
    answer(Result.success(fetched));
    await settle();
    expect(repository.getRecapData).toHaveBeenCalledTimes(1);
    expect(bloc.state).toEqual(new RecapSuccess({ data: fetched }));
  });

  it("drops the copy when the session becomes a guest's", async () => {
    await recapStorage.setRecapCacheData(fetched, '10500001');
    // The bloc is never started: the subscription made in its constructor is enough to drop the
    // copy.
    const { bloc, userRx } = setUp();
    // Another signed-in member leaves the copy in place; it is not served to him, but only a guest
    // deletes it.
    userRx.next(taro);
    await settle();
    expect(await recapStorage.getRecapCacheData()).not.toBeNull();
    userRx.next(hanako.copyWith({ encryptId: '', memberNo: '', guest: true }));
    await settle();
    // Deleting leaves an empty object under the key, which the storage reads back as no copy.
    expect(await preferences.get('recapData')).toBe('{}');
    expect(await recapStorage.getRecapCacheData()).toBeNull();
    await bloc.close();
  });
});
