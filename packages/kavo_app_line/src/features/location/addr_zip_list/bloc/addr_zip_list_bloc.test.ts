/*
 * Checks the postal-code search: which texts the field takes, which ones start a look-up, and how
 * AddrZipListBloc turns answers and choices into states. setUp joins the bloc to a stub user,
 * look-up and storage and records the states from its stream, so tests can also examine states
 * that were passed through. Events are handled asynchronously, so each test settles before it
 * checks. The last group tests the input formatter on its own, without a bloc.
 */
import { GAddressInfoByPostalCodeData } from 'kavora_front_graphql/queries/address/gen/address_info_by_postal_code.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it, vi } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { KavoraUser } from '#/services/session';

import {
  AddrZipListBloc,
  AddrZipListEvent,
  type AddrZipListState,
  completeZipCodePattern,
  FinishState,
  GuestAddressCandidate,
  HavingCandidatesState,
  PushAddrNewState,
  SearchingCandidatesState,
  ShowingErrorMessageState,
  zipCodeInputFormatter,
  zipCodePattern,
} from './addr_zip_list_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Parsed by the generated code from a complete query answer, so the result has the class that
 * belongs to its __typename.
 */
function answer(json: GJsonObject) {
  return GAddressInfoByPostalCodeData.fromJson({ __typename: 'Query', addressInfoByPostalCode: json })
    .addressInfoByPostalCode;
}

/**
 * Block codes follow the position, b0, b1 and so on, while the postal code is the same for all
 * entries whatever code was searched.
 */
function success(...names: string[]) {
  return answer({
    __typename: 'AddressInfoByPostalCodeSuccess',
    addressList: names.map((addressName, i) => ({ addressName, blockCode: `b${i}`, postNo: '1234567' })),
  });
}

