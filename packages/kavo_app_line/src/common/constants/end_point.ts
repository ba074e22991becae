import type { AppSettings } from '#/common/config/app_settings';

/** Override keys of the base addresses, as the debug environments name them. */
export type EndPointOverrideKey = 'kavo' | 'front' | 'web' | 'kavora';

function unset(name: string): never {
  throw new Error(`${name} was read before its init ran`);
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Base addresses of the backend: the legacy REST API, the GraphQL front and the web site. */
export class ApiEndPoint {
  // Module state: the addresses start-up set (listed in scripts/lint/module_state.mjs).
  private static _kavo: string | undefined;
  private static _front: string | undefined;
  private static _web: string | undefined;

  /** Base of the legacy REST API, ending in "/KavoAPI". */
  static get kavo(): string {
    return ApiEndPoint._kavo ?? unset('ApiEndPoint.kavo');
  }

  /** Base of the GraphQL front endpoint; the requester appends "/api/graphql". */
  static get front(): string {
    return ApiEndPoint._front ?? unset('ApiEndPoint.front');
  }

  /** Base of the service's web site, used for share links. */
  static get web(): string {
    return ApiEndPoint._web ?? unset('ApiEndPoint.web');
  }

  static async init(
    settings: AppSettings,
    options: { api?: Partial<Record<EndPointOverrideKey, string>> } = {},
  ): Promise<void> {
    const api = options.api ?? {};
    ApiEndPoint._kavo = withoutTrailingSlash(api.kavo ?? `${settings.apiEndpoint}/KavoAPI`);
    ApiEndPoint._front = withoutTrailingSlash(api.front ?? settings.frontEndpoint);
    ApiEndPoint._web = withoutTrailingSlash(api.web ?? settings.webEndpoint);
  }
}

export interface KavoraHostSettings {
  /** Address of the main web site (its origin is used). */
  readonly mainWebUrl: string;
  /** Address of the mobile web site, when the service has one. */
  readonly mobileWebUrl?: string;
  /** Address of the help site. */
  readonly helpUrl: string;
}

/** The service's own web sites as parsed addresses, which the URL helpers check hosts against. */
export interface KavoraHosts {
  readonly main: URL;
  readonly mobile: URL | undefined;
  readonly help: URL;
}

/** Base address of the web pages opened in the app, and the service's own hosts. */
export class UrlEndPoint {
  // Module state: the hosts start-up set (listed in scripts/lint/module_state.mjs).
  private static _kavora: string | undefined;
  private static _helpSiteRoot: string | undefined;
  private static _lineShare: string | undefined;
  private static _hosts: KavoraHosts | undefined;

  static get kavora(): string {
    return UrlEndPoint._kavora ?? unset('UrlEndPoint.kavora');
  }

  /** Root address of the help site, ending in "/". */
  static get helpSiteRoot(): string {
    return UrlEndPoint._helpSiteRoot ?? unset('UrlEndPoint.helpSiteRoot');
  }

  /** Origin of LINE's public text-share link. */
  static get lineShare(): string {
    return UrlEndPoint._lineShare ?? unset('UrlEndPoint.lineShare');
  }

  /** The main web, mobile web and help sites (`common/url/kavora_url.ts` reads them). */
  static get hosts(): KavoraHosts {
    return UrlEndPoint._hosts ?? unset('UrlEndPoint.hosts');
  }

  /**
   * Sets the service's hosts alone: `init` does it from the settings; a page shown without the
   * app's start-up (the stand-alone gallery) and tests give their own.
   */
  static initHosts(settings: KavoraHostSettings): void {
    UrlEndPoint._hosts = {
      main: new URL(settings.mainWebUrl),
      mobile: settings.mobileWebUrl ? new URL(settings.mobileWebUrl) : undefined,
      help: new URL(settings.helpUrl),
    };
  }

  static async init(
    settings: AppSettings,
    options: { url?: Partial<Record<EndPointOverrideKey, string>> } = {},
  ): Promise<void> {
    UrlEndPoint._lineShare = withoutTrailingSlash(settings.lineShareEndpoint);
    UrlEndPoint._kavora = withoutTrailingSlash(options.url?.kavora ?? settings.webEndpoint);
    UrlEndPoint._helpSiteRoot = settings.helpSiteRoot.endsWith('/')
      ? settings.helpSiteRoot
      : `${settings.helpSiteRoot}/`;
    UrlEndPoint.initHosts({
      mainWebUrl: UrlEndPoint._kavora,
      ...(settings.mobileWebEndpoint ? { mobileWebUrl: settings.mobileWebEndpoint } : {}),
      helpUrl: settings.helpSiteRoot,
    });
  }
}

/** The card-payment gateway's token API settings. */
export class GmoEndPoint {
  // Module state: the card gateway's settings start-up set (listed in scripts/lint/module_state.mjs).
  private static _baseUrl: string | undefined;
  private static _shopId: string | undefined;
  private static _keyHash: string | undefined;
  private static _publicKeyPem: string | undefined;
  private static _initialised = false;

  static get baseUrl(): string {
    return GmoEndPoint._baseUrl ?? unset('GmoEndPoint.baseUrl');
  }

  static get shopId(): string {
    return GmoEndPoint._shopId ?? unset('GmoEndPoint.shopId');
  }

  static get keyHash(): string {
    return GmoEndPoint._keyHash ?? unset('GmoEndPoint.keyHash');
  }

  /**
   * The gateway's public key as PEM text, read by the card registration's encryption. Throws when
   * the build carries no key setting.
   */
  static get publicKeyPem(): string {
    if (!GmoEndPoint._initialised) unset('GmoEndPoint.publicKeyPem');
    if (!GmoEndPoint._publicKeyPem) throw new Error('The payment gateway public key is not configured');
    return GmoEndPoint._publicKeyPem;
  }

  /**
   * Sets the gateway values. The key setting stores its line breaks as the two characters "\n";
   * they become real line breaks. The key is read only by the card registration's encryption, which
   * reports a missing key or one that does not parse as a failed registration.
   */
  static async init(settings: AppSettings): Promise<void> {
    GmoEndPoint._baseUrl = settings.gmoBaseUrl;
    GmoEndPoint.initAccount({
      shopId: settings.gmoShopId,
      keyHash: settings.gmoKeyHash,
      publicKeyPem: settings.gmoPublicKeyPem,
    });
  }

  /**
   * Sets the gateway account alone. A build hands its account to the card registration's code only
   * (see vite.config.ts), which sets it here when its page opens; the PEM text has the same form
   * as the setting.
   */
  static initAccount(account: {
    readonly shopId: string;
    readonly keyHash: string;
    readonly publicKeyPem: string;
  }): void {
    GmoEndPoint._shopId = account.shopId;
    GmoEndPoint._keyHash = account.keyHash;
    const pem = account.publicKeyPem.replaceAll('\\n', '\n').trim();
    GmoEndPoint._publicKeyPem = pem === '' ? undefined : pem;
    GmoEndPoint._initialised = true;
  }
}

/** The origins of the payment services' pages that open although they are not https. */
export class PaymentPageEndPoint {
  // Module state: the payment pages' origins start-up set (listed in scripts/lint/module_state.mjs).
  private static _origins: readonly string[] | undefined;

  static get origins(): readonly string[] {
    return PaymentPageEndPoint._origins ?? unset('PaymentPageEndPoint.origins');
  }

  static async init(settings: AppSettings): Promise<void> {
    PaymentPageEndPoint._origins = [...settings.paymentPageOrigins];
  }
}

/** Orders the initialisation of the endpoint holders. */
export class EndPoint {
  static async init(settings: AppSettings): Promise<void> {
    await ApiEndPoint.init(settings);
    await UrlEndPoint.init(settings);
    await GmoEndPoint.init(settings);
    await PaymentPageEndPoint.init(settings);
  }
}
