import { ProvideToken } from '#/common/bloc/react/provider_scope';

/** What the offers SDK reports about one placement. */
export interface RoktPlacementCallbacks {
  readonly onLoad?: () => void;
  readonly onUnLoad?: () => void;
  readonly onShouldShowLoadingIndicator?: () => void;
  readonly onShouldHideLoadingIndicator?: () => void;
}

/** The offers SDK as the app uses it. */
export interface RoktSdkUtil {
  /** Whether this SDK can show a placement at all; the browser build has none to show. */
  readonly showsPlacements: boolean;
  /** Starts the SDK with the application id, the app version text and fonts by name (asset paths). */
  initialize(
    applicationId: string,
    appVersion: string,
    options?: { readonly fontFilePathMap?: Readonly<Record<string, string>> },
  ): Promise<void>;
  /** Runs a placement with the targeting attributes; the callbacks follow the SDK's reports. */
  execute(
    attributes: Readonly<Record<string, string>>,
    viewName: string,
    callbacks?: RoktPlacementCallbacks,
  ): Promise<void>;
}

/**
 * The browser build has no offers SDK: both operations complete at once and no placement is
 * shown, so none of its callbacks is ever called.
 */
export class WebRoktSdkUtil implements RoktSdkUtil {
  readonly showsPlacements = false;

  async initialize(): Promise<void> {}

  async execute(): Promise<void> {}
}

/** The offers SDK as the app scope provides it (`useRepository(RoktSdkUtilToken)`); start-up makes it. */
export const RoktSdkUtilToken = new ProvideToken<RoktSdkUtil>('RoktSdkUtil');
