import { ProvideToken } from '#/common/bloc/react/provider_scope';
import { PageShopFilter } from '#/services/shop_list/page_shop_filter';

/** The page's own filter, disposed with the page. */
export class AreaTopShopFilter extends PageShopFilter {}
export const AreaTopShopFilterToken = new ProvideToken<AreaTopShopFilter>('AreaTopShopFilter');
