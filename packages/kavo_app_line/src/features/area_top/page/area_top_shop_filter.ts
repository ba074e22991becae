import { ProvideToken } from '#/common/bloc/react/provider_scope';
import { PageShopFilter } from '#/features/shop_list';

/** The page's own filter, disposed with the page. */
export class AreaTopShopFilter extends PageShopFilter {}
export const AreaTopShopFilterToken = new ProvideToken<AreaTopShopFilter>('AreaTopShopFilter');
