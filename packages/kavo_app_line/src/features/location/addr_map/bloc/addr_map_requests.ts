import { type AddrMapState, MapLocationSetting, MapPushAddrNew } from './addr_map_bloc';

/**
 * Whether the page is to act on the state as a new request (open the settings, open the new-address
 * page). A move of the map emits the request's case again with new props and the same serial, as
 * the bloc keeps that case until an event replaces it; that copy asks for nothing new, and acting on
 * it would open the new-address page again after the member backed out of it.
 */
export function isNewPageRequest(previous: AddrMapState, next: AddrMapState): boolean {
  if (!(next instanceof MapLocationSetting || next instanceof MapPushAddrNew)) return false;
  return !(
    previous.constructor === next.constructor &&
    'serial' in previous &&
    previous.serial === next.serial
  );
}
