/*
 * Holds the member-edit form as an immutable record inside the state and moves it through load,
 * edit and save. Fetched turns the server's reference into a MemberInfoForEdit, UserInputChanged
 * replaces that record with a changed one, and Updated validates it and sends it. All states carry
 * the same properties type, so the entered values survive loading, refusal and failure. Input and
 * save do nothing until a load has put a record in the state.
 */
import { Bloc, defineCase } from '#/common/bloc';
import type { MemberRepository } from '#/services/member/member_repository';
import {
  createChangedMemberInfo,
  type MemberInfoFieldKey,
  MemberInfoForEdit,
} from '#/services/member/model/member_info_for_edit';
import { isPasswordAlteredByLoginTrimming, type KavoraUser, passwordEdgeMessage } from '#/services/session';
import { includesHalfWidthKatakana, includesInvalidSymbols } from '#/util/text_util';

/**
 * Both fields are null at first: memberInfo until a load succeeds, isFilledRequiredValues until
 * the first accepted input. A load leaves the flag as it was.
 */
export class MemberInfoEditProperties extends defineCase('MemberInfoEditProperties')<{
  memberInfo: MemberInfoForEdit | null;
  isFilledRequiredValues: boolean | null;
}>() {
  static readonly empty = new MemberInfoEditProperties({ memberInfo: null, isFilledRequiredValues: null });
}

type P = { properties: MemberInfoEditProperties };
export class LoadingState extends defineCase('LoadingState')<P>() {}
export class SuccessState extends defineCase('SuccessState')<P>() {}
export class UpdatedState extends defineCase('UpdatedState')<P>() {}
/**
 * Raised by the checks made before sending, so this state means the repository was not asked to
 * save. FailedState covers failed calls and input that could not be applied.
 */
export class ValidationFailedState extends defineCase('ValidationFailedState', { repeats: true })<
  P & { message: string }
>() {}
export class FailedState extends defineCase('FailedState', { repeats: true })<P & { message: string }>() {}
export type MemberInfoEditState =
  LoadingState | SuccessState | UpdatedState | ValidationFailedState | FailedState;

/** True until the form has been checked once: the save button starts enabled. */
export function isFilledRequiredValues(state: MemberInfoEditState): boolean {
  // Only null falls back to true; a stored false stays false and keeps the button disabled.
  return state.properties.isFilledRequiredValues ?? true;
}

export class Fetched extends defineCase('Fetched')() {}
/**
 * One event serves all fields of the form, so the value is a union; createChangedMemberInfo
 * matches it to the key.
 */
export class UserInputChanged extends defineCase('UserInputChanged')<{
  key: MemberInfoFieldKey;
  value: string | boolean | null;
}>() {}
export class Updated extends defineCase('Updated')() {}
export type MemberInfoEditEvent = Fetched | UserInputChanged | Updated;

export const symbolNameMessage = '記号が含まれるお名前は登録できません。';
export const halfWidthKatakanaNameMessage = 'お名前に半角カタカナは使用できません。';

