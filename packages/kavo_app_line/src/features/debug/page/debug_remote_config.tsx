/*
 * Draws a select box of configuration keys and, below it, the type and value of the selected one,
 * all taken from the state of a single bloc. The bloc reads from the injected remoteConfig and
 * receives its started event after mounting. Choosing a key only adds an event; the page holds no
 * selection itself and redraws when the bloc's state changes.
 */
import { useCallback } from 'react';

import { useBlocState } from '#/common/bloc/react';
import {
  DebugRemoteConfigBloc,
  DebugRemoteConfigEvent,
} from '#/features/debug/bloc/debug_remote_config_bloc';
import { useDebugDependencies } from '#/features/debug/debug_dependencies';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';

import { useDebugBloc } from './use_debug_bloc';

import './debug_pages.css';

/** Shows one remote-configuration entry at a time: its value type and the value the app reads now. */
export function DebugRemoteConfig() {
  const deps = useDebugDependencies();
  // The empty dependency list keeps this function the same across renders, so the effect in
  // useDebugBloc that depends on it does not run again.
  const start = useCallback((bloc: DebugRemoteConfigBloc) => bloc.add(DebugRemoteConfigEvent.started()), []);
  const bloc = useDebugBloc(() => new DebugRemoteConfigBloc(deps.remoteConfig), start);
  const { properties } = useBlocState(bloc);
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="DebugRemoteConfig" />}
      body={
        <div className="debug-page">
          <label className="debug-row">
            <span>key: </span>
            <select
              className="debug-select"
              value={properties.selectedKey}
              onChange={(event) => bloc.add(DebugRemoteConfigEvent.changedKey(event.target.value))}
            >
              {properties.keyList.map((key) => (
                <option key={key} value={key}>
                  {key}
                </option>
              ))}
            </select>
          </label>
          <p>type: {properties.type}</p>
          <div className="debug-value-box" data-testid="remote-config-value">
            {properties.value}
          </div>
        </div>
      }
    />
  );
}
