/*
 * Shows the member's editable data as a form whose values live in a bloc owned by the page. The
 * sections hold no state: they get the current info and one change callback, which turns an edit
 * into a UserInputChanged event. Fetched loads the data, the register button adds Updated, and the
 * listener answers the resulting states with an alert or the saved popup. Closing that popup
 * leaves the page with the result true, so the opener can tell a save from a plain return.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { CheckMemberLogin } from '#/features/check_member_login';
import {
  FailedState,
  Fetched,
  isFilledRequiredValues,
  LoadingState,
  MemberInfoEditBloc,
  type MemberInfoEditState,
  Updated,
  UpdatedState,
  UserInputChanged,
  ValidationFailedState,
} from '#/features/my_page/bloc/sub_page_bloc/member_info_edit/member_info_edit_bloc';
import { useLoggerService } from '#/services/logger/logger_context';
import { birthdayParts } from '#/services/member/birthday_parts';
import { MemberRepository } from '#/services/member/member_repository';
import { MemberInfoFieldKey, type MemberInfoForEdit } from '#/services/member/model/member_info_for_edit';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { blurOnPressOutsideFields } from '#/ui/form/blur_focus';
import { KvBirthdaySelectBox } from '#/ui/form/kv_birthday_select_box';
import { KvRadioSelectItem } from '#/ui/form/kv_radio_select_item';
import { KvTextInput } from '#/ui/form/kv_text_input';

import './member_information_edit.css';

/**
 * UNKNOWN is a choice the member can make and differs from a null gender, which matches none of
 * these entries.
 */
const genders = [
  { value: 'UNKNOWN', label: '指定なし' },
  { value: 'MALE', label: '男性' },
  { value: 'FEMALE', label: '女性' },
] as const;

/**
 * The labels double as React keys below, since a boolean value is not a valid key.
 */
const newsletterChoices = [
  { value: true, label: '受け取る' },
  { value: false, label: '受け取らない' },
] as const;

/** The birthday text the save reads back: the date and a time of day of zero. */
function birthdayText(date: Date): string {
  // Month and day get two digits and the year four, with getMonth counting from 0: 5 January 1990
  // becomes "1990-01-05 00:00:00.000". The parts are read in local time, so the day stays the one
  // picked, where a conversion to UTC could move it to the day before.
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 00:00:00.000`;
}

/**
 * The way back from birthdayText: a month of 1 becomes index 0 of the Date constructor, again in
 * local time. Null text, or text that birthdayParts gives no parts for, yields undefined, so the
 * select box starts without a date.
 */
function birthdayDate(text: string | null): Date | undefined {
  const parts = text === null ? null : birthdayParts(text);
  return parts ? new Date(parts.year, parts.month - 1, parts.day) : undefined;
}

/**
 * This heading is plain text and not bound to a control, which is why the name, password and radio
 * sections repeat the same words as the label or aria-label of their inputs.
 */
function Title({ label, optional = false }: { readonly label: string; readonly optional?: boolean }) {
  return (
    <div className="member-edit__title">
      <span>{label}</span>
      {optional ? <span className="member-edit__optional">任意</span> : null}
    </div>
  );
}

/**
 * The single callback serves every section, so its value type is a union: text, gender and
 * birthday travel as strings, the newsletter choice as a boolean. The key and the value type are
 * not tied together by the compiler, so each section must pair them correctly.
 */
interface SectionProps {
  readonly info: MemberInfoForEdit;
  readonly change: (key: MemberInfoFieldKey, value: string | boolean | null) => void;
}

/** The family and given names side by side. */
function MemberInfoEditName({ info, change }: SectionProps) {
  return (
    <section className="member-edit__names">
      <div>
        <Title label="姓" />
        <KvTextInput
          name="member-edit-last-name"
          label="姓"
          hintText="例：カヴォ"
          initialText={info.lastName}
          maxLength={50}
          textInputAction="done"
          onChanged={(text) => change(MemberInfoFieldKey.lastName, text)}
        />
      </div>
      <div>
        <Title label="名" />
        <KvTextInput
          name="member-edit-first-name"
          label="名"
          hintText="例：太郎"
          initialText={info.firstName}
          maxLength={50}
          textInputAction="done"
          onChanged={(text) => change(MemberInfoFieldKey.firstName, text)}
        />
      </div>
    </section>
  );
}

/** A new password; left empty, the password stays. */
function MemberInfoEditPassword({ info, change }: SectionProps) {
  // The limit of 32 matches the upper bound in the note; the minimum of 8 and the permitted
  // symbols are not checked in this component. In the note, the braces are written as string
  // expressions because a bare brace would open a JSX expression.
  return (
    <section className="member-edit__field">
      <Title label="パスワード" />
      <KvTextInput
        name="member-edit-password"
        label="パスワード"
        isPassword
        initialText={info.password}
        maxLength={32}
        textInputAction="next"
        autofillHints={['newPassword']}
        onChanged={(text) => change(MemberInfoFieldKey.password, text)}
      />
      <p className="member-edit__note">
        半角英数字8-32文字
        <br />
        ※利用可能記号 !“#$%&‘()=~|-^@[;:]./`{'{'}+*{'}'}&lt;&gt;?
      </p>
    </section>
  );
}

