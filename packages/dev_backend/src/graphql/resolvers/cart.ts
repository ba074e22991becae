/*
 * Resolves the cart queries and mutations against the CartBook of the request's store. Every
 * resolver turns the session into an owner key and passes that key to the book, which finds or
 * changes the cart; the resolver then shapes the answer from the cart it gets back. The checkout
 * resolvers reach the same carts through the exported book and owner functions, so the key format
 * must stay the same for both.
 */
import { GraphQLError } from 'graphql';
import type { RGeolocationInput } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { cartCatalogOf } from '#backend/data/cart_catalog_demo';
import type { Point } from '#backend/data/cart_views';
import { CartBook } from '#backend/data/carts';
import { type DemoStore, perStore } from '#backend/data/store';
import { type BackendContext, requireSession } from '#backend/graphql/context';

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
  // The prefix keeps the two kinds of id apart: a member and a guest session that both had the id
  // 7 would get "member:7" and "guest:7", so neither could reach the other's cart.
  return session.kind === 'member' ? `member:${session.memberId}` : `guest:${session.sessionId}`;
}

/**
 * Only a missing geolocation becomes null; a position of 0, 0 is still an object and is passed on
 * as it is.
 */
function pointOf(value: RGeolocationInput | null | undefined): Point | null {
  return value ? { latitude: value.latitude, longitude: value.longitude } : null;
}

/**
 * A missing order type passes, while any other value outside the two literals is refused, the
 * empty string included. The mutations call this before they touch the book, so a refused call
 * changes nothing.
 */
function checkOrderType(orderType: string | null | undefined): void {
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
        // Having no cart is an ordinary state here and answers null, whereas the checkout refuses
        // it with an error.
        if (!cart) return null;
        return book.cartInfo(cart, {
          blockCode: args.blockCode ?? null,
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
        const { input } = args;
        const book = cartBookOf(ctx.store);
        const cart = book.cartOf(cartOwnerOf(ctx));
        if (!cart) return null;
        // The place passed here is what sets this apart from cartSubtotal, which gives the book
        // the cart alone.
        return book.subtotal(cart, {
          blockCode: input.blockCode,
          point: pointOf(input.geolocation),
        });
      },
    },
    Mutation: {
      upsertCartItems: (_parent, args, ctx) => {
        const input = args.cartInput;
        checkOrderType(input.orderType);
        const book = cartBookOf(ctx.store);
        // The cart that comes back is used directly, so upsert has to return one whenever it does
        // not throw.
        const cart = book.upsert(cartOwnerOf(ctx), input);
        return book.cartInfo(cart, {
          point: pointOf(input.geolocation),
          withDeliveryFee: input.isDeliveryFeeInfoRequired === true,
        });
      },
      deleteCartItems: (_parent, args, ctx) => {
        const input = args.cartDeleteInput;
        checkOrderType(input.orderType);
        const book = cartBookOf(ctx.store);
        const cart = book.deleteLine(cartOwnerOf(ctx), input.shopId, input.itemDetailNo);
        // Without a cart to show, the answer is null, as it is in cartInfo.
        if (!cart) return null;
        return book.cartInfo(cart, {
          blockCode: input.blockCode ?? null,
          point: pointOf(input.geolocation),
          withDeliveryFee: input.isDeliveryFeeInfoRequired === true,
        });
      },
      deleteCartAll: (_parent, args, ctx) => {
        checkOrderType(args.orderType);
        cartBookOf(ctx.store).deleteAll(cartOwnerOf(ctx));
        return null;
      },
      checkCartForCurrentAddress: (_parent, args, ctx) => {
        // The block code is the caller's, but the cart checked against it is still the session's
        // own.
        const isCartDeleted = cartBookOf(ctx.store).checkForAddress(cartOwnerOf(ctx), args.input.blockCode);
        return { __typename: 'CheckCartForCurrentAddressResponse', isCartDeleted };
      },
    },
  },
};
