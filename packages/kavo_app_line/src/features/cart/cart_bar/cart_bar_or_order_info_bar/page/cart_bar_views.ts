// The bars the strip shows once the cart or the member's orders have answered: one chunk, loaded
// when the strip starts (after the first screen on the home).
export { CartBar } from '#/features/cart/cart_bar/cart_bar';
export { OrderInfoOrOrderAmountBudgetBar } from '#/features/cart/cart_bar/order_info_bar/page/order_info_bar';
