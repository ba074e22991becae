import { GraphQLError } from 'graphql';

import { cartCatalogOf } from '../../data/cart_catalog_demo';
import { CartBook, type OptionGroupInput, type Point, type UpsertInput } from '../../data/carts';
import { type DemoStore, perStore } from '../../data/store';
import { type BackendContext, requireSession } from '../context';
import type { Resolvers } from './types';

/** The carts of a backend (tests read them). */
export const cartBookOf: (store: DemoStore) => CartBook = perStore(
  (store) => new CartBook(cartCatalogOf(store), () => store.now()),
);

/**
 * Whose cart a call reaches: a member's one cart, or a guest session's own. Always from the
 * session, never from an id in the variables.
 */
export function cartOwnerOf(ctx: BackendContext): string {
  const session = requireSession(ctx);
  return session.kind === 'member' ? `member:${session.memberId}` : `guest:${session.sessionId}`;
}

type Args = Record<string, unknown>;

function objectArg(args: Args, name: string): Args {
  const value = args[name];
  if (typeof value !== 'object' || value === null) {
    throw new GraphQLError(`"${name}" が指定されていません。`, { extensions: { code: 'BAD_USER_INPUT' } });
  }
  return value as Args;
}

function pointOf(value: unknown): Point | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as Args;
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null;
}

function optionGroupsOf(value: unknown): OptionGroupInput[] {
  if (!Array.isArray(value)) return [];
  return value.map((group: Args) => ({
    optionGroupCode: String(group.optionGroupCode),
    optionCode: Array.isArray(group.optionCode) ? group.optionCode.map(String) : [],
  }));
}

function upsertInputOf(input: Args): UpsertInput {
  return {
    shopId: input.shopId as number,
    blockCode: input.blockCode as string,
    addressId: (input.addressId as string | null | undefined) ?? null,
    itemCode: input.itemCode as string,
    sizeCode: input.sizeCode as string,
    menuCode: input.menuCode as string,
    itemDetailNo: (input.itemDetailNo as number | null | undefined) ?? null,
    qty: input.qty as number,
    optionGroupList: optionGroupsOf(input.optionGroupList),
    comboItem: Array.isArray(input.comboItem)
      ? input.comboItem.map((part: Args) => ({
          comboItemCode: String(part.comboItemCode),
          optionGroupList: optionGroupsOf(part.optionGroupList),
        }))
      : [],
  };
}

function checkOrderType(orderType: unknown): void {
  if (
    orderType !== undefined &&
    orderType !== null &&
    orderType !== 'ORDER_TODAY' &&
    orderType !== 'ORDER_AFTER_TOMORROW'
  ) {
    throw new GraphQLError('注文種別が正しくありません。', { extensions: { code: 'BAD_USER_INPUT' } });
  }
}

export const cartResolvers: Resolvers = {
  fields: {
    Query: {
      cartInfo: (_parent, args, ctx) => {
        checkOrderType(args.orderType);
        const book = cartBookOf(ctx.store);
        const cart = book.cartOf(cartOwnerOf(ctx));
        if (!cart) return null;
        return book.cartInfo(cart, {
          blockCode: (args.blockCode as string | null | undefined) ?? null,
          point: pointOf(args.geolocation),
          withDeliveryFee: args.isDeliveryFeeInfoRequired === true,
        });
      },
      cartSubtotal: (_parent, args, ctx) => {
        checkOrderType(args.orderType);
        const book = cartBookOf(ctx.store);
        const cart = book.cartOf(cartOwnerOf(ctx));
        return cart ? book.subtotal(cart) : null;
      },
      cartSubtotalWithDeliveryFee: (_parent, args, ctx) => {
        const input = objectArg(args, 'input');
        const book = cartBookOf(ctx.store);
        const cart = book.cartOf(cartOwnerOf(ctx));
        if (!cart) return null;
        return book.subtotal(cart, {
          blockCode: input.blockCode as string,
          point: pointOf(input.geolocation),
        });
      },
    },
    Mutation: {
      upsertCartItems: (_parent, args, ctx) => {
        const input = objectArg(args, 'cartInput');
        checkOrderType(input.orderType);
        const book = cartBookOf(ctx.store);
        const cart = book.upsert(cartOwnerOf(ctx), upsertInputOf(input));
        return book.cartInfo(cart, {
          point: pointOf(input.geolocation),
          withDeliveryFee: input.isDeliveryFeeInfoRequired === true,
        });
      },
      deleteCartItems: (_parent, args, ctx) => {
        const input = objectArg(args, 'cartDeleteInput');
        checkOrderType(input.orderType);
        const book = cartBookOf(ctx.store);
        const cart = book.deleteLine(cartOwnerOf(ctx), input.shopId as number, input.itemDetailNo as number);
        if (!cart) return null;
        return book.cartInfo(cart, {
          blockCode: (input.blockCode as string | null | undefined) ?? null,
          point: pointOf(input.geolocation),
          withDeliveryFee: input.isDeliveryFeeInfoRequired === true,
        });
      },
      deleteCartAll: (_parent, args, ctx) => {
        checkOrderType(args.orderType);
        cartBookOf(ctx.store).deleteAll(cartOwnerOf(ctx));
        return null;
      },
      checkOrder: (_parent, args, ctx) => {
        const input = objectArg(args, 'checkOrderInput');
        const code = cartBookOf(ctx.store).checkOrder(
          cartOwnerOf(ctx),
          input.cartId as string,
          input.shopId as number,
          input.blockCode as string,
        );
        return { __typename: 'CheckOrderResponse', code };
      },
      checkCartForCurrentAddress: (_parent, args, ctx) => {
        const input = objectArg(args, 'input');
        const isCartDeleted = cartBookOf(ctx.store).checkForAddress(
          cartOwnerOf(ctx),
          input.blockCode as string,
        );
        return { __typename: 'CheckCartForCurrentAddressResponse', isCartDeleted };
      },
    },
  },
};
