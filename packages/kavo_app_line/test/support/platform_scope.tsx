import type { ReactNode } from 'react';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { AppLogger } from '#/common/logger/app_logger';
import { LocalNewrelicUtil } from '#/platforms/apm/local_newrelic_util';
import { type NewrelicUtil, NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { AppLifecycleBinding } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import {
  FirebaseRemoteConfigApp,
  LocalRemoteConfigClient,
} from '#/platforms/remote_config/remote_config_platform';
import { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';
import { AppLifecycleProvider } from '#/ui/page_lifecycle/use_page_lifecycle';
import { InMemoryRemoteConfigSource } from '#test/support/in_memory_remote_config_source';

/**
 * The platforms the app scope provides, for the components under test: a test hands in its own
 * fake (to drive or spy on it) or gets a quiet one.
 */

/** A `render` wrapper that provides an app lifecycle binding, in front unless the test hands in its own. */
export function withAppLifecycle(binding: AppLifecycleBinding = new AppLifecycleBinding('resumed')) {
  return function AppLifecycleWrapper({ children }: { readonly children?: ReactNode }) {
    return <AppLifecycleProvider binding={binding}>{children}</AppLifecycleProvider>;
  };
}

/** The provision of an APM client (the local one, which sends nothing, unless the test hands in its own). */
export function provideApm(apm: NewrelicUtil = new LocalNewrelicUtil(() => '')) {
  return provideRepository(NewrelicUtilToken, apm);
}

/** A `render` wrapper that provides an APM client. */
export function withApm(apm: NewrelicUtil = new LocalNewrelicUtil(() => '')) {
  return function ApmWrapper({ children }: { readonly children?: ReactNode }) {
    return <RepositoryProvider provides={[provideApm(apm)]}>{children}</RepositoryProvider>;
  };
}

/** A remote configuration over the values the test publishes in `source` (none: every entry's default). */
export function remoteConfigOver(source: InMemoryRemoteConfigSource = new InMemoryRemoteConfigSource()) {
  return new FirebaseRemoteConfigService(
    new FirebaseRemoteConfigApp(new LocalRemoteConfigClient(source), new AppLogger('FirebaseRemoteConfig')),
  );
}

/** The provision of a remote configuration (the defaults only, unless the test hands in its own). */
export function provideRemoteConfig(remoteConfig: FirebaseRemoteConfigService = remoteConfigOver()) {
  return provideRepository(FirebaseRemoteConfigService, remoteConfig);
}

/** A `render` wrapper that provides a remote configuration. */
export function withRemoteConfig(remoteConfig: FirebaseRemoteConfigService = remoteConfigOver()) {
  return function RemoteConfigWrapper({ children }: { readonly children?: ReactNode }) {
    return <RepositoryProvider provides={[provideRemoteConfig(remoteConfig)]}>{children}</RepositoryProvider>;
  };
}
