import { ProvideToken } from '../../../common/bloc/react/provider_scope';
import { unavailableOperation } from '../../../common/repository/unavailable_operation';
import type { Result } from '../../../common/result/result';
import type { MemberInfo } from '../model/member_info/member_info';

/** The signed-in member's data. */
export interface MemberRepository {
  /** The member record of the encrypted user id. */
  getMemberInfo(encryptId: string): Promise<Result<MemberInfo>>;
}

/** The key under which the app-wide scope provides it. */
export const MemberRepository = new ProvideToken<MemberRepository>('MemberRepository');

/** The constant member repository. The member REST client is not in this build yet: it answers a failure. */
export const memberRepository: MemberRepository = {
  getMemberInfo() {
    return unavailableOperation('getMemberInfo');
  },
};
