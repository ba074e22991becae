/*
 * Starts the app's real router over a memory history and records what navigation does to the
 * services around it. `startTestRouter` sets the endpoints, builds the navigation service over a
 * recorder, attaches the router and waits until it settles. A test then navigates, reads the stack
 * and page arguments through the helpers and checks the recorder's lists. It must call `dispose`
 * at the end, because the navigator key is shared between tests.
 */
import type { ReactElement } from 'react';

import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { readAppSettings } from '#/common/config/app_settings';
import { EndPoint } from '#/common/constants/end_point';
import type { ModalLayer } from '#/common/navigation/modal_layer';
import { RoutePlaceholderPage } from '#/features/shell/page/route_placeholder_page';
import { createAppRouter, type CreateAppRouterOptions } from '#/router/create_app_router';
import { RoutePlaceholderPage as LazyRoutePlaceholderPage } from '#/router/route_table_pages';
import type { AppRouter, RouteEntry } from '#/services/navigation/app_router';
import {
  type BottomNavbarTab,
  NavigationService,
  type NavigationServices,
  type NavigationUser,
} from '#/services/navigation/navigation_service';
import { navigatorKey } from '#/services/navigation/navigator_key';

/** The hosts the navigation tests run with. */
export const testWeb = 'https://www.kavora.test';
export const testMobileWeb = 'https://m.kavora.test';
export const testHelpRoot = 'https://help.kavora.test/';

export async function setUpTestEndpoints(): Promise<void> {
  await EndPoint.init(
    readAppSettings({
      origin: 'https://app.kavora.test',
      env: {
        KAVORA_WEB_ENDPOINT: testWeb,
        KAVORA_MOBILE_WEB_ENDPOINT: testMobileWeb,
        KAVORA_HELP_SITE_ROOT: testHelpRoot,
      },
    }),
  );
}

export const member: NavigationUser = { guest: false, encryptId: 'enc-member-1' };
/**
 * Has an empty id, and counts as having a block code only through the recorder's `hasBlockCode`.
 */
export const guest: NavigationUser = { guest: true, encryptId: '' };

/** Services that record what navigation asked of them. */
export class RecordingServices {
  /**
   * A test may change `user`, `hasBlockCode`, `tab` and `blockCode` at any time, even after the
   * router has started, since the services read them on each call.
   */
  user: NavigationUser = member;
  hasBlockCode = true;
  tab: BottomNavbarTab = 'areaTop';
  blockCode: string | undefined = '13101';
  readonly tabEvents: { status: BottomNavbarTab; isFromRoute: boolean }[] = [];
  readonly screenViews: ScreenNameForAnalytics[] = [];
  readonly screens: { screen: ScreenNameForAnalytics; params: unknown }[] = [];
  readonly customEvents: { name: string; params: Readonly<Record<string, unknown>>; screen?: string }[] = [];
  readonly interactions: string[] = [];
  readonly apmEvents: { type: string; name: string; attributes: unknown }[] = [];
  readonly launched: string[] = [];
  clearedOrderRoutes = 0;
  /** The pop-ups and sheets navigation closes; a test hands in its own modal stack. */
  modalLayer: ModalLayer = { followPages: () => {}, closeOpenedOver: () => {} };

  /**
   * The functions close over this recorder, so later changes to its fields show through.
   * `modalLayer` is the exception: it is read once here, so a test must set it before this call.
   */
  services(): NavigationServices {
    return {
      user: {
        currentUser: () => this.user,
        // True for a member whatever `hasBlockCode` says; the flag decides only for a guest.
        userHasRegisteredBlockCode: () => !this.user.guest || this.hasBlockCode,
      },
      bottomNavbar: {
        currentTab: () => this.tab,
        selectTab: (status, isFromRoute) => {
          // Stores the tab as well as recording the event, so the next `currentTab` answers with
          // the selected one.
          this.tab = status;
          this.tabEvents.push({ status, isFromRoute });
        },
      },
      logger: {
        sendScreenViewFromNavigation: (screen) => this.screenViews.push(screen),
        // The parameters come first and the name second. Without a screen name the `screen` key is
        // left out, not set to undefined.
        sendFirebaseCustomEvent: (params, name, options) =>
          this.customEvents.push({
            name,
            params,
            ...(options?.screenName ? { screen: options.screenName.name } : {}),
          }),
        sendFirebaseScreen: (screen, options) => this.screens.push({ screen, params: options?.params }),
      },
      apm: {
        startInteraction: (name) => this.interactions.push(name),
        recordCustomEvent: (type, name, options) =>
          this.apmEvents.push({ type, name, attributes: options?.eventAttributes }),
      },
      getBlockCode: async () => this.blockCode,
      pushToken: async () => undefined,
      clearOrderRoute: async () => {
        this.clearedOrderRoutes += 1;
      },
      urlLauncher: {
        canLaunchUrl: async () => true,
        // Reports success after noting the URL; nothing is opened.
        launchUrl: async (url) => {
          this.launched.push(url);
          return true;
        },
      },
      shareSheet: { shareUri: async () => {}, shareText: async () => {} },
      modalLayer: this.modalLayer,
    };
  }
}

export interface TestRouter {
  readonly router: AppRouter;
  readonly recorder: RecordingServices;
  /** The navigation service the router's guards navigate through. */
  readonly navigation: NavigationService;
  dispose(): void;
}

/** A started router over a memory history, attached as the mounted navigator. */
export async function startTestRouter(
  initial = '/',
  options: { recorder?: RecordingServices; pages?: CreateAppRouterOptions['pages'] } = {},
): Promise<TestRouter> {
  // Comes first so that the test hosts are in place before navigation and the router are built.
  await setUpTestEndpoints();
  const recorder = options.recorder ?? new RecordingServices();
  const navigation = new NavigationService(recorder.services());
  // As start-up does: the app's pop-up layer follows the pages of the navigation service.
  recorder.modalLayer.followPages(navigation);
  const router = createAppRouter({
    navigation,
    history: { kind: 'memory', initialEntries: [initial] },
    ...(options.pages ? { pages: options.pages } : {}),
  });
  // Attached before `start`, so the shared key already leads to this router while the initial
  // location is being resolved.
  const detach = navigatorKey.attach(router);
  await router.start();
  // Waits for navigation still under way after the start, such as redirects, so the caller sees a
  // settled stack.
  await router.whenIdle();
  return {
    router,
    recorder,
    navigation,
    // Only detaches the router from the shared key; the recorder and the router's entries stay
    // readable afterwards.
    dispose: () => {
      detach();
    },
  };
}

/** The arguments a routed page was built with (a placeholder's, or the built page's props). */
export function pageArgs(entry: RouteEntry | undefined): Record<string, unknown> {
  if (!entry) throw new Error('No page');
  // Calls the page's builder for its element without rendering it, so no component code of the
  // page runs.
  const element = entry.page.content() as ReactElement<Record<string, unknown>>;
  // Components are compared by identity, so the placeholder is checked both as the feature exports
  // it and as the route table does. Its arguments sit under `args`, with an empty object when
  // there are none.
  if (element.type === RoutePlaceholderPage || element.type === LazyRoutePlaceholderPage)
    return (element.props.args ?? {}) as Record<string, unknown>;
  return element.props;
}

/** The locations of the stack, bottom first. */
export function stackOf(router: AppRouter): string[] {
  return router.entries.map((entry) => entry.location);
}
