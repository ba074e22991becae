import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { RepositoryProvider } from '#/common/bloc/react';
import { Result } from '#/common/result/result';
import { IpCheckRepository } from '#/features/debug/repository/ip_check_repository';
import { RemoteConfigs } from '#/services/remote_config/firebase_remote_config_service';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { provideAppStorage, provideMemoryPreferences } from '#test/support/app_storage';
import { provideRemoteConfig } from '#test/support/platform_scope';
import { provideMemorySecureStorage } from '#test/support/secure_storage';
import { guestUser } from '#test/support/users';

import { type DebugDependencies, DebugDependenciesProvider } from './debug_dependencies';
import { DebugRoutePaths } from './debug_navigation';
import { debugPageContent } from './debug_routes';
import DebugPage from './page/debug_page';

const deps: Partial<DebugDependencies> = {
  currentUser: () => guestUser(''),
  locationRepository: { getMemberAddress: async () => Result.success({ address: '', blockCode: '' }) },
  ipCheckRepository: new IpCheckRepository('', () =>
    Promise.reject(new Error('no IP-check service in this test')),
  ),
  messaging: {
    getNotificationSettingsAuthorizationStatus: async () => 'notDetermined',
    getToken: async () => null,
    subscribeToTopic: async () => {},
  },
  app: {
    appVersionInfo: () => 'v5.24.0',
    envLabel: () => 'local',
    kavoApi: () => 'https://api.example/KavoAPI',
    frontApi: () => 'https://front.example',
    proxySettings: () => '',
  },
  remoteConfig: { all: () => RemoteConfigs.all(), getValue: (config) => config.defaultValue },
  environmentList: '',
  endpoints: () => ({
    kavora: 'https://kavora.example',
    kavo: 'https://api.example/KavoAPI',
    web: 'https://kavora.example',
    front: 'https://front.example',
  }),
};

const titles: Record<string, string> = {
  '/debug/debug_main': 'DebugMain',
  '/debug/debug_api_change': 'DebugApiChange',
  '/debug/debug_ui_ux_features': 'Debug UI/UX Features',
  '/debug/debug_api_reachability': 'DebugApiReachabilityCheck',
  '/debug/debug_local_storage': 'DebugLocalStorage',
  '/debug/debug_remote_config': 'DebugRemoteConfig',
  '/debug/advertisement': 'DebugAdvertisement',
};

describe('the debug pages', () => {
  it('are the seven debug paths, and nothing for another path', () => {
    expect(Object.values(DebugRoutePaths).sort()).toEqual(Object.keys(titles).sort());
    expect(debugPageContent('/debug/unknown')).toBeNull();
  });

  it.each(Object.keys(titles))('%s shows its page', async (path) => {
    const stack = new KvModalRouteStack({ exitDurationMs: 0 });
    // The page takes the outside world from the provider around it, as the app's routes give it.
    render(
      <KvModalRouteStackProvider stack={stack}>
        <RepositoryProvider
          provides={[
            provideRemoteConfig(),
            provideAppStorage(),
            provideMemoryPreferences(),
            provideMemorySecureStorage(),
          ]}
        >
          <DebugDependenciesProvider value={deps}>
            <DebugPage path={path} />
          </DebugDependenciesProvider>
        </RepositoryProvider>
        <KvModalRouteHost stack={stack} />
      </KvModalRouteStackProvider>,
    );
    expect(await screen.findByRole('heading', { name: titles[path] })).toBeTruthy();
  });
});
