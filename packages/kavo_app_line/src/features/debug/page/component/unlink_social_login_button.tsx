/*
 * Starts the unlinking through a bloc on a press and reports the outcome in a popup. The button
 * itself shows no progress; only the two end states lead to something visible.
 */
import { useState } from 'react';

import { useBlocListener } from '#/common/bloc/react';
import {
  UnlinkSocialLoginBloc,
  UnlinkSocialLoginEvent,
  UnlinkSocialLoginFailedState,
  UnlinkSocialLoginSuccessState,
} from '#/features/debug/bloc/unlink_social_login_bloc';
import { useDebugDependencies } from '#/features/debug/debug_dependencies';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import { DebugMainButton } from './debug_main_button';

/** "Apple/LINE連携を解除": removes the member's Apple and LINE login links in one go. */
export function UnlinkSocialLoginButton() {
  const deps = useDebugDependencies();
  const context = useKvModalScope();
  // Created once per mount, so the listener and the button share one bloc across renders.
  const [bloc] = useState(
    () => new UnlinkSocialLoginBloc(deps.unlinkUserRepository, deps.unlinkMemberRepository),
  );
  useBlocListener(bloc, (state) => {
    const title =
      state instanceof UnlinkSocialLoginSuccessState
        ? 'Success'
        : state instanceof UnlinkSocialLoginFailedState
          ? 'Error'
          : undefined;
    // States other than the two outcomes have no title and are skipped; the message test also
    // narrows the type for the popup below.
    if (title === undefined || !('message' in state)) return;
    // OK closes the popup, then leaves the debug menu page as well.
    void showConfirmPopup(context, { title, content: state.message, onPressOK: () => deps.pop() });
  });
  return (
    <DebugMainButton
      title="Apple/LINE連携を解除"
      onPressed={() => bloc.add(UnlinkSocialLoginEvent.started())}
    />
  );
}
