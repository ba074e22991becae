/*
 * Holds what the user types in the member data step and recomputes after each change whether it
 * may be submitted. Form events and addresses from the session user take the same path: an event,
 * a copy of the data with the changed fields, and a new state whose `isValid` comes from
 * `validate`. The subscription to the user stream belongs to the bloc and lasts until `close`.
 */
import type { Observable, Subscription } from 'rxjs';

import { Bloc, defineCase } from '#/common/bloc';
import { AddrPageData, type KavoraUser } from '#/services/session';

/** The member data typed into the form. */
export class SignUpProfileSubpageInputData extends defineCase('SignUpProfileSubpageInputData')<{
  mailAddress: string;
  password: string;
  firstName: string;
  lastName: string;
  /**
   * Undefined until the session user yields an address; the form cannot be valid before that.
   */
  addrPageData?: AddrPageData;
  address1: string;
  address2: string;
  phoneNumber: string;
  subscribes: boolean;
}>() {}

const withoutSpaces = (text: string) => text.replace(/[ \u3000]/g, '');

/** Whether the form is complete: both names, an address with its street number, a password of 8 to 32. */
export function validate(data: SignUpProfileSubpageInputData): boolean {
  return (
    withoutSpaces(data.lastName) !== '' &&
    withoutSpaces(data.firstName) !== '' &&
    withoutSpaces(data.address1) !== '' &&
    data.addrPageData !== undefined &&
    data.password.length >= 8 &&
    data.password.length <= 32
  );
}

/**
 * `isValid` is always computed from the `data` beside it, so build both together, as `update`
 * does.
 */
export class SignUpProfileSubpageInputBlocState extends defineCase('SignUpProfileSubpageInputBlocState')<{
  isValid: boolean;
  data: SignUpProfileSubpageInputData;
}>() {}

export class _OnUpdatePassword extends defineCase('_OnUpdatePassword')<{ password: string }>() {}
export class _OnUpdateLastName extends defineCase('_OnUpdateLastName')<{ lastName: string }>() {}
export class _OnUpdateFirstName extends defineCase('_OnUpdateFirstName')<{ firstName: string }>() {}
export class _OnUpdateAddress1 extends defineCase('_OnUpdateAddress1')<{ address1: string }>() {}
export class _OnUpdateAddress2 extends defineCase('_OnUpdateAddress2')<{ address2: string }>() {}
export class _OnUpdateSubscription extends defineCase('_OnUpdateSubscription')<{ subscribes: boolean }>() {}
/**
 * Added by the bloc's own subscription, not by a field of the form.
 */
export class _OnNewAddress extends defineCase('_OnNewAddress')<{ addrPageData: AddrPageData }>() {}

export type SignUpProfileSubpageInputBlocEvent =
  | _OnUpdatePassword
  | _OnUpdateLastName
  | _OnUpdateFirstName
  | _OnUpdateAddress1
  | _OnUpdateAddress2
  | _OnUpdateSubscription
  | _OnNewAddress;

export interface ProfileInputUserRepository {
  readonly userRx: Observable<KavoraUser>;
}

/** The member data form; the address follows the session's temporary address. */
export class SignUpProfileSubpageInputBloc extends Bloc<
  SignUpProfileSubpageInputBlocEvent,
  SignUpProfileSubpageInputBlocState
> {
  private readonly subscription: Subscription;

  constructor(mailAddress: string, phoneNumber: string, userRepository: ProfileInputUserRepository) {
    const data = new SignUpProfileSubpageInputData({
      mailAddress,
      password: '',
      firstName: '',
      lastName: '',
      address1: '',
      address2: '',
      phoneNumber,
      subscribes: false,
    });
    super(new SignUpProfileSubpageInputBlocState({ isValid: validate(data), data }));
    // Reads `this.state` when an event is handled, so successive events build on each other: a
    // password followed by a last name keeps both.
    const update = (changes: Partial<SignUpProfileSubpageInputData>) => {
      const next = this.state.data.copyWith(changes);
      return new SignUpProfileSubpageInputBlocState({ isValid: validate(next), data: next });
    };
    this.on(_OnUpdatePassword, (e, emit) => emit(update({ password: e.password })));
    this.on(_OnUpdateLastName, (e, emit) => emit(update({ lastName: e.lastName })));
    this.on(_OnUpdateFirstName, (e, emit) => emit(update({ firstName: e.firstName })));
    this.on(_OnUpdateAddress1, (e, emit) => emit(update({ address1: e.address1 })));
    this.on(_OnUpdateAddress2, (e, emit) => emit(update({ address2: e.address2 })));
    this.on(_OnUpdateSubscription, (e, emit) => emit(update({ subscribes: e.subscribes })));
    this.on(_OnNewAddress, (e, emit) => emit(update({ addrPageData: e.addrPageData })));
    // Subscribed after the handlers are registered, because a subject holding a value emits during
    // `subscribe` and the event then needs its handler.
    this.subscription = userRepository.userRx.subscribe((user) => {
      const addrPageData = AddrPageData.fromUser(user);
      // A user without an address adds no event, so an address already in the form stays.
      if (addrPageData) this.add(new _OnNewAddress({ addrPageData }));
    });
  }

  override async close(): Promise<void> {
    // Unsubscribing first keeps a late user emission from adding an event to a closing bloc.
    this.subscription.unsubscribe();
    await super.close();
  }
}
