/**
 * The debug menu's route paths and their builders. They live with the debug pages, so that a
 * production build, which has no debug routes, carries none of them.
 */
export const DebugRoutePaths = {
  debugMain: '/debug/debug_main',
  debugApiChange: '/debug/debug_api_change',
  debugApiReachability: '/debug/debug_api_reachability',
  debugUiUxFeatures: '/debug/debug_ui_ux_features',
  debugLocalStorage: '/debug/debug_local_storage',
  debugRemoteConfig: '/debug/debug_remote_config',
  debugAdvertisement: '/debug/advertisement',
} as const;

/** The typed builders of the debug routes (none takes parameters). */
export const DebugNavigation = {
  debugMain: (): string => DebugRoutePaths.debugMain,
  debugApiChange: (): string => DebugRoutePaths.debugApiChange,
  debugApiReachability: (): string => DebugRoutePaths.debugApiReachability,
  debugUiUxFeatures: (): string => DebugRoutePaths.debugUiUxFeatures,
  debugLocalStorage: (): string => DebugRoutePaths.debugLocalStorage,
  debugRemoteConfig: (): string => DebugRoutePaths.debugRemoteConfig,
  debugAdvertisement: (): string => DebugRoutePaths.debugAdvertisement,
} as const;
