/*
 * Runs the card-holder handler against a real OrderPageRoom with a hand-made payment slice and
 * looks at the states it emits. One case has a chosen card and checks which of its fields change;
 * the other has none and expects no emission. The card is a generated GraphQL class, so the
 * rebuild and the JSON output are exercised for real.
 */
import { GCheckoutV3Data_checkoutInfoV3_creditCardList } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.data.gql';
import { GPayType } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { describe, expect, it } from 'vitest';

import { CreditCardHolderNameUpdated } from '#/features/order/bloc/order_page_event';
import {
  OrderPageLoaded,
  type OrderPageState,
  OrderPageStateProperties,
} from '#/features/order/bloc/order_page_state';
import {
  type CheckoutPaymentMethod,
  PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';

import { handleCreditCardHolderNameUpdated } from './edits';
import { type OrderPageBlocDependencies, OrderPageRoom } from './order_page_room';

/**
 * Starts with an empty holder name and a filled security code, so that both changes show.
 */
const chosen = GCheckoutV3Data_checkoutInfoV3_creditCardList.fromJson({
  __typename: 'CreditCard',
  creditCardId: '71001',
  cardNumber: '************4242',
  cardCompany: 'VISA',
  securityCode: '123',
  isAvailable: true,
  validThruYear: '2029',
  validThruMonth: '8',
  cardHolderName: '',
});

/**
 * Puts the card into a loaded state, sends one name update and returns the emitted states in
 * order.
 */
function run(creditCard: typeof chosen | null) {
  const selected = new PaymentMethodWithCreditCard({
    payType: GPayType.CREDIT_CARD,
    payName: 'クレジットカード',
    creditCard,
  });
  // The payment slice is a value record: give it its own copy step.
  const slice = {
    selectedPaymentMethod: selected,
    // Stands in for the model's own copyWith, which the handler calls on the slice.
    copyWith(changes: Partial<CheckoutPaymentMethod>) {
      return { ...this, ...changes };
    },
  };
  let state: OrderPageState = new OrderPageLoaded({
    properties: OrderPageStateProperties.empty.copyWith({ paymentType: slice as never }),
  });
  const emitted: OrderPageState[] = [];
  // The room reads the state through the callback, so it sees what emit stored. The dependencies
  // are an empty object: a handler that began to use one would fail here.
  const room = new OrderPageRoom({} as OrderPageBlocDependencies, () => state);
  const emit = Object.assign(
    (next: OrderPageState) => {
      emitted.push(next);
      state = next;
    },
    { isDone: false },
  ) as never;
  handleCreditCardHolderNameUpdated(
    room,
    new CreditCardHolderNameUpdated({ holderName: 'TARO YAMADA' }),
    emit,
  );
  return emitted;
}

describe('the card-holder name typed on the order page', () => {
  it('renames the chosen card, keeps its other fields and drops its security code', () => {
    const [next] = run(chosen);
    const card = next!.properties.paymentType!.selectedPaymentMethod!.creditCard!;
    expect(card).toBeInstanceOf(GCheckoutV3Data_checkoutInfoV3_creditCardList);
    expect(card.cardHolderName).toBe('TARO YAMADA');
    expect(card.securityCode).toBeNull();
    const kept = (c: typeof chosen) => [
      c.creditCardId,
      c.cardNumber,
      c.cardCompany,
      c.isAvailable,
      c.validThruYear,
      c.validThruMonth,
    ];
    expect(kept(card)).toEqual(kept(chosen));
    // The key has to be absent from the JSON, which a check for null on the object alone would not
    // prove.
    expect(card.toJson()).not.toHaveProperty('securityCode');
  });

  it('changes nothing while no card is chosen', () => {
    // An empty list means the handler returned early and did not even repeat the current state.
    expect(run(null)).toEqual([]);
  });
});
