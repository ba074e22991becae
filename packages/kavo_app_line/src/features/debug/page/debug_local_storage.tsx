/*
 * Shows the value of one selected storage key and writes an edited text back. The bloc owns the
 * key list, the selected key and the stored value; only the unsaved draft lives in the text
 * field's component. Picking a key or pressing the set button adds an event, the new state
 * refreshes the field, and failures or a successful write open a result dialog.
 */
import { useCallback, useState } from 'react';

import { useBlocListener, useBlocState } from '#/common/bloc/react';
import {
  DebugLocalStorageBloc,
  DebugLocalStorageEvent,
  type DebugLocalStorageState,
  FailureState,
  LoadingState,
  UpdateFailureState,
  UpdateSuccessState,
} from '#/features/debug/bloc/debug_local_storage_bloc';
import { useDebugDependencies } from '#/features/debug/debug_dependencies';
import { DebugDialogFrame, showDebugDialog } from '#/features/debug/page/component/debug_dialog';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { KvPopupButton } from '#/ui/common/kv_popup_button';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import { useDebugBloc } from './use_debug_bloc';

import './debug_pages.css';

function ResultDialog({ title, message }: { readonly title: string; readonly message: string }) {
  const route = useKvModalRoute();
  return (
    <DebugDialogFrame
      title={title}
      dismissible={false}
      actions={<KvPopupButton label="OK" onPressed={() => route?.pop()} />}
    >
      <p className="debug-dialog__content">{message}</p>
    </DebugDialogFrame>
  );
}

/**
 * The barrier and the frame are both set as not dismissible, so the result stays until OK is
 * pressed.
 */
function showResultDialog(context: KvModalScope, title: string, message: string): void {
  void showDebugDialog(context, {
    title,
    barrierDismissible: false,
    builder: () => <ResultDialog title={title} message={message} />,
  });
}

/** The text field takes the state's value again whenever the state changes (unsaved edits go). */
function ValueField({
  state,
  onSet,
}: {
  readonly state: DebugLocalStorageState;
  readonly onSet: (text: string) => void;
}) {
  // The draft: typing changes only this copy, and the store is touched when onSet sends it to the
  // bloc.
  const [text, setText] = useState(state.properties.value);
  const [shown, setShown] = useState(state);
  // Compares by reference, so a new state object resets the draft even if its value is equal.
  // Setting state during render makes React render again at once, so the old text is not painted
  // with the new state. setShown is essential: without it the condition would stay true and the
  // render would loop.
  if (shown !== state) {
    setShown(state);
    setText(state.properties.value);
  }
  return (
    <>
      <button type="button" className="debug-text-button" onClick={() => onSet(text)}>
        データをセット
      </button>
      <textarea
        className="debug-field debug-field--code"
        style={{ width: '90%' }}
        rows={16}
        aria-label="value"
        spellCheck={false}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </>
  );
}

/** Reads and edits the known entries of the two local stores. */
export function DebugLocalStorage() {
  const context = useKvModalScope();
  const start = useCallback((bloc: DebugLocalStorageBloc) => bloc.add(DebugLocalStorageEvent.started()), []);
  const { localStores } = useDebugDependencies();
  const bloc = useDebugBloc(() => new DebugLocalStorageBloc(localStores), start);
  const state = useBlocState(bloc);
  // Reading and writing failures share one error dialog; other states, such as a changed key, open
  // none.
  useBlocListener(bloc, (next) => {
    if (next instanceof FailureState || next instanceof UpdateFailureState)
      showResultDialog(context, 'エラー', next.message);
    else if (next instanceof UpdateSuccessState) showResultDialog(context, 'データをセット', next.message);
  });

  // The select is controlled by the state, so another key appears only once the bloc has emitted
  // it. A write goes to the selectedKey of the state on screen, the same one whose value filled
  // the field. While loading, the field is unmounted and its draft is gone.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="DebugLocalStorage" />}
      body={
        state instanceof LoadingState ? (
          <LoadingIndicator />
        ) : (
          <div className="debug-page">
            <select
              className="debug-select"
              aria-label="key"
              value={state.properties.selectedKey}
              onChange={(event) => bloc.add(DebugLocalStorageEvent.changedKey(event.target.value))}
            >
              {state.properties.keyList.map((key) => (
                <option key={key} value={key}>
                  {key}
                </option>
              ))}
            </select>
            <ValueField
              state={state}
              onSet={(text) => bloc.add(DebugLocalStorageEvent.updated(state.properties.selectedKey, text))}
            />
          </div>
        )
      }
    />
  );
}
