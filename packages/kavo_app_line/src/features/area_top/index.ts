export { AreaTopPage } from './page/area_top_page';
export { preloadAreaTopRequests } from './preload_area_top_requests';
