import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { readAppSettings } from '#/common/config/app_settings';
import { buildEnv } from '#/common/config/build_env';
import { AppConstants } from '#/common/constants/app_constants';
import { browserPlatformInformation, NetworkConstants } from '#/common/constants/network_constants';
import { AppErrorHooks } from '#/common/error/app_error_hooks';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { AppLogger, consoleLogSink, setLogSink } from '#/common/logger/app_logger';
import { paymentsMarkedHeld } from '#/platforms/browser_tab/held_payment_mark';
import { firebaseCrashlytics } from '#/platforms/crash_reporting/firebase_crashlytics';
import { FirebaseUtil } from '#/platforms/firebase/firebase_util';
import { firebaseInstallations } from '#/platforms/installations/firebase_installations';
import { HttpMethodChannel } from '#/platforms/lan_plugin/http_method_channel';
import { LanPlugin, LanPluginPlatform, MethodChannelLanPlugin } from '#/platforms/lan_plugin/lan_plugin';
import { LineLoginSdk, lineUniversalLink } from '#/platforms/line_login/line_login_sdk';
import { configureGeocodingUrl } from '#/platforms/location/geocoding_url';
import { NativeSplash } from '#/platforms/native_splash/native_splash';
import { appComponentHostOf } from '#/services/component_host/app_component_host';
import { DebugDesignFeatureStorage } from '#/services/debug/debug_design_feature_storage';
import { LanRepositoryImpl } from '#/services/lan/lan_repository';
import { kvModalRoutes } from '#/ui/common/kv_modal_route';
import { configureKvComponentHost } from '#/ui/host/kv_component_host';

import { AppScope } from './app_scope';
import { FatalStartUpView } from './fatal_start_up_view';
import { setupGraphQLClientFactory } from './graphql_client_setup';
import { KavoraApp } from './kavora_app';
import { main, type StartUpDependencies, type ToolkitErrorDetails } from './start_up';
import { createStartUpInstances } from './start_up_instances';

import '#/styles/base.css';

// A debug build writes its developer log to the console; a production build writes none.
if (import.meta.env.DEV) setLogSink(consoleLogSink);

const settings = readAppSettings({
  env: buildEnv,
  origin: window.location.origin,
  production: import.meta.env.PROD,
});
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

/**
 * True when the app finds itself inside a frame of its own origin: the in-app web page asked for a
 * web-site address that this server answers with the app. The app then does not start a second time
 * inside itself.
 */
function isFramedByItself(): boolean {
  try {
    return window.top !== window.self && window.top?.location.origin === window.location.origin;
  } catch {
    return false;
  }
}

const log = new AppLogger('main');
const crash = firebaseCrashlytics();
const lanRepository = new LanRepositoryImpl(LanPlugin);
const instances = createStartUpInstances();
const { apm } = instances;
const { userRepository, navigationService } = instances;
// Module state: React's root and the toolkit's error hook (listed in scripts/lint/module_state.mjs).
let root: Root | undefined;
let toolkitErrorHook: ((details: ToolkitErrorDetails) => void) | undefined;

function reactRoot(element: HTMLElement): Root {
  root ??= createRoot(element, {
    // Errors that reach React's root are the view toolkit's own reports.
    onUncaughtError: (error, info) =>
      toolkitErrorHook?.({
        exception: error,
        stack: info.componentStack ?? undefined,
        library: 'widgets library',
      }),
    onCaughtError: (error, info) =>
      toolkitErrorHook?.({
        exception: error,
        stack: info.componentStack ?? undefined,
        library: 'widgets library',
      }),
  });
  return root;
}

