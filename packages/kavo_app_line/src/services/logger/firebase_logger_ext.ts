import type { FirebaseAddrMapEventParams } from '#/services/logger/model/firebase_model';

import type { LoggerService } from './logger_service';

// AddrMapEventExt: the address-map page's one analytics operation.

/** "tap" with the model's "target", sent without a screen and so without "content_group". */
export function sendFirebaseAddrMapTapEvent(logger: LoggerService, params: FirebaseAddrMapEventParams): void {
  logger.sendFirebaseCustomEvent(params.toJson(), 'tap');
}
