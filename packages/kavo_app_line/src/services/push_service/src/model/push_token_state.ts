/**
 * What the backend last accepted for this device's messaging token. The record and its stored
 * form belong to the push data storage; they are named here as well so the push service's model
 * is found in one place.
 */
export type { PushTokenState, PushTokenStatus } from '#/common/data_source/local/push_data_storage';
