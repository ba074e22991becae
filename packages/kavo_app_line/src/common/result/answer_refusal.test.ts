/*
 * Sets answers of member mutations beside the refusal text expected of each, with null where the
 * answer refuses nothing. Most answers are parsed from JSON by the generated data classes, so they
 * have the shape a caller would hold. A second test follows a refusal and a success into a result.
 */
import { GChangeMemberPhoneNumberV3Data } from 'kavora_front_graphql/mutations/phone_auth/gen/change_member_phone_number_v3.data.gql';
import { GUpdateMemberData } from 'kavora_front_graphql/mutations/user/gen/update_member.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/index';
import { describe, expect, it } from 'vitest';

import { answerRefusal, refusedChangeMessage, resultOfAnswer } from './answer_refusal';

const update = (json: object) => GUpdateMemberData.fromJson({ updateMember: json } as GJsonObject).updateMember;

describe('answerRefusal', () => {
  // The status alone does not decide: a single validation message refuses even under "success",
  // while an empty list does not. A null entry in the list is passed over, so the fourth row
  // expects the text of the entry after it and not "m".
  it.each([
    ['a success status', update({ status: 'success' }), null],
    ['a success with an empty list', update({ status: 'success', validationMessageList: [] }), null],
    ['a failure status with its message', update({ status: 'failure', message: '入力内容に誤りがあります。' }), '入力内容に誤りがあります。'],
    [
      'the first validation message before the answer message',
      update({
        status: 'failure',
        message: 'm',
        validationMessageList: [null, { field: 'lastName', rejectValue: '', message: '姓を入力してください。' }],
      }),
      '姓を入力してください。',
    ],
    ['validation messages under a success status', update({ status: 'success', validationMessageList: [{ field: 'f', rejectValue: '', message: 'v' }] }), 'v'],
    ['a failure without any message', update({ status: 'failure' }), refusedChangeMessage],
    ['an error object', GChangeMemberPhoneNumberV3Data.fromJson({ changeMemberPhoneNumberV3: { error: { message: 'e' } } } as GJsonObject).changeMemberPhoneNumberV3, 'e'],
    ['no error object', GChangeMemberPhoneNumberV3Data.fromJson({} as GJsonObject).changeMemberPhoneNumberV3, null],
    ['an error message', { errorMessage: '退会できませんでした。' }, '退会できませんでした。'],
    ['no answer', null, null],
  ])('%s', (_name, answer, expected) => {
    expect(answerRefusal(answer)).toBe(expected);
  });

  it('turns a refusal into a failure carrying the message and the answer', () => {
    const answer = update({ status: 'failure', message: 'x' });
    const result = resultOfAnswer(answer, true);
    // This must come before the `if`, which only narrows the type: without it a success would skip
    // the checks inside and the test would still pass.
    expect(result.isFailure).toBe(true);
    if (result.isFailure) {
      expect(result.cause.getErrorMessage()).toBe('x');
      // A cause of another kind makes the left side false, which does not equal the JSON, so the
      // kind is checked too.
      expect(result.cause.kind === 'failureCode' && result.cause.originalResponse).toEqual(answer!.toJson());
    }
    expect(resultOfAnswer(update({ status: 'success' }), 7)).toEqual(expect.objectContaining({ value: 7 }));
  });
});
