/** Help-site articles that screens link to directly. */
export class _HelpFeelId {
  /**
   * The second argument is the article id: `WebPageUrl.appHelpFeel` appends it to the help-site
   * root after "--".
   */
  static readonly emailAddress = new _HelpFeelId('emailAddress', '64edfbc4a6f7ea001b1902a1');

  /**
   * Private, so code outside the class uses the static instances and cannot construct its own.
   */
  private constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

/** The screens that offer a help button. */
export class HelpFeelScreen {
  /**
   * The second argument becomes the link's `utm_medium` value and may differ from the name:
   * `memberRegister` sends "register".
   */
  static readonly login = new HelpFeelScreen('login', 'login');
  static readonly memberRegister = new HelpFeelScreen('memberRegister', 'register');
  static readonly creditCard = new HelpFeelScreen('creditCard', 'credit_card');
  static readonly phoneNumber = new HelpFeelScreen('phoneNumber', 'mobile_number');
  static readonly cart = new HelpFeelScreen('cart', 'shopping_cart');
  static readonly order = new HelpFeelScreen('order', 'order_page');
  static readonly orderHistory = new HelpFeelScreen('orderHistory', 'order_history');
  static readonly orderHistoryDetail = new HelpFeelScreen('orderHistoryDetail', 'order_detail');
  static readonly mycoupon = new HelpFeelScreen('mycoupon', 'mycoupon');
  static readonly mypage = new HelpFeelScreen('mypage', 'mypage');
  /**
   * With an article as third argument, the help button opens that article; without one it opens
   * the help-site root.
   */
  static readonly signUp = new HelpFeelScreen('signUp', 'signup', _HelpFeelId.emailAddress);
  static readonly memberEdit = new HelpFeelScreen('memberEdit', 'edit_mypage', _HelpFeelId.emailAddress);

  /**
   * Static fields initialise from top to bottom, so this list must stay below the screens it
   * names, or its entries would be undefined. A new screen has to be added here by hand.
   */
  static readonly values: readonly HelpFeelScreen[] = [
    HelpFeelScreen.login,
    HelpFeelScreen.memberRegister,
    HelpFeelScreen.creditCard,
    HelpFeelScreen.phoneNumber,
    HelpFeelScreen.cart,
    HelpFeelScreen.order,
    HelpFeelScreen.orderHistory,
    HelpFeelScreen.orderHistoryDetail,
    HelpFeelScreen.mycoupon,
    HelpFeelScreen.mypage,
    HelpFeelScreen.signUp,
    HelpFeelScreen.memberEdit,
  ];

  private constructor(
    readonly name: string,
    readonly utmMedium: string,
    readonly article?: _HelpFeelId,
  ) {}

  toString(): string {
    return `HelpFeelScreen.${this.name}`;
  }
}
