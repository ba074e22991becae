// Values of other features' inner modules that tests of a feature build their cases from; a
// feature's public entry exports only what other features' code uses.
export { selectedTabOf } from '#/features/bottom_navbar/util/bottom_navbar_tabs';
export { reviewDataToJson } from '#/features/item/model/review_data';
export { GetSessionIdCancel } from '#/services/amazon_login/amazon_login_data';
