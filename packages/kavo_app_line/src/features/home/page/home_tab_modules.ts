import { whenCalm } from '#/common/lazy/when_calm';

/** Resolves at the next calm moment (see `whenCalm`). */
const calm = () => new Promise<void>((resolve) => whenCalm(resolve));

/*
 * The loaders of the tabbed home's other tabs and of its campaign pop-up, a chunk of their own. Each
 * `import()` of a build carries the list of every file its tab needs, so that they load side by
 * side: in the tabbed home those lists would load before its first screen, which shows only the
 * first tab. The chunk loads at the first idle moment after the first screen, or with the first of
 * these tabs to be opened.
 */
export const homeTabModules = {
  genre: () => import('#/features/genre'),
  /**
   * The campaign pop-up's code, whose chunks load one after the other (the campaign's loader, then
   * the pop-up's with its styles): each asked for at a calm moment, and answered at the calm moment
   * after the last came. A chunk asked for at a calm moment may come as the user's next swipe begins:
   * what it starts next (the next chunk, the pop-up's first drawing and its request) then waits for
   * that fling to end instead of running in it. Nothing the user taps waits for the pop-up.
   */
  campaignWidget: async () => {
    await calm();
    const { loadCampaignWidget } = await import('#/features/campaign');
    await calm();
    const widget = await loadCampaignWidget();
    await calm();
    return widget;
  },
  myPage: () => import('#/features/my_page'),
  myCoupon: () => import('#/features/my_coupon'),
  history: () => import('#/features/history'),
};
