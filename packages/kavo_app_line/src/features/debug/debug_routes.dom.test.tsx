import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { RepositoryProvider } from '#/common/bloc/react';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { Result } from '#/common/result/result';
import { IpCheckRepository } from '#/features/debug/repository/ip_check_repository';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { MemorySecureStore } from '#/platforms/storage/secure_store';
import { RemoteConfigs } from '#/services/remote_config/firebase_remote_config_service';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { guestUser } from '#test/support/users';

import { type DebugDependencies, DebugDependenciesProvider } from './debug_dependencies';
import { debugRoutes } from './debug_routes';

const deps: Partial<DebugDependencies> = {
  currentUser: () => guestUser(''),
  locationRepository: { getMemberAddress: async () => Result.success({ address: '', blockCode: '' }) },
  ipCheckRepository: new IpCheckRepository(''),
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

describe('debugRoutes', () => {
  it('are the seven plain debug pages, each named by its path', () => {
    expect(debugRoutes.map((route) => [route.path, route.name])).toEqual(
      Object.keys(titles).map((path) => [path, path]),
    );
  });

  it.each(debugRoutes.map((route) => [route.path, route] as const))(
    '%s builds its page',
    async (path, route) => {
      KvLocalPreferences.useStore(new MemoryPreferenceStore());
      KvSecureStorage.useStore(new MemorySecureStore());
      const page = route.builder!({} as never, {} as never);
      expect(page).toMatchObject({ kind: 'standard', name: path, keyed: true, opaque: true });
      const stack = new KvModalRouteStack({ exitDurationMs: 0 });
      render(
        <KvModalRouteStackProvider stack={stack}>
          <RepositoryProvider provides={[]}>
            <DebugDependenciesProvider value={deps}>{page.content()}</DebugDependenciesProvider>
          </RepositoryProvider>
          <KvModalRouteHost stack={stack} />
        </KvModalRouteStackProvider>,
      );
      expect(await screen.findByRole('heading', { name: titles[path] })).toBeTruthy();
    },
  );
});
