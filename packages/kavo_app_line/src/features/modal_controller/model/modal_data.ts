import { defineCase } from '#/common/bloc';

/**
 * One pop-up waiting for its turn: `modalKey` names the `ModalControllerWidget` that shows it (the
 * requesting component's own name, e.g. "NoticePopupView"); `arguments` is handed to that widget's
 * callback and compared deeply.
 */
export class ModalData extends defineCase('ModalData')<{ modalKey: string; arguments: unknown }>() {}
