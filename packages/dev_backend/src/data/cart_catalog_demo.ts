import type { CartCatalog, CatalogItem, CatalogShop } from './cart_catalog';
import type { DemoShop } from './seed';
import type { DemoStore } from './store';

// The cart's view of the demo shops.

function shopOf(shop: DemoShop): CatalogShop {
  const items = new Map<string, CatalogItem>(
    shop.menu.map((entry) => [
      entry.id,
      {
        itemCode: entry.id,
        itemName: entry.name,
        description: entry.description,
        imageUrl: `/dev/images/items/${shop.id}/${entry.id}.png`,
        largeImageUrl: `/dev/images/items/${shop.id}/${entry.id}.png`,
        wideImageUrl: `/dev/images/items/${shop.id}/${entry.id}.png`,
        sizes: [{ sizeCode: 'S1', sizeName: '', price: entry.price, isStockout: false }],
        optionGroups: () => [],
        isStockout: false,
        minOrderCount: 1,
        medicine: null,
        ageLimited: false,
      },
    ]),
  );
  return {
    shopId: Number(shop.id),
    shopName: shop.name,
    chainId: Number(shop.id),
    chainName: shop.name,
    genreCategory: shop.genre,
    minOrderPrice: shop.minimumOrderPrice,
    smallOrderFeeApplyPrice: 0,
    smallOrderFee: 0,
    isMedicineDealingShop: false,
    canDoorDrop: true,
    deliversTo: (blockCode) => blockCode.slice(0, 5) === shop.blockCode.slice(0, 5),
    deliveryFee: (blockCode) => (blockCode.slice(0, 5) === shop.blockCode.slice(0, 5) ? shop.deliveryFee : null),
    isOpenAt: () => true,
    menuEntry: (menuCode) => {
      const item = items.get(menuCode);
      return item ? { menuCode, menuName: item.itemName, items: [item], combo: null } : undefined;
    },
  };
}

const catalogs = new WeakMap<DemoStore, CartCatalog>();

/** The shops of a backend as the cart reads them. */
export function cartCatalogOf(store: DemoStore): CartCatalog {
  let catalog = catalogs.get(store);
  if (!catalog) {
    const shops = new Map(store.data.shops.map((shop) => [Number(shop.id), shopOf(shop)]));
    catalog = { shop: (shopId) => shops.get(shopId) };
    catalogs.set(store, catalog);
  }
  return catalog;
}
