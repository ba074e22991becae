export { AreaTopPage } from './page/area_top_page';
