/*
 * Exercises the session from its stored text up to the repository, over an in-memory secure store.
 * The storage tests fix what is read back from missing or broken records and the exact text
 * written, and the model tests cover copying, equality and hashing. The repository tests then join
 * both: `init` restores a user into the stream, later values flow back to the store, and picked
 * temporary addresses are sent to the server through a spied client. The store and the captured
 * logs are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { type LogRecord, setLogSink } from '#/common/logger/app_logger';
import { exceptionFailure, Result } from '#/common/result/result';
import { MemorySecureStore } from '#/platforms/storage/secure_store';
import { KavoraUser } from '#/services/session/model/user';
import { UserDataStorage } from '#/services/session/repository/data_source/local/user_data_storage';
import { quietSessionServices } from '#test/support/session_services';

import { MemberApiClient } from './data_source/remote/member_api_client';
import { UserRepository, UserSubject } from './user_repository';

let secure: MemorySecureStore;
/**
 * Emptied in place before each test, because the sink keeps pushing into this same array.
 */
const logs: LogRecord[] = [];

beforeEach(() => {
  secure = new MemorySecureStore();
  logs.length = 0;
  setLogSink((record) => logs.push(record));
});

afterEach(() => setLogSink(undefined));

/**
 * A member browsing with a temporary address: the id "-1" goes together with a filled `addr`.
 */
const member = new KavoraUser({
  encryptId: 'enc-member-001',
  memberNo: 'M0001',
  guest: false,
  addressId: '-1',
  addr: {
    addressId: '-1',
    addressName: null,
    blockCode: '13101001001',
    postNo: '1000001',
    address: '東京都千代田区',
    town: '',
    blockNo: null,
    coordinates: { latitude: 35.68, longitude: 139.76 },
  },
});

describe('UserDataStorage', () => {
  it.each<[string, string | undefined, boolean]>([
    ['no record', undefined, false],
    ['the empty text', '', false],
    ['an object whose guest is null and whose other keys are absent', '{"guest":null}', false],
    ['text that is not JSON', '{"encryptId":"enc-x"', true],
    ['a JSON array', '["enc-x"]', true],
    ['a value of the wrong kind', '{"encryptId":42}', true],
  ])('loads %s as the default session', async (_name, stored, logged) => {
    // With `undefined` the key stays absent, which is a different case from a stored empty text.
    if (stored !== undefined) secure.values.set('UserData', stored);
    const user = await new UserDataStorage(new KvSecureStorage(secure)).loadUserData();
    expect(user.equals(KavoraUser.defaultSession())).toBe(true);
    expect(user).toMatchObject({ encryptId: '', memberNo: '', guest: true, addressId: null, addr: null });
    // A missing, empty or merely incomplete record is normal and stays silent; only text that
    // cannot be turned into a user is logged.
    expect(logs.map((record) => record.message)).toEqual(logged ? ['Failed to KavoraUser.fromJson('] : []);
    // Two of the broken records contain this id, so the log must not quote the stored text.
    expect(JSON.stringify(logs)).not.toContain('enc-x');
  });

  it('loads the default session when the secure read fails', async () => {
    const failing = new KvSecureStorage({
      read: () => Promise.reject(new Error('OperationError')),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    });
    expect((await new UserDataStorage(failing).loadUserData()).guest).toBe(true);
  });

  it('stores all five keys in order and reads a member with a temporary address back equal', async () => {
    await new UserDataStorage(new KvSecureStorage(secure)).storeUserData(member);
    // Parsing keeps the order of these text keys, so the comparison also fixes the order in which
    // they were written.
    expect(Object.keys(JSON.parse(secure.values.get('UserData')!))).toEqual([
      'encryptId',
      'memberNo',
      'guest',
      'addressId',
      'addr',
    ]);
    const loaded = await new UserDataStorage(new KvSecureStorage(secure)).loadUserData();
    expect(loaded.equals(member)).toBe(true);
    expect(loaded.hashCode()).toBe(member.hashCode());
    // Writing the default session replaces the member's record, with its empty fields spelled out
    // as null and not dropped.
    await new UserDataStorage(new KvSecureStorage(secure)).storeUserData(KavoraUser.defaultSession());
    expect(secure.values.get('UserData')).toBe(
      '{"encryptId":"","memberNo":"","guest":true,"addressId":null,"addr":null}',
    );
  });
});

