/*
 * Runs the repository's three e-mail calls against canned answers and checks what each answer
 * branch turns into. Every case builds a typed answer with a generated `fromJson`, hands it to a
 * repository whose requester returns it as a success, and reads the outcome. The transport
 * therefore succeeds in every case, and each failure seen here comes from the repository's own
 * reading of the branch's type name and fields.
 */
import { GChangeEmailV2Data } from 'kavora_front_graphql/mutations/email_verification/gen/change_email_v2.data.gql';
import { GSendEmailVerificationCodeV2Data } from 'kavora_front_graphql/mutations/email_verification/gen/send_email_verification_code_v2.data.gql';
import { GValidateEmailVerificationCodeV2Data } from 'kavora_front_graphql/mutations/email_verification/gen/validate_email_verification_code_v2.data.gql';
import { describe, expect, it } from 'vitest';

import { Result } from '#/common/result/result';

import { EmailAuthRepository } from './email_auth_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The stub has only `safeGraphqlQuery`, hence the cast. It notes the request's variables in `sent`
 * before it answers, so a case that passes its own array can check what went out.
 */
function repositoryAnswering(data: unknown, sent: unknown[] = []) {
  return new EmailAuthRepository({
    safeGraphqlQuery: async (request: { vars: { toJson(): unknown } }) => (
      sent.push(request.vars.toJson()),
      Result.success(data)
    ),
  } as never);
}

/**
 * Flattens a failure to plain fields for comparison. 'FALLBACK' shows up as the message only where
 * the cause brings no text of its own.
 */
const describeFailure = (result: Result<unknown>) =>
  result.isFailure
    ? {
        kind: result.cause.kind,
        message: result.getErrorMessage('FALLBACK'),
        code: result.cause.getErrorCode(),
      }
    : result.value;

describe('EmailAuthRepository', () => {
  it('mails to the address exactly as typed and answers the key of the mailing', async () => {
    const sent: unknown[] = [];
    const data = GSendEmailVerificationCodeV2Data.fromJson({
      __typename: 'Mutation',
      sendEmailVerificationCodeV2: {
        __typename: 'SendEmailVerificationCodeV2Success',
        emailAuthSessionKey: 'k1',
      },
    });
    const result = await repositoryAnswering(data, sent).sendEmailAuthCode(' Taro@Example.jp');
    expect(result).toEqual(Result.success('k1'));
    // The leading space and the capitals would expose any trimming or lower-casing on the way.
    expect(sent).toEqual([{ input: { email: ' Taro@Example.jp' } }]);
  });

  it.each([
    [
      'an "Error" branch',
      { __typename: 'Error', message: 'M' },
      { kind: 'failureCode', message: 'M', code: '' },
    ],
    ['an unknown branch', { __typename: 'Other' }, { kind: 'exception', message: 'FALLBACK', code: null }],
  ])('turns %s of a mailing into a failure', async (_name, branch, expected) => {
    const data = GSendEmailVerificationCodeV2Data.fromJson({
      __typename: 'Mutation',
      sendEmailVerificationCodeV2: branch,
    });
    expect(describeFailure(await repositoryAnswering(data).sendEmailAuthCode('a@b'))).toEqual(expected);
  });

  // In the second row a token is present but `isVerified` is false: the flag decides, and the
  // token must not come through.
  it.each([
    [{ __typename: 'ValidateEmailVerificationCodeSuccess', emailAuthToken: 't', isVerified: true }, 't'],
    [
      { __typename: 'ValidateEmailVerificationCodeSuccess', emailAuthToken: 't', isVerified: false },
      { kind: 'exception', message: 'FALLBACK', code: null },
    ],
    [
      { __typename: 'ValidateEmailVerificationCodeError', message: '違います' },
      { kind: 'failureCode', message: '違います', code: '' },
    ],
  ])('reads the code check %j', async (branch, expected) => {
    const data = GValidateEmailVerificationCodeV2Data.fromJson({
      __typename: 'Mutation',
      validateEmailVerificationCodeV2: branch,
    });
    expect(describeFailure(await repositoryAnswering(data).validateEmailAuthCode('k', '123456'))).toEqual(
      expected,
    );
  });

  it('joins the title and the message of a refused change', async () => {
    const data = GChangeEmailV2Data.fromJson({
      __typename: 'Mutation',
      changeEmailV2: { __typename: 'ChangeEmailError', title: 'T', message: 'M' },
    });
    // 'T' and 'M' are joined with nothing between them, giving 'TM'.
    expect(describeFailure(await repositoryAnswering(data).changeEmail('a@b', 't'))).toMatchObject({
      message: 'TM',
    });
  });
});
