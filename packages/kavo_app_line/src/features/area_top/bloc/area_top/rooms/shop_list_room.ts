import { loadOnce } from '#/common/lazy/load_once';

/**
 * The handlers of the shop list below the modules (`shop_list.ts`: its first page, the next pages, a
 * change of the filter), which the first shop cards do not run: code of their own, loaded once those
 * cards are drawn, with the list's first page.
 */
export const shopListRoom = loadOnce(() => import('./shop_list'));
