/** What other features use of the order detail: the crowded-orders notice of the item page. */
export { Busy } from './page/component/order_info_view/busy';