function startUpDependencies(element: HTMLElement): StartUpDependencies {
  return {
    preserveSplash: () => NativeSplash.preserve(),
    checkNewInstall: () => instances.secureStorage.checkNewInstall(),
    initAppConstants: () => AppConstants.init(settings),
    initUserRepository: () => userRepository.init(),
    initNetworkConstants: async () => {
      await NetworkConstants.init(browserPlatformInformation(settings.appVersion, navigator.userAgent));
      instances.remoteApiRequester.configure({
        endpoints: {
          frontEndpoint: settings.frontEndpoint,
          apiEndpoint: settings.apiEndpoint,
          gmoEndpoint: settings.gmoBaseUrl,
        },
        network: {
          carrierName: NetworkConstants.carrierName,
          osVersion: NetworkConstants.osVersion,
          uName: NetworkConstants.uName,
          appVersion: NetworkConstants.appVersion,
        },
        currentUser: userRepository,
      });
    },
    setUpLineSdk: () =>
      LineLoginSdk.setup({
        channelId: settings.lineChannelId,
        universalLink: lineUniversalLink(settings.webEndpoint),
      }),
    setupGraphQLClientFactory,
    initializeFirebase: () => FirebaseUtil.initializeApp(),
    initializeLanModule: () => {
      LanPluginPlatform.instance = new MethodChannelLanPlugin(
        new HttpMethodChannel(
          settings.lanModuleUrl,
          () => firebaseInstallations().getId(),
          globalThis.fetch.bind(globalThis),
        ),
      );
      return LanPlugin.initializeLanModule('real');
    },
    initializeRemoteConfig: () => instances.remoteConfig.initialize(),
    initializeAdvertise: () => {
      // The offers SDK shows placements only after an order: it is set up at idle after the first screen.
      afterFirstScreen(() => {
        import('#/services/advertisement/advertise_service')
          .then((m) => m.AdvertiseService.initialize({ applicationId: settings.roktAppId }, instances.rokt))
          .catch(() => undefined);
      });
      return Promise.resolve();
    },
    startApm: () => apm.init(),
    startAttribution: () => {
      // Attribution has no part in the first screen: its code and set-up come at idle after it. The
      // order completion page, its only sender, starts it itself when it comes first.
      afterFirstScreen(() => {
        import('#/platforms/attribution/appsflyer_util')
          .then((m) => m.appsflyerUtil().start())
          .catch(() => undefined);
      });
      return Promise.resolve();
    },
    installErrorHooks: ({ toolkit, platform }) => {
      toolkitErrorHook = toolkit;
      AppErrorHooks.setHandler((report) => platform(report.error));
      window.addEventListener('error', (event) => {
        if (platform(event.error ?? event.message, (event.error as Error | undefined)?.stack))
          event.preventDefault();
      });
      window.addEventListener('unhandledrejection', (event) => {
        if (platform(event.reason)) event.preventDefault();
      });
    },
    isDarkTheme: () => new DebugDesignFeatureStorage(instances.preferences).isDarkTheme(),
    runApp: (themeMode) => {
      configureGeocodingUrl(settings.geocodingUrl);
      kvModalRoutes.followPages(navigationService);
      configureKvComponentHost(appComponentHostOf(navigationService, instances.remoteConfig));
      reactRoot(element).render(
        <StrictMode>
          <AppScope instances={instances} lanRepository={lanRepository}>
            <KavoraApp settings={settings} themeMode={themeMode} lanRepository={lanRepository} />
          </AppScope>
        </StrictMode>,
      );
      // A payment whose page is gone (this tab now shows another page, or its tab closed) is given
      // up as the app starts: nothing else could, and its window could still pay it. Only while a
      // payment is marked held does its code load before the first screen; otherwise it and the
      // secure store load once the first screen is drawn, so they do not delay it.
      const releaseGone = () => {
        import('#/features/order/repository/gone_payments')
          .then((m) =>
            m.releaseGonePaymentsAtStart(
              instances.secureStorage,
              instances.remoteApiRequester,
              window.location.pathname,
              (again, ms) => void window.setTimeout(again, ms),
            ),
          )
          .catch(() => undefined);
      };
      if (paymentsMarkedHeld()) releaseGone();
      else afterFirstScreen(releaseGone, { soon: true });
    },
    exit: () => {
      NativeSplash.remove();
      reactRoot(element).render(<FatalStartUpView />);
    },
    log: (message, details) => log.error(`${message} (${details.name})`, details.error),
    crash,
    apm,
  };
}

/** Whether an address of the app is a payment's return path ("/api/payment/…", "/api/paymentV3/…"). */
function isPaymentReturnAddress(pathname: string): boolean {
  return /^\/api\/(payment|paymentV3)\//.test(pathname);
}

/**
 * A payment window sent back to a return path first offers the return to the order page waiting
 * for it; when none takes it, the app starts here and its router resumes the payment.
 */
async function start(element: HTMLElement): Promise<void> {
  if (isPaymentReturnAddress(window.location.pathname)) {
    const { showPaymentReturnPage } =
      await import('#/features/order/page/payment_return/payment_return_page');
    if (await showPaymentReturnPage(element, window.location.href)) return;
  }
  await main(startUpDependencies(element));
}

if (isFramedByItself()) {
  container.textContent = 'このページは表示できません。';
} else {
  start(container).catch((error: unknown) => {
    log.error('Start-up failed', error);
    NativeSplash.remove();
    reactRoot(container).render(<FatalStartUpView />);
  });
}
