import { geoRoutes } from './geo_routes';
import { lanModuleRoutes } from './lan_module';
import { lineLoginRoutes } from './line_login_routes';
import { memberAddressRoutes } from './member_address_routes';
import { orderFileRoutes } from './order_files';
import { recapRoutes } from './recap_routes';
import { remoteConfigRoutes } from './remote_config';
import type { RestRoute } from './rest_route';
import { shopMediaRoutes } from './shop_media';
import { walletRoutes } from './wallet';

/**
 * The non-GraphQL APIs: the legacy REST API under "/KavoAPI" and the recap under "/api/recap", and
 * the stand-ins for modules that run beside the app on a phone under "/dev/". Each area appends its
 * routes here. The card-token API has an origin of its own (src/gateway/); "/ext/api/" stays an API
 * path here, so that the app's origin answers it with "Not found".
 */
export const restRoutes: readonly RestRoute[] = [
  ...lanModuleRoutes,
  ...remoteConfigRoutes,
  ...shopMediaRoutes,
  ...memberAddressRoutes,
  ...geoRoutes,
  ...lineLoginRoutes,
  ...orderFileRoutes,
  ...recapRoutes,
  ...walletRoutes,
];
