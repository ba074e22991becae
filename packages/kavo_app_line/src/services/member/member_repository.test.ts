/*
 * Runs the real member repository against a fake requester and checks both what it sends and how
 * it turns answers into results. GraphQL requests get one prepared answer, while REST posts take
 * theirs from a queue, and the mocks record the calls for the tests to read. Tests build their own
 * harness, so neither recorded calls nor queued answers carry over between them. The fake hands
 * answers on as successful calls, which means the failures expected here come from reading a
 * refusing answer, not from a broken connection.
 */
import type { GAddDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.req.gql';
import { GCancelMembershipData } from 'kavora_front_graphql/mutations/user/gen/cancel_membership.data.gql';
import type { GUpdateDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address.req.gql';
import { GUpdateMemberData } from 'kavora_front_graphql/mutations/user/gen/update_member.data.gql';
import type { GUpdateMemberReq } from 'kavora_front_graphql/mutations/user/gen/update_member.req.gql';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { MemberAddressInfoCoordinates, MemberAddressInfoList } from '#/common/model/address_models';
import { Result } from '#/common/result/result';
import { UpdateDeliveryAddressReference } from '#/services/member/model/delivery_address_reference';
import { MemberInfoForEdit } from '#/services/member/model/member_info_for_edit';
import { setUpTestEndpoints } from '#test/support/navigation_test_support';

import { MemberRepositoryImpl } from './member_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

beforeAll(() => setUpTestEndpoints());

/**
 * Without options a GraphQL request is answered with null and a post with a bare success, enough
 * for tests that look at the outgoing request alone.
 */
function harness(options: { graphql?: unknown; rest?: unknown[] } = {}) {
  // Copied because the answers are shifted off one by one, which would otherwise empty the
  // caller's array.
  const rest = [...(options.rest ?? [])];
  // Each post takes the next queued answer, and `{ status: 'success' }` once the queue is empty.
  // The unused parameters give the recorded calls their type: index 0 is the URL, index 1 the
  // body.
  const post = vi.fn(async (_url: string, _body: unknown) => ({
    data: rest.shift() ?? { status: 'success' },
  }));
  const requester = {
    safeGraphqlQuery: vi.fn(async () => Result.success(options.graphql ?? null)),
    restClient: async () => ({ post }) as never,
    // Just awaits and wraps. A rejected promise is not turned into a failure here, so an
    // unexpected throw fails the test.
    safeCall: async <T>(pending: Promise<T>) => Result.success(await pending),
  };
  return { repository: new MemberRepositoryImpl(requester as never), post, requester };
}

/**
 * A successful member answer with its keys at the top level, ready to be put in the `rest` queue.
 */
const member = (encryptId: string, name = '山田 花子') => ({
  status: 'success',
  encryptId,
  memberName: name,
  memberId: 'M1',
  memberNo: '100',
  addressInfoList: [],
});

describe('MemberRepositoryImpl', () => {
  // The empty message is the edge case: it counts as no refusal, just like null, and only a
  // message with text keeps the membership.
  it.each([
    ['no error message', null, true],
    ['an empty error message', '', true],
    ['an error message', '未完了のご注文があるため退会できません。', false],
  ])('ends the membership on an answer with %s', async (_label, errorMessage, success) => {
    const data = GCancelMembershipData.fromJson({ cancelMembership: { errorMessage } });
    const result = await harness({ graphql: data }).repository.cancelMembership();
    expect(result.isSuccess).toBe(success);
    // The check above has already settled which branch is right, so a refusal wrongly read as
    // success cannot slip past this condition.
    if (result.isFailure) expect(result.getErrorMessage('x')).toBe(errorMessage);
  });

  it('deletes an address without the member e-mail settings', async () => {
    const h = harness();
    const address = MemberAddressInfoList.of({
      addressId: 'a1',
      blockCode: '13101',
      postNo: '1000001',
      addressName: '自宅',
      settingAddressFlg: true,
      invalidAddressFlg: false,
    });
    // Filled with an e-mail and a mail-magazine choice on purpose: the nulls expected below then
    // show that the request drops them, not that they were never there.
    const reference = UpdateDeliveryAddressReference.fromJson({
      status: 'success',
      postNo: '1000001',
      addressName: '自宅',
      addressBlockNo: '1-2-3',
      addressBuilding: '',
      phoneNoArea: '090',
      phoneNoLocal: '1234',
      phoneNoSuffix: '5678',
      email: 'hanako@example.jp',
      useMailMagazine: true,
      settingAddressFlg: true,
    });
    const deleted = await h.repository.deleteDeliveryAddress('enc-1', address, reference);
    expect(deleted.asSuccess().value.status).toBe('success');
    const body = h.post.mock.calls[0]![1] as Record<string, unknown>;
    // Ignores keys it does not list, which is why the two member settings need checks of their own
    // below.
    expect(body).toMatchObject({
      encryptId: 'enc-1',
      addressId: 'a1',
      blockCode: '13101',
      postNo: '1000001',
      addressName: '自宅',
      addressBlockNo: '1-2-3',
      addressBuilding: '',
      phoneNoArea: '090',
      phoneNoLocal: '1234',
      phoneNoSuffix: '5678',
      settingAddressFlg: true,
    });
    // `toBeNull` does not accept undefined, so the key has to be in the body with the value null;
    // leaving it out would fail.
    expect(body.email).toBeNull();
    expect(body.useMailMagazine).toBeNull();
  });

  it.each([
    ['the answer it read', { status: 'success', code: 'C1', message: '削除しました' }, 'C1 削除しました'],
    [
      'its message for a refusal',
      { status: 'failure', code: 'E1', message: '削除できません' },
      '削除できません',
    ],
  ])('answers an address deletion with %s', async (_label, answer, expected) => {
    const h = harness({ rest: [answer] });
    const reference = UpdateDeliveryAddressReference.fromJson({ status: 'success' });
    const address = MemberAddressInfoList.of({
      addressName: '自宅',
      settingAddressFlg: false,
      invalidAddressFlg: false,
    });
    const deleted = await h.repository.deleteDeliveryAddress('enc-1', address, reference);
    // Success gives code and message, failure the message alone, so one comparison checks the
    // outcome and its text together: "C1 削除しました" can come from the success branch only.
    expect(
      deleted.isSuccess ? `${deleted.value.code} ${deleted.value.message}` : deleted.getErrorMessage('none'),
    ).toBe(expected);
  });

  it('reads the profile reference past the cache', async () => {
    const h = harness();
    await h.repository.updateMemberReference();
    // The expected array has one entry, so the request must also be the sole argument of the call.
    expect(h.requester.safeGraphqlQuery.mock.calls[0]).toMatchObject([{ fetchPolicy: 'NoCache' }]);
  });

  it('asks for the member record without the app and OS versions', async () => {
    const h = harness({ rest: [member('e1')] });
    const result = await h.repository.getMemberInfo('e1');
    const body = h.post.mock.calls[0]![1] as Record<string, unknown>;
    // Compares the complete key list, so an added key such as a version fails the test. Sorting
    // keeps the order of the keys out of it.
    expect(Object.keys(body).sort()).toEqual(['author', 'encryptId', 'ifVersion', 'omitDeliveryInfo']);
    expect(result.isSuccess && result.value.memberName).toBe('山田 花子');
  });

  it('reads the member keys at the top level of the answer only', async () => {
    // The nested record carries a different name, so a reader that looked inside `memberInfo`
    // would return "別人" and be noticed.
    const h = harness({ rest: [{ ...member('e1'), memberInfo: { memberName: '別人' } }] });
    const result = await h.repository.getMemberInfo('e1');
    expect(result.isSuccess && result.value.memberName).toBe('山田 花子');
  });

  it('asks the member API on every read, so a session ended since the last read is told at once', async () => {
    // The order matters: two equal answers for the parallel readers, whichever of them comes
    // first, then the ended session, then a working one.
    const h = harness({
      rest: [
        member('e1'),
        member('e1'),
        { status: 'failure', code: 'S0005', message: '期限切れ' },
        member('e1'),
      ],
    });
    // Two readers at once (the home and the area top) each send the body.
    await Promise.all([h.repository.getMemberInfo('e1'), h.repository.getMemberInfo('e1')]);
    // Starts after both parallel reads have finished, so it is sure to take the third answer, the
    // ended session.
    const ended = await h.repository.getMemberInfo('e1');
    expect(ended.isFailure && ended.cause.getErrorCode()).toBe('S0005');
    // A refusal must not stick either: the next read asks again and gets the fourth answer.
    expect((await h.repository.getMemberInfo('e1')).isSuccess).toBe(true);
    // Four reads, four posts. A kept answer, or one shared by the two parallel readers, would
    // lower the count.
    expect(h.post).toHaveBeenCalledTimes(4);
    expect(h.post.mock.calls.map(([, body]) => (body as { encryptId: string }).encryptId)).toEqual([
      'e1',
      'e1',
      'e1',
      'e1',
    ]);
  });

  describe('delivery address requests', () => {
    it('saves an address back as the default, its phone number in three parts', async () => {
      const h = harness();
      // The flag is false here and expected as true in the request, which shows that saving sets
      // it regardless of the address.
      const address = MemberAddressInfoList.of({
        addressId: 'a1',
        blockCode: '13101',
        postNo: '1000001',
        addressName: '自宅',
        blockNo: '1-2-3',
        building: 'カヴォラ荘101',
        phoneNo: '090-1234-5678',
        settingAddressFlg: false,
        invalidAddressFlg: false,
      });
      await h.repository.updateDeliveryAddress(address);
      // The fake query is declared without parameters, so its recorded calls are typed as empty;
      // the cast gives the request its type back.
      const calls = h.requester.safeGraphqlQuery.mock.calls as unknown as [GUpdateDeliveryAddressReq][];
      expect(calls[0]![0].vars.input).toMatchObject({
        addressId: 'a1',
        addressBlockNo: '1-2-3',
        addressBuilding: 'カヴォラ荘101',
        phoneNoArea: '090',
        phoneNoLocal: '1234',
        phoneNoSuffix: '5678',
        settingAddressFlg: true,
      });
    });

    it.each([
      [
        'with the map position',
        MemberAddressInfoCoordinates.fromJson({ latitude: 35.68, longitude: 139.76 }),
        35.68,
      ],
      ['without a position', null, null],
    ])('registers a new address in the service forms %s', async (_label, coordinates, latitude) => {
      const h = harness();
      // The block number and the building hold three different dash-like characters, and all of
      // them are expected as a plain "-".
      await h.repository.addDeliveryAddress(
        {
          blockCode: '13101',
          postNo: '1000001',
          addressName: "Bob's 2.",
          addressBlockNumber: '1ー2―3',
          addressBuilding: 'A棟‐1',
          phoneNumber: '09012345678',
        },
        coordinates,
      );
      const calls = h.requester.safeGraphqlQuery.mock.calls as unknown as [GAddDeliveryAddressReq][];
      const input = calls[0]![0].vars.input;
      expect(input).toMatchObject({
        postCode: '1000001',
        addressName: 'Ｂｏｂ’ｓ２．',
        addressBlockNumber: '1-2-3',
        addressBuilding: 'A棟-1',
        phoneNumber: '09012345678',
      });
      // Folds undefined into null, so the row without a position passes whether the input reads as
      // unset or as null.
      expect(input.latitude ?? null).toBe(latitude);
    });
  });

  describe('updateMember', () => {
    // The base form that the tests vary through `copyWith`. Its e-mail is filled although not
    // integrated, its birthday has a time and zero-padded parts, and its password is empty, so
    // each of those rules is met by the unchanged form.
    const form = new MemberInfoForEdit({
      firstName: 'Hanako',
      firstNameFurigana: 'ハナコ',
      lastName: '山田',
      lastNameFurigana: 'ヤマダ',
      email: 'hanako@example.jp',
      isVerifiedMobileNumber: true,
      isEmailIntegrated: false,
      password: '',
      birthday: '1990-01-05 00:00:00.000',
      gender: 'FEMALE',
      receiveNewsletter: false,
    });
    const success = () =>
      GUpdateMemberData.fromJson({ updateMember: { status: 'success', validationMessageList: [] } });

    // Saves the form against an accepting answer and returns the input that was sent. The success
    // check comes first, because a form turned down for its birthday sends no request and would
    // leave no call to read.
    async function sent(info: MemberInfoForEdit) {
      const h = harness({ graphql: success() });
      const result = await h.repository.updateMember(info);
      expect(result.isSuccess).toBe(true);
      const calls = h.requester.safeGraphqlQuery.mock.calls as unknown as [GUpdateMemberReq][];
      return calls[0]![0].vars.input;
    }

    it('sends full-width names, the birthday parts without zeros and no e-mail unless it is integrated', async () => {
      const input = await sent(form);
      expect(input.firstName).toBe('Ｈａｎａｋｏ');
      expect(input.lastName).toBe('山田');
      expect([input.birthdayYear, input.birthdayMonth, input.birthdayDay]).toEqual(['1990', '1', '5']);
      expect(input.sexType?.name).toBe('FEMALE');
      expect(input.hasMailMagazine).toBe(false);
      expect(input.isShownPassword).toBe(false);
      expect(input.email).toBeNull();
      expect(input.password).toBeNull();
      expect(input.passwordConfirm).toBeNull();
      expect((await sent(form.copyWith({ isEmailIntegrated: true }))).email).toBe('hanako@example.jp');
      // Relies on `copyWith` taking an explicit null as the new value; if it kept the old
      // birthday, the parts would still be 1990, 1 and 5.
      const noBirthday = await sent(form.copyWith({ birthday: null }));
      expect([noBirthday.birthdayYear, noBirthday.birthdayMonth, noBirthday.birthdayDay]).toEqual([
        null,
        null,
        null,
      ]);
    });

    // The first two rows trim half-width and full-width spaces from the edges; the third shows
    // that a space or bar inside the password stays. `%j` quotes the values in the test names,
    // which makes the spaces visible.
    it.each([
      ['  Pass-1234  ', 'Pass-1234'],
      ['\u3000\u3000Pass-1234\u3000\u3000', 'Pass-1234'],
      ['Pass 12|34', 'Pass 12|34'],
    ])('sends the password %j as %j in both fields', async (typed, expected) => {
      const input = await sent(form.copyWith({ password: typed }));
      expect(input.password).toBe(expected);
      expect(input.passwordConfirm).toBe(expected);
    });

    // The rows fix the order in which a message is chosen: a validation entry's text wins over the
    // general message, and with neither present the fixed text "エラーが発生しました" is used.
    it.each([
      [
        { status: 'failure', message: '入力内容に誤りがあります。', validationMessageList: [] },
        '入力内容に誤りがあります。',
      ],
      [
        {
          status: 'failure',
          message: '入力内容に誤りがあります。',
          validationMessageList: [
            { field: 'lastName', rejectValue: 'x', message: '姓を正しく入力してください。' },
          ],
        },
        '姓を正しく入力してください。',
      ],
      [{ status: 'failure', validationMessageList: null }, 'エラーが発生しました'],
    ])('fails on a refusing answer with its first message', async (updateMember, message) => {
      const h = harness({ graphql: GUpdateMemberData.fromJson({ updateMember }) });
      // The form is the valid one that passes in the tests above, so the failure can only stem
      // from the answer and not from the birthday check.
      const result = await h.repository.updateMember(form);
      expect(result.isFailure).toBe(true);
      expect(result.getErrorMessage('x')).toBe(message);
    });
  });
});
