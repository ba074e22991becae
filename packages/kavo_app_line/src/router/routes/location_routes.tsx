import { addrAreaMode, required, requiredScreenToBack } from '#/router/route_arguments';
import { none, optional, present, type RouteBuilder } from '#/router/route_builder';
import { AddrArea, AddrMap, AddrNew, AddrZipList, EditAddress } from '#/router/route_table_pages';
import type { KvRoute } from '#/services/navigation/kv_route';

/** Addresses: the list, the map, the postcode and area pickers, a new or changed address. */
export function locationRoutes(r: RouteBuilder): KvRoute[] {
  const { page } = r;
  return [
    page('/address', none),
    page('/location/map', (s) => ({ screenToBack: requiredScreenToBack(s) }), {
      build: (args) => <AddrMap {...args} />,
    }),
    page(
      '/addr_edit',
      (s) => ({
        addressId: required(s, 'addressId'),
        postNo: required(s, 'postNo'),
        blockCode: required(s, 'blockCode'),
      }),
      { build: (args) => <EditAddress {...args} /> },
    ),
    page('/location/zip_list', (s) => ({ screenToBack: requiredScreenToBack(s) }), {
      build: (args) => <AddrZipList {...args} />,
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
      { build: (args) => <AddrArea {...args} /> },
    ),
    page(
      '/addr_new',
      (s) => ({
        blockCode: required(s, 'blockCode'),
        postNo: required(s, 'postNo'),
        address: required(s, 'address'),
        screenToBack: requiredScreenToBack(s),
      }),
      { build: (args) => <AddrNew {...args} /> },
    ),
  ];
}
