export { ForceUpdateProps, LanButtonType, Update2Props, Update3Props } from './model/lan_popup_props';
export {
  type LanModule,
  type LanRepository,
  LanRepositoryImpl,
  LanRepositoryToken,
  RequestType,
} from './repository/lan_repository';
