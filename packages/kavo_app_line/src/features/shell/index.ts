export { ShellPageTitle } from './page/component/shell_page_title';
