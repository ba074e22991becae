export { GenrePage } from './genre_page';
export { GenreShopList } from './genre_shop_list_page';
