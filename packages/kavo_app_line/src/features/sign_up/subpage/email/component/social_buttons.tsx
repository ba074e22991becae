/*
 * Shows the LINE, Apple and Amazon buttons and turns each tap into an event for the social bloc
 * found in the surrounding provider. The results come back only as bloc state, which here decides
 * whether the row is drawn at all.
 */
import { useBloc, useBlocState } from '#/common/bloc/react';
import {
  _AmazonTappedEvent,
  _AppleTappedEvent,
  _LineTappedEvent,
  SignUpEmailSubpageSocialBloc,
} from '#/features/sign_up/subpage/email/bloc/sign_up_email_subpage_social_bloc';
import { AuthenticationConstant } from '#/services/session';
import { SocialButton } from '#/ui/common/social_button';
import { blurFocus } from '#/ui/form/blur_focus';

import './social_buttons.css';

/** The row of outside accounts to sign up with, above the e-mail form, while none has been chosen. */
export function SocialButtons({
  supportsAppleSignIn = AuthenticationConstant.supportsAppleSignIn,
}: {
  /**
   * Defaults to the platform's own answer; passing it lets a test choose either layout.
   */
  readonly supportsAppleSignIn?: boolean;
}) {
  const bloc = useBloc(SignUpEmailSubpageSocialBloc);
  const state = useBlocState(bloc);
  // Comes after both hooks, so their order stays the same whether or not the row is drawn.
  if (state.isLinked) return null;
  // Returns the handler instead of running it. Focus is dropped before the event goes out, so a
  // field in the form below isn't still being edited when the login begins.
  const tap = (event: _LineTappedEvent | _AppleTappedEvent | _AmazonTappedEvent) => () => {
    blurFocus();
    bloc.add(event);
  };
  return (
    <div className="social-buttons" data-testid="social-buttons">
      <div className="social-buttons__row">
        <SocialButton type="line" label="LINEで会員登録" onTap={tap(new _LineTappedEvent())} />
        {supportsAppleSignIn ? (
          <SocialButton type="apple" label="Appleで会員登録" onTap={tap(new _AppleTappedEvent())} />
        ) : null}
        <SocialButton
          type="amazon"
          label="Amazonアカウントで会員登録"
          onTap={tap(new _AmazonTappedEvent())}
        />
      </div>
      <p className="social-buttons__title">他サービスIDで簡単に会員登録ができます</p>
      <p className="social-buttons__note">
        LINEから会員登録する場合カヴォラLINE公式アカウントが友だち追加されます
      </p>
      <p className="social-buttons__form-note">それ以外の方は以下のフォームからご登録ください</p>
    </div>
  );
}
