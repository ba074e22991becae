/** The LINE Login set-up: the service's channel and the link LINE returns to. */
export interface LineLoginConfiguration {
  /** The service's LINE channel id: ten digits. */
  readonly channelId: string;
  /** The universal link LINE opens after a login: the web host with "/launch-from-line/". */
  readonly universalLink: string;
}

export const lineUniversalLinkPath = '/launch-from-line/';

/** The universal link for a web host (an origin, with or without a trailing slash). */
export function lineUniversalLink(webEndpoint: string): string {
  return new URL(lineUniversalLinkPath, webEndpoint).toString();
}

/**
 * The LINE Login SDK as the app uses it. Set-up checks the configuration the app was built with; a
 * bad one fails, which stops start-up. The login itself arrives with the account screens.
 */
export class LineLoginSdk {
  // Module state: the configuration set-up checked (listed in scripts/lint/module_state.mjs).
  private static configuration: LineLoginConfiguration | undefined;

  static async setup(configuration: LineLoginConfiguration): Promise<void> {
    if (!/^\d{10}$/.test(configuration.channelId)) {
      throw new Error('The LINE channel id must be ten digits');
    }
    const link = new URL(configuration.universalLink);
    if (link.protocol !== 'https:' && link.protocol !== 'http:') {
      throw new Error('The LINE universal link must be a web address');
    }
    LineLoginSdk.configuration = configuration;
  }

  static get current(): LineLoginConfiguration | undefined {
    return LineLoginSdk.configuration;
  }
}

/** What a LINE login asks for. */
export interface LineLoginRequest {
  readonly scopes: readonly string[];
  readonly onlyWebLogin: boolean;
  readonly botPrompt: 'normal' | 'aggressive';
  readonly loginRequestCode: number;
}

/** The login request every LINE road of the app makes. */
export const lineLoginRequest: LineLoginRequest = Object.freeze({
  scopes: Object.freeze(['profile', 'openid']),
  onlyWebLogin: false,
  botPrompt: 'normal',
  loginRequestCode: 8192,
});

/** A finished LINE login: the raw OpenID ID token, when LINE issued one. */
export interface LineLoginResult {
  readonly idTokenRaw: string | null;
}

/** A LINE login that did not finish: cancelled by the user, or failed. */
export class LineLoginException extends Error {
  constructor(
    readonly code: 'CANCEL' | 'AUTHENTICATION_AGENT_ERROR' | 'SERVER_ERROR' | 'INTERNAL_ERROR',
    message: string = code,
  ) {
    super(message);
    this.name = 'LineLoginException';
  }
}
