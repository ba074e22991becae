/*
 * Guards the split of the root fields into member-only and guest ones, and the refusal that the
 * member-only ones share. One part compares both lists with the fields of the executable schema,
 * so a root field added without being put in a list fails. Another calls each member-only resolver
 * directly with a bare context, without a server. The last sends real queries over HTTP with a
 * member id whose sessions were revoked, to check the error code and the absence of data as a
 * client receives them.
 */
import { GraphQLError, type GraphQLFieldResolver, type GraphQLResolveInfo } from 'graphql';
import { notLoggedInCode } from 'kavora_front_graphql/wire_codes';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DemoStore } from '#backend/data/store';
import type { BackendContext } from '#backend/graphql/context';
import { buildExecutableSchema } from '#backend/graphql/executable_schema';
import { memberOnlyFields } from '#backend/graphql/member_only';
import { type RunningBackend, startBackend } from '#backend/server';

import { postRawGraphql } from './support/graphql_over_http';

// Every member-only call refuses a call without a live member session as "not logged in" (the
// refusal the app ends the session on), whatever the field would have answered a guest.

/**
 * The root fields open to guests: the shops and menus, addresses and areas, the cart and the order
 * (a guest orders too), the guest id, the logins, the sign-up's checks and the public notices.
 * Those that need a session at all refuse a call without one themselves (`requireSession`).
 */
const guestFields = {
  Query: [
    'addressInfoByBlockCode',
    'addressInfoByBlockCodeWithKind',
    'addressInfoByPostalCode',
    'advertisementShopModule',
    'amazonProfile',
    'appealShopModuleList',
    'blockCodeCenterCoordinates',
    'cartInfo',
    'cartSubtotal',
    'cartSubtotalWithDeliveryFee',
    'checkRegistrationSocialAccountLink',
    'checkoutInfoV3',
    'comboItemDetail',
    'comboItemOptionGroupList',
    'comboMenu',
    'couponEligibleShopList',
    'eventBanner',
    'health',
    'instorePriceShopModule',
    'itemDetail',
    'itemDetailItemReviews',
    'itemOptionGroupList',
    'nearbyAddressInfo',
    'orderCompleteInfoForApp',
    'ordererInfo',
    'recommendMenuItemsModule',
    'recommendShopModule',
    'recommendShopsModule',
    'shopDetailResult',
    'shopEstimatedDeliveryFeeList',
    'shopGenreData',
    'shopItemReviewInfo',
    'shopListWithAdvertisement',
    'shopMenuItemSearchResult',
    'shopReviewList',
    'shopSearchAutocomplete',
    'shopTop',
    'temporaryIdForGuest',
    'urgentAnnouncement',
  ],
  Mutation: [
    'authEmailForLogin',
    'authPhoneNumberForLogin',
    'checkAmazonAccountLinkStatusV2',
    'checkCartForCurrentAddress',
    'checkOrder',
    'checkPayment',
    'checkTelAuthResultV2',
    'deleteCartAll',
    'deleteCartItems',
    'deleteTemporaryAppleIdToken',
    'deleteTemporaryLineIdToken',
    'deleteTemporaryTelAuthenticationData',
    'executeAmazonPayOrderAuthorization',
    'executeAmazonPayOrderV2',
    'executeApplePayOrderAuthorization',
    'executeApplePayOrderV2',
    'executeCarrierOrderAuthorization',
    'executeCarrierOrderV2',
    'executeCashOrderV2',
    'executeCreditCardOrderAuthorizationV3',
    'executeCreditCardOrderV4',
    'executeDocomoOrderAuthorizationV3',
    'executeDocomoOrderV4',
    'executePayPayOrderV2',
    'issueTelAuthTicketV2',
    'loginAndLinkWithAmazonAccount',
    'loginV2',
    'loginWithAmazon',
    'loginWithApple',
    'loginWithLine',
    'logout',
    'registerMemberByAmazonV4',
    'registerMemberByLineV2',
    'registerMemberV2',
    'releasePayment',
    'saveLineIdTokenTemporary',
    'saveTemporaryAppleIdToken',
    'sendConversion',
    'sendEmailVerificationCodeV2',
    'sendReaction',
    'setTemporaryDeliveryAddress',
    'startAmazonPayCheckout',
    'updateCalculationOrderV5',
    'upsertCartItems',
    'validateEmailVerificationCodeV2',
    'verifyEmailForLogin',
    'verifyPhoneNumberForLogin',
  ],
} as const satisfies Readonly<Record<'Query' | 'Mutation', readonly string[]>>;

/**
 * Built once while the tests are being collected; the list comparison and the direct resolver
 * calls both read their fields from it.
 */
const schema = buildExecutableSchema();
const roots = { Query: schema.getQueryType()!, Mutation: schema.getMutationType()! };

