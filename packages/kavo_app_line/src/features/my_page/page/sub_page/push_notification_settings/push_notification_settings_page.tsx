/*
 * Shows a switch for each push category and, when the browser does not allow notifications, covers
 * the page with a sheet asking for permission. Two blocs run side by side: one loads and changes
 * the category settings, the other checks the browser's permission. The permission listener both
 * opens and closes the sheet, with a ref recording whether it is open, and the check is repeated
 * whenever the member returns to the page. Errors of the settings bloc become popups whose button
 * either leaves the page or puts the earlier settings back.
 */
import { useEffect, useRef, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  RepositoryProvider,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  CheckPermission,
  DismissUpdateError,
  FetchPushSettings,
  PermissionDenied,
  PermissionGranted,
  PushNotificationSettingsBloc,
  PushNotificationSettingsPermissionBloc,
  type PushNotificationSettingsPermissionState,
  type PushNotificationSettingsState,
  PushSettingsInitialLoadError,
  PushSettingsLoaded,
  PushSettingsLoading,
  PushSettingsUpdateError,
  PushSettingsUpdating,
  TogglePushSetting,
} from '#/features/my_page/bloc/sub_page_bloc/push_notification_settings/push_notification_settings_bloc';
import type { PushNotificationSetting } from '#/features/my_page/model/push_notification_setting';
import { PushNotificationSettingsRepository } from '#/features/my_page/repository/push_notification_settings_repository';
import { Assets } from '#/gen/assets.gen';
import { useLoggerService } from '#/services/logger/logger_context';
import type { LoggerService } from '#/services/logger/logger_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { PushServiceLoader } from '#/services/push_service/src/push_service_loader';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalScope, useKvPopScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './push_notification_settings_page.css';

const screen = ScreenNameForAnalytics.PushNotificationSettings;
/**
 * Shared by the sheet's impression and by the taps on both of its buttons, so these events carry
 * the same target; the label tells the taps apart.
 */
const permissionTarget = 'allow push_notification';

type SettingListCellPosition = 'top' | 'middle' | 'bottom';

/** Where a row sits in its list: the first is the top, the last of two or more the bottom. */
export function cellPosition(index: number, count: number): SettingListCellPosition {
  // This test has to come first: in a list of one, index 0 is also the last index. With three rows
  // the results are 'top', 'middle' and 'bottom'.
  if (index === 0) return 'top';
  return index === count - 1 ? 'bottom' : 'middle';
}

function PushNotificationSettingsListCell({
  setting,
  position,
  onToggle,
}: {
  readonly setting: PushNotificationSetting;
  readonly position: SettingListCellPosition;
  readonly onToggle: () => void;
}) {
  return (
    <li className={`push-settings__cell push-settings__cell--${position}`}>
      <span className="push-settings__texts">
        <span className="push-settings__label">{setting.label}</span>
        <span className="push-settings__description">{setting.description}</span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={setting.isNotificationEnabled}
        aria-label={setting.label}
        aria-disabled={setting.isForcedNotification}
        className="push-settings__switch"
        data-forced={setting.isForcedNotification}
        onClick={() => {
          // aria-disabled only announces the state; the button still takes focus and clicks. This
          // check is what keeps a forced category from being toggled.
          if (!setting.isForcedNotification) onToggle();
        }}
      >
        <span className="push-settings__knob" />
      </button>
    </li>
  );
}

/**
 * The sheet that asks for the browser's notification permission. A browser asks only once: when the
 * member has blocked notifications, the sheet explains where to allow them instead.
 */
function PermissionSheet({
  logger,
  onRequest,
}: {
  readonly logger: LoggerService;
  readonly onRequest: () => Promise<boolean>;
}) {
  const navigationService = useNavigationService();
  // The back action does not close the sheet: it leaves the settings page, as キャンセル does.
  useKvPopScope(false, () => navigationService.popTo(ScreenToBack.myPage));
  // Turns true after a request that ended without a grant, and adds the explanation while the
  // buttons stay in place.
  const [blocked, setBlocked] = useState(false);
  return (
    <div className="push-permission" data-testid="push-permission-sheet">
      <p className="push-permission__lead">{'通知を許可すると\n知りたい情報をいち早く受け取れます'}</p>
      <div className="push-permission__illustration">
        {Assets.images.pushNotificationPermission.svg({ height: 209 })}
      </div>
      {blocked ? (
        <p className="push-permission__explanation" role="status">
          このブラウザでは通知がブロックされています。ブラウザのサイト設定で、このサイトの通知を「許可」にしてください。
        </p>
      ) : null}
      <KvButton
        label="通知を許可する"
        size={KvButtonSize.large}
        onPressed={() => {
          logger.sendFirebaseTapEvent({
            screenName: screen,
            target: permissionTarget,
            customParams: { label: '許可する' },
          });
          // A grant does not close the sheet from here. The request also triggers a new permission
          // check, and the page's listener closes the sheet when that check reports the grant.
          void onRequest().then((granted) => setBlocked(!granted));
        }}
      />
      <KvButton
        label="キャンセル"
        type="white"
        size={KvButtonSize.large}
        onPressed={() => {
          logger.sendFirebaseTapEvent({
            screenName: screen,
            target: permissionTarget,
            customParams: { label: 'キャンセル' },
          });
          navigationService.popTo(ScreenToBack.myPage);
        }}
      />
    </div>
  );
}

function showPermissionSheet(
  context: KvModalScope,
  logger: LoggerService,
  onRequest: () => Promise<boolean>,
) {
  // Dragging and tapping outside are switched off, so the sheet cannot be put away while the
  // settings page stays open behind it without permission.
  return showKvModalBottomSheet(context, () => <PermissionSheet logger={logger} onRequest={onRequest} />, {
    enableDrag: false,
    isDismissible: false,
    ariaLabel: '通知の許可',
  });
}

