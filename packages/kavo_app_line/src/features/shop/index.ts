// The shop feature's public entry for the other features.
export {
  type MenuItemForItemTop,
  menuItemForItemTopOf,
  type ShopForItemTop,
} from './top/model/menu_item_for_item_top';
export { ShopRepository } from './top/repository/shop_repository';
