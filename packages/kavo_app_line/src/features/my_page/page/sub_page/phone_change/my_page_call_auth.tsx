import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { PhoneCallAuth, PhoneCallAuthLoadingStateNotifier } from '#/features/authentication_call';
import { PageLoadingOverlay } from '#/features/my_page/page/component/page_loading_overlay';
import { useLoadingNotifier } from '#/features/my_page/page/component/use_loading_notifier';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';

import './my_page_call_auth.css';

export interface MyPageCallAuthProps {
  /** The number being changed to, from the page's address, as a reload finds it. */
  readonly phoneNumber?: string;
  /** The number to call for the ticket of `phoneNumber` that waited for its call. */
  readonly authenticationPhoneNumber?: string;
}

/**
 * "携帯電話番号認証": the new mobile number, proven by a call and then saved. The number and the
 * ticket waiting for its call are kept in the page's address, so a reload goes on with them.
 */
export function MyPageCallAuth({ phoneNumber, authenticationPhoneNumber }: MyPageCallAuthProps) {
  const navigationService = useNavigationService();
  /** Closes the dialogs and the call sheet above this page, and nothing below it. */
  const popAllPopup = () => navigationService.popTo(ScreenToBack.memberPhoneChange);
  const [notifier, isLoading] = useLoadingNotifier(() => new PhoneCallAuthLoadingStateNotifier());
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="携帯電話番号認証" />}
      body={
        <div className="call-auth-page" data-testid="phone-change">
          <PhoneCallAuth
            isEdit
            kept={phoneNumber === undefined ? undefined : { phoneNumber, authenticationPhoneNumber }}
            onKept={(kept) => navigationService.rewriteTopAddress(Navigation.updatePhoneNumber(kept))}
            loadingStateNotifier={notifier}
            onAuthComplete={() => {
              popAllPopup();
              navigationService.pop(true);
            }}
            onCancel={popAllPopup}
            onError={popAllPopup}
          />
          {isLoading ? <PageLoadingOverlay /> : null}
        </div>
      }
    />
  );
}
