/** The campaign pop-ups of the home, loaded after the home's first frame. */
export const loadCampaignWidget = () => import('./page/campaign_widget');