describe('KavoraUser', () => {
  it('copies with some fields replaced, a field given as null becoming null', () => {
    // A given null replaces the address, while a key left out, as with `{}` below, keeps the old
    // value.
    const moved = member.copyWith({ addressId: '12', addr: null });
    expect(moved).toMatchObject({
      encryptId: 'enc-member-001',
      memberNo: 'M0001',
      guest: false,
      addressId: '12',
      addr: null,
    });
    expect(moved.equals(member)).toBe(false);
    expect(member.copyWith({}).equals(member)).toBe(true);
  });

  it('hashes equal users alike whatever the key order of their address', () => {
    // Both objects hold the same three entries in a different order, so a hash taken over the
    // plain key order would differ for equal users.
    const address = { addressId: '-1', blockCode: '13113001', postNo: '1500031' };
    const reordered = { postNo: '1500031', addressId: '-1', blockCode: '13113001' };
    const a = member.copyWith({ addr: address as never });
    const b = member.copyWith({ addr: reordered as never });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('keeps the encrypted id out of its text form', () => {
    expect(member.toString()).not.toContain('enc-member-001');
  });
});

describe('UserRepository', () => {
  it('restores the stored session, reads its id synchronously and stores every later value in order', async () => {
    secure.values.set('UserData', JSON.stringify(member.toJson()));
    const repository = new UserRepository(
      new UserDataStorage(new KvSecureStorage(secure)),
      quietSessionServices(new RemoteApiRequester()),
      new UserSubject(),
    );
    await repository.init();
    expect(repository.userRx.value.equals(member)).toBe(true);
    expect(repository.currentEncryptId()).toBe('enc-member-001');
    // The restored value itself is not written back.
    secure.values.delete('UserData');
    // `init` publishes the restored value before it subscribes the store, so the stream replays
    // that value and `skip(1)` drops it. With the record deleted, a write-back would show as a new
    // one.
    await Promise.resolve();
    expect(secure.values.has('UserData')).toBe(false);

    const seen: KavoraUser[] = [];
    const subscription = repository.userRx.subscribe((user) => seen.push(user));
    repository.userRx.next(member.copyWith({ addressId: '7' }));
    repository.userRx.next(KavoraUser.defaultSession());
    subscription.unsubscribe();
    // The first entry is the replayed current value, received on subscribing; the other two are
    // the published ones.
    expect(seen.map((user) => user.addressId)).toEqual(['-1', '7', null]);
    expect(repository.currentEncryptId()).toBe('');
    // The writes are started without being awaited, so a timer turn lets them finish before the
    // store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure.values.get('UserData')).toBe(JSON.stringify(KavoraUser.defaultSession().toJson()));
  });

  it('tells the server each newly picked temporary address of the session, and no registered one', async () => {
    // Spied on the prototype because the repository's `api` getter builds a new client for each
    // use. The first call fails and the later ones succeed.
    const sent = vi
      .spyOn(MemberApiClient.prototype, 'setTemporaryDeliveryAddress')
      .mockResolvedValueOnce(exceptionFailure('offline'))
      .mockResolvedValue(Result.success(null));
    const repository = new UserRepository(
      new UserDataStorage(new KvSecureStorage(secure)),
      quietSessionServices(new RemoteApiRequester()),
      new UserSubject(),
    );
    // Published straight to the stream, which tells the server nothing.
    repository.userRx.next(member.copyWith({ addressId: '7', addr: null }));
    const osaka = { ...member.addr!, blockCode: '27127001001' };

    // A registered id comes without a block code, so no call follows.
    repository.setUserData('7');
    repository.setUserData('-1', osaka);
    // The remembered block code is cleared before the warning is logged, so once the warning is
    // there the next pick can send again.
    await vi.waitFor(() => expect(logs.some((r) => r.message.includes('browsed address'))).toBe(true));
    // The failed call is tried again on the next pick of the same place.
    repository.setUserData('-1', { ...osaka, town: '梅田' });
    // Only the town differs. The user changes, but the block code was already told, so nothing is
    // sent; the empty block code after it is skipped as well.
    repository.setUserData('-1', { ...osaka, town: '梅田1丁目' });
    repository.setUserData('-1', { ...osaka, blockCode: '' });
    repository.setUserData('-1', { ...osaka, blockCode: '13113001003' });
    // A direct call also remembers its block code, so picking the same place next sends nothing.
    await repository.setTemporaryDeliveryAddress('40133010002');
    repository.setUserData('-1', { ...osaka, blockCode: '40133010002' });
    // Another session has not been told.
    repository.userRx.next(KavoraUser.defaultSession());
    // The remembered key joins the encrypted id and the block code. The id is now empty instead of
    // "enc-member-001", so the same block code counts as new.
    repository.setUserData('-1', { ...osaka, blockCode: '40133010002' });

    // In order: the failed call, its retry, the new place, the direct call and the pick in the
    // default session.
    expect(sent.mock.calls.map(([blockCode]) => blockCode)).toEqual([
      '27127001001',
      '27127001001',
      '13113001003',
      '40133010002',
      '40133010002',
    ]);
    sent.mockRestore();
  });
});
