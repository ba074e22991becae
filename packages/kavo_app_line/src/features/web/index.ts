export { KvHelpButton } from './help/kv_help_button';