/**
 * A promise the test resolves by hand, which lets it decide the order in which answers arrive. The
 * executor runs at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(guest = true) {
  let user = new KavoraUser({
    encryptId: 'e',
    memberNo: guest ? '' : '1',
    guest,
    addressId: null,
    addr: null,
  });
  const userRepository = {
    // Reads the variable on each access, since setUserData puts a new user in its place.
    get userRx() {
      return { value: user };
    },
    setUserData: vi.fn((addressId: string | null, addr: KavoraUser['addr'] = null) => {
      user = user.copyWith({ addressId, addr });
    }),
  };
  // Has no default answer, so a test that triggers a look-up has to supply one first.
  const lookUp = vi.fn<(code: string) => Promise<Result<ReturnType<typeof answer> | null>>>();
  const storage = { setDeliveryAddressSelectionMethod: vi.fn(async () => undefined) };
  const bloc = new AddrZipListBloc(userRepository, { addressInfoByPostalCode: lookUp }, storage);
  const states: AddrZipListState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, lookUp, storage, states, user: () => user };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('postal-code input rules', () => {
  // The field has to accept unfinished input, so '123-' and even '1-23' pass. Too many digits, a
  // doubled hyphen or a hyphen after the fourth digit do not. Full-width digits fail here; the
  // formatter cases at the end show them turned into ASCII.
  it.each([
    ['1234567', true],
    ['123-4567', true],
    ['123-', true],
    ['1-23', true],
    ['12345678', false],
    ['123--4567', false],
    ['1234-567', false],
    ['12a', false],
    ['１２３', false],
  ])('the field takes %s: %s', (text, accepted) => {
    expect(zipCodePattern.test(text)).toBe(accepted);
  });

  // Stricter than the field rule: all seven digits are needed, with or without the hyphen.
  it.each([
    ['1234567', true],
    ['123-4567', true],
    ['123456', false],
  ])('%s starts a look-up: %s', (text, starts) => {
    expect(completeZipCodePattern.test(text)).toBe(starts);
  });
});

describe('AddrZipListBloc', () => {
  it('keeps the previous list for an incomplete code and asks nothing', async () => {
    const { bloc, lookUp } = setUp();
    // Answers every call, so a second look-up would succeed unnoticed in the list; the call count
    // below is what rules it out.
    lookUp.mockResolvedValue(Result.success(success('東京都A', '東京都B', '東京都C')));
    bloc.add(AddrZipListEvent.updateZipCodeKeyword('1234567'));
    await settle();
    expect(bloc.state.candidates.map((c) => c.display)).toEqual(['〒123-4567', '〒123-4567', '〒123-4567']);
    // Six digits are valid in the field but not complete, so the three candidates must stay as
    // they are.
    bloc.add(AddrZipListEvent.updateZipCodeKeyword('123456'));
    await settle();
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBeInstanceOf(HavingCandidatesState);
    expect(bloc.state.candidates).toHaveLength(3);
  });

  // The answer for '1111111' arrives after the one for '2222222'. It must not replace the newer
  // list, nor show up for a moment in between.
  it('drops a slow answer for a code that was typed over', async () => {
    const { bloc, lookUp, states } = setUp();
    const first = deferred<Result<ReturnType<typeof answer>>>();
    const second = deferred<Result<ReturnType<typeof answer>>>();
    lookUp.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    bloc.add(AddrZipListEvent.updateZipCodeKeyword('1111111'));
    // Lets the first look-up start before the second code is typed. Without this pause the test
    // might not have two requests under way at once.
    await settle();
    bloc.add(AddrZipListEvent.updateZipCodeKeyword('2222222'));
    await settle();
    second.resolve(Result.success(success('新しい住所')));
    await settle();
    first.resolve(Result.success(success('古い住所')));
    await settle();
    expect(bloc.state.candidates.map((c) => c.addressName)).toEqual(['新しい住所']);
    // Searches the recorded states as well, because the final state alone would not reveal an old
    // list that was shown briefly.
    expect(states.some((s) => s.candidates.some((c) => c.addressName === '古い住所'))).toBe(false);
    expect(lookUp.mock.calls.map(([code]) => code)).toEqual(['1111111', '2222222']);
  });

  // Both failures carry 'server text', so the expected messages can only come from the failure
  // code.
  it.each([
    ['W1082', 'この地域は配達エリア外です'],
    ['E9999', '該当する地域はありません'],
  ])('shows the message of failure code %s', async (code, message) => {
    const { bloc, lookUp } = setUp();
    lookUp.mockResolvedValue(
      Result.failure(FailureCause.fromFailureCode({ code, message: 'server text', originalResponse: {} })),
    );
    bloc.add(AddrZipListEvent.updateZipCodeKeyword('123-4567'));
    await settle();
    expect(bloc.state).toEqual(new ShowingErrorMessageState({ errorMessage: message, candidates: [] }));
  });

  it("shows the service's error message and empties the list", async () => {
    const { bloc, lookUp } = setUp();
    // Fills the list first; otherwise the empty list expected at the end would prove nothing.
    lookUp.mockResolvedValueOnce(Result.success(success('東京都A')));
    bloc.add(AddrZipListEvent.updateZipCodeKeyword('1234567'));
    await settle();
    // Here the call itself succeeds and the answer is of the error kind, unlike the failed Result
    // in the test above. In this case the service's own message is shown.
    lookUp.mockResolvedValueOnce(
      Result.success(answer({ __typename: 'AddressInfoByPostalCodeError', message: '見つかりません' })),
    );
    bloc.add(AddrZipListEvent.updateZipCodeKeyword('7654321'));
    await settle();
    expect(bloc.state).toEqual(
      new ShowingErrorMessageState({ errorMessage: '見つかりません', candidates: [] }),
    );
  });

  // A guest has no registered addresses, so the choice is kept in the user as a temporary address
  // under the id '-1'. It has no coordinates, and the selection method is stored as postalCode.
  it('a guest choice sets the temporary address and finishes', async () => {
    const { bloc, storage, user } = setUp(true);
    const candidate = new GuestAddressCandidate('13113001001', '1500031', '東京都渋谷区桜丘町1丁目');
    bloc.add(AddrZipListEvent.selectCandidate(candidate));
    await settle();
    expect(bloc.state).toBeInstanceOf(FinishState);
    expect(user().addressId).toBe('-1');
    expect(user().addr).toMatchObject({
      addressId: '-1',
      blockCode: '13113001001',
      postNo: '1500031',
      town: '',
      coordinates: null,
    });
    expect(storage.setDeliveryAddressSelectionMethod).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'postalCode' }),
    );
  });

  // Both taps are added before settling. Only the first may open the registration page, so exactly
  // one push with b1 is expected.
  it('a member goes on to registration; a second tap before coming back is ignored', async () => {
    const { bloc, states } = setUp(false);
    const a = new GuestAddressCandidate('b1', '1234567', 'A');
    bloc.add(AddrZipListEvent.selectCandidate(a));
    bloc.add(AddrZipListEvent.selectCandidate(new GuestAddressCandidate('b2', '1234567', 'B')));
    await settle();
    expect(states.filter((s) => s instanceof PushAddrNewState)).toEqual([
      new PushAddrNewState({ blockCode: 'b1', postNo: '1234567', address: 'A', candidates: [] }),
    ]);
    // Stands for coming back from the registration page. The bloc returns to its list state
    // without starting a search.
    bloc.add(AddrZipListEvent.idle());
    await settle();
    expect(bloc.state).toBeInstanceOf(HavingCandidatesState);
    expect(states.some((s) => s instanceof SearchingCandidatesState)).toBe(false);
  });
});

describe('the postal-code field', () => {
  // Puts the cursor at the end of both texts and returns only the text, so cursor placement is not
  // covered here.
  const edit = (oldText: string, text: string) =>
    zipCodeInputFormatter(
      { text: oldText, selectionStart: oldText.length, selectionEnd: oldText.length },
      { text, selectionStart: text.length, selectionEnd: text.length },
    ).text;

  // Full-width digits and hyphens become ASCII, the long vowel mark 'ー' counts as a hyphen and '〒'
  // is dropped. An eighth digit or a letter leaves the earlier text showing: '100-00012' typed
  // after '100-0001' stays '100-0001'.
  it.each([
    ['', '１００', '100'],
    ['100', '100－', '100-'],
    ['', '１００－０００１', '100-0001'],
    ['', '〒100-0001', '100-0001'],
    ['', '100ー0001', '100-0001'],
    ['100-0001', '100-00012', '100-0001'],
    ['10', '10a', '10'],
  ])('after %j, typing %j shows %j', (before, typed, shown) => {
    expect(edit(before, typed)).toBe(shown);
  });
});
