export { type AmazonSignInRepository, GetSessionIdSuccess } from './model/amazon_login_data';
export { AmazonRepository, provideAmazonRepository } from './repository/amazon_repository';
