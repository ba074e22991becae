export { CreditCardNewRepository } from './repository/credit_card_new_repository';
