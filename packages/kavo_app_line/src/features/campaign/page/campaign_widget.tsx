/*
 * Connects the campaign state to the app's modal queue and shows the campaigns' sheets one after
 * another. The outer widget builds the bloc with its repository; the view inside it feeds the bloc
 * with page focus, the selected tab and the end of the coupon feature's initialisation. A loaded
 * state with campaigns to show is queued as the modal's arguments and comes back in onModalShown,
 * which opens a sheet for each campaign and waits for it to close. A wish not to see a campaign
 * again returns to the bloc as an event.
 */
import { useEffect } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { BlocProvider, provideBloc, useBloc, useBlocListener, useRepository } from '#/common/bloc/react';
import { NetworkConstants } from '#/common/constants/network_constants';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { BottomNavbarBloc, type BottomNavbarState, BottomNavbarStatus } from '#/features/bottom_navbar';
import {
  _AreaTopTabStateChanged,
  _CampaignShowed,
  _DoNotShowAgain,
  _HomePageFocusChanged,
  _Started,
  CampaignBloc,
  CampaignLoaded,
  type CampaignState,
} from '#/features/campaign/bloc/campaign_bloc';
import { CampaignData } from '#/features/campaign/model/campaign_data';
import { CampaignRepository } from '#/features/campaign/repository/campaign_repository';
import { CampaignStorage } from '#/features/campaign/repository/campaign_storage';
import { FloatingCouponInfoBloc, type FloatingCouponInfoState } from '#/features/coupon';
import { ModalControllerBloc, ModalQueueRequested } from '#/features/modal_controller';
import { ModalControllerWidget } from '#/features/modal_controller';
import { ModalData } from '#/features/modal_controller';
import { useLoggerService } from '#/services/logger/logger_context';
import type { LoggerService } from '#/services/logger/logger_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import {
  FirebaseRemoteConfigService,
  getCampaignConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import { UserRepository } from '#/services/session';
import { showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvInAppWebViewWidget } from '#/ui/web_view/kv_in_app_web_view_widget';

import './campaign_widget.css';

/**
 * Used both in the queue request and by the ModalControllerWidget below; the two must agree for
 * the queue's turn to reach this widget.
 */
const modalKey = '_CampaignWidgetState';
const screen = ScreenNameForAnalytics.AreaTop;

/**
 * The card, both buttons and a dismissal without a result report through here, so their events
 * share target and category and differ only in the label.
 */
function tap(logger: LoggerService, campaign: CampaignData, label: string): void {
  logger.sendFirebaseTapEvent({
    screenName: screen,
    target: campaign.name,
    customParams: { category: 'half_modal', label },
  });
}

function CampaignModal({
  campaign,
  logger,
  onDoNotShowAgain,
}: {
  readonly campaign: CampaignData;
  readonly logger: LoggerService;
  readonly onDoNotShowAgain: () => void;
}) {
  // May be absent, hence the optional calls: without a route the buttons still log and call back,
  // but close nothing.
  const route = useKvModalRoute();
  // Touches inside the card's frame reach only its page, of another origin: the app sees none of them.
  const onCardTouch = () => tap(logger, campaign, campaign.name);
  // Only the first card is drawn. With an empty list the sheet still shows its buttons, just no
  // page.
  const card = campaign.cards[0];
  return (
    <div className="campaign-modal">
      {/* The card's page may be taller than the sheet: its frame scrolls, and takes the focus to be scrolled by keys. */}
      <div className="campaign-modal__scroll" tabIndex={0} role="region" aria-label={campaign.name}>
        {card ? (
          <div
            className="campaign-modal__card"
            style={{ aspectRatio: String(card.aspectRatio) }}
            onPointerDown={onCardTouch}
          >
            <KvInAppWebViewWidget url={card.url} title={campaign.name} onAppLink={() => route?.pop(true)} />
          </div>
        ) : null}
      </div>
      <div className="campaign-modal__bar">
        <button
          type="button"
          className="campaign-modal__button"
          onClick={() => {
            // The analytics label is not the button's own text; the DOM test expects exactly this
            // label.
            tap(logger, campaign, 'もう一度見ない');
            // Runs before the pop, so the dismissal is passed on while the sheet is still open, an
            // order the DOM test checks.
            onDoNotShowAgain();
            route?.pop(true);
          }}
        >
          再表示しない
        </button>
        <button
          type="button"
          className="campaign-modal__button"
          onClick={() => {
            tap(logger, campaign, '閉じる');
            route?.pop(true);
          }}
        >
          閉じる
        </button>
      </div>
    </div>
  );
}

