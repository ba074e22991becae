import { lazyPage } from './lazy_page';
import { pageModule } from './page_module';

// The pages the route table draws itself rather than through a record's `page`: the web page, which
// the "/web_page" route draws only when its arguments are in (see web_routes.tsx), and the
// placeholder of a route whose page is not drawn. Each is a chunk of its own (see lazy_page.tsx).
export const WebPage = lazyPage(
  pageModule(() => import('#/features/web/page/web_page')),
  (m) => m.WebPage,
);
export const RoutePlaceholderPage = lazyPage(
  pageModule(() => import('#/features/shell/page/route_placeholder_page')),
  (m) => m.RoutePlaceholderPage,
);
