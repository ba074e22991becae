import { useState } from 'react';

import { useCurrentValue, useRepository } from '#/common/bloc/react';
import { UserRepository } from '#/features/authentication';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';

function useIsMember(userRepository: UserRepository): boolean {
  const user = useCurrentValue(userRepository.userRx);
  return user !== undefined && !user.guest;
}

/** Logging out, on the my-page tab of a member: after a confirmation, the app goes on as a fresh guest. */
export function MemberLogoutButton() {
  const userRepository = useRepository(UserRepository);
  const isMember = useIsMember(userRepository);
  const context = useKvModalScope();
  const [busy, setBusy] = useState(false);
  if (!isMember) return null;
  const logout = async () => {
    setBusy(true);
    try {
      // The home decides again on the new session and obtains a guest id for it.
      await userRepository.logout();
    } finally {
      setBusy(false);
    }
  };
  return (
    <KvButton
      label="ログアウト"
      type="white"
      size={KvButtonSize.medium}
      enabled={!busy}
      testId="member-logout-button"
      onPressed={() => {
        const route = { current: context.routes.top };
        void showTwoButtonPopup(
          context,
          'ログアウトしますか？',
          'キャンセル',
          'ログアウト',
          () => route.current?.pop(),
          () => {
            route.current?.pop();
            void logout();
          },
        );
        route.current = context.routes.top;
      }}
    />
  );
}
