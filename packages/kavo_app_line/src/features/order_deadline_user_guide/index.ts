export { OrderDeadlineUserGuideBloc, OrderDeadlineUserGuideStarted, OrderDeadlineUserGuideStopped } from './bloc/order_deadline_user_guide_bloc';
export { OrderDeadlineGuideBarManager, OrderDeadlineUserGuide } from './page/order_deadline_user_guide';
export { OrderDeadlineUserGuideBar } from './page/widget/order_deadline_user_guide_bar';
