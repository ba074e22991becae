export { AreaTopPage, type AreaTopPageProps } from './page/area_top_page';
