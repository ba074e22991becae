import { ShopFilterRepository } from './shop_filter_repository';

/** A page's own filter, provided in the page's scope and disposed with the page. */
export class PageShopFilter {
  readonly repository = new ShopFilterRepository();
  async close(): Promise<void> {
    this.repository.dispose();
  }
}
