/** The card brands the app can show, each with the card company text the backend uses. */
export class CreditCardBrand {
  static readonly visa = new CreditCardBrand('visa', 'VISA');
  static readonly master = new CreditCardBrand('master', 'Master');
  static readonly jcb = new CreditCardBrand('jcb', 'JCB');
  static readonly amex = new CreditCardBrand('amex', 'AMEX');
  static readonly diners = new CreditCardBrand('diners', 'Diners');

  /** The members in their order. */
  static readonly values: readonly CreditCardBrand[] = [
    CreditCardBrand.visa,
    CreditCardBrand.master,
    CreditCardBrand.jcb,
    CreditCardBrand.amex,
    CreditCardBrand.diners,
  ];

  private constructor(
    readonly name: string,
    readonly cardCompany: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CreditCardBrand(${this.cardCompany})`;
  }
}
