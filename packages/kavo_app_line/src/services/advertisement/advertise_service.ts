import { NetworkConstants } from '#/common/constants/network_constants';
import type { Result } from '#/common/result/result';
import type { RoktSdkUtil } from '#/platforms/offers/rokt_sdk_util';
import type { AdvertisePurchaseEventParameters } from '#/services/logger/model/advertise_purchase_event_parameters';
import { isValidEmail } from '#/util/text_util';

/** The placement views of the offers SDK, each with the view name passed to it. */
export enum RoktViewName {
  confirmationExperience = 'ConfirmationExperience',
  roktTestExperience = 'RoktTestExperience',
}

/** The design system's font, so placements look like the app. */
export const roktFontFilePathMap: Readonly<Record<string, string>> = Object.freeze({
  LineSeedJP: 'packages/kavora_kds/assets/fonts/LINESeedJP_A_OTF_Rg.otf',
});

/** What the service reads of the session. */
export interface AdvertiseUser {
  readonly guest: boolean;
  readonly encryptId: string;
}

/** What the service reads of the member reference ("UpdateMemberReference"). */
export interface AdvertiseMemberReference {
  readonly email: string | null;
  readonly firstName: string | null;
  /** "MALE", "FEMALE" or "UNKNOWN". */
  readonly sexType: string | null;
  readonly isExistedBirthday: boolean;
  readonly birthdayYear: string | null;
  readonly birthdayMonth: string | null;
  readonly birthdayDay: string | null;
}

/** The member calls the service makes (`MemberRepository`). */
export interface AdvertiseMemberRepository {
  /** The member reference, without cache; its `updateMemberReference` may be absent. */
  updateMemberReference(): Promise<
    Result<{ readonly updateMemberReference: AdvertiseMemberReference | null } | null>
  >;
  /** The member information of the encrypted id; the registered addresses carry the e-mail address. */
  getMemberInfo(
    encryptId: string,
  ): Promise<Result<{ readonly addressInfoList: readonly { readonly email?: string | null }[] }>>;
}

/** The user's current delivery address: a registered one has a prefecture, a temporary one does not. */
export type AdvertiseUserAddress =
  | { readonly kind: 'registered'; readonly prefecture: string | null; readonly postNo: string | null }
  | { readonly kind: 'unregistered'; readonly postNo: string | null };

/** The address lookup the service makes (`LocationRepository`). */
export interface AdvertiseLocationRepository {
  getMemberAddress(user: AdvertiseUser): Promise<Result<AdvertiseUserAddress>>;
}

export interface AdvertiseServiceDependencies {
  readonly currentUser: () => AdvertiseUser;
  readonly memberRepository: AdvertiseMemberRepository;
  readonly locationRepository: AdvertiseLocationRepository;
  readonly sdk: RoktSdkUtil;
}

export interface AdvertiseSdkSettings {
  /** The offers SDK's application id (a 19-digit number) from the app's configuration. */
  readonly applicationId: string;
  /** "v" followed by the app's version name; the running app's version when not given. */
  readonly appVersionInfo?: string;
}

export interface ExecuteAdvertiseOptions {
  /** Called instead of a placement when none can be shown. */
  readonly onDidNotExecute?: () => void;
}

function presentText(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

/**
 * The offer placement after an order: collects the targeting attributes of a member with a valid
 * e-mail address and the order, and hands them to the offers SDK with the placement's view.
 */
export class AdvertiseService {
  private readonly sdk: RoktSdkUtil;

  constructor(private readonly deps: AdvertiseServiceDependencies) {
    this.sdk = deps.sdk;
  }

  /** Starts the offers SDK once during start-up, after remote configuration. */
  static async initialize(settings: AdvertiseSdkSettings, sdk: RoktSdkUtil): Promise<void> {
    const appVersion = settings.appVersionInfo ?? `v${NetworkConstants.appVersion}`;
    await sdk.initialize(settings.applicationId, appVersion, { fontFilePathMap: roktFontFilePathMap });
  }

  /** A service over the repositories of the app-wide scope. */
  static create(deps: AdvertiseServiceDependencies): AdvertiseService {
    return new AdvertiseService(deps);
  }

  /**
   * Shows the placement, or calls `onDidNotExecute` when the member has no valid e-mail address
   * (guests never have one) or the member reference could not be read. Never fails its caller.
   */
  async execute(
    parameters: AdvertisePurchaseEventParameters,
    onLoaded: () => void,
    onUnloaded: () => void,
    viewName: RoktViewName,
    options: ExecuteAdvertiseOptions = {},
  ): Promise<void> {
    const user = this.deps.currentUser();
    // Without an SDK that shows placements (the browser build) no placement runs, and the page
    // goes on as for any placement that does not run. A guest has no member data, so the
    // member-only calls are not made.
    if (!this.sdk.showsPlacements || user.guest) {
      options.onDidNotExecute?.();
      return;
    }
    const referenceResult = await this.deps.memberRepository.updateMemberReference();
    if (referenceResult.isFailure) {
      // The targeting would lack the member's own data.
      options.onDidNotExecute?.();
      return;
    }
    const reference = referenceResult.value?.updateMemberReference ?? null;
    const email = await this.emailOf(user, reference);
    if (email === '' || !isValidEmail(email)) {
      options.onDidNotExecute?.();
      return;
    }
    const address = await this.deps.locationRepository.getMemberAddress(user);
    const attributes = buildAdvertiseAttributes({
      email,
      reference,
      address: address.isSuccess ? address.value : null,
      parameters,
    });
    await this.sdk.execute(attributes, viewName, {
      onLoad: onLoaded,
      onUnLoad: onUnloaded,
      onShouldShowLoadingIndicator: () => {},
      onShouldHideLoadingIndicator: () => {},
    });
  }

  private async emailOf(user: AdvertiseUser, reference: AdvertiseMemberReference | null): Promise<string> {
    const own = presentText(reference?.email);
    if (own !== null) return own;
    const info = await this.deps.memberRepository.getMemberInfo(user.encryptId);
    if (info.isFailure) return '';
    return info.value.addressInfoList[0]?.email ?? '';
  }
}

/** The targeting attributes, in the SDK's key order; keys without a value are left out. */
export function buildAdvertiseAttributes(input: {
  readonly email: string;
  readonly reference: AdvertiseMemberReference | null;
  readonly address: AdvertiseUserAddress | null;
  readonly parameters: AdvertisePurchaseEventParameters;
}): Record<string, string> {
  const { email, reference, address, parameters } = input;
  const entries: [string, string | null][] = [
    ['email', email],
    ['country', 'JP'],
    ['language', 'JA'],
    ['gender', reference?.sexType?.toLowerCase() ?? null],
    [
      'dateofbirth',
      reference?.isExistedBirthday
        ? `${reference.birthdayYear ?? ''}${reference.birthdayMonth ?? ''}${reference.birthdayDay ?? ''}`
        : null,
    ],
    ['firstname', reference?.firstName ?? null],
    ['state', address?.kind === 'registered' ? address.prefecture : null],
    ['zipcode', address?.postNo ?? null],
    ['majorcat', parameters.kavoGenreDisplayName],
    ['amount', parameters.totalPrice === null ? null : floatText(parameters.totalPrice)],
    ['paymenttype', parameters.selectedPaymentMethodName],
  ];
  const attributes: Record<string, string> = {};
  for (const [key, value] of entries) if (value !== null) attributes[key] = value;
  return attributes;
}

/** A number in the text form of a floating-point value: 1500 gives "1500.0". */
function floatText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
