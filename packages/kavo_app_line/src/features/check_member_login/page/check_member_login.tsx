import { type ReactNode, useEffect, useEffectEvent } from 'react';

import { useRepository } from '#/common/bloc/react';
import type { ScreenToBack } from '#/common/navigation/screen_to_back';
import { SelectedTab } from '#/common/navigation/selected_tab';
import {
  CheckMemberLoginBloc,
  CheckMemberLoginEvent,
  InvalidState,
  LoginState,
  ReplaceState,
} from '#/features/check_member_login/bloc/check_member_login_bloc';
import { UserRepository } from '#/services/session';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

export interface CheckMemberLoginProps {
  /** The name of the bottom tab that hosts the page ("orderHistory", …); absent for pushed pages. */
  readonly tab?: string;
  /** Where the login page returns to. */
  readonly screenToBack: ScreenToBack;
  /** Runs when the guest has signed in through this check. */
  readonly onLogin: () => void;
  /** The page content, shown in every state. */
  readonly children: ReactNode;
}

/**
 * Wraps a page that only a member may use. A guest is asked to log in or to go to my page; a guest
 * who comes back from the login page without logging in leaves the page; one who logged in
 * continues with `onLogin`. A tab page checks again each time its tab is selected.
 */
export function CheckMemberLogin({ tab, screenToBack, onLogin, children }: CheckMemberLoginProps) {
  const host = useKvComponentHost();
  const context = useKvModalScope();
  const userRepository = useRepository(UserRepository);
  const selectedTab = useRepository(SelectedTab);
  // The bloc's reactions read the latest props without restarting the check.
  const react = useEffectEvent((bloc: CheckMemberLoginBloc, state: unknown) => {
    if (state instanceof ReplaceState) {
      void showConfirmPopup(context, {
        title: 'エラー',
        content: 'ログインしてください',
        buttonOkTitle: 'マイページへ',
        buttonCancelTitle: 'ログインへ',
        onPressOK: () => host.navigateMypage(),
        onPressCancel: () => {
          void host.push(host.memberLoginLocation(screenToBack)).then(() => {
            if (!bloc.isClosed) bloc.add(CheckMemberLoginEvent.backed());
          });
        },
      });
    } else if (state instanceof InvalidState) {
      host.pop();
    } else if (state instanceof LoginState) {
      onLogin();
    }
  });
  const isOwnTab = useEffectEvent((selected: string) => tab !== undefined && selected === tab);

  useEffect(() => {
    const bloc = new CheckMemberLoginBloc(() => userRepository.userRx.value);
    const reactions = bloc.stream.subscribe((state) => react(bloc, state));
    // Every new state of the bottom navigation while this page's tab is selected checks again.
    const tabChanges = selectedTab.changes.subscribe((selected) => {
      if (isOwnTab(selected) && !bloc.isClosed) {
        bloc.add(CheckMemberLoginEvent.started());
      }
    });
    bloc.add(CheckMemberLoginEvent.started());
    return () => {
      tabChanges.unsubscribe();
      reactions.unsubscribe();
      void bloc.close();
    };
  }, [userRepository, selectedTab]);

  return <>{children}</>;
}
