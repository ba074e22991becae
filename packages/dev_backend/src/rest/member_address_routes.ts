/*
 * Serves three member endpoints that share one wrapper. The wrapper reads the JSON body, finds the
 * member by its encrypted id and passes both to the endpoint's handler, whose returned object is
 * sent as the answer. Handlers therefore run only with a known member, and they report their own
 * failures in the answer's status field, not by HTTP status. Deletion changes the member object in
 * place, so later calls see the shorter list.
 */
import { sessionEndedCode } from 'kavora_front_graphql/wire_codes';

import { addressInfoEntry, defaultAddress, phoneOf, streetParts } from '#backend/data/address_book';
import type { DemoMember } from '#backend/data/members';
import { phoneParts } from '#backend/data/phone_numbers';
import { BodyTooLargeError, readJsonObject, UnpairedSurrogateError } from '#backend/http/body';
import { sendJson } from '#backend/http/respond';

import type { RestRequest, RestRoute } from './rest_route';

// The member REST API of the address pages ("/KavoAPI/member/…"). Every call names the session by
// the encrypted id of its body; a missing, revoked or foreign id answers `sessionEndedCode`, which ends the
// session in the app.

type Body = Record<string, unknown>;

/**
 * Turns a missing or non-string field into an empty string, so lookups below always receive text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function failure(code: string, message: string): Body {
  return { status: 'failure', code, message, cookieList: '' };
}

/** Runs the handler for the member of the body's session; the answer is always 200 with a status. */
function memberRoute(
  path: string,
  handle: (member: DemoMember, body: Body, request: RestRequest) => Body,
): RestRoute {
  return {
    method: 'POST',
    path,
    handle: async (request) => {
      let body: Body | undefined;
      try {
        body = await readJsonObject(request.req, 64 * 1024);
      } catch (error) {
        if (error instanceof BodyTooLargeError) {
          sendJson(request.res, 413, failure('E0413', 'リクエストが大きすぎます。'), request.corsHeaders);
          return;
        }
        // Must come before the general fallback, which would replace this error's own message with
        // the generic format message.
        if (error instanceof UnpairedSurrogateError) {
          sendJson(request.res, 400, failure('E0400', error.message), request.corsHeaders);
          return;
        }
        body = undefined;
      }
      if (!body) {
        sendJson(
          request.res,
          400,
          failure('E0400', 'リクエストの形式が正しくありません。'),
          request.corsHeaders,
        );
        return;
      }
      const member = request.store.memberByEncryptId(text(body.encryptId));
      const answer = member
        ? handle(member, body, request)
        : failure(sessionEndedCode, 'ログインの有効期限が切れました。再度ログインしてください。');
      sendJson(request.res, 200, answer, request.corsHeaders);
    },
  };
}

/**
 * Both the id and the block code must match the same address. The search covers only this member's
 * list, so another member's address id counts as not found.
 */
function ownAddress(member: DemoMember, body: Body) {
  return member.addresses.find((a) => a.id === text(body.addressId) && a.blockCode === text(body.blockCode));
}

/**
 * The birthday is cut by position: '1990-04-05' gives '1990', '04' and '05'. A member without one
 * gets three empty strings.
 */
export const memberAddressRoutes: readonly RestRoute[] = [
  memberRoute('/KavoAPI/member/getMemberInfo', (member) => ({
    status: 'success',
    code: '',
    message: '',
    cookieList: '',
    encryptId: '',
    memberName: `${member.lastName} ${member.firstName}`,
    memberId: member.id,
    memberNo: member.memberNo,
    birthdayYear: member.birthday?.slice(0, 4) ?? '',
    birthdayMonth: member.birthday?.slice(5, 7) ?? '',
    birthdayDay: member.birthday?.slice(8, 10) ?? '',
    addressInfoList: member.addresses.map((address) => addressInfoEntry(member, address)),
  })),
  memberRoute('/KavoAPI/member/updateDeliveryAddressReference', (member, body) => {
    const address = ownAddress(member, body);
    if (!address) return failure('W1001', 'お届け先が見つかりません。');
    const { oaza, blockNo } = streetParts(address);
    // When the number can't be split, the three phone fields are left out of the answer
    // altogether, not sent empty.
    const parts = phoneParts(phoneOf(member, address));
    return {
      status: 'success',
      code: '',
      message: '',
      cookieList: '',
      postNo: address.postalCode,
      addressPreMuni: `${address.prefecture}${address.city}${oaza}`,
      addressBlockNo: blockNo,
      addressBuilding: address.building,
      addressName: address.name,
      ...(parts ? { phoneNoArea: parts[0], phoneNoLocal: parts[1], phoneNoSuffix: parts[2] } : {}),
      email: member.email,
      useMailMagazine: member.hasMailMagazine,
      settingAddressFlg: defaultAddress(member)?.id === address.id,
      invalidAddressFlg: false,
    };
  }),
  memberRoute('/KavoAPI/member/deleteDeliveryAddress', (member, body) => {
    const address = ownAddress(member, body);
    if (!address) return failure('W1001', 'お届け先が見つかりません。');
    // Keeps at least one address per member, which the fallback to the first remaining address
    // below relies on.
    if (member.addresses.length <= 1) return failure('W1002', 'これ以上お届け先を削除することはできません');
    member.addresses.splice(member.addresses.indexOf(address), 1);
    // Runs after the removal, so the first entry is one that remains. With addresses A, B and C
    // and A current, deleting A makes B current.
    if (member.currentAddressId === address.id) member.currentAddressId = member.addresses[0]!.id;
    return { status: 'success', code: '', message: '', cookieList: '' };
  }),
];
