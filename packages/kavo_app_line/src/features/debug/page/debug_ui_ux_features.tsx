/*
 * Draws a switch for the dark theme whose position comes from a bloc built on the injected
 * designFeatures. Flipping it adds an event with the wanted value, and the switch follows only
 * when the bloc's state carries that value. When an Updated state arrives, a listener opens the
 * restart dialog in the modal scope around the page.
 */
import { useCallback } from 'react';

import { useBlocListener, useBlocState } from '#/common/bloc/react';
import {
  DebugUiUxFeaturesBloc,
  DebugUiUxFeaturesEvent,
  Updated,
} from '#/features/debug/bloc/debug_ui_ux_features_bloc';
import { useDebugDependencies } from '#/features/debug/debug_dependencies';
import { showRestartDialog } from '#/features/debug/page/component/debug_dialog';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';

import { useDebugBloc } from './use_debug_bloc';

import './debug_pages.css';

/** Switches for design features under trial; a change shows after the next start. */
export function DebugUiUxFeatures() {
  const context = useKvModalScope();
  // Kept stable because the effect in useDebugBloc depends on it.
  const start = useCallback((bloc: DebugUiUxFeaturesBloc) => bloc.add(DebugUiUxFeaturesEvent.started()), []);
  const { designFeatures } = useDebugDependencies();
  const bloc = useDebugBloc(() => new DebugUiUxFeaturesBloc(designFeatures), start);
  const state = useBlocState(bloc);
  // Opening the dialog is a side effect, so it sits in a listener; done while rendering, every
  // redraw in an Updated state would open another one.
  useBlocListener(bloc, (next) => {
    if (next instanceof Updated) void showRestartDialog(context, 'Theme changed');
  });
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="Debug UI/UX Features" />}
      body={
        <div className="debug-page debug-page--flush">
          <label className="debug-switch-row">
            <span className="debug-switch-row__texts">
              <span className="debug-text-s14">Dark Theme</span>
              <span className="debug-switch-row__subtitle">if on, run app with dark theme</span>
            </span>
            <input
              type="checkbox"
              role="switch"
              className="debug-switch"
              checked={state.properties.isDarkTheme}
              onChange={(event) => bloc.add(DebugUiUxFeaturesEvent.updateThemeValue(event.target.checked))}
            />
          </label>
        </div>
      }
    />
  );
}
