import type { ReactNode } from 'react';

import { DebugAdvertisement } from '#/features/debug/page/debug_advertisement';
import { DebugApiChange } from '#/features/debug/page/debug_api_change';
import { DebugApiReachability } from '#/features/debug/page/debug_api_reachability';
import { DebugLocalStorage } from '#/features/debug/page/debug_local_storage';
import { DebugMain } from '#/features/debug/page/debug_main';
import { DebugRemoteConfig } from '#/features/debug/page/debug_remote_config';
import { DebugUiUxFeatures } from '#/features/debug/page/debug_ui_ux_features';

import { DebugRoutePaths } from './debug_navigation';

/*
 * The debug menu's pages by path. Only development builds have them: the development-only routes
 * load this module behind `import.meta.env.DEV`, so a production build contains none of the pages,
 * which show and edit the app's stored secrets without any guard.
 */

/** The seven debug pages by path, in the order of the app's route table. */
const debugPages: readonly (readonly [string, () => ReactNode])[] = [
  [DebugRoutePaths.debugMain, () => <DebugMain />],
  [DebugRoutePaths.debugApiChange, () => <DebugApiChange />],
  [DebugRoutePaths.debugUiUxFeatures, () => <DebugUiUxFeatures />],
  [DebugRoutePaths.debugApiReachability, () => <DebugApiReachability />],
  [DebugRoutePaths.debugLocalStorage, () => <DebugLocalStorage />],
  [DebugRoutePaths.debugRemoteConfig, () => <DebugRemoteConfig />],
  [DebugRoutePaths.debugAdvertisement, () => <DebugAdvertisement />],
];

/** The page of a debug route; nothing for another path. */
export function debugPageContent(path: string): ReactNode {
  const entry = debugPages.find(([candidate]) => candidate === path);
  return entry ? entry[1]() : null;
}
