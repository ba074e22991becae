// The order-history feature's public entry.
/** The order-history tab's page, loaded with the tabbed home the first time its tab is shown. */
export const loadHistoryTab = () => import('./page/history_tab');
