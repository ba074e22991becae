export {
  type LanModule,
  type LanRepository,
  LanRepositoryImpl,
  LanRepositoryToken,
  RequestType,
} from './repository/lan_repository';