/** The member-edit form: loaded from the member reference, checked here, saved by the repository. */
export class MemberInfoEditBloc extends Bloc<MemberInfoEditEvent, MemberInfoEditState> {
  /**
   * The dependencies are narrowed to the two repository methods and the current user, which lets
   * tests pass small plain objects.
   */
  constructor(
    private readonly memberRepository: Pick<MemberRepository, 'updateMemberReference' | 'updateMember'>,
    private readonly userRepository: { readonly userRx: { readonly value: KavoraUser } },
  ) {
    super(new LoadingState({ properties: MemberInfoEditProperties.empty }));
    this.on(Fetched, async (_event, emit) => {
      // A guest has no member record to load: no request goes out and the state stays as it is.
      if (this.userRepository.userRx.value.guest) return;
      // The current properties are passed along, so a reload keeps the form's values while the
      // request runs.
      emit(new LoadingState({ properties: this.state.properties }));
      const result = await this.memberRepository.updateMemberReference();
      if (result.isFailure) {
        emit(
          new FailedState({
            properties: this.state.properties,
            message: result.getErrorMessage('エラーが発生しました'),
          }),
        );
        return;
      }
      // A successful result can still have no value or no reference inside it; that case ends as a
      // failure instead of an empty form.
      const reference = result.value?.updateMemberReference;
      if (!reference) {
        emit(new FailedState({ properties: this.state.properties, message: 'fetch failed.' }));
        return;
      }
      const memberInfo = new MemberInfoForEdit({
        firstName: reference.firstName,
        firstNameFurigana: reference.firstNameFurigana,
        lastName: reference.lastName,
        lastNameFurigana: reference.lastNameFurigana,
        isVerifiedMobileNumber: reference.isVerifiedMobileNumber,
        email: reference.email ?? '',
        isEmailIntegrated: reference.isIntegrationEmail,
        password: '',
        birthday: reference.isExistedBirthday
          ? [reference.birthdayYear, reference.birthdayMonth, reference.birthdayDay]
              .map((part, index) => (part ?? '').padStart(index === 0 ? 4 : 2, '0'))
              .join('-')
          : null,
        gender: reference.sexType?.name ?? null,
        receiveNewsletter: reference.hasMailMagazine,
      });
      // copyWith replaces memberInfo alone, so isFilledRequiredValues is still null after a first
      // load.
      emit(new SuccessState({ properties: this.state.properties.copyWith({ memberInfo }) }));
    });
    this.on(UserInputChanged, (event, emit) => {
      const current = this.state.properties.memberInfo;
      // The form is drawn only once the record is loaded: an input before that has nothing to change.
      if (current === null) return;
      // createChangedMemberInfo may throw; the error then becomes a FailedState with the previous
      // record, so the rejected input leaves the form unchanged.
      try {
        const memberInfo = createChangedMemberInfo(current, event.key, event.value);
        const filled = memberInfo.firstName.trim() !== '' && memberInfo.lastName.trim() !== '';
        emit(
          new SuccessState({
            properties: this.state.properties.copyWith({ memberInfo, isFilledRequiredValues: filled }),
          }),
        );
      } catch (error) {
        emit(new FailedState({ properties: this.state.properties, message: String(error) }));
      }
    });
    // The order is fixed by what the member should see first: symbols in a name, then half-width
    // katakana, then the password. The first failing check ends the save, so one message is shown
    // at a time and the server is not called.
    this.on(Updated, async (_event, emit) => {
      const properties = this.state.properties;
      const memberInfo = properties.memberInfo;
      // Nothing loaded, nothing to save: the button is part of the form, drawn only with a record.
      if (memberInfo === null) return;
      // The checks run after this state, so even a refused save passes through LoadingState before
      // ValidationFailedState.
      emit(new LoadingState({ properties }));
      const names = [memberInfo.firstName, memberInfo.lastName];
      // Both names are tested in one pass and the message does not say which one failed. A name
      // such as 'ﾊﾅ-ｺ' breaks this rule and the next one, and gets the symbol message because this
      // check comes first.
      if (names.some(includesInvalidSymbols)) {
        emit(new ValidationFailedState({ properties, message: symbolNameMessage }));
        return;
      }
      if (names.some(includesHalfWidthKatakana)) {
        emit(new ValidationFailedState({ properties, message: halfWidthKatakanaNameMessage }));
        return;
      }
      // The save trims spaces and bars at both ends; a password they would change could never log in.
      if (isPasswordAlteredByLoginTrimming(memberInfo.password)) {
        emit(new ValidationFailedState({ properties, message: passwordEdgeMessage }));
        return;
      }
      const result = await this.memberRepository.updateMember(memberInfo);
      if (result.isFailure) {
        // The properties are read from the state again after the await, so the result is attached
        // to the form as it stands now and not to the copy taken at the start.
        emit(
          new FailedState({
            properties: this.state.properties,
            message: result.getErrorMessage('エラーが発生しました'),
          }),
        );
        return;
      }
      emit(new UpdatedState({ properties: this.state.properties }));
    });
  }
}
