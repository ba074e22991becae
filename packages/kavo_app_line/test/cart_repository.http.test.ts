/*
 * Drives the cart repository over HTTP against a local backend, checking what it answers and which
 * variables it sends. `connect` joins the shared requester to the backend and records request
 * bodies in `sent`, which tests clear to look at their own requests alone. The encrypted id is
 * read through a callback, so a test changes from member to guest by setting the variable and
 * connecting again. The backend and its carts outlive a single test, which is why the member's
 * cart is emptied before each one.
 */
import { type RunningBackend, startBackend } from 'dev_backend';
import { GSetTemporaryDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/set_temporary_delivery_address.req.gql';
import { GItemDetailData_itemDetail__asItemDetail } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { setLogSink } from '#/common/logger/app_logger';
import type { Result } from '#/common/result/result';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { CartRepository } from '#/services/cart/cart_repository';
import { SizeOptionGroupFetchingProps } from '#/services/cart/size_option_group_fetching_props';

import { connectRecordingRequester, remoteApiRequester } from './support/backend_requester';
import { demoCart } from './support/demo_cart';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

// The cart repository on the whole road: generated requests, requester, HTTP and the local
// backend's server-side carts priced from its demo menus.

const member = 'demo-member-encrypted-id-0001';
/**
 * Read through the callback in `connect`. A test that changes it also connects again, and the
 * setup puts the member back for the next test.
 */
let encryptId = member;
let backend: RunningBackend;
let sent: { operationName: string; variables: Record<string, unknown> }[];
const repository = new CartRepository(
  remoteApiRequester,
  KvLocalPreferences.over(new MemoryPreferenceStore()),
);

beforeAll(async () => {
  // Lunchtime in Japan, when the demo shops take orders; only the clock is replaced.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 03:00 UTC is 12:00 in Japan, nine hours ahead. The backend runs in this process, so it sees
  // the same replaced clock; since `Date` alone is faked, timers and requests go on in real time.
  vi.setSystemTime(new Date('2026-12-24T03:00:00Z'));
  backend = await startBackend({ port: 0, testControls: true, log: () => {} });
});

afterAll(async () => {
  vi.useRealTimers();
  await backend.close();
});

beforeEach(async () => {
  setLogSink(() => {});
  encryptId = member;
  await connect();
  // The recorder pushes into this array, so it has to exist before the deletion below is sent.
  sent = [];
  await repository.deleteCartAll();
  // Drops the setup's own deletion from the record, so that a test's first request stands at index
  // 0.
  sent = [];
});

/**
 * The recorder looks `sent` up for each body. A test may therefore assign a new array without
 * connecting again.
 */
const connect = () =>
  connectRecordingRequester<(typeof sent)[number]>(
    backend.url,
    () => encryptId,
    (body) => sent.push(body),
  );

/**
 * Turns a failed result into a thrown error carrying its message, so a test stops at the call that
 * failed rather than at a later check. A success may still hold null, as an emptied cart does.
 */
function valueOf<T>(result: Result<T>): T {
  if (result.isFailure) throw new Error(`failed: ${result.getErrorMessage('')}`);
  return result.value;
}

/**
 * The counterpart of `valueOf` for calls that must be refused: a success throws, and a failure is
 * cut down to the message and code the tests compare.
 */
function failureOf<T>(result: Result<T>): { message: string; code: string | null } {
  if (result.isSuccess) throw new Error('succeeded');
  return { message: result.getErrorMessage(''), code: result.cause.getErrorCode() };
}

const { shopId, blockCode, outsideBlockCode, home } = demoCart;

interface DemoLine {
  readonly shopId?: number;
  readonly menuCode: string;
  readonly itemCode: string;
  readonly sizeCode: string;
  readonly optionGroupList?: readonly { optionGroupCode: string; optionCode: readonly string[] }[];
}

/** The cart input the item page or the shop top would build for the line. */
function input(line: DemoLine, qty: number, extra: Record<string, unknown> = {}) {
  // The block code and the point given here must not reach the backend: the repository puts its
  // own in, or leaves the point out when it has none. `extra` is spread last, so it can add
  // `itemDetailNo` or overwrite a code of the line.
  return GCartInput.fromJson({
    shopId: line.shopId ?? shopId,
    blockCode: 'replaced by the repository',
    menuCode: line.menuCode,
    itemCode: line.itemCode,
    sizeCode: line.sizeCode,
    qty,
    optionGroupList: (line.optionGroupList ?? []).map((group) => ({
      optionGroupCode: group.optionGroupCode,
      optionCode: [...group.optionCode],
    })),
    comboItem: [],
    orderType: 'ORDER_TODAY',
    geolocation: { latitude: 1, longitude: 2 },
    ...extra,
  });
}

describe('CartRepository against the local backend', () => {
  it('adds, changes the quantity of, removes lines and empties the cart, priced by the backend', async () => {
    const { plain, withOptions } = demoCart.lines;
    let cart = valueOf(await repository.upsertCartItem(blockCode, input(plain, 2), home))!;
    // The repository completes the input: its block code, the delivery point, the fee asked for.
    expect(sent.at(-1)).toMatchObject({
      operationName: 'UpsertCartItems',
      variables: {
        cartInput: {
          blockCode,
          geolocation: { latitude: home.latitude, longitude: home.longitude },
          isDeliveryFeeInfoRequired: true,
        },
      },
    });
    expect(cart.itemList.map((l) => [l.itemCode, Number(l.orderCount), Number(l.itemSum)])).toEqual([
      [plain.itemCode, 2, plain.unitPrice * 2],
    ]);
    expect(cart.deliveryFeeInfo).not.toBeNull();

    cart = valueOf(await repository.upsertCartItem(blockCode, input(withOptions, 1), null))!;
    // With a null point the repository removes the input's own geolocation (1, 2) instead of
    // sending it on.
    expect((sent.at(-1)!.variables.cartInput as Record<string, unknown>).geolocation).toBeUndefined();
    const subtotal = plain.unitPrice * 2 + withOptions.unitPrice;
    expect(Number(cart.payment.subTotal)).toBe(subtotal);

    // The quantity of the first line changes; the line keeps its number.
    const first = cart.itemList[0]!;
    // The line number in the input makes this a change of that line. Without a new line being
    // added, the counts go from 2 and 1 to 3 and 1.
    cart = valueOf(
      await repository.upsertCartItem(
        blockCode,
        input(plain, 3, { itemDetailNo: Number(first.itemDetailNo) }),
        null,
      ),
    )!;
    expect(cart.itemList.map((l) => Number(l.orderCount))).toEqual([3, 1]);

    // The short summary counts pieces, not lines: 3 of the first and 1 of the second make 4.
    const short = valueOf(await repository.getCartSubtotal(false))!;
    expect([Number(short.orderCountSum), Number(short.subTotal)]).toEqual([
      4,
      plain.unitPrice * 3 + withOptions.unitPrice,
    ]);
    const withFee = valueOf(await repository.getCartSubtotalWithDeliveryFee(blockCode, home, false))!;
    expect([withFee.cartId, Number(withFee.shopId)]).toEqual([cart.cartId, shopId]);
    expect(withFee.deliveryFeeInfo).not.toBeNull();

    // The shop id of the request comes from the cart passed in, and the line is named by its
    // number.
    cart = valueOf(await repository.deleteCartItem(blockCode, cart, null, Number(first.itemDetailNo)))!;
    expect(cart.itemList.map((l) => l.itemCode)).toEqual([withOptions.itemCode]);
    expect(sent.at(-1)!.variables).toEqual({
      cartDeleteInput: {
        shopId,
        itemDetailNo: Number(first.itemDetailNo),
        blockCode,
        isDeliveryFeeInfoRequired: true,
      },
    });

    // The last line's removal answers no cart: the repository reads it again and finds none.
    const last = cart.itemList[0]!;
    expect(
      valueOf(await repository.deleteCartItem(blockCode, cart, null, Number(last.itemDetailNo))),
    ).toBeNull();
    // A removal that leaves lines is one request; the one that empties the cart is followed by a
    // read.
    expect(sent.map((s) => s.operationName).slice(-2)).toEqual(['DeleteCartItems', 'Cart']);

    await repository.upsertCartItem(blockCode, input(plain, 1), null);
    expect(valueOf(await repository.deleteCartAll())).not.toBeNull();
    expect(sent.at(-1)!.variables).toEqual({ orderType: 'ORDER_TODAY' });
    expect(valueOf(await repository.getCart(blockCode, null))).toBeNull();
    expect(valueOf(await repository.getCartSubtotal(false))).toBeNull();
  });

  it('reads the cart with "ORDER_TODAY", the fee asked for and no geolocation without a point', async () => {
    await repository.upsertCartItem(blockCode, input(demoCart.lines.plain, 1), null);
    sent = [];
    const cart = valueOf(await repository.getCart(blockCode, null))!;
    expect(sent[0]!.variables).toEqual({
      orderType: 'ORDER_TODAY',
      blockCode,
      isDeliveryFeeInfoRequired: true,
    });
    expect(Number(cart.shopId)).toBe(shopId);
    await repository.getCart(null, home);
    // Comparing the keys shows that a null block code is left out altogether. `toEqual` on the
    // object would pass over a key whose value is undefined.
    expect(Object.keys(sent[1]!.variables)).toEqual([
      'orderType',
      'geolocation',
      'isDeliveryFeeInfoRequired',
    ]);
  });

  it('gets "CW1031" below an item\'s least quantity and changes nothing', async () => {
    const { minimumCount } = demoCart;
    const refused = failureOf(
      await repository.upsertCartItem(
        minimumCount.blockCode,
        input(minimumCount, minimumCount.least - 1),
        null,
      ),
    );
    expect(refused.code).toBe('CW1031');
    expect(refused.message).toContain(`${minimumCount.least}個以上`);
    // The refusal comes before anything is stored: the cart emptied by the setup is still absent.
    expect(valueOf(await repository.getCart(minimumCount.blockCode, null))).toBeNull();
    const cart = valueOf(
      await repository.upsertCartItem(minimumCount.blockCode, input(minimumCount, minimumCount.least), null),
    )!;
    expect(Number(cart.itemList[0]!.minOrderCount)).toBe(minimumCount.least);
  });

  it.each([
    ['item', { itemCode: 'NO_SUCH_ITEM' }],
    ['size', { sizeCode: 'NO_SUCH_SIZE' }],
    ['option', { optionGroupList: [{ optionGroupCode: 'NO_SUCH_GROUP', optionCode: ['X'] }] }],
    ['menu', { menuCode: 'NO_SUCH_MENU' }],
  ])('refuses an unknown %s code with a clear message', async (_name, changes) => {
    // The row's changes overwrite one code of an otherwise valid line, so the refusal can be laid
    // to that code.
    const bad = input(demoCart.lines.withOptions, 1, changes);
    const refused = failureOf(await repository.upsertCartItem(blockCode, bad, null));
    expect(refused.code).toBe('INVALID_CART_INPUT');
    expect(refused.message).toMatch(/ありません|選択してください/);
  });

  it('checks an order: refused below the minimum or outside the area, accepted otherwise', async () => {
    const { plain } = demoCart.lines;
    let cart = valueOf(await repository.upsertCartItem(blockCode, input(plain, 1), null))!;
    const low = failureOf(await repository.checkOrder(blockCode, cart));
    expect(low.message).toContain('最低注文金額');
    // The order check names the cart, shop and block, and no lines or amounts.
    expect(sent.at(-1)!.variables).toEqual({ checkOrderInput: { cartId: cart.cartId, shopId, blockCode } });

    cart = valueOf(
      await repository.upsertCartItem(
        blockCode,
        input(plain, demoCart.enoughCount, { itemDetailNo: Number(cart.itemList[0]!.itemDetailNo) }),
        null,
      ),
    )!;
    // The check reads the member's own place: an area the member browses without registering it, as
    // the app tells the backend when one is picked.
    await remoteApiRequester.safeGraphqlQuery(
      new GSetTemporaryDeliveryAddressReq((b) => (b.vars.blockCode = outsideBlockCode)),
    );
    expect(failureOf(await repository.checkOrder(outsideBlockCode, cart)).code).toBe('OUTSIDE_DELIVERY_AREA');
    // The same cart passes for its own block although another area has just been set as the
    // temporary address.
    expect(valueOf(await repository.checkOrder(blockCode, cart))!.checkOrder!.code).toBe('OK');

    await repository.deleteCartAll();
    const { closedShop } = demoCart;
    const closedCart = valueOf(
      await repository.upsertCartItem(closedShop.blockCode, input(closedShop, 9), null),
    )!;
    // A closed shop's item can be put into the cart; it is the order check that refuses it.
    expect(failureOf(await repository.checkOrder(closedShop.blockCode, closedCart))).toEqual({
      message: 'ただいま営業時間外のため注文できません。',
      code: 'SHOP_CLOSED',
    });
  });

  it("empties the cart when the new address is outside the shop's area", async () => {
    await repository.upsertCartItem(blockCode, input(demoCart.lines.plain, 1), null);
    const summary = valueOf(await repository.getCartSubtotalWithDeliveryFee(blockCode, null, false));
    // Passing the summary makes the request name its cart. The call further down passes null and
    // sends the block code alone, yet the backend still finds and deletes the member's cart.
    const kept = valueOf(await repository.checkCartForCurrentAddress(blockCode, summary));
    expect(kept!.checkCartForCurrentAddress.isCartDeleted).toBe(false);
    expect(sent.at(-1)!.variables).toEqual({
      input: { blockCode, cartInput: { cartId: summary!.cartId, shopId } },
    });
    const moved = valueOf(await repository.checkCartForCurrentAddress(outsideBlockCode, null));
    expect(moved!.checkCartForCurrentAddress.isCartDeleted).toBe(true);
    expect(sent.at(-1)!.variables).toEqual({ input: { blockCode: outsideBlockCode } });
    expect(valueOf(await repository.getCartSubtotal(false))).toBeNull();
  });

  it("keeps a guest's cart apart from the member's and refuses a guest's summaries without a request", async () => {
    await repository.upsertCartItem(blockCode, input(demoCart.lines.plain, 1), null);
    // Opens a guest session directly in the backend's store and gets its encrypted id, which
    // `connect` then makes the requester use.
    encryptId = backend.store.sessions.openGuest();
    await connect();
    expect(valueOf(await repository.getCart(blockCode, null))).toBeNull();
    await repository.upsertCartItem(blockCode, input(demoCart.lines.plain, 5), null);
    sent = [];
    expect((await repository.getCartSubtotal(true)).isFailure).toBe(true);
    expect((await repository.getCartSubtotalWithDeliveryFee(blockCode, null, true)).isFailure).toBe(true);
    // Both summaries failed without reaching the backend, so the repository itself turned the
    // guest flag down.
    expect(sent).toEqual([]);
    encryptId = member;
    await connect();
    // One piece and not five or six: the guest's five went into a cart of their own.
    expect(Number(valueOf(await repository.getCartSubtotal(false))!.orderCountSum)).toBe(1);
  });

  it('reads a line\'s item and option groups with the shop id as text and optionCode ""', async () => {
    const { withOptions } = demoCart.lines;
    const props = new SizeOptionGroupFetchingProps({
      shopId,
      menuCode: withOptions.menuCode,
      blockCode,
      itemCode: withOptions.itemCode,
      sizeCode: withOptions.sizeCode,
      optionCode: '',
    });
    const detail = valueOf(await repository.getItemDetail(props));
    expect(detail).toBeInstanceOf(GItemDetailData_itemDetail__asItemDetail);
    expect(sent.at(-1)!.variables).toMatchObject({ shopId: String(shopId), orderType: 'ORDER_TODAY' });
    const groups = valueOf(await repository.getItemOptionGroupList(props))!;
    expect(groups.length).toBeGreaterThan(0);
    expect(sent.at(-1)!.variables).toMatchObject({ optionCode: '' });
    // The props survive a round trip through JSON, with equality taken from their values.
    expect(SizeOptionGroupFetchingProps.fromJson(props.toJson()).equals(props)).toBe(true);

    const cart = valueOf(await repository.upsertCartItem(blockCode, input(withOptions, 1), null))!;
    const recommended = await repository.getRecommendMenuItems(cart, withOptions.itemCode);
    expect(recommended.isSuccess).toBe(true);
    expect(sent.at(-1)!.variables).toEqual({
      shopId,
      itemCode: withOptions.itemCode,
      chainId: Number(cart.chainId),
      shopBlockCode: blockCode,
      orderType: 'ORDER_TODAY',
    });
  });
});
