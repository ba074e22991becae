export {
  OrderDeadlineUserGuideBloc,
  OrderDeadlineUserGuideStarted,
  OrderDeadlineUserGuideStopped,
} from './bloc/order_deadline_user_guide_bloc';
export { OrderDeadlineUserGuideBar } from './page/component/order_deadline_user_guide_bar';
export { OrderDeadlineGuideBarManager, OrderDeadlineUserGuide } from './page/order_deadline_user_guide';
