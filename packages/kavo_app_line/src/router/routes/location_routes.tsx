/*
 * Builds the route list for managing delivery addresses. Each entry ties a path to a reader that
 * turns the router state into the page's props, and to a page whose code is imported lazily. The
 * map, the pickers and the new-address form also need a screen to go back to, which the address
 * list and the edit form do not take. Only the list passes a `title`; the others set `shell`
 * instead.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { lazyPage } from '#/router/lazy_page';
import { pageModule } from '#/router/page_module';
import { addrAreaMode, required, requiredScreenToBack } from '#/router/route_arguments';
import { none, optional, present, type RouteBuilder } from '#/router/route_builder';
import type { KvRoute } from '#/services/navigation/kv_route';

/** Addresses: the list, the map, the postcode and area pickers, a new or changed address. */
export function locationRoutes(r: RouteBuilder): KvRoute[] {
  const { page } = r;
  // Prop names must match between a reader and its page, as the reader's result is what the page
  // is given. In "/location/area", `mode` is read by `required` first and its result converted by
  // `addrAreaMode`, while `blockCode` and `title` may be missing, hence the `present` around that
  // object. Editing identifies its address by `addressId`; "/addr_new" has no id yet and takes the
  // `address` text with its postcode and block code.
  return [
    page('/address', none, {
      page: lazyPage(
        pageModule(() => import('#/features/location/address_list/page/my_page_address_list')),
        (m) => m.MyPageAddressList,
      ),
      title: 'お届け先',
      screen: ScreenNameForAnalytics.AddrMain,
    }),
    page('/location/map', (s) => ({ screenToBack: requiredScreenToBack(s) }), {
      page: lazyPage(
        pageModule(() => import('#/features/location/addr_map/page/addr_map')),
        (m) => m.AddrMap,
      ),
      shell: true,
      screen: ScreenNameForAnalytics.AddrMap,
    }),
    page(
      '/addr_edit',
      (s) => ({
        addressId: required(s, 'addressId'),
        postNo: required(s, 'postNo'),
        blockCode: required(s, 'blockCode'),
      }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/location/edit_address/page/edit_address')),
          (m) => m.EditAddress,
        ),
        shell: true,
        screen: ScreenNameForAnalytics.AddrEdit,
      },
    ),
    page('/location/zip_list', (s) => ({ screenToBack: requiredScreenToBack(s) }), {
      page: lazyPage(
        pageModule(() => import('#/features/location/addr_zip_list/page/addr_zip_list')),
        (m) => m.AddrZipList,
      ),
      shell: true,
      screen: ScreenNameForAnalytics.AddrZipList,
    }),
    page(
      '/location/area',
      (s) =>
        present({
          mode: addrAreaMode(required(s, 'mode')),
          blockCode: optional(s, 'blockCode'),
          title: optional(s, 'title'),
          screenToBack: requiredScreenToBack(s),
        }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/location/addr_area/page/addr_area')),
          (m) => m.AddrArea,
        ),
        shell: true,
        screen: ScreenNameForAnalytics.AddrArea,
      },
    ),
    page(
      '/addr_new',
      (s) => ({
        blockCode: required(s, 'blockCode'),
        postNo: required(s, 'postNo'),
        address: required(s, 'address'),
        screenToBack: requiredScreenToBack(s),
      }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/location/addr_new/page/addr_new')),
          (m) => m.AddrNew,
        ),
        shell: true,
        screen: ScreenNameForAnalytics.AddrNew,
      },
    ),
  ];
}
