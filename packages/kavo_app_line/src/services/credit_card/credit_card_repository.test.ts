/*
 * Feeds the repository a stubbed GraphQL answer and checks that deleteCreditCard succeeds only
 * when the answer itself confirms the deletion.
 */
import { GDeleteCreditCardV2Data } from 'kavora_front_graphql/mutations/checkout/gen/delete_credit_card_v2.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { Result } from '#/common/result/result';

import { CreditCardRepository } from './credit_card_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

describe('CreditCardRepository.deleteCreditCard', () => {
  it.each([
    ['isSuccess true', { deleteCreditCardV2: { isSuccess: true } }, true],
    ['isSuccess false', { deleteCreditCardV2: { isSuccess: false } }, false],
    ['no answer', { deleteCreditCardV2: null }, false],
  ])('counts a card as deleted only with %s', async (_label, json, deleted) => {
    const data = GDeleteCreditCardV2Data.fromJson(json);
    // The request succeeds in every row, so a false outcome comes from the isSuccess check in
    // deleteCreditCard, not from a request failure passed on.
    const safeGraphqlQuery = vi.fn(async () => Result.success(data));
    const result = await new CreditCardRepository({ safeGraphqlQuery } as never).deleteCreditCard(7);
    expect(result.isSuccess).toBe(deleted);
  });
});
