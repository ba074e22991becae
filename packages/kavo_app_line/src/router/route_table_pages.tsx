import { lazyPage } from './lazy_page';
import { pageModule } from './page_module';

// Every page is its own chunk (see lazy_page.tsx); the route table itself holds no page code.
export const WebPage = lazyPage(
  pageModule(() => import('#/features/web/page/web_page')),
  (m) => m.WebPage,
);
export const WebPageForPayment = lazyPage(
  pageModule(() => import('#/features/web/page/web_page_for_payment')),
  (m) => m.WebPageForPayment,
);
export const SignUpCompletePage = lazyPage(
  pageModule(() => import('#/features/shell/page/sign_up_complete_page')),
  (m) => m.SignUpCompletePage,
);
export const MyPageNotificationDetail = lazyPage(
  pageModule(() => import('#/features/my_page/page/sub_page/notification/my_page_notification_detail')),
  (m) => m.MyPageNotificationDetail,
);
export const ReviewImageViewerPage = lazyPage(
  pageModule(() => import('#/features/review_image_viewer/review_image_viewer_page')),
  (m) => m.ReviewImageViewerPage,
);
export const AddrMap = lazyPage(
  pageModule(() => import('#/features/location/addr_map/page/addr_map')),
  (m) => m.AddrMap,
);
export const AddrZipList = lazyPage(
  pageModule(() => import('#/features/location/addr_zip_list/page/addr_zip_list')),
  (m) => m.AddrZipList,
);
export const AddrArea = lazyPage(
  pageModule(() => import('#/features/location/addr_area/page/addr_area')),
  (m) => m.AddrArea,
);
export const AddrNew = lazyPage(
  pageModule(() => import('#/features/location/addr_new/page/addr_new')),
  (m) => m.AddrNew,
);
export const EditAddress = lazyPage(
  pageModule(() => import('#/features/location/edit_address/page/edit_address')),
  (m) => m.EditAddress,
);
export const RoutePlaceholderPage = lazyPage(
  pageModule(() => import('#/features/shell/page/route_placeholder_page')),
  (m) => m.RoutePlaceholderPage,
);
