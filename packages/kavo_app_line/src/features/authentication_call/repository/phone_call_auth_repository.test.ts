/*
 * Runs the repository against a fake requester that gives one prepared result, so the tests cover
 * what is sent and how an answer is read, with no network. Answers are built with the generated
 * data classes' `fromJson`, in the shape the repository reads. Each case then checks how data,
 * missing data, a failed result or an error inside the data reaches the caller.
 */
import { GChangeMemberPhoneNumberV3Data } from 'kavora_front_graphql/mutations/phone_auth/gen/change_member_phone_number_v3.data.gql';
import { GCheckTelAuthResultV2Data } from 'kavora_front_graphql/mutations/phone_auth/gen/check_tel_auth_result_v2.data.gql';
import { GIssueTelAuthTicketV2Data } from 'kavora_front_graphql/mutations/phone_auth/gen/issue_tel_auth_ticket_v2.data.gql';
import { describe, expect, it } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';
import {
  TelAuthResultAuthorized,
  TelAuthResultFailure,
  TelAuthResultNotAuthorized,
} from '#/features/authentication_call/model/tel_auth_result';

import { PhoneCallAuthRepository } from './phone_call_auth_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Gives the same answer to every operation and notes the request's variables in `sent` first. A
 * test that does not look at the variables leaves `sent` out.
 */
function answering(answer: Result<unknown>, sent: unknown[] = []) {
  return new PhoneCallAuthRepository({
    // The comma expression records the variables, then yields `answer`. The cast below is needed
    // because only this one method is supplied.
    safeGraphqlQuery: async (request: { vars: { toJson(): unknown } }) => (
      sent.push(request.vars.toJson()),
      answer
    ),
  } as never);
}

describe('PhoneCallAuthRepository', () => {
  it('sends the number as typed with the app fingerprint and answers the number to call', async () => {
    const sent: unknown[] = [];
    const data = GIssueTelAuthTicketV2Data.fromJson({
      __typename: 'Mutation',
      issueTelAuthTicketV2: {
        __typename: 'IssueTelAuthTicketV2Response',
        authenticationPhoneNumber: '0500-000-1140',
      },
    });
    expect(await answering(Result.success(data), sent).requestTelAuth('090-1234-5678')).toEqual(
      Result.success('0500-000-1140'),
    );
    expect(sent).toEqual([
      { issueTelAuthTicketInput: { phoneNumber: '090-1234-5678', fingerPrint: 'fingerprint_app' } },
    ]);
    // A success without data stays a success holding an empty number, through the `?? ''`
    // fallback, so callers cannot take success as proof that there is a number to call.
    expect(await answering(Result.success(null)).requestTelAuth('090-1234-5678')).toEqual(Result.success(''));
  });

  it.each([
    [
      { isAuthenticated: true, telAuthToken: 'tok' },
      new TelAuthResultAuthorized({ telAuthToken: 'tok', phoneNumber: '090-1234-5678' }),
    ],
    // The token alone is the proof; a confirmation without a token (or with an empty one) is none.
    [
      { isAuthenticated: false, telAuthToken: 'tok' },
      new TelAuthResultAuthorized({ telAuthToken: 'tok', phoneNumber: '090-1234-5678' }),
    ],
    [{ isAuthenticated: true, telAuthToken: null }, TelAuthResultNotAuthorized.instance],
    [{ isAuthenticated: true, telAuthToken: '' }, TelAuthResultNotAuthorized.instance],
  ])('reads the call result %j', async (answer, expected) => {
    const data = GCheckTelAuthResultV2Data.fromJson({
      __typename: 'Mutation',
      checkTelAuthResultV2: { __typename: 'CheckTelAuthResultV2Response', ...answer },
    });
    // The number in the expected value is the argument given here; the answer itself carries none.
    expect(await answering(Result.success(data)).verifyTelAuthToken('090-1234-5678')).toEqual(expected);
  });

  it('reads an answer without data as not yet authorised', async () => {
    // `toBe` asks for the shared instance itself, not merely an equal one.
    expect(await answering(Result.success(null)).verifyTelAuthToken('090-1234-5678')).toBe(
      TelAuthResultNotAuthorized.instance,
    );
  });

  it('turns a failed check into the ready message', async () => {
    // The failure brings its own text for a timeout, and that text wins over the general fallback
    // the repository passes to `getErrorMessage`.
    const timeout = Result.failure(
      FailureCause.fromTransportException(new TransportException('receiveTimeout')),
    );
    expect(await answering(timeout).verifyTelAuthToken('090-1234-5678')).toEqual(
      new TelAuthResultFailure({
        errorMessage: 'ただいまサーバーが大変混み合っております。しばらく経ってからアクセスしてください。',
      }),
    );
  });

  it('reads a number change that carries an error as a failure with its message', async () => {
    // The request itself succeeds here; the refusal sits in the data's `error` field, which the
    // repository has to turn into a failure.
    const refused = GChangeMemberPhoneNumberV3Data.fromJson({
      __typename: 'Mutation',
      changeMemberPhoneNumberV3: {
        __typename: 'ChangeMemberPhoneNumberV3Response',
        error: {
          __typename: 'ChangeMemberPhoneNumberError',
          message: 'この電話番号は既に登録されています。',
        },
      },
    });
    const result = await answering(Result.success(refused)).changePhoneNumber();
    // The argument is only a fallback and differs from the backend's text, so this shows that the
    // backend's message came through.
    expect(result.getErrorMessage('認証に失敗しました')).toBe('この電話番号は既に登録されています。');
    expect(result.isFailure).toBe(true);
  });
});
