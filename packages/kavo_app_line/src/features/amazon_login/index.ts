export {
  type AmazonLoginBrowserResult,
  AmazonLoginData,
  BrowserClosed,
  GetSessionIdCancel,
  type GetSessionIdResult,
  GetSessionIdSuccess,
  LoginSuccess,
} from './model/amazon_login_data';
export { AmazonLoginBrowser, amazonReturnMessageType, amazonSessionIdOf } from './repository/amazon_login_browser';
export { amazonLoginFailedMessage, AmazonRepository } from './repository/amazon_repository';
