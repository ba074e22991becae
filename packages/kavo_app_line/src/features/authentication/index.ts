export { KavoraUser, type KavoraUserAddress, type KavoraUserFields } from './model/user';
export { AddrPageData } from './model/addr_page_data';
export { LoginData } from './model/login_data';
export { UserRepository, userRepository, UserSubject } from './repository/user_repository';
export { MemberApiClient } from './repository/data_source/remote/member_api_client';
export { AuthenticationConstant } from './constants/constants';
export { trimLoginText, isPasswordAlteredByLoginTrimming } from './util/login_text';
