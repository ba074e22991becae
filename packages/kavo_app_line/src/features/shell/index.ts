export { ShellPageTitle } from './page/widget/shell_page_title';
