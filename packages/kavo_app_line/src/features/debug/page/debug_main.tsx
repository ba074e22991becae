/*
 * Builds the debug menu: sections of tool buttons above sections of facts about the device, app,
 * user and push setup. A bloc collects the facts, and the page shows only an indicator until its
 * success state arrives. The buttons open other debug pages or call a dependency directly, while
 * two of them are components with blocs of their own. A tap on a fact copies its value, and
 * outcomes are reported through popups and alerts.
 */
import { type ReactNode, useCallback, useEffect, useRef } from 'react';

import { useBlocState } from '#/common/bloc/react';
import { DebugMainBloc, DebugMainEvent, DebugMainSuccessState } from '#/features/debug/bloc/debug_main_bloc';
import { type DebugDependencies, useDebugDependencies } from '#/features/debug/debug_dependencies';
import { DebugNavigation } from '#/features/debug/debug_navigation';
import type { DebugMainProperties } from '#/features/debug/model/debug_main_properties';
import { ListItem } from '#/features/debug/model/list_item';
import { DebugDialogFrame, showDebugDialog } from '#/features/debug/page/component/debug_dialog';
import {
  DebugMainButton,
  DebugMainButtonList,
  type DebugMainButtonSection,
} from '#/features/debug/page/component/debug_main_button';
import {
  type DebugMainSection,
  DebugMainSectionList,
} from '#/features/debug/page/component/debug_main_section_list';
import { RegisterCreditCardButton } from '#/features/debug/page/component/register_credit_card_button';
import { UnlinkSocialLoginButton } from '#/features/debug/page/component/unlink_social_login_button';
import { buildHelpButtonUrlForDebug } from '#/features/debug/util/debug_url_util';
import { Navigation } from '#/services/navigation/navigation';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { KvPopupButton } from '#/ui/common/kv_popup_button';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { digitsOnlyFormatter } from '#/ui/form/kv_text_editing_controller';
import { KvTextInput } from '#/ui/form/kv_text_input';

import { useDebugBloc } from './use_debug_bloc';

import './debug_pages.css';

/**
 * Stands in for an empty address or block code, so these rows are not blank; a tap then copies
 * this text.
 */
const notSet = '未設定';

/** The information sections, in page order. */
export function debugMainSections(properties: DebugMainProperties): DebugMainSection[] {
  const {
    deviceInformation: device,
    appInformation: app,
    userInformation: user,
    pushNotificationStatus: push,
  } = properties;
  const row = (title: string, value: string) => new ListItem({ title, value });
  // The id row changes its title with the login status: "member" gives EncryptId, any other status
  // gives TemporaryNo. The value comes from the same encryptId field in both cases.
  return [
    [
      'Device Information',
      [row('IP Address', device.ipAddress), row('Proxy Settings', device.proxySettings)],
    ],
    [
      'App Information',
      [
        row('version', app.version),
        row('branch', app.branchName),
        row('env', app.env),
        row('KavoApi', app.kavoApi),
        row('FrontApi', app.frontApi),
      ],
    ],
    [
      'User Information',
      [
        row('Login status', user.loginStatus),
        row(user.loginStatus === 'member' ? 'EncryptId' : 'TemporaryNo', user.encryptId),
        row('Address', user.address === '' ? notSet : user.address),
        row('BlockCode', user.blockCode === '' ? notSet : user.blockCode),
      ],
    ],
    ['Push Notification', [row('permission', push.permission), row('FCMToken', push.fcmToken)]],
  ];
}

/** The badge count typed in the dialog: 0 for an empty text, else the number. */
export function parseBadgeCount(text: string): number {
  if (text === '') return 0;
  // parseInt reads leading digits and stops at the first other character: "007" gives 7 and "12a"
  // gives 12.
  const count = Number.parseInt(text, 10);
  // Text without leading digits gives NaN, and a number too long for a double gives Infinity; both
  // become 0, which applyBadgeCount treats as removal.
  return Number.isFinite(count) ? count : 0;
}

/** A count below 1 removes the app-icon badge; any other count sets it. */
export async function applyBadgeCount(badge: DebugDependencies['badge'], count: number): Promise<void> {
  // 0 and negative counts both take this branch, so setBadge receives 1 or more from parsed input.
  if (count < 1) await badge.removeBadge();
  else await badge.setBadge(count);
}

function BadgeDialog({ onApply }: { readonly onApply: (count: number) => void }) {
  const route = useKvModalRoute();
  // Starts at 0, so OK without typing removes the badge rather than leaving it unchanged.
  const count = useRef(0);
  return (
    <DebugDialogFrame
      title="通知Badgeを増やす(iOS)"
      dismissible
      actions={
        <>
          <KvPopupButton label="CANCEL" onPressed={() => route?.pop()} />
          <KvPopupButton
            label="OK"
            isPrimary
            onPressed={() => {
              // The dialog closes first; the badge call runs after it, and an error appears on the
              // page instead of over the dialog.
              route?.pop();
              onApply(count.current);
            }}
          />
        </>
      }
    >
      <KvTextInput
        hintText="Input badge count"
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
        textInputAction="done"
        onChanged={(text) => {
          count.current = parseBadgeCount(text);
        }}
      />
    </DebugDialogFrame>
  );
}

