export { MyPage } from './my_page';
