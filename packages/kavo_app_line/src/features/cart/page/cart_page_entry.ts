import type { GCartData_cartInfo } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';

import type { ScopeReader } from '#/common/bloc/react';
import {
  DeliveryFeeCoordinatesRepository,
  type DeliveryFeeLocation,
} from '#/common/repository/delivery_fee_coordinates_repository';
import type { Result } from '#/common/result/result';
import { CartRepository } from '#/services/cart/cart_repository';
import type { KavoraUser } from '#/services/session';
import { UserRepository } from '#/services/session';

/** The cart asked for as its page was opened, with the user and the delivery position it was asked for. */
export interface CartAhead {
  readonly user: KavoraUser;
  readonly location: DeliveryFeeLocation | undefined;
  readonly answer: Promise<Result<GCartData_cartInfo | null>>;
}

/** What the cart page is opened with. */
export interface CartPageProps {
  readonly blockCode?: string;
  /** The cart asked for as the page was opened (see `enterCartPage`). */
  readonly cartAhead?: CartAhead;
}

/** What opening the cart starts before the page's code is in: the cart for the delivery position. */
export function enterCartPage(_props: CartPageProps, scope: ScopeReader): Partial<CartPageProps> {
  const location = scope.read(DeliveryFeeCoordinatesRepository).location;
  const answer = scope
    .read(CartRepository)
    .getCart(location?.blockCode ?? null, location?.coordinates ?? null);
  return { cartAhead: { user: scope.read(UserRepository).userRx.value, location, answer } };
}