/**
 * The returned promise belongs to the dialog alone. Nothing awaits the badge call, so it has its
 * own catch; otherwise a rejection would go unhandled and the tester would see nothing.
 */
function showBadgeDialog(context: KvModalScope, deps: DebugDependencies): Promise<void> {
  return showDebugDialog(context, {
    title: '通知Badgeを増やす(iOS)',
    barrierDismissible: true,
    builder: () => (
      <BadgeDialog
        onApply={(count) =>
          void applyBadgeCount(deps.badge, count).catch((error: unknown) =>
            showErrorAlert(context, { message: String(error) }),
          )
        }
      />
    ),
  });
}

/** The tester's page: the debug tools and what the running app knows, each value copyable. */
export function DebugMain() {
  const deps = useDebugDependencies();
  const context = useKvModalScope();
  const start = useCallback((bloc: DebugMainBloc) => bloc.add(DebugMainEvent.started()), []);
  const bloc = useDebugBloc(
    () =>
      new DebugMainBloc(
        { currentUser: deps.currentUser },
        deps.locationRepository,
        deps.ipCheckRepository,
        deps.messaging,
        deps.app,
      ),
    start,
  );
  const state = useBlocState(bloc);
  // Read after an await in subscribeTopic, where the value from the render would be out of date.
  const mounted = useMounted();

  // The debug page is popped before the web page is pushed, so the web page takes its place
  // instead of covering it. In the reverse order the pop would remove the web page just opened.
  // The guest flag is read at the tap, not at render.
  const openInquiry = () => {
    const [args, url] = buildHelpButtonUrlForDebug(deps.currentUser().guest);
    deps.pop();
    void deps.push(Navigation.webPage(args, url));
  };

  const subscribeTopic = async () => {
    try {
      await deps.messaging.subscribeToTopic('test');
    } catch (error) {
      // The tester may have left during the call; then neither the alert nor the confirmation
      // below is shown.
      if (mounted.current) void showErrorAlert(context, { message: String(error) });
      return;
    }
    if (mounted.current)
      void showConfirmPopup(context, {
        title: 'Topic購読',
        content: 'testを購読しました',
        buttonOkTitle: 'OK',
      });
  };

  const copy = async (value: string) => {
    try {
      await deps.clipboard.writeText(value);
    } catch (error) {
      void showErrorAlert(context, { message: String(error) });
      // Ends here so that the "Copied!" popup cannot follow a failed write.
      return;
    }
    void showConfirmPopup(context, { title: `Copied!\n${value}` });
  };

  // The elements sit in arrays, so each needs a key; the title serves as one and must be unique
  // within its section.
  const button = (title: string, onPressed: () => void): ReactNode => (
    <DebugMainButton key={title} title={title} onPressed={onPressed} />
  );
  // Rebuilt on each render, but the fixed keys let React keep the mounted buttons, including the
  // two that hold a bloc.
  const sections: DebugMainButtonSection[] = [
    [
      'for QA',
      [
        button('APIの向き先変更', () => void deps.push(DebugNavigation.debugApiChange())),
        button('Check API Reachability', () => void deps.push(DebugNavigation.debugApiReachability())),
        button('ご注文以外のお問い合わせ(WebView)', openInquiry),
      ],
    ],
    ['for Design', [button('UI/UX features', () => void deps.push(DebugNavigation.debugUiUxFeatures()))]],
    [
      'Notifications',
      [
        button('プッシュ通知Topic購読', () => void subscribeTopic()),
        button('通知Badgeを増やす(iOS)', () => void showBadgeDialog(context, deps)),
      ],
    ],
    [
      'Others',
      [
        button('Local Storage', () => void deps.push(DebugNavigation.debugLocalStorage())),
        button('RemoteConfig', () => void deps.push(DebugNavigation.debugRemoteConfig())),
        <UnlinkSocialLoginButton key="unlink" />,
        button('Crash!', () => deps.crash()),
        button('Rokt Ads', () => void deps.push(DebugNavigation.debugAdvertisement())),
        <RegisterCreditCardButton key="card" />,
      ],
    ],
  ];

  // The tool buttons wait for the success state as well, although they do not use its data.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="DebugMain" />}
      body={
        state instanceof DebugMainSuccessState ? (
          <div className="debug-page" data-testid="debug-main">
            <DebugMainButtonList sections={sections} />
            <DebugMainSectionList
              sections={debugMainSections(state.properties)}
              onTapValue={(value) => void copy(value)}
            />
          </div>
        ) : (
          <LoadingIndicator />
        )
      }
    />
  );
}

/** Whether the page is still on screen when a pending call finishes. */
function useMounted() {
  // A ref, not state: changing it causes no render, and a function started earlier still reads the
  // current value.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the initial value, because React's strict mode runs the
    // cleanup and the effect once more in development; without this line the flag would then stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
