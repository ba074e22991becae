export { ForceUpdateProps, LanButtonType, Update2Props, Update3Props } from './model/lan_popup_props';
