export { MemberRepository, memberRepository } from './repository/member_repository';
export { MemberInfo, MemberAddressInfoList, memberInfoFromJson } from './model/member_info/member_info';
export { MyPageClientWrapper } from './repository/data_source/my_page_client';
