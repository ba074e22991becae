export { CheckMemberLogin } from './page/check_member_login';
