/*
 * Lists the endpoints in use and turns a chosen environment into an update event for the bloc. The
 * three kinds of environment button differ in what they ask first: a plain confirmation, a choice
 * among servers, or a typed address. Each path ends in the same updateDB event, and Reset sends
 * its own. When the bloc reports an update, a restart dialog appears.
 */
import { useCallback } from 'react';

import { useBlocListener, useBlocState } from '#/common/bloc/react';
import type { Env } from '#/common/constants/debug_env';
import {
  DebugApiChangeBloc,
  DebugApiChangeEvent,
  LoadingState,
  UpdatedState,
} from '#/features/debug/bloc/debug_api_change_bloc';
import { useDebugDependencies } from '#/features/debug/debug_dependencies';
import {
  CurrentApiList,
  customAddressPrefill,
  CustomEnvDialog,
  EnvButtonList,
  MultiEnvDialog,
  SectionHeader,
} from '#/features/debug/page/component/debug_api_change_components';
import { showDebugDialog, showRestartDialog } from '#/features/debug/page/component/debug_dialog';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import { useDebugBloc } from './use_debug_bloc';

import './debug_pages.css';

/** Shows the endpoints in use and stores another API environment for the next start. */
export function DebugApiChange() {
  const deps = useDebugDependencies();
  const context = useKvModalScope();
  // The empty dependency list keeps one function identity across renders for useDebugBloc.
  const start = useCallback((bloc: DebugApiChangeBloc) => bloc.add(DebugApiChangeEvent.started()), []);
  const bloc = useDebugBloc(
    () =>
      new DebugApiChangeBloc({
        environmentList: deps.environmentList,
        endpoints: deps.endpoints,
        currentEnvLabel: deps.currentEnvLabel,
        clearLocalDB: deps.clearLocalDB,
        setDev: deps.setDev,
        deleteDev: deps.deleteDev,
      }),
    start,
  );
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    // The message is optional in the state, so the dialog falls back to an empty text.
    if (next instanceof UpdatedState) void showRestartDialog(context, next.properties.message ?? '');
  });

  // A fixed environment has nothing to replace: its API list goes to the bloc as it stands, and
  // only after OK.
  const onFixed = (env: Env) =>
    void showConfirmPopup(context, {
      title: `Change to ${env.label} env`,
      // Cancel adds no event, so the stored environment stays as it was.
      onPressCancel: () => {},
      onPressOK: () => bloc.add(DebugApiChangeEvent.updateDB(env.label, env.envApis)),
    });

  // The chosen entry is used twice: appended to the label and passed as the replacement text. With
  // label "dev" and entry "2", the event carries the label "dev2" and replaceTo "2". Without a
  // replace rule, replaceFrom is undefined.
  const onMulti = (env: Env) =>
    void showDebugDialog(context, {
      title: `Select ${env.label} server`,
      barrierDismissible: true,
      builder: () => (
        <MultiEnvDialog
          env={env}
          onSelect={(entry) =>
            bloc.add(
              DebugApiChangeEvent.updateDB(`${env.label}${entry}`, env.envApis, {
                replaceFrom: env.replace?.from,
                replaceTo: entry,
              }),
            )
          }
        />
      ),
    });

  // Unlike the server choice, the label stays the bare env.label here; the typed address travels
  // only in replaceTo.
  const onCustom = (env: Env) => {
    // Worked out at the press, so the dialog starts from the endpoints valid at that moment.
    const initialText = customAddressPrefill(deps.endpoints().kavo, deps.customApiAddress);
    void showDebugDialog(context, {
      title: 'Input Custom IP Address',
      barrierDismissible: true,
      builder: () => (
        <CustomEnvDialog
          initialText={initialText}
          onSubmit={(text) =>
            bloc.add(
              DebugApiChangeEvent.updateDB(env.label, env.envApis, {
                replaceFrom: env.replace?.from,
                replaceTo: text,
              }),
            )
          }
        />
      ),
    });
  };

  const onReset = () =>
    void showConfirmPopup(context, {
      title: 'Reset env settings',
      onPressCancel: () => {},
      onPressOK: () => bloc.add(DebugApiChangeEvent.resetDB()),
    });

  // While the state is loading the indicator takes the place of the whole body, so no environment
  // button can be pressed then.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="DebugApiChange" />}
      body={
        state instanceof LoadingState ? (
          <LoadingIndicator />
        ) : (
          <div className="debug-page">
            <SectionHeader title="Current" />
            <CurrentApiList currentList={state.properties.currentList} />
            <SectionHeader title="Change API env" />
            <EnvButtonList
              envList={state.properties.envList}
              onFixed={onFixed}
              onMulti={onMulti}
              onCustom={onCustom}
            />
            <button type="button" className="debug-text-button debug-text-button--large" onClick={onReset}>
              Reset
            </button>
          </div>
        )
      }
    />
  );
}
