/*
 * Shows the member data form and carries the result of the registration on to the rest of the app.
 * The outer component creates the input bloc and the registration bloc; the inner ones find them
 * through the provider. Typing goes to the input bloc, whose state returns as `data` and
 * `isValid`, and pressing the button sends that data to the registration bloc. Its states then
 * drive the shared loading state, the alerts and the move to the completion screen.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  BlocProvider,
  provideBloc,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import type { ScreenToForward } from '#/common/navigation/screen_to_back';
import { showAddressSelectModal } from '#/features/location';
import {
  _OnSetLoading,
  SignUpLoadingBloc,
  type SignUpSocialInfo,
} from '#/features/sign_up/bloc/sign_up_sequence_bloc';
import {
  _OnUpdateAddress1,
  _OnUpdateAddress2,
  _OnUpdateFirstName,
  _OnUpdateLastName,
  _OnUpdatePassword,
  _OnUpdateSubscription,
  SignUpProfileSubpageInputBloc,
} from '#/features/sign_up/subpage/profile/bloc/sign_up_profile_input_bloc';
import {
  _OnPressSignUp,
  SignUpProfileComplete,
  SignUpProfileErrorWithAlert,
  SignUpProfileLoading,
  SignUpProfileSubpageBloc,
  type SignUpProfileSubpageBlocState,
  SuccessButLineSkipped,
} from '#/features/sign_up/subpage/profile/bloc/sign_up_profile_subpage_bloc';
import { KvHelpButton } from '#/features/web';
import { AmazonRepository } from '#/services/amazon_login/amazon_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { revealInScroller } from '#/ui/common/scroll_to_top';
import { blurFocus, blurOnPressOutsideFields } from '#/ui/form/blur_focus';
import { KvRadioSelectItem } from '#/ui/form/kv_radio_select_item';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { AddressAnnotation } from '#/ui/text_parts/address_annotation';
import { formatPhoneNumber } from '#/util/phone_number_util';
import { postalCodeLine } from '#/util/postal_code_line';

import './sign_up_profile_subpage.css';

export interface SignUpProfileSubpageProps {
  readonly phoneNumber: string;
  readonly mailAddress: string;
  readonly telAuthToken: string;
  readonly emailAuthToken: string;
  /**
   * Decides which registration call is used; without it the member is registered with mail address
   * and password alone.
   */
  readonly socialInfo?: SignUpSocialInfo;
  /**
   * Not used by the form itself, only passed on to the completion screen.
   */
  readonly screenToForward?: ScreenToForward;
}

