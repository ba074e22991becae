/*
 * Drives the card registration bloc from a submitted form to the saved card list on a running
 * backend. Tokens are issued through the backend's test controls and passed to the real repository
 * for saving, and the recorded states tell when the bloc is done. Log lines of the backend and the
 * app are gathered in one array and searched at the end.
 */
import { checkoutControls, type RunningBackend, startBackend } from 'dev_backend';
import { GcreditCardListReq } from 'kavora_front_graphql/queries/checkout/gen/credit_card_list.req.gql';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { setLogSink } from '#/common/logger/app_logger';
import {
  RegisterCreditCardBloc,
  RegisterCreditCardEvent,
  type RegisterCreditCardState,
  RegisterCreditCardSuccessState,
} from '#/features/debug/bloc/register_credit_card_bloc';
import { CreditCardNewRepository } from '#/services/credit_card_new/credit_card_new_repository';
import { recordStates } from '#test/support/bloc_recorder';

import { configureRequesterFor, remoteApiRequester } from './support/backend_requester';

// The debug menu's card registration on the whole road: the gateway's two tokens (its stand-in),
// AddCreditCard through the requester, and the backend's saved cards.

let backend: RunningBackend;
const logLines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requester can be configured only after the
  // backend has started.
  backend = await startBackend({ port: 0, testControls: true, log: (line) => logLines.push(line) });
  setLogSink((line) => logLines.push(String(line)));
  configureRequesterFor(backend.url, { currentEncryptId: () => 'demo-member-encrypted-id-0001' });
  await (await remoteApiRequester.graphQlClient()).cache.clear();
  // The backend's start and the GraphQL client's first load take longer on a busy machine.
}, 30_000);

afterAll(async () => {
  await backend.close();
});

it('registers a card with the two gateway tokens and keeps card data out of the logs', async () => {
  const gateway = checkoutControls(backend.store);
  const repository = new CreditCardNewRepository(remoteApiRequester);
  const bloc = new RegisterCreditCardBloc({
    repository: {
      // Wraps the issued pair in the shape of two gateway answers, token first and reverse token
      // second.
      getGMOToken: async (card) => {
        const { token, reverseToken } = gateway.issueCardTokens(card);
        return [{ tokenObject: { token: [token] } }, { tokenObject: { token: [reverseToken] } }];
      },
      addCreditCard: (brand, token, reverseToken) =>
        repository.addCreditCard({
          displayPayCardBrandType: brand,
          multipaymentToken: token,
          multipaymentReverseToken: reverseToken,
        }),
    },
    currentUser: () => ({ guest: false }),
    now: () => new Date(),
  });
  // Recording starts before the event is added, so the states it causes are not missed.
  const states: RegisterCreditCardState[] = recordStates(bloc);
  bloc.add(
    RegisterCreditCardEvent.register({
      cardNo: '3530 1113 3330 0000',
      year: '31',
      month: '06',
      holderName: 'hanako yamada',
      securityCode: '4321',
    }),
  );
  // The registration finishes some time after add returns, so the last recorded state is polled
  // until it is the success.
  await expect.poll(() => states.at(-1)).toBeInstanceOf(RegisterCreditCardSuccessState);

  const listed = await remoteApiRequester.safeGraphqlQuery(new GcreditCardListReq());
  // A failed query becomes an empty list and so fails the comparison below.
  const cards = listed.isSuccess ? (listed.value?.creditCardList ?? []) : [];
  expect(cards.map((c) => [c.cardCompany, c.cardNumber, c.cardHolderName, c.securityCode])).toContainEqual([
    'JCB',
    '************0000',
    'HANAKO YAMADA',
    null,
  ]);
  // The number was typed in groups of four, so searching for its first group finds it with or
  // without the spaces.
  expect(logLines.join('\n')).not.toMatch(/3530|4321/);
});
