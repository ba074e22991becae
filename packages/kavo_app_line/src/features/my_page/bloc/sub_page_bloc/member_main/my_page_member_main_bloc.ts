/*
 * Loads the data of the member page and carries out a withdrawal from membership. Loaded makes two
 * calls one after the other and publishes their results together, so a page never shows a new
 * record beside an old profile. Withdrawal cancels the membership, reports the outcome through a
 * callback, and logs out only after success. The states share one properties object, which a
 * failure passes on unchanged.
 */
import { Bloc, defineCase } from '#/common/bloc';
import { MemberDisplayItems } from '#/features/my_page/model/member_info/member_display_items';
import type { MemberRepository } from '#/services/member/member_repository';
import type { MemberInfo } from '#/services/member/model/member_info';
import type { KavoraUser } from '#/services/session';

/**
 * One text stands for all failures of this bloc, both loading and withdrawal; messages carried by
 * the failed results are not shown.
 */
export const memberMainFailureMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';

/**
 * The four fields are null until the first load succeeds and are then replaced in a single
 * copyWith.
 */
export class MyPageMemberMainProperties extends defineCase('MyPageMemberMainProperties')<{
  user: KavoraUser | null;
  memberInfo: MemberInfo | null;
  memberDisplayItems: MemberDisplayItems | null;
  /** Whether the member's mobile number has been proven by a call; the page marks one that has not. */
  isVerifiedMobileNumber: boolean | null;
}>() {}

const emptyProperties = new MyPageMemberMainProperties({
  user: null,
  memberInfo: null,
  memberDisplayItems: null,
  isVerifiedMobileNumber: null,
});

export class LoadingState extends defineCase('LoadingState')<{ properties: MyPageMemberMainProperties }>() {}
export class SuccessState extends defineCase('SuccessState')<{ properties: MyPageMemberMainProperties }>() {}
export class FailedState extends defineCase('FailedState', { repeats: true })<{
  properties: MyPageMemberMainProperties;
  message: string;
}>() {}
/**
 * Final step of a withdrawal, emitted after logout has completed. It still carries the last loaded
 * properties.
 */
export class WithdrewState extends defineCase('WithdrewState')<{
  properties: MyPageMemberMainProperties;
}>() {}
export type MyPageMemberMainState = LoadingState | SuccessState | FailedState | WithdrewState;

export class Loaded extends defineCase('Loaded')() {}
export class Withdrawal extends defineCase('Withdrawal')() {}
export type MyPageMemberMainEvent = Loaded | Withdrawal;

/** What the page needs of the session. */
export interface MemberMainUserSource {
  readonly userRx: { readonly value: KavoraUser };
  logout(): Promise<void>;
}

/** The member information page: the member record and profile, and the withdrawal. */
export class MyPageMemberMainBloc extends Bloc<MyPageMemberMainEvent, MyPageMemberMainState> {
  constructor(
    private readonly memberRepository: Pick<
      MemberRepository,
      'getMemberInfo' | 'updateMemberReference' | 'cancelMembership'
    >,
    private readonly userRepository: MemberMainUserSource,
    private readonly onWithdrawalResult: (result: { isSuccess: boolean }) => void,
  ) {
    super(new LoadingState({ properties: emptyProperties }));
    this.on(Loaded, async (_event, emit) => {
      emit(new LoadingState({ properties: this.state.properties }));
      // Taken once before the first await: the same user supplies the id for the request and is
      // stored beside the answer.
      const user = this.userRepository.userRx.value;
      const info = await this.memberRepository.getMemberInfo(user.encryptId);
      // Returning here skips the profile request, since the page needs both answers.
      if (info.isFailure) {
        emit(new FailedState({ properties: this.state.properties, message: memberMainFailureMessage }));
        return;
      }
      const reference = await this.memberRepository.updateMemberReference();
      // A failed call and a successful answer without a reference both end up falsy here and share
      // one failure path. With Result.success(null), for example, the optional chain gives
      // undefined.
      const profile = reference.isSuccess ? reference.value?.updateMemberReference : null;
      if (!profile) {
        emit(new FailedState({ properties: this.state.properties, message: memberMainFailureMessage }));
        return;
      }
      emit(
        new SuccessState({
          properties: this.state.properties.copyWith({
            user,
            memberInfo: info.value,
            memberDisplayItems: MemberDisplayItems.fromMemberReference(profile),
            isVerifiedMobileNumber: profile.isVerifiedMobileNumber,
          }),
        }),
      );
    });
    this.on(Withdrawal, async (_event, emit) => {
      // No loading state is emitted first, so the previous state stays in place until the server
      // answers.
      const result = await this.memberRepository.cancelMembership();
      // The callback comes before the branch so that it hears of refusals as well as successes.
      this.onWithdrawalResult({ isSuccess: result.isSuccess });
      if (result.isFailure) {
        // The session stays; the member may try again.
        emit(new FailedState({ properties: this.state.properties, message: memberMainFailureMessage }));
        return;
      }
      // Waiting for the logout means that whoever reacts to WithdrewState finds the session
      // already ended.
      await this.userRepository.logout();
      emit(new WithdrewState({ properties: this.state.properties }));
    });
  }
}
