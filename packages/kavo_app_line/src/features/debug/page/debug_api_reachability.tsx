/*
 * Checks whether each API host answers and shows one row per host. A list bloc first supplies the
 * hosts; each row then creates its own bloc, so the checks run and finish independently of each
 * other. A row's badge follows its bloc's state, and a finished row opens a dialog with the
 * details of its result.
 */
import { useCallback } from 'react';

import { useBlocState } from '#/common/bloc/react';
import {
  browserReachabilityTimer,
  CheckingDoneState,
  DebugApiReachabilityCheckItemBloc,
  DebugApiReachabilityCheckItemEvent,
  reachabilityDetails,
} from '#/features/debug/bloc/debug_api_reachability_check_item_bloc';
import {
  CheckListDoneState,
  DebugApiReachabilityCheckListBloc,
  DebugApiReachabilityCheckListEvent,
} from '#/features/debug/bloc/debug_api_reachability_check_list_bloc';
import { useDebugDependencies } from '#/features/debug/debug_dependencies';
import { DebugDialogFrame, showDebugDialog } from '#/features/debug/page/component/debug_dialog';
import { useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { KvScaleDown } from '#/ui/layout/kv_scale_down';

import { useDebugBloc } from './use_debug_bloc';

import './debug_pages.css';

/** The badge of a row: a spinner while checking, then the result. */
export function _ReachabilityStatusIcon({ result }: { readonly result?: string }) {
  // A missing result means the check is still running, so a caller must leave it undefined until
  // then.
  if (result === undefined) {
    return (
      <span className="debug-status-icon" data-status="checking" role="progressbar" aria-label="checking">
        <span className="debug-spinner" />
      </span>
    );
  }
  // Only the exact texts OK and NG get their own status. A result such as "404" would be marked
  // "other", while the badge still prints "404".
  const status = result === 'OK' ? 'ok' : result === 'NG' ? 'ng' : 'other';
  return (
    <span className="debug-status-icon" data-status={status}>
      <KvScaleDown align="center">{result}</KvScaleDown>
    </span>
  );
}

function DetailsDialog({ title, details }: { readonly title: string; readonly details: string }) {
  const route = useKvModalRoute();
  return (
    <DebugDialogFrame
      title={title}
      titleClassName="debug-details-title"
      dismissible
      actions={
        <button type="button" className="debug-text-button" onClick={() => route?.pop()}>
          Close
        </button>
      }
    >
      <div className="debug-details-content">{details}</div>
    </DebugDialogFrame>
  );
}

/** One host: its check starts when the row is built; a tap on a finished row shows the details. */
export function DebugApiReachabilityItem({ host }: { readonly host: string }) {
  const deps = useDebugDependencies();
  const context = useKvModalScope();
  // Tied to the host, so the function changes only when the row is given another host, not on each
  // render.
  const start = useCallback(
    (bloc: DebugApiReachabilityCheckItemBloc) => bloc.add(DebugApiReachabilityCheckItemEvent.started(host)),
    [host],
  );
  const bloc = useDebugBloc(
    () => new DebugApiReachabilityCheckItemBloc(deps.reachabilityClient, browserReachabilityTimer),
    start,
  );
  const state = useBlocState(bloc);
  // Undefined until the check ends; the badge, the tap guard and aria-disabled all depend on this
  // one value.
  const done = state instanceof CheckingDoneState ? state : undefined;
  const onTap = () => {
    // Needed because aria-disabled only informs assistive technology: the button still receives
    // clicks while the check runs.
    if (!done) return;
    // Puts the result before the host, as in "[NG] host", and serves as both the route's title and
    // the visible heading.
    const title = `[${done.result}] ${host}`;
    void showDebugDialog(context, {
      title,
      barrierDismissible: true,
      builder: () => <DetailsDialog title={title} details={reachabilityDetails(done.error)} />,
    });
  };
  return (
    <button
      type="button"
      className="debug-reachability-item"
      onClick={onTap}
      aria-disabled={!done || undefined}
    >
      <_ReachabilityStatusIcon result={done?.result} />
      <span className="debug-reachability-item__host">
        <KvScaleDown align="start">{host}</KvScaleDown>
      </span>
    </button>
  );
}

/** Every host of the build's environment list, each checked with an HTTPS GET. */
export function DebugApiReachability() {
  const deps = useDebugDependencies();
  const start = useCallback(
    (bloc: DebugApiReachabilityCheckListBloc) => bloc.add(DebugApiReachabilityCheckListEvent.started()),
    [],
  );
  const bloc = useDebugBloc(() => new DebugApiReachabilityCheckListBloc(deps.environmentList), start);
  const state = useBlocState(bloc);
  // An empty host list is a finished state with its own message, distinct from the indicator shown
  // before the list is done. Hosts are the row keys, so they must be distinct.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="DebugApiReachabilityCheck" />}
      body={
        state instanceof CheckListDoneState ? (
          state.hosts.length === 0 ? (
            <p className="debug-empty">No hosts: this build carries no environment list.</p>
          ) : (
            <div className="debug-page debug-page--flush">
              {state.hosts.map((host) => (
                <DebugApiReachabilityItem key={host} host={host} />
              ))}
            </div>
          )
        ) : (
          <LoadingIndicator />
        )
      }
    />
  );
}