/** Step 3: the member data and the registration. */
export function SignUpProfileSubpage(props: SignUpProfileSubpageProps) {
  // Hooks may run only while a component renders, so the dependencies are read here and the bloc
  // factories below merely close over them.
  const userRepository = useRepository(UserRepository);
  const amazonRepository = useRepository(AmazonRepository);
  const loginMethods = useRepository(LocalLoginMethodStorage);
  const appStorage = useRepository(AppStorageImpl);
  const logger = useLoggerService();
  // Both blocs get the same `userRepository`: the input bloc follows its `userRx`, and the
  // registration bloc calls its registration and login methods. The tokens, the mail address and
  // the phone number are read when a factory runs, so they must be final by the time this step is
  // shown.
  return (
    <BlocProvider
      provides={[
        provideBloc(
          SignUpProfileSubpageBloc,
          () =>
            new SignUpProfileSubpageBloc({
              emailAuthToken: props.emailAuthToken,
              telAuthToken: props.telAuthToken,
              socialInfo: props.socialInfo,
              userRepository,
              amazonRepository,
              appStorage,
              loginMethodStorage: loginMethods,
              analytics: logger,
            }),
        ),
        provideBloc(
          SignUpProfileSubpageInputBloc,
          () => new SignUpProfileSubpageInputBloc(props.mailAddress, props.phoneNumber, userRepository),
        ),
      ]}
    >
      <div className="sign-up-subpage">
        <Body screenToForward={props.screenToForward} />
      </div>
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` looks up the tree: the two blocs exist only below the
 * provider that SignUpProfileSubpage renders. SignUpLoadingBloc is not provided there and must
 * come from further up.
 */
function Body({ screenToForward }: { readonly screenToForward?: ScreenToForward }) {
  const navigationService = useNavigationService();
  const bloc = useBloc(SignUpProfileSubpageBloc);
  const loadingBloc = useBloc(SignUpLoadingBloc);
  const context = useKvModalScope();
  const logger = useLoggerService();

  // Reports the screen view after the first render. Typing does not report it again, because the
  // effect depends on `logger` alone.
  useEffect(() => {
    logger.sendFirebaseScreen(ScreenNameForAnalytics.SignUpProfile);
  }, [logger]);

  // The promise of the push is dropped on purpose: nothing here waits for the completion screen.
  const goToNextScreen = () => void navigationService.push(Navigation.signUpComplete(screenToForward));

  // Side effects live in a listener and not in the render, so a state opens a popup or navigates
  // once and not again on each render.
  useBlocListener(bloc, (next: SignUpProfileSubpageBlocState) => {
    // Runs for each state the listener receives, before the branches: Loading turns the shared
    // loading state on, and Complete or an error turns it off. It is therefore already switched
    // off when a popup opens or the screen changes.
    loadingBloc.add(new _OnSetLoading({ isLoading: next instanceof SignUpProfileLoading }));
    if (next instanceof SignUpProfileComplete) {
      // The success event is kept in a function because its moment differs: at once for a plain
      // success, but only after the button press when a warning is shown. In both cases it follows
      // the call that navigates.
      const success = () =>
        logger.sendFirebaseCustomEvent({ category: 'member_registration', target: 'register' }, 'success', {
          screenName: ScreenNameForAnalytics.SignUpProfile,
        });
      // The member is registered here as well, so the popup offers a single button that leads
      // onward. The form cannot be submitted anew from it.
      if (next.result instanceof SuccessButLineSkipped) {
        // The server's warning is the title of the popup. The fixed text stands in only when
        // `warningMessage` is undefined, as the type allows.
        void showOneButtonPopup(context, next.warningMessage ?? 'LINE ID 連携処理に失敗しました', {
          content: 'このまま、会員登録に進みます。',
          // The popup is popped first, so that it does not stay open over the completion screen
          // that is pushed next.
          onPressButton: () => {
            context.routes.pop();
            goToNextScreen();
            success();
          },
        });
      } else {
        goToNextScreen();
        success();
      }
    } else if (next instanceof SignUpProfileErrorWithAlert) {
      // The user stays on the step, and the input bloc is untouched, so all typed values are still
      // there for another try.
      void showErrorAlert(context, { message: next.message });
    }
  });

  return <UserProfileView />;
}

function UserProfileView() {
  const inputBloc = useBloc(SignUpProfileSubpageInputBloc);
  const bloc = useBloc(SignUpProfileSubpageBloc);
  // Each input event renders this view again with the new data, so the address section and the
  // button follow the input bloc without local state.
  const { isValid, data } = useBlocState(inputBloc);
  const context = useKvModalScope();
  const logger = useLoggerService();
  // Decides the whole address section. With an address the view shows it with a link to change it
  // and the inputs for street number and building; without one it shows only the search button. As
  // the form is invalid without an address, the hidden inputs never block a form that could
  // otherwise be submitted.
  const address = data.addrPageData;
  const openAddressSheet = () => {
    blurFocus();
    // Nothing is taken from the result of this call. The form's address changes only when `userRx`
    // emits a user with an address, which the input bloc turns into `_OnNewAddress`. The street
    // number typed before therefore survives a change of address.
    void showAddressSelectModal(context);
  };
  // The street number or the building taking the focus: its input stands at 0.4 of the step's
  // scroller, so that it stays clear of the keyboard.
  const revealAddressInput = (event: { target: EventTarget }) => {
    // The handler sits on the element around both inputs and sees the focus of anything inside it,
    // so the check lets only real inputs scroll. With a scroller 600 high and an input 56 high,
    // the input's top comes to rest 0.4 * (600 - 56) = 217.6 below the scroller's top, reached
    // over 300 ms.
    if (event.target instanceof HTMLInputElement) revealInScroller(event.target, 0.4, 300);
  };

  // The text inputs get no current value from the bloc; they only report changes through
  // `onChanged`. The mail address and the phone number are disabled and have no event, so they
  // stay as given to the constructor. The password's `maxLength` of 32 matches the upper limit in
  // `validate` and must change with it. The given name ends the keyboard chain with `done` while
  // no address inputs follow, and otherwise with `next`. The radio group starts at 受け取らない, since
  // `subscribes` begins as false, and a missing value is also taken as false.
  return (
    <form
      className="sign-up-profile"
      onSubmit={(event) => event.preventDefault()}
      onPointerDown={blurOnPressOutsideFields}
    >
      <section className="sign-up-profile__field">
        <p className="sign-up-profile__label">
          <b>カヴォラID</b> (メールアドレス)
        </p>
        <KvTextInput name="sign-up-email" label="カヴォラID" hintText={data.mailAddress} enabled={false} />
        <p className="sign-up-profile__note">編集できません。</p>
      </section>
      <section className="sign-up-profile__field">
        <p className="sign-up-profile__label">パスワード</p>
        <KvTextInput
          name="sign-up-password"
          label="パスワード"
          isPassword
          maxLength={32}
          textInputAction="next"
          autofocus
          autofillHints={['newPassword']}
          onChanged={(password) => inputBloc.add(new _OnUpdatePassword({ password }))}
        />
        <p className="sign-up-profile__note">
          半角英数字8-32文字
          <br />
          ※利用可能記号 !“#$%&‘()=~|-^@[;:]./`{'{'}+*{'}'}&lt;&gt;?
        </p>
      </section>
      <section className="sign-up-profile__names">
        <div>
          <p className="sign-up-profile__label">姓</p>
          <KvTextInput
            name="sign-up-last-name"
            label="姓"
            hintText="例：カヴォ"
            maxLength={50}
            textInputAction="next"
            onChanged={(lastName) => inputBloc.add(new _OnUpdateLastName({ lastName }))}
          />
        </div>
        <div>
          <p className="sign-up-profile__label">名</p>
          <KvTextInput
            name="sign-up-first-name"
            label="名"
            hintText="例：太郎"
            maxLength={50}
            textInputAction={address ? 'next' : 'done'}
            onChanged={(firstName) => inputBloc.add(new _OnUpdateFirstName({ firstName }))}
          />
        </div>
      </section>
      <section className="sign-up-profile__field">
        <div className="sign-up-profile__row">
          <p className="sign-up-profile__label">住所</p>
          {address ? (
            <button type="button" className="sign-up-profile__link" onClick={openAddressSheet}>
              住所を変更する
              <KvIcon
                asset="assets/images/icon/chevron-right.png"
                size={12}
                color={kvColorVar('icon.tint.blue')}
              />
            </button>
          ) : null}
        </div>
        {address ? (
          <>
            <p className="sign-up-profile__address" data-testid="sign-up-address">
              {postalCodeLine(address.postNo)}
              <br />
              {address.address}
            </p>
            <div className="sign-up-profile__indent" onFocusCapture={revealAddressInput}>
              <p className="sign-up-profile__label">番地</p>
              <KvTextInput
                name="sign-up-address1"
                label="番地"
                hintText="例：27-5"
                maxLength={255}
                textInputAction="next"
                onChanged={(address1) => inputBloc.add(new _OnUpdateAddress1({ address1 }))}
              />
              <p className="sign-up-profile__label">建物名、部屋番号</p>
              <KvTextInput
                name="sign-up-address2"
                label="建物名、部屋番号"
                hintText="例：カヴォラマンション909号室"
                maxLength={255}
                textInputAction="done"
                onChanged={(address2) => inputBloc.add(new _OnUpdateAddress2({ address2 }))}
              />
            </div>
            <AddressAnnotation />
          </>
        ) : (
          <KvButton label="住所を検索する" type="gray" onPressed={openAddressSheet} />
        )}
      </section>
      <section className="sign-up-profile__field">
        <p className="sign-up-profile__label">携帯電話番号</p>
        <KvTextInput
          name="sign-up-phone"
          label="携帯電話番号"
          initialText={formatPhoneNumber(data.phoneNumber)}
          enabled={false}
        />
        <p className="sign-up-profile__note">編集できません。</p>
      </section>
      <section className="sign-up-profile__field">
        <div className="sign-up-profile__row">
          <p className="sign-up-profile__label">メルマガやSMSによるお得な情報・クーポン</p>
          <span className="sign-up-profile__optional">任意</span>
        </div>
        <div
          className="sign-up-profile__radios"
          role="radiogroup"
          aria-label="メルマガやSMSによるお得な情報・クーポン"
        >
          {[
            { value: true, label: '受け取る' },
            { value: false, label: '受け取らない' },
          ].map((item) => (
            <KvRadioSelectItem
              key={item.label}
              value={item.value}
              groupValue={data.subscribes}
              label={item.label}
              onChanged={(subscribes) =>
                inputBloc.add(new _OnUpdateSubscription({ subscribes: subscribes ?? false }))
              }
            />
          ))}
        </div>
      </section>
      <KvHelpButton screen={HelpFeelScreen.memberRegister} label="ヘルプ" />
      <KvButton
        label="登録する"
        type="red"
        enabled={isValid}
        testId="sign-up-register"
        onPressed={() => {
          // Reports the tap itself, before its outcome is known, so presses that end in a refusal
          // are counted too. The `success` event in Body is the one that marks a finished
          // registration.
          logger.sendFirebaseTapEvent({
            customParams: { category: 'member_registration' },
            screenName: ScreenNameForAnalytics.SignUpProfile,
            target: 'register',
          });
          // Sends the same `data` that made `isValid` true in this render. The registration bloc
          // relies on that, because it takes the address as present without checking it again.
          bloc.add(new _OnPressSignUp({ data }));
        }}
      />
    </form>
  );
}
