/*
 * Exercises two member notification operations end to end: each call goes over HTTP to a running
 * backend, while sessions, the clock and the expected records are set or read directly on that
 * backend's store. Member sessions come either from the store's session registry or from a real
 * login, and the id travels as the first argument of the request helper. The first case marks a
 * notification as tapped and later ones expect the original count of two again, so the cases
 * depend on starting with fresh demo data.
 */
import { describe, expect, it } from 'vitest';

import { memberNotificationStateOf } from '#backend/data/member_notifications';
import { demoMemberLogins } from '#backend/data/members';

import { postRawGraphql, useQuietBackend } from './support/graphql_over_http';

// The unread count and the push-open report, called as raw GraphQL over HTTP.

const backend = useQuietBackend('test');

const gql = (encryptId: string, query: string, variables?: Record<string, unknown>) =>
  postRawGraphql(backend.url, encryptId, query, variables);

const unread = 'query UnreadNotification { unreadNotification { count } }';
const open =
  'mutation RegisterPushNotificationOpen($id: String!) { registerPushNotificationOpen(notificationId: $id) { isSuccess } }';

/**
 * Yields undefined when the answer has no data, so a refused call fails a comparison with a number
 * instead of throwing here.
 */
const count = async (encryptId: string) =>
  ((await gql(encryptId, unread)).data?.unreadNotification as { count: number } | undefined)?.count;
/**
 * Three outcomes stay apart: true for a recorded open, false for an id that is not the member's,
 * undefined when the whole call was refused.
 */
const opened = async (encryptId: string, id: string) =>
  (
    (await gql(encryptId, open, { id })).data?.registerPushNotificationOpen as
      { isSuccess: boolean } | undefined
  )?.isSuccess;

/**
 * Sent with an empty session id, since this is how a caller without any session gets one.
 */
async function guestId(): Promise<string> {
  const answer = await gql('', '{ temporaryIdForGuest { temporaryId } }');
  return (answer.data!.temporaryIdForGuest as { temporaryId: string }).temporaryId;
}

describe('the unread count', () => {
  it("counts only the signed-in member's own unread notifications", async () => {
    expect(await count(backend.store.sessions.openMember('500001'))).toBe(2);
    expect(await count(backend.store.sessions.openMember('500002'))).toBe(1);
    // Zero, not undefined: a signed-in member with nothing unread still gets a proper answer.
    expect(await count(backend.store.sessions.openMember('500003'))).toBe(0);
    // Reading one in the list lowers the count.
    memberNotificationStateOf(backend.store).notifications.find(
      (n) => n.notificationId === 'ntf-500001-0003',
    )!.tapped = true;
    // A newly opened session sees the lowered count, 2 - 1 = 1, so the read mark belongs to the
    // member and not to a session.
    expect(await count(backend.store.sessions.openMember('500001'))).toBe(1);
  });
});

describe('the inbox', () => {
  it("is dated from the demo data's start, as the coupons and past orders are, however late it is first read", async () => {
    const hanako = backend.store.sessions.openMember('500001');
    backend.store.now = () => new Date('2026-12-27T03:00:00Z');
    // The coupon tab first: the demo data are dated from this moment on.
    expect((await gql(hanako, '{ couponListV2 { availableCouponCount } }')).errors).toBeUndefined();
    // The inbox is first read three days after the coupons. Dated from its own first read it would
    // show 26 December (30 - 4); dated from the shared start it shows 23 December (27 - 4), and
    // 03:00 UTC is 12:00 in Japan.
    backend.store.now = () => new Date('2026-12-30T03:00:00Z');
    const list = (
      await gql(hanako, '{ notificationList { notificationList { notificationId displayStartTime } } }')
    ).data?.notificationList as { notificationList: { notificationId: string; displayStartTime: string }[] };
    // Sent four days before the start: 23 December, noon in Japan.
    expect(list.notificationList.find((n) => n.notificationId === 'ntf-500001-0002')?.displayStartTime).toBe(
      '2026/12/23 12:00',
    );
  });
});

describe('the push-open report', () => {
  it("records an open of the member's own notification and refuses any other id", async () => {
    const hanako = backend.store.sessions.openMember('500001');
    expect(await opened(hanako, 'ntf-500001-0002')).toBe(true);
    // 佐藤 太郎's notification and a made-up id: not hers.
    expect(await opened(hanako, 'ntf-500002-0001')).toBe(false);
    expect(await opened(hanako, 'ntf-unknown')).toBe(false);
    const state = memberNotificationStateOf(backend.store);
    // Compares the whole list, so a trace left by either of the two refused ids would fail here
    // too.
    expect(state.pushOpens.map((o) => [o.memberId, o.notificationId])).toEqual([
      ['500001', 'ntf-500001-0002'],
    ]);
    // Opening from a push message does not mark it as read.
    expect(await count(hanako)).toBe(2);
  });
});

describe('both operations without a member session', () => {
  it('refuse no id, a guest, a forged id and a logged-out id, and record nothing', async () => {
    const login = await gql(
      await guestId(),
      'mutation($i: LoginInput!) { loginV2(input: $i) { loginMember { encryptId } } }',
      {
        i: demoMemberLogins.hanako,
      },
    );
    const member = (login.data!.loginV2 as { loginMember: { encryptId: string } }).loginMember.encryptId;
    // Proves the id works before the logout; the refusal of the same id in the loop below is then
    // due to the logout alone.
    expect(await count(member)).toBe(2);
    expect((await gql(member, 'mutation { logout { isSuccess } }')).data).toEqual({
      logout: { isSuccess: true },
    });

    for (const id of ['', await guestId(), 'demo-member-encrypted-id-9999', member]) {
      // The notification id is a real one of member 500001, so the session is the sole reason for
      // the refusal.
      for (const answer of [await gql(id, unread), await gql(id, open, { id: 'ntf-500001-0002' })]) {
        expect(answer.data).toBeNull();
        expect(answer.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
      }
    }
    expect(memberNotificationStateOf(backend.store).pushOpens).toEqual([]);
  });
});
