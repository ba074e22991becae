export { GetCurrentLocationLoading } from './get_current_location_loading';
export { type KvMapController } from './kv_map_controller';
export {
  centerLatLng,
  isEquals,
  KvBitmapDescriptor,
  KvCameraPosition,
  KvCameraUpdate,
  KvLatLng,
  KvLatLngBounds,
  KvMarker,
  KvMarkerId,
} from './kv_map_models';
export { KvMapView } from './kv_map_view';