/** The gender, optional. */
function MemberInfoEditGender({ info, change }: SectionProps) {
  // A null gender is passed on as undefined, which equals none of the three values. The cast
  // widens each literal to string so that the item's value and the group's value share one type.
  return (
    <section className="member-edit__field">
      <Title label="性別" optional />
      <div className="member-edit__radios" role="radiogroup" aria-label="性別">
        {genders.map((item) => (
          <KvRadioSelectItem
            key={item.value}
            value={item.value as string}
            groupValue={info.gender ?? undefined}
            label={item.label}
            onChanged={(value) => change(MemberInfoFieldKey.gender, value)}
          />
        ))}
      </div>
    </section>
  );
}

/** The birthday, optional. */
function MemberInfoEditBirthday({ info, change }: SectionProps) {
  // The bloc sees the birthday only as text: it is parsed into a Date for the select box and
  // formatted again on change.
  return (
    <section className="member-edit__field">
      <Title label="生年月日" optional />
      <KvBirthdaySelectBox
        date={birthdayDate(info.birthday)}
        onChanged={(date) => change(MemberInfoFieldKey.birthday, birthdayText(date))}
      />
      <p className="member-edit__note">酒類をご注文の際に年齢確認が必要です。</p>
    </section>
  );
}

/** The newsletter choice, for an integrated e-mail only. */
function MemberInfoEditNewsletter({ info, change }: SectionProps) {
  // The cast widens the literals true and false to boolean, so both items accept the same
  // groupValue and report the same type.
  return (
    <section className="member-edit__field">
      <Title label="メルマガやSMSによるお得な情報・クーポン" optional />
      <div
        className="member-edit__radios"
        role="radiogroup"
        aria-label="メルマガやSMSによるお得な情報・クーポン"
      >
        {newsletterChoices.map((item) => (
          <KvRadioSelectItem
            key={item.label}
            value={item.value as boolean}
            groupValue={info.receiveNewsletter}
            label={item.label}
            onChanged={(value) => change(MemberInfoFieldKey.receiveNewsletter, value)}
          />
        ))}
      </div>
    </section>
  );
}

/** "会員情報編集": names, password, gender, birthday and, for an integrated e-mail, the newsletter. */
export function MemberInformationEdit() {
  const navigationService = useNavigationService();
  const memberRepository = useRepository(MemberRepository);
  const userRepository = useRepository(UserRepository);
  const logger = useLoggerService();
  const context = useKvModalScope();
  // A member's form loads at once; a guest's after the login that the check asks for.
  const bloc = useOwnedBloc(
    () => new MemberInfoEditBloc(memberRepository, userRepository),
    (created) => created.add(new Fetched()),
  );
  const state = useBlocState(bloc);

  // Alerts, the popup and the success event are one-time effects, so they hang on the state change
  // here; in the render code below, a rerender would repeat them.
  useBlocListener(bloc, (next: MemberInfoEditState) => {
    if (next instanceof FailedState) {
      // A failure puts its text in the alert's message, while a failed validation uses it as the
      // title.
      void showErrorAlert(context, { message: next.message });
    } else if (next instanceof ValidationFailedState) {
      void showErrorAlert(context, { title: next.message });
    } else if (next instanceof UpdatedState) {
      // This event counts completed saves. The tap event of the register button is sent on each
      // press, so attempts that end in a failure appear there but not here.
      logger.sendFirebaseCustomEvent({ category: 'edit_member_information', target: 'register' }, 'success', {
        screenName: ScreenNameForAnalytics.MemberEdit,
      });
      void showOneButtonPopup(context, '保存しました！', {
        onPressButton: () => {
          // The popup is the top modal route and goes first; then the page itself is popped. The
          // member page reloads its data only when it receives exactly true.
          context.routes.top?.pop();
          navigationService.pop(true);
        },
      });
    }
  });

  // The info is read from the properties of whichever state is current, so once it is there the
  // form can stay on screen under the loading indicator. Until then the body has no form, and the
  // sections can rely on a non-null info.
  const info = state.properties.memberInfo;
  const change = (key: MemberInfoFieldKey, value: string | boolean | null) =>
    bloc.add(new UserInputChanged({ key, value }));

  // The form's own submit is cancelled, because a browser submit, for instance by Enter in a
  // field, would reload the page. Saving starts only from the button's onPressed.
  return (
    <CheckMemberLogin screenToBack={ScreenToBack.memberInfoChange} onLogin={() => bloc.add(new Fetched())}>
      <KvPageScaffold
        appBar={<KvPageTitle title="会員情報編集" />}
        body={
          <div className="member-edit" data-testid="member-edit" onPointerDown={blurOnPressOutsideFields}>
            {info ? (
              <form className="member-edit__form" onSubmit={(event) => event.preventDefault()}>
                <MemberInfoEditName info={info} change={change} />
                <MemberInfoEditPassword info={info} change={change} />
                <MemberInfoEditGender info={info} change={change} />
                <MemberInfoEditBirthday info={info} change={change} />
                {info.isEmailIntegrated ? <MemberInfoEditNewsletter info={info} change={change} /> : null}
                <KvButton
                  label="登録する"
                  type="red"
                  enabled={isFilledRequiredValues(state)}
                  testId="member-edit-register"
                  onPressed={() => {
                    logger.sendFirebaseTapEvent({
                      screenName: ScreenNameForAnalytics.MemberEdit,
                      target: 'register',
                      customParams: { category: 'edit_member_information' },
                    });
                    // The event carries no values, since each edit has already reached the bloc
                    // through change.
                    bloc.add(new Updated());
                  }}
                />
              </form>
            ) : null}
            {state instanceof LoadingState ? (
              <div className="member-edit__loading">
                <LoadingIndicator />
              </div>
            ) : null}
          </div>
        }
      />
    </CheckMemberLogin>
  );
}
