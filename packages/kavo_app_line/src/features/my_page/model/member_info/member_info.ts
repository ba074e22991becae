import { defineCase } from '../../../../common/bloc';

/**
 * The member record of the member REST API, as far as the app reads it so far: who the member is.
 * Scalars are kept as the API sent them (string in practice; the ids may be numbers).
 */
export class MemberInfo extends defineCase('MemberInfo')<{
  encryptId: unknown;
  memberName: unknown;
  memberId: unknown;
  memberNo: unknown;
}>() {}