describe('the member-only root fields', () => {
  it("are all the root fields but the guests' ones, each listed once", () => {
    for (const [typeName, type] of Object.entries(roots)) {
      const key = typeName as keyof typeof roots;
      const listed = [...memberOnlyFields[key], ...guestFields[key]];
      // A set drops duplicates, so a smaller size means a name stands twice, be it within one list
      // or once in each. The sorted comparison below would fail as well, but this one names the
      // cause.
      expect(new Set(listed).size, `${typeName} lists a field twice`).toBe(listed.length);
      // Equality works in both directions: a schema field in neither list fails, and so does a
      // listed name that the schema no longer has.
      expect([...listed].sort()).toEqual(Object.keys(type.getFields()).sort());
    }
  });

  const store = new DemoStore();
  const guest = store.sessions.openGuest();
  // Opened and then revoked, so the id was once a genuine member session. That tests the ended
  // state, which an invented id would not.
  const ended = store.sessions.openMember('500001');
  store.sessions.revoke(ended);
  // Flattens both lists into one row per field. The first element, such as "Query.name", exists
  // for the test title, whose single %s takes it; the other two select the resolver.
  const cases = Object.entries(memberOnlyFields).flatMap(([typeName, names]) =>
    names.map((name) => [`${typeName}.${name}`, typeName as keyof typeof roots, name] as const),
  );
  it.each(cases)('%s refuses no session, a guest and an ended member session', async (_label, root, name) => {
    // Taken from the built schema and not from the resolver source, so a guard added while the
    // schema is built is part of what runs.
    const resolve = roots[root].getFields()[name]!.resolve as GraphQLFieldResolver<unknown, BackendContext>;
    // The empty string stands for a call without a session id; the guest id is a live session that
    // belongs to no member.
    for (const encryptId of ['', guest, ended]) {
      const ctx: BackendContext = { store, headers: {}, encryptId };
      // Stays undefined when the resolver answers instead of refusing, which makes the instance
      // check below fail. Without it, a field that lets the caller through would pass unnoticed.
      let thrown: unknown;
      // Awaiting inside the try catches both a resolver that throws at once and one that returns a
      // rejected promise.
      try {
        // Refused before the resolver reads its arguments: none are handed in.
        await resolve({}, {}, ctx, { fieldName: name } as GraphQLResolveInfo);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(GraphQLError);
      // The class alone would also accept an argument or lookup error; the code pins the refusal
      // to the missing login.
      expect((thrown as GraphQLError).extensions.code).toBe(notLoggedInCode);
    }
  });
});

describe('the calls that answered an ended session as a guest', () => {
  let backend: RunningBackend;
  let ended: string;
  // One backend serves the whole table: every row needs the same revoked session and expects a
  // refusal, so the rows do not disturb each other.
  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so this backend cannot collide with
    // another one; the requests use the address it reports.
    backend = await startBackend({ port: 0, log: () => {} });
    ended = backend.store.sessions.openMember('500001');
    // A password changed on another phone: every other session of the member ends.
    backend.store.sessions.revokeMember('500001');
  });
  afterAll(() => backend.close());

  // Each row is a label for the title and a complete operation. The arguments are placeholders
  // such as order id "1" or "x", since the refusal has to come before any order is looked up.
  it.each([
    ['the receipt', '{ receiptDownloadUrl(orderId: "1") { url } }'],
    ['the order list', '{ orderHistoryListData(page: 1) { page } }'],
    [
      'the re-order shops',
      '{ orderHistoryShopModule(blockCode: "13113001003", memberId: "") { headingText } }',
    ],
    ['an order', '{ orderHistoryDetail(encryptedOrderId: "x", memberId: "") { __typename } }'],
    ['a shared delivery', '{ sharingDeliveryStatus(orderNo: 1, memberId: "") { __typename } }'],
    ['its schedule', '{ sharingDeliveryScheduleInfo(encryptedOrderId: "x", memberId: "") { __typename } }'],
    ['the door-drop photo', '{ doorDropPhoto(encryptedOrderId: "x") { doorDropPhotoUrl } }'],
    ['the review page', '{ reviewTop(encryptedOrderId: "x") { __typename } }'],
    ['the LINE friend', 'mutation { addLineFriend { status } }'],
    [
      'a new address',
      `mutation { addDeliveryAddress(input: { blockCode: "13113001003", postCode: "1500002",
        addressName: "東京都渋谷区渋谷", addressBlockNumber: "1-2-3", phoneNumber: "09012345678" }) { __typename } }`,
    ],
  ])('%s is refused as not logged in, with no data', async (_what, query) => {
    const answer = await postRawGraphql(backend.url, ended, query);
    // Matches the full list of codes, so a second error beside the refusal would fail as well.
    expect(answer.errors?.map((error) => error.extensions?.code)).toEqual([notLoggedInCode]);
    // A nullable field comes as null beside the error, a required one takes the data with it.
    expect(Object.values(answer.data ?? {}).filter((value) => value !== null)).toEqual([]);
  });
});
