/*
 * Works out which campaigns the home can pop up and whether one may show at this moment. The state
 * pairs the loaded list with a flag derived from private fields: tab and focus events update a
 * field and re-emit the state, while a load replaces the list and derives the flag anew. Loading
 * starts by itself for a guest, and later user values either empty the stored dismissals or clear
 * the state.
 */
import { type Observable, skip, type Subscription } from 'rxjs';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { NativeEnvConstants } from '#/common/constants/native_env_constants';
import type { CampaignData } from '#/features/campaign/model/campaign_data';
import type { CampaignRepository } from '#/features/campaign/repository/campaign_repository';
import type { KavoraUser } from '#/services/session';

/**
 * A null list means not loaded or cleared, an empty one loaded with nothing due. `showCampaign`
 * does not look at the list and can be true while it is null, so a reader has to check both.
 */
export class CampaignProperties extends defineCase('CampaignProperties')<{
  availableCampaigns: readonly CampaignData[] | null;
  showCampaign: boolean;
}>() {}

/**
 * Idle holds before and during a load, loaded after a load or a clearing; a loaded state can
 * therefore still carry a null list.
 */
export class CampaignIdle extends defineCase('CampaignIdle')<{ properties: CampaignProperties }>() {}
export class CampaignLoaded extends defineCase('CampaignLoaded')<{ properties: CampaignProperties }>() {}
export type CampaignState = CampaignIdle | CampaignLoaded;

/**
 * The constructor adds this only if the first user value is a guest; for a member the load waits
 * for the event to come from outside.
 */
export class _Started extends defineCase('_Started')() {}
export class _DoNotShowAgain extends defineCase('_DoNotShowAgain')<{ campaign: CampaignData }>() {}
export class _AreaTopTabStateChanged extends defineCase('_AreaTopTabStateChanged')<{
  isAreaTop: boolean;
}>() {}
export class _HomePageFocusChanged extends defineCase('_HomePageFocusChanged')<{ isFocused: boolean }>() {}
export class _CampaignShowed extends defineCase('_CampaignShowed')() {}
export class _StateCleared extends defineCase('_StateCleared')() {}
export type CampaignEvent =
  | _Started
  | _DoNotShowAgain
  | _AreaTopTabStateChanged
  | _HomePageFocusChanged
  | _CampaignShowed
  | _StateCleared;

export interface CampaignDependencies {
  /**
   * `value` is read synchronously, in the constructor and during a load, so the stream must
   * already hold a user.
   */
  readonly userRepository: { readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser } };
  readonly repository: Pick<
    CampaignRepository,
    | 'getAvailableCampaignData'
    | 'doNotShowAgain'
    | 'clearDoNotShowAgainKeys'
    | 'removeUnusedDoNotShowAgainKeys'
  >;
  /**
   * A function, so that each load takes the configuration of that moment.
   */
  readonly configuredCampaigns: () => readonly CampaignData[];
  readonly isRunningOnAutify?: () => boolean;
}

/** The campaign pop-ups of the home: which are due, and whether their turn may come now. */
export class CampaignBloc extends Bloc<CampaignEvent, CampaignState> {
  #userSubscription: Subscription | null;
  /**
   * The three flags are inputs to `showCampaign` and stay out of the state, which carries only the
   * result.
   */
  #isAreaTop = false;
  #isHomeFocused = false;
  #campaignShown = false;

  constructor(private readonly deps: CampaignDependencies) {
    super(
      new CampaignIdle({
        properties: new CampaignProperties({ availableCampaigns: null, showCampaign: false }),
      }),
    );
    this.on(_Started, (_e, emit) => this.onStarted(emit), { transformer: concurrent() });
    this.on(
      _AreaTopTabStateChanged,
      (e, emit) => {
        this.#isAreaTop = e.isAreaTop;
        this.reevaluate(emit);
      },
      { transformer: concurrent() },
    );
    this.on(
      _HomePageFocusChanged,
      (e, emit) => {
        this.#isHomeFocused = e.isFocused;
        this.reevaluate(emit);
      },
      { transformer: concurrent() },
    );
    this.on(
      _CampaignShowed,
      () => {
        // Emits nothing: the flag takes effect at the next tab or focus event or load.
        this.#campaignShown = true;
      },
      { transformer: concurrent() },
    );
    this.on(
      _StateCleared,
      (_e, emit) => {
        // Only the shown mark is reset. The tab and focus flags describe the screen, not the user,
        // and stay as they are.
        this.#campaignShown = false;
        emit(
          new CampaignLoaded({
            properties: new CampaignProperties({ availableCampaigns: null, showCampaign: false }),
          }),
        );
      },
      { transformer: concurrent() },
    );
    // The state is left alone, so the dismissed campaign stays in `availableCampaigns` until the
    // list is replaced.
    this.on(_DoNotShowAgain, (e) => this.deps.repository.doNotShowAgain(e.campaign), {
      transformer: concurrent(),
    });

    if (deps.userRepository.userRx.value.guest) this.add(new _Started());
    // Every later value of the user record, not only a change of user: a guest's empties the list of
    // campaigns not to show again (a chosen address as well as a sign-out), a member's clears the state.
    this.#userSubscription = deps.userRepository.userRx.pipe(skip(1)).subscribe((user) => {
      if (user.guest) void this.deps.repository.clearDoNotShowAgainKeys();
      else if (!this.isClosed) this.add(new _StateCleared());
    });
  }

  override async close(): Promise<void> {
    // Ends the user subscription before the bloc closes, so no user value can add an event during
    // the closing.
    this.#userSubscription?.unsubscribe();
    this.#userSubscription = null;
    await super.close();
  }

  private _isAvailableCampaignPopup(): boolean {
    const autify = this.deps.isRunningOnAutify?.() ?? NativeEnvConstants.isRunningOnAutify;
    // With the tab and focus flags true, nothing shown and no automation run this gives true;
    // after `_CampaignShowed` the same flags give false.
    return !autify && this.#isAreaTop && this.#isHomeFocused && !this.#campaignShown;
  }

  /**
   * Keeps the class of the current state, so that a focus change in the middle of a load does not
   * pass for a finished one.
   */
  private reevaluate(emit: Emitter<CampaignState>): void {
    const properties = this.state.properties.copyWith({ showCampaign: this._isAvailableCampaignPopup() });
    emit(
      this.state instanceof CampaignLoaded
        ? new CampaignLoaded({ properties })
        : new CampaignIdle({ properties }),
    );
  }

  private async onStarted(emit: Emitter<CampaignState>): Promise<void> {
    // The old properties are kept, so a list from an earlier load stays readable while the new one
    // is fetched.
    emit(new CampaignIdle({ properties: this.state.properties }));
    const campaigns = this.deps.configuredCampaigns();
    await this.deps.repository.removeUnusedDoNotShowAgainKeys(campaigns);
    const isMember = !this.deps.userRepository.userRx.value.guest;
    const available = await this.deps.repository.getAvailableCampaignData(campaigns, isMember);
    // The flags may have changed during the two awaits, so `showCampaign` is worked out here and
    // not carried over from the state.
    emit(
      new CampaignLoaded({
        properties: new CampaignProperties({
          availableCampaigns: available,
          showCampaign: this._isAvailableCampaignPopup(),
        }),
      }),
    );
  }
}