/** Opens one campaign's half-height pop-up; true when closed by its buttons or a link, else none. */
export async function showCampaignModal(
  context: KvModalScope,
  logger: LoggerService,
  campaign: CampaignData,
  onDoNotShowAgain: () => void,
): Promise<true | undefined> {
  // Popping the route with true resolves this promise with true. The caller relies on undefined to
  // recognise every other way of closing, such as the dismissal permitted below.
  return showKvModalBottomSheet<true>(
    context,
    () => <CampaignModal campaign={campaign} logger={logger} onDoNotShowAgain={onDoNotShowAgain} />,
    {
      enableDrag: false,
      isDismissible: true,
      routeSettings: { name: 'CampaignPopup' },
      // The sheet is named by its campaign.
      ariaLabel: campaign.name,
    },
  );
}

/** Draws nothing: asks the modal queue for the campaigns' turn on the area top of the home. */
export function CampaignWidget() {
  // Read here because hooks may only be called while a component renders; the provider callback
  // below uses scope.read instead.
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  return (
    <BlocProvider
      provides={[
        provideBloc(
          CampaignBloc,
          (scope) =>
            new CampaignBloc({
              userRepository: scope.read(UserRepository),
              repository: new CampaignRepository(
                new CampaignStorage(scope.read(KvLocalPreferences)),
                () => NetworkConstants.appVersion,
              ),
              // Given as a function, like the app version above, so the configuration is read when
              // the bloc asks for it and not while it is being built.
              configuredCampaigns: () => getCampaignConfig(remoteConfig, CampaignData.fromJson),
            }),
          { lazy: false },
        ),
      ]}
    >
      <CampaignWidgetView />
    </BlocProvider>
  );
}

function CampaignWidgetView() {
  const navigationService = useNavigationService();
  const modalBloc = useBloc(ModalControllerBloc);
  const navbar = useBloc(BottomNavbarBloc);
  const coupon = useBloc(FloatingCouponInfoBloc);
  const context = useKvModalScope();
  const logger = useLoggerService();
  const bloc = useBloc(CampaignBloc);

  // The current focus and tab are sent at once, since the listeners report only later changes. The
  // cleanup must remove the same function that was added, which is why update has a name.
  useEffect(() => {
    const update = () =>
      bloc.add(new _HomePageFocusChanged({ isFocused: navigationService.isRootPageShowing() }));
    navigationService.addNavigationListener(update);
    update();
    bloc.add(new _AreaTopTabStateChanged({ isAreaTop: navbar.state.status === BottomNavbarStatus.areaTop }));
    return () => navigationService.removeNavigationListener(update);
  }, [bloc, navbar, navigationService]);

  useBlocListener(coupon, (next: FloatingCouponInfoState, previous: FloatingCouponInfoState) => {
    // Fires only on the step from false to true, so further coupon states with the flag still set
    // do not start the bloc again.
    if (next.allConditionInitCompleted && !previous.allConditionInitCompleted) bloc.add(new _Started());
  });
  useBlocListener(navbar, (next: BottomNavbarState) => {
    bloc.add(new _AreaTopTabStateChanged({ isAreaTop: next.status === BottomNavbarStatus.areaTop }));
  });
  useBlocListener(bloc, (next: CampaignState) => {
    // All three conditions are needed: a loaded state with an empty list would otherwise take a
    // turn in the queue with nothing to show.
    if (
      next instanceof CampaignLoaded &&
      (next.properties.availableCampaigns ?? []).length > 0 &&
      next.properties.showCampaign
    ) {
      modalBloc.add(new ModalQueueRequested({ modalData: new ModalData({ modalKey, arguments: next }) }));
    }
  });

  return (
    <ModalControllerWidget
      modalKey={modalKey}
      onModalShown={async (args) => {
        // The cast restores the state put into the queue above; the loop works on that state's
        // list and not on the bloc's current one.
        const state = args as CampaignState;
        bloc.add(new _CampaignShowed());
        for (const campaign of state.properties.availableCampaigns ?? []) {
          logger.sendFirebaseImpEvent({ category: 'half_modal' }, screen, {
            target: campaign.name,
          });
          // Awaiting inside the loop keeps one sheet open at a time: with two campaigns, the
          // second impression is logged only after the first sheet has closed.
          const result = await showCampaignModal(context, logger, campaign, () =>
            bloc.add(new _DoNotShowAgain({ campaign })),
          );
          // Both buttons log their own tap and give true, so logging here as well would count them
          // twice. Undefined means the sheet was closed in another way, reported as a close; an
          // app link gives true and logs no close.
          if (result === undefined) tap(logger, campaign, '閉じる');
        }
      }}
    />
  );
}