/** "プッシュ通知": each category's switch on the server, and the browser's permission to notify. */
export function PushNotificationSettings() {
  // The view is a separate component because its useRepository call has to run below this
  // provider; made in this function, the call would look for the repository above it.
  return (
    <RepositoryProvider provides={[provideRemoteRepository(PushNotificationSettingsRepository)]}>
      <PushNotificationSettingsView />
    </RepositoryProvider>
  );
}

function PushNotificationSettingsView() {
  const navigationService = useNavigationService();
  const logger = useLoggerService();
  const context = useKvModalScope();
  const repository = useRepository(PushNotificationSettingsRepository);
  // The permission bloc and the sheet's request use the same object, so the check and the request
  // speak to one push service.
  const push = useRepository(PushServiceLoader).sessionCalls;
  const settingsBloc = useOwnedBloc(
    () => new PushNotificationSettingsBloc(repository),
    (created) => created.add(new FetchPushSettings()),
  );
  const permissionBloc = useOwnedBloc(
    () => new PushNotificationSettingsPermissionBloc(push),
    (created) => created.add(new CheckPermission()),
  );
  const state = useBlocState(settingsBloc);
  // A ref and not state: the listener needs the current value at once, and a change of it has
  // nothing to redraw.
  const sheetOpen = useRef(false);

  // Coming back to the page (another tab, the browser's settings) checks the permission again.
  useEffect(() => {
    // visibilitychange also fires when the page is hidden, hence the test. The focus event covers
    // a return from another window while the page stayed visible. One return can fire both events,
    // and the second check is harmless because the open sheet is remembered.
    const check = () => {
      if (document.visibilityState === 'visible') permissionBloc.add(new CheckPermission());
    };
    document.addEventListener('visibilitychange', check);
    window.addEventListener('focus', check);
    return () => {
      document.removeEventListener('visibilitychange', check);
      window.removeEventListener('focus', check);
    };
  }, [permissionBloc]);

  useBlocListener(permissionBloc, (next: PushNotificationSettingsPermissionState) => {
    // Repeated checks can report a denial again while the sheet is up. Without the ref, each of
    // those would stack another sheet and send another impression.
    if (next instanceof PermissionDenied && !sheetOpen.current) {
      logger.sendFirebaseImpEvent({ cagegory: 'half_modal' }, screen, { target: permissionTarget });
      // Set before the sheet is shown, so a denial that arrives right afterwards already finds it
      // true.
      sheetOpen.current = true;
      void showPermissionSheet(context, logger, async () => {
        await push.requestPermission();
        // The answer is read back from the permission itself, not from what requestPermission
        // returns. It goes to the sheet for its explanation, while the added check informs the
        // bloc.
        const granted = await push.isPermissionGranted();
        permissionBloc.add(new CheckPermission());
        return granted;
      }).then(() => {
        // Runs once the sheet's promise resolves, by whichever way it was closed, and lets a later
        // denial open a new one.
        sheetOpen.current = false;
      });
    } else if (next instanceof PermissionGranted && sheetOpen.current) {
      // Takes away the sheet and stops at this page. It also serves a grant given in the browser's
      // own settings, noticed by the check on return.
      navigationService.popTo(ScreenToBack.pushNotificationSettings);
    }
  });

  useBlocListener(settingsBloc, (next: PushNotificationSettingsState) => {
    // Without a first load there is nothing to show, so the popup's button leads back to the my
    // page screen.
    if (next instanceof PushSettingsInitialLoadError) {
      void showOneButtonPopup(context, 'エラー', {
        content: 'エラーが発生しました',
        buttonTitle: 'OK',
        onPressButton: () => navigationService.popTo(ScreenToBack.myPage),
      });
    } else if (next instanceof PushSettingsUpdateError) {
      void showOneButtonPopup(context, 'エラー', {
        content: 'エラーが発生しました',
        buttonTitle: 'OK',
        // The popup is closed first, as the topmost route, and then the bloc is handed the
        // settings from before the failed change to return to.
        onPressButton: () => {
          context.routes.top?.pop();
          settingsBloc.add(new DismissUpdateError({ previousSettings: next.previousSettings }));
        },
      });
    }
  });

  // While an update runs or has failed, the list is drawn from previousSettings, so it stays on
  // screen under the indicator or the popup. In the first load or after its failure this is null
  // and no list is drawn.
  const settings =
    state instanceof PushSettingsLoaded
      ? state.settings
      : state instanceof PushSettingsUpdating || state instanceof PushSettingsUpdateError
        ? state.previousSettings
        : null;

  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="プッシュ通知" />}
      body={
        <div className="push-settings" data-testid="push-settings">
          {settings ? (
            <ul className="push-settings__list">
              {settings.map((setting, index) => (
                <PushNotificationSettingsListCell
                  key={setting.category}
                  setting={setting}
                  position={cellPosition(index, settings.length)}
                  onToggle={() => {
                    // The status logged is the one being asked for, not the present one: a switch
                    // that is on logs 'off'. The new position shows only when the bloc emits it.
                    logger.sendFirebaseTapEvent({
                      screenName: screen,
                      target: setting.category,
                      customParams: {
                        status: setting.isNotificationEnabled ? 'off' : 'on',
                        category: 'notification',
                      },
                    });
                    settingsBloc.add(new TogglePushSetting({ setting }));
                  }}
                />
              ))}
            </ul>
          ) : null}
          {state instanceof PushSettingsLoading || state instanceof PushSettingsUpdating ? (
            <div className="push-settings__loading">
              <LoadingIndicator />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
