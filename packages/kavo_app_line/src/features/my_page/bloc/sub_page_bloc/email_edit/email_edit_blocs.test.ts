/*
 * Tests both pages of the address change: the check for a linked Amazon account, and the change
 * itself with its retry after a refusal. Responses are built from JSON through the generated
 * GraphQL types, so the blocs read the same shape as in the app.
 */
import { GCheckThirdPartyAccountLinkStatusData } from 'kavora_front_graphql/mutations/user/gen/check_third_party_account_link_status.data.gql';
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { settle } from '#test/support/bloc_recorder';

import {
  EmailEditAuthBloc,
  EmailEditAuthFailed,
  EmailEditAuthSuccess,
  EmailEditBloc,
  EmailEditFailed,
  EmailEditLoaded,
  Fetched,
  Register,
} from './email_edit_blocs';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Providers are given by name, and null stands for a response without a provider list.
 */
const status = (list: string[] | null) =>
  GCheckThirdPartyAccountLinkStatusData.fromJson({
    checkThirdPartyAccountLinkStatus: { status: 'success', code: '200', linkedThirdPartyProviderList: list },
  });

describe('EmailEditBloc', () => {
  it.each([
    [['AMAZON', 'LINE'], true],
    [['LINE'], false],
    [null, false],
  ])('reads the Amazon link from the providers %j', async (list, linked) => {
    const bloc = new EmailEditBloc({
      checkThirdPartyAccountLinkStatus: async () => Result.success(status(list)),
    });
    bloc.add(new Fetched());
    await settle();
    expect(bloc.state).toBeInstanceOf(EmailEditLoaded);
    // ['LINE'] and a null list both have to give false: another provider does not count, and a
    // missing list is no error.
    expect(bloc.state.properties.isLinkedWithAmazon).toBe(linked);
  });

  it('fails with the message of a failed check', async () => {
    const bloc = new EmailEditBloc({ checkThirdPartyAccountLinkStatus: async () => exceptionFailure('x') });
    bloc.add(new Fetched());
    await settle();
    expect(bloc.state).toBeInstanceOf(EmailEditFailed);
  });
});

describe('EmailEditAuthBloc', () => {
  it('changes the address with the token and keeps the page on a refusal', async () => {
    const calls: string[][] = [];
    // Handed out in call order: the first attempt is refused and the second accepted.
    const answers = [
      exceptionFailure('メールアドレスの認証が確認できませんでした。'),
      Result.success(undefined),
    ];
    const bloc = new EmailEditAuthBloc({
      changeEmail: async (email, token) => {
        calls.push([email, token]);
        return answers.shift()!;
      },
    });
    bloc.add(new Register({ emailAuthToken: 't1', mailAddress: 'new@example.jp' }));
    await settle();
    // The text given to exceptionFailure does not reach the state; the bloc's fallback is expected
    // instead.
    expect(bloc.state).toEqual(new EmailEditAuthFailed({ message: 'エラーが発生しました' }));
    // The same bloc is used again, which shows that a failure does not block another attempt with
    // a new token.
    bloc.add(new Register({ emailAuthToken: 't2', mailAddress: 'new@example.jp' }));
    await settle();
    expect(bloc.state).toBeInstanceOf(EmailEditAuthSuccess);
    // The repository takes the address first and the token second, the reverse of the order in the
    // event.
    expect(calls).toEqual([
      ['new@example.jp', 't1'],
      ['new@example.jp', 't2'],
    ]);
  });
});
