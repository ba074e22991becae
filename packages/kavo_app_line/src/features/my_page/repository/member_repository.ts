import { ProvideToken } from '#/common/bloc/react/provider_scope';
import type { Result } from '#/common/result/result';
import type { MemberInfo } from '../model/member_info/member_info';
import { MyPageClientWrapper } from './data_source/my_page_client';

/** The signed-in member's data. */
export interface MemberRepository {
  /** The member record of the encrypted user id. */
  getMemberInfo(encryptId: string): Promise<Result<MemberInfo>>;
}

/** The key under which the app-wide scope provides it. */
export const MemberRepository = new ProvideToken<MemberRepository>('MemberRepository');

/** The constant member repository, over the member REST client (built on each use). */
export const memberRepository: MemberRepository = {
  getMemberInfo(encryptId) {
    return new MyPageClientWrapper().getMemberInfo(encryptId);
  },
};
