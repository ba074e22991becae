import { useEffect, useState } from 'react';
import { KvThemeProvider, type KvThemeMode } from 'kavora_kds';
import type { AppSettings } from './common/config/app_settings';
import { KvModalRouteHost } from './features/component/common/kv_modal_route';
import { KvOverlayHost } from './features/component/common/kv_overlay';
import { NativeSplash } from './platforms/native_splash/native_splash';
import { AppRouterView, createAppRouter, type CreateAppRouterOptions } from './router/create_app_router';

export interface KavoraAppProps {
  readonly settings: AppSettings;
  /** Light unless the debug design setting asks for dark (read once at start-up). */
  readonly themeMode?: KvThemeMode;
  /** What the router needs of the app: services, history and pages of later features. */
  readonly routerOptions?: CreateAppRouterOptions;
}

/** The root view: builds the router once and keeps it for the life of the app. */
export function KavoraApp({ themeMode = 'light', routerOptions }: KavoraAppProps) {
  const [router] = useState(() => createAppRouter(routerOptions));
  useEffect(() => {
    // The launch screen goes once the first frame is drawn.
    const frame = requestAnimationFrame(() => NativeSplash.remove());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <KvThemeProvider mode={themeMode}>
      <AppRouterView router={router} />
      <KvModalRouteHost />
      <KvOverlayHost />
    </KvThemeProvider>
  );
}
