/*
 * The loaders of the tabbed home's other tabs and of its campaign pop-up, a chunk of their own. Each
 * `import()` of a build carries the list of every file its tab needs, so that they load side by
 * side: in the tabbed home those lists would load before its first screen, which shows only the
 * first tab. The chunk loads at the first idle moment after the first screen, or with the first of
 * these tabs to be opened.
 */
export const homeTabModules = {
  genre: () => import('#/features/genre'),
  campaign: () => import('#/features/campaign'),
  myPage: () => import('#/features/my_page'),
  myCoupon: () => import('#/features/my_coupon'),
  history: () => import('#/features/history'),
};
