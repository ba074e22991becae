const notificationTypeMembers = {
  update: 'update',
  system: 'system',
  forceupdate: 'forceupdate',
  maintenance: 'maintenance',
  page: 'page',
  banner2: 'banner2',
  bannerlg: 'bannerlg',
  undefined: 'undefined',
} as const;

/** Kinds of in-app notice, by their wire names. Only update, forceupdate and page are used. */
export type NotificationType = (typeof notificationTypeMembers)[keyof typeof notificationTypeMembers];

const notificationTypes: readonly NotificationType[] = Object.values(notificationTypeMembers);

export const NotificationType = {
  ...notificationTypeMembers,
  /** The member whose name equals the text exactly; `undefined` (the member) when none does. */
  find(text: string): NotificationType {
    return notificationTypes.find((type) => type === text) ?? notificationTypeMembers.undefined;
  },
} as const;

export function notificationTypeToString(type: NotificationType): string {
  return `NotificationType.${type}`;
}

/** How the user answered a notice, with the text the module receives. */
function readResult<const N extends string, const V extends string>(name: N, value: V) {
  return { name, value, toString: () => `NotificationReadResult.${name}` } as const;
}

export const NotificationReadResult = {
  ok: readResult('ok', 'OK'),
  later: readResult('later', 'LATER'),
  dontShowAgain: readResult('dontShowAgain', 'DONT_SHOW_AGAIN'),
} as const;
export type NotificationReadResult = (typeof NotificationReadResult)[keyof typeof NotificationReadResult];

/** One notice as the module delivers it. Compared by identity, never by value. */
export class NotificationData {
  constructor(
    readonly id: number,
    readonly type: NotificationType,
    readonly title: string,
    readonly body: string,
    readonly linkUrl: string,
    readonly contentUrl: string,
    readonly format: number,
    readonly isImmediately: boolean,
    readonly isStartupOnly: boolean,
    readonly isRepeat: boolean,
  ) {}

  /**
   * Reads a notice map. Every key is required with its wire type; anything else is a type error, so
   * a malformed notice fails the whole fetch.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): NotificationData {
    const int = (key: string): number => {
      const value = json[key];
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`Notice field "${key}" must be an integer`);
      }
      return value;
    };
    const str = (key: string): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new TypeError(`Notice field "${key}" must be a string`);
      return value;
    };
    const bool = (key: string): boolean => {
      const value = json[key];
      if (typeof value !== 'boolean') throw new TypeError(`Notice field "${key}" must be a boolean`);
      return value;
    };
    return new NotificationData(
      int('id'),
      NotificationType.find(str('type')),
      str('title'),
      str('body'),
      str('linkUrl'),
      str('contentUrl'),
      int('format'),
      bool('isImmediately'),
      bool('isStartupOnly'),
      bool('isRepeat'),
    );
  }

  toString(): string {
    return (
      `NotificationData(id: ${this.id}, type: ${notificationTypeToString(this.type)}, title: ${this.title}, ` +
      `body: ${this.body}, linkUrl: ${this.linkUrl}, contentUrl: ${this.contentUrl}, format: ${this.format}, ` +
      `isImmediately: ${this.isImmediately}, isStartupOnly: ${this.isStartupOnly}, isRepeat: ${this.isRepeat})`
    );
  }
}
