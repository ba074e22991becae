// The cart feature's public entry for the other features.
export { CartBar } from './cart_bar/cart_bar';
export {
  _Updated,
  CartBarLoadingState,
  CartBarOrOrderInfoBarBloc,
  type CartBarOrOrderInfoBarState,
} from './cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
export { CartBarOrOrderInfoBar } from './cart_bar/cart_bar_or_order_info_bar/page/cart_bar_or_order_info_bar';
export { OrderInfoBarBloc, OrderInfoBarStatus } from './cart_bar/order_info_bar/bloc/order_info_bar_bloc';
export { OrderCompletionItemList } from './cart_bar/order_info_bar/page/order_info_bar';
