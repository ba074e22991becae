export { AuthenticationConstant } from './constants/constants';
export { AddrPageData } from './model/addr_page_data';
export { KavoraUser } from './model/user';
export { UserRepository, UserSubject } from './repository/user_repository';
export {
  fillRegistrationCommonInput,
  type RegistrationValues,
} from './repository/user_social_account_operations';
export { isPasswordAlteredByLoginTrimming, passwordEdgeMessage, trimLoginText } from './util/login_text';
