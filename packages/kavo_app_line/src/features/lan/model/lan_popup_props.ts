import { defineCase } from '#/common/bloc';
import { NotificationReadResult, type NotificationType } from '#/platforms/lan_plugin/notification_data';

/** A button of a notice pop-up: its label and the read result reported for it (none for update). */
export class LanButtonType {
  static readonly update = new LanButtonType('update', 'アップデート', null);
  static readonly close = new LanButtonType('close', '閉じる', NotificationReadResult.ok);
  static readonly later = new LanButtonType('later', '今はしない', NotificationReadResult.later);
  static readonly dontShowAgain = new LanButtonType(
    'dontShowAgain',
    '再表示しない',
    NotificationReadResult.dontShowAgain,
  );
  static readonly values = [
    LanButtonType.update,
    LanButtonType.close,
    LanButtonType.later,
    LanButtonType.dontShowAgain,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly readResult: NotificationReadResult | null,
  ) {}

  toString(): string {
    return `LanButtonType.${this.name}`;
  }
}

interface PopupFields {
  /** The notice's id as decimal text. */
  noticeId: string;
  notificationType: NotificationType;
  title: string;
  body: string;
}

/** An update notice with "閉じる" and "アップデート". */
export class Update2Props extends defineCase('Update2Props')<PopupFields>() {
  get closeButton(): LanButtonType {
    return LanButtonType.close;
  }

  get updateButton(): LanButtonType {
    return LanButtonType.update;
  }

  /** The buttons in display order. */
  get buttons(): readonly LanButtonType[] {
    return [this.closeButton, this.updateButton];
  }
}

/** An update notice with "今はしない", "再表示しない" and "アップデート". */
export class Update3Props extends defineCase('Update3Props')<PopupFields>() {
  get laterButton(): LanButtonType {
    return LanButtonType.later;
  }

  get dontShowAgainButton(): LanButtonType {
    return LanButtonType.dontShowAgain;
  }

  get updateButton(): LanButtonType {
    return LanButtonType.update;
  }

  /** The buttons in display order. */
  get buttons(): readonly LanButtonType[] {
    return [this.laterButton, this.dontShowAgainButton, this.updateButton];
  }
}

/** A notice that blocks the app until it is updated. */
export class ForceUpdateProps extends defineCase('ForceUpdateProps')<PopupFields>() {
  get updateButton(): LanButtonType {
    return LanButtonType.update;
  }

  /** The buttons in display order. */
  get buttons(): readonly LanButtonType[] {
    return [this.updateButton];
  }
}
