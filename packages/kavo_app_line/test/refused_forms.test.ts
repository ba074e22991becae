/*
 * Runs five blocs through one test body, each set up by a table row with a factory, an optional
 * start event, the tap and the state class that means refusal. The body subscribes to the bloc's
 * stream first, then adds the events one by one and lets each finish before the next.
 * Collaborators are small stubs, cast past the type checker, that lead each bloc to its refusal
 * without any network.
 */
import { GUpdateMemberReferenceData } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';
import { describe, expect, it, vi } from 'vitest';

import type { Bloc } from '#/common/bloc';
import { FailureCodeFailureCause } from '#/common/result/failure_cause';
import { FailureResult, Result } from '#/common/result/result';
import { AddrNewEvent, FailedState as AddrNewFailed } from '#/features/location/addr_new/bloc/addr_new_bloc';
import { AddressInfoForNew, AddrNewBloc } from '#/features/location/addr_new/bloc/addr_new_bloc';
import {
  _OpenBrowserEvent,
  MemberLoginAmazonBloc,
} from '#/features/member_login/bloc/member_login_amazon_bloc';
import { MemberLoginAmazonBlocStateError } from '#/features/member_login/bloc/member_login_amazon_bloc';
import { _VerifyMfaEvent, EmailMfaBloc, EmailMfaStateFailure } from '#/features/mfa/bloc/email_mfa_bloc';
import {
  FailedState as MemberMainFailed,
  MyPageMemberMainBloc,
  Withdrawal,
} from '#/features/my_page/bloc/sub_page_bloc/member_main/my_page_member_main_bloc';
import {
  FailedState as LinkageFailed,
  OnPressApple,
  SocialIdLinkageBloc,
} from '#/features/my_page/bloc/sub_page_bloc/social_id_linkage/social_id_linkage_bloc';
import { MemberInfo } from '#/services/member/model/member_info';
import { KavoraUser } from '#/services/session';

import 'kavora_front_graphql/schema/gen/serializers.gql';

// A form whose send is refused answers every tap: the second tap on the same refused form emits the
// refusal again (the page shows its alert again), though it equals the state already current.

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Builds a new failure on each call, so two refusals from the same stub are equal by content, not
 * by identity.
 */
const refused = () => new FailureResult(new FailureCodeFailureCause({ code: 'E1', originalResponse: {} }));
const member = new KavoraUser({ encryptId: 'enc', memberNo: '1', guest: false, addressId: '1', addr: null });

/** The member data the new-address form starts from. */
const addressMembers = {
  // The address list is empty, so the form starts for a member without a saved address.
  getMemberInfo: async () =>
    Result.success(
      new MemberInfo({ encryptId: 'enc', memberName: '', memberId: '', memberNo: '', addressInfoList: [] }),
    ),
  updateMemberReference: async () =>
    Result.success(
      GUpdateMemberReferenceData.fromJson({
        updateMemberReference: {
          lastName: '山田',
          firstName: '花子',
          lastNameFurigana: 'ヤマダ',
          firstNameFurigana: 'ハナコ',
          sexType: 'FEMALE',
          isValidMobileNumber: false,
          isExistedBirthday: false,
          isVerifiedMobileNumber: false,
          isIntegrationEmail: false,
          hasMailMagazine: false,
        },
      }),
    ),
} as never;

interface Row {
  /**
   * A factory, so the bloc is built when its test runs and not when the table is loaded.
   */
  readonly bloc: () => Bloc<object, object>;
  /** What brings the form on screen, before the taps. */
  readonly start?: object;
  /**
   * The same event object is added twice, so nothing in the input distinguishes the second tap
   * from the first.
   */
  readonly tap: object;
  /**
   * Typed to accept a class with any constructor parameters, even an abstract one, because it is
   * used only for instanceof.
   */
  readonly refusal: abstract new (...args: never[]) => object;
}

const rows: [string, Row][] = [
  [
    'the new address with a phone number that does not split',
    {
      // The address stubs answer successfully, so the refusal has to come from the phone number in
      // the tap, which has 22 digits.
      bloc: () =>
        new AddrNewBloc({ userRx: { value: member }, setUserData: vi.fn() } as never, addressMembers, {
          blockCode: '13101',
          postNo: '1000001',
          address: '東京都千代田区',
        }) as never,
      start: AddrNewEvent.started(),
      tap: AddrNewEvent.registered(
        new AddressInfoForNew({
          blockCode: '13101',
          postNo: '1000001',
          address: '東京都千代田区',
          addressBlockNumber: '1-1',
          addressBuilding: '',
          phoneNumber: '0901234567890123456789',
          addressName: '自宅',
        }),
      ),
      refusal: AddrNewFailed,
    },
  ],
  [
    'the withdrawal the server refuses',
    {
      // The server's part is played by cancelMembership, which answers every attempt with the same
      // E1 failure.
      bloc: () =>
        new MyPageMemberMainBloc(
          { cancelMembership: async () => refused() } as never,
          { userRx: { value: member }, logout: vi.fn() },
          () => undefined,
        ) as never,
      tap: new Withdrawal(),
      refusal: MemberMainFailed,
    },
  ],
  [
    'the login code before any code was mailed',
    {
      // No event before the tap asks for a code to be mailed, and three of the four collaborators
      // are empty objects, so the refusal needs no server answer.
      bloc: () => new EmailMfaBloc({} as never, {} as never, { tap: vi.fn() } as never, {} as never) as never,
      tap: new _VerifyMfaEvent({ code: '123456' }),
      refusal: EmailMfaStateFailure,
    },
  ],
  [
    'the Apple link without a token',
    {
      // The credential step resolves, but the token step gives null, which is the missing token
      // this row is about.
      bloc: () =>
        new SocialIdLinkageBloc({} as never, {} as never, null, {
          getAppleCredential: async () => ({}),
          getAppleIdToken: async () => null,
        } as never) as never,
      tap: new OnPressApple(),
      refusal: LinkageFailed,
    },
  ],
  [
    'the Amazon login whose session cannot be had',
    {
      // The session request is refused on every attempt, so both taps stop at the same point.
      bloc: () =>
        new MemberLoginAmazonBloc({ getSessionId: async () => refused() } as never, {} as never, {
          setLoginMethod: vi.fn(),
        }) as never,
      tap: new _OpenBrowserEvent(),
      refusal: MemberLoginAmazonBlocStateError,
    },
  ],
];

describe('a refused form', () => {
  it.each(rows)('answers the second tap as the first: %s', async (_label, row) => {
    const bloc = row.bloc();
    const refusals: object[] = [];
    // Only states of the refusal class are kept, so loading or other states between the taps do
    // not affect the count. Subscribing before the first event means no refusal is missed.
    bloc.stream.subscribe((state) => {
      if (state instanceof row.refusal) refusals.push(state);
    });
    if (row.start) bloc.add(row.start);
    // A zero timeout fires after the pending promise callbacks, so the stubs' immediately resolved
    // answers have been handled by then. Without this wait the second tap could arrive while the
    // first is still in progress.
    await settle();
    bloc.add(row.tap);
    await settle();
    bloc.add(row.tap);
    await settle();
    // A bloc that drops a state equal to its current one would leave this list at length 1 after
    // the second tap.
    expect(refusals).toHaveLength(2);
    expect(refusals[1]).toEqual(refusals[0]);
    await bloc.close();
  });
});
