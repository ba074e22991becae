import { useRepository } from '#/common/bloc/react';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session/repository/user_repository';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';

import { logInAgain } from './log_in_again';

/**
 * The failure view of a page whose call the server refused as not logged in: a session it no
 * longer accepts cannot be retried, so the way on is the login.
 */
export function LogInAgainFallback({ message }: { message: string }) {
  const navigationService = useNavigationService();
  const userRepository = useRepository(UserRepository);
  return (
    <KvFallbackWidget
      message={message}
      type={FallbackType.error}
      buttonLabel="ログイン"
      onPressButton={() => void logInAgain(userRepository, navigationService)}
    />
  );
}
