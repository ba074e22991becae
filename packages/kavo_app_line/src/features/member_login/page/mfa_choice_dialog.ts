import {
  type LoggerForAuthentication,
  MFADialogButtonTarget,
} from '#/features/member_login/util/logger_for_authentication';
import { MfaEmailResult } from '#/features/mfa';
import type { KvModalRoute, KvModalScope } from '#/ui/common/kv_modal_route';
import { showThreeButtonPopup } from '#/ui/common/kv_popup';

export interface MfaChoiceSteps {
  readonly logger: LoggerForAuthentication;
  /** Opens the e-mail second-factor page over the login page and answers its result. */
  readonly openEmailMfa: () => Promise<MfaEmailResult | undefined>;
  /** The e-mail second factor logged the member in. */
  readonly onEmailSuccess: () => void;
  readonly requestPhoneCall: () => void;
  readonly onCancel: () => void;
}

/**
 * The choice between e-mail and phone-call authentication that a login needing a second factor asks
 * for: reported as shown once, then kept on screen until a choice ends it. The e-mail page goes over
 * the login page with the choice left beneath it, so a return without a login finds it again.
 */
export function showMfaChoiceDialog(context: KvModalScope, steps: MfaChoiceSteps): KvModalRoute | undefined {
  steps.logger.sendImpEvent('multi_factor_authentication_dialog');
  // The buttons close the route read once the dialog is open (below).
  void showThreeButtonPopup(
    context,
    '多要素認証',
    {
      button1Title: 'メール認証',
      button2Title: '電話番号認証',
      button3Title: 'キャンセル',
      onPressButton1: () => {
        steps.logger.sendTapEvent(MFADialogButtonTarget.emailAuthentication);
        void steps.openEmailMfa().then((result) => {
          if (result !== MfaEmailResult.success) return;
          route?.pop();
          steps.onEmailSuccess();
        });
      },
      onPressButton2: () => {
        steps.logger.sendTapEvent(MFADialogButtonTarget.phoneNumberAuthentication);
        steps.requestPhoneCall();
      },
      onPressButton3: () => {
        steps.logger.sendTapEvent(MFADialogButtonTarget.cancelAuthentication);
        route?.pop();
        steps.onCancel();
      },
    },
    {
      content: 'セキュリティ強化のため、追加認証が必要です。以下のいずれかの方法で認証をお願いします。',
      isButton1ColorRed: true,
      isButton2ColorRed: true,
      isButton3ColorRed: false,
    },
  );
  const route = context.routes.top;
  return route;
}
