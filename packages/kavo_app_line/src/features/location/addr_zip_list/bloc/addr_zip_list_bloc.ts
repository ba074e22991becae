/*
 * Looks up delivery addresses by postal code and records the one the user picks. Text from the
 * field passes through the formatter, and each accepted keyword becomes an event. A complete code
 * moves the bloc to the searching state and asks the location repository, whose answer becomes a
 * candidate list or an error message. Choosing a candidate stores it as the user's address, then
 * ends in a finishing state for guests or a new-address state for members. Both of those states
 * ignore typing and taps until the idle event makes the bloc active again.
 */
import {
  GAddressInfoByPostalCodeData_addressInfoByPostalCode__asAddressInfoByPostalCodeError,
  GAddressInfoByPostalCodeData_addressInfoByPostalCode__asAddressInfoByPostalCodeSuccess,
  type GAddressInfoByPostalCodeData_addressInfoByPostalCode__asAddressInfoByPostalCodeSuccess_addressList,
} from 'kavora_front_graphql/queries/address/gen/address_info_by_postal_code.data.gql';

import { Bloc, concurrent, defineCase } from '#/common/bloc';
import { DeliveryAddressSelectionMethod } from '#/common/data_source/local/app_storage';
import { AppLogger } from '#/common/logger/app_logger';
import { LocationChoice } from '#/common/model/address_lookup_models';
import { UnregisteredAddress } from '#/common/model/address_models';
import type { FailureCause } from '#/common/result/failure_cause';
import {
  type AddressUserRepository,
  recordSelectionMethod,
  type SelectionMethodStorage,
} from '#/features/location/util/location_deps';
import type { LocationRepository } from '#/services/location/location_repository';
import type { KvTextInputFormatter } from '#/ui/form/kv_text_editing_controller';
import { asciiDigits } from '#/util/text_util';

/** One address found for a postal code. Equal by block code, postal number and name. */
export class GuestAddressCandidate {
  constructor(
    readonly blockCode: string,
    /** Seven digits, no hyphen. */
    readonly postNo: string,
    readonly addressName: string,
  ) {
    // Makes the readonly fields hold at run time too, since the same candidate objects are carried
    // from one state to the next.
    Object.freeze(this);
  }

  /** "〒123-4567". */
  get display(): string {
    // For example, "1000001" gives "〒100-0001". An empty postal number gives "〒-" and does not
    // throw.
    return `〒${this.postNo.slice(0, 3)}-${this.postNo.slice(3)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GuestAddressCandidate &&
      other.blockCode === this.blockCode &&
      other.postNo === this.postNo &&
      other.addressName === this.addressName
    );
  }
}

type Candidates = readonly GuestAddressCandidate[];

export class HavingCandidatesState extends defineCase('HavingCandidatesState')<{ candidates: Candidates }>() {
  /** Typing and taps count. */
  get isActive(): boolean {
    return true;
  }
}
/**
 * The keyword marks which look-up is pending: an answer is used only while this state still holds
 * the keyword that was asked for.
 */
export class SearchingCandidatesState extends defineCase('SearchingCandidatesState')<{
  keyword: string;
  candidates: Candidates;
}>() {
  get isActive(): boolean {
    return true;
  }
}
/**
 * The candidates are carried along so that the next keystroke can bring back the list that was
 * showing before a failed look-up.
 */
export class ShowingErrorMessageState extends defineCase('ShowingErrorMessageState')<{
  errorMessage: string;
  candidates: Candidates;
}>() {
  get isActive(): boolean {
    return true;
  }
}
export class FinishState extends defineCase('FinishState')<{
  choice: LocationChoice;
  candidates: Candidates;
}>() {
  /** A choice is made: typing and taps are ignored. */
  get isActive(): boolean {
    return false;
  }
}
export class PushAddrNewState extends defineCase('PushAddrNewState')<{
  blockCode: string;
  postNo: string;
  address: string;
  candidates: Candidates;
}>() {
  get isActive(): boolean {
    return false;
  }
}

export type AddrZipListState =
  | HavingCandidatesState
  | SearchingCandidatesState
  | ShowingErrorMessageState
  | FinishState
  | PushAddrNewState;

class _OnIdle extends defineCase('_OnIdle')() {}
class _OnUpdateZipCodeKeyword extends defineCase('_OnUpdateZipCodeKeyword')<{ keyword: string }>() {}
class _OnSelectCandidate extends defineCase('_OnSelectCandidate')<{ candidate: GuestAddressCandidate }>() {}

export type AddrZipListEvent = _OnIdle | _OnUpdateZipCodeKeyword | _OnSelectCandidate;
/**
 * The event classes are not exported, so code outside this module creates events through these
 * functions.
 */
export const AddrZipListEvent = {
  idle: (): AddrZipListEvent => new _OnIdle(),
  updateZipCodeKeyword: (keyword: string): AddrZipListEvent => new _OnUpdateZipCodeKeyword({ keyword }),
  selectCandidate: (candidate: GuestAddressCandidate): AddrZipListEvent =>
    new _OnSelectCandidate({ candidate }),
} as const;

/** What the field accepts while typing: up to three digits, an optional hyphen, up to four digits. */
export const zipCodePattern = /^\d{0,3}-?\d{0,4}$/;
/**
 * Reads full-width digits, typed hyphens and the postal mark as the ASCII code, and keeps an edit only
 * while the text still reads as the start of a postal code.
 */
export const zipCodeInputFormatter: KvTextInputFormatter = (oldValue, newValue) => {
  // Conversion comes before the test because the pattern is meant for ASCII digits and the plain
  // hyphen.
  const text = asciiDigits(newValue.text);
  // Refuses the whole edit, not just the extra characters. "1234" passes as three digits plus one
  // and "12-" passes too, but an eighth digit brings back the old value.
  if (!zipCodePattern.test(text)) return oldValue;
  if (text === newValue.text) return newValue;
  // Converting only the text before the cursor gives the cursor's place in the converted text,
  // even where conversion changes the length. The selection collapses to that point.
  const cursor = asciiDigits(newValue.text.slice(0, newValue.selectionEnd)).length;
  return { text, selectionStart: cursor, selectionEnd: cursor };
};

/** A complete postal code, which starts a look-up. */
export const completeZipCodePattern = /^\d{3}-?\d{4}$/;

/** The user message of a failed look-up. */
export function inferErrorMessageFromFailureCause(cause: FailureCause): string {
  // A failure code other than the one tested here reads as "no such area". The first two kinds
  // bring their own message.
  switch (cause.kind) {
    case 'graphQLError':
    case 'transportException':
      return cause.getErrorMessage();
    case 'exception':
      return 'エラーが発生しました';
    case 'failureCode':
      return cause.code === 'W1082' ? 'この地域は配達エリア外です' : '該当する地域はありません';
  }
}

function buildGuestAddressCandidates(
  list: readonly GAddressInfoByPostalCodeData_addressInfoByPostalCode__asAddressInfoByPostalCodeSuccess_addressList[],
): Candidates {
  // A missing postal number becomes an empty string, so the candidate's field is always a string.
  return list.map(
    (entry) => new GuestAddressCandidate(entry.blockCode, entry.postNo ?? '', entry.addressName),
  );
}

const log = new AppLogger('AddressCandidateListBloc');

/** The postal-code picker: look-ups as the code is typed, and the choice of a candidate. */
export class AddrZipListBloc extends Bloc<AddrZipListEvent, AddrZipListState> {
  constructor(
    private readonly _userRepository: AddressUserRepository,
    private readonly _locationRepository: Pick<LocationRepository, 'addressInfoByPostalCode'>,
    private readonly appStorage: SelectionMethodStorage,
  ) {
    super(new HavingCandidatesState({ candidates: [] }));
    // The way out of the finishing and new-address states. The candidates are read when the event
    // is handled, so the user returns to the same list.
    this.on(_OnIdle, (_e, emit) => emit(new HavingCandidatesState({ candidates: this.state.candidates })), {
      transformer: concurrent(),
    });
    // Handlers must be able to overlap: a newer keyword has to change the state while an older
    // look-up is still waiting, or the staleness check after the await would have nothing to
    // notice.
    this.on(_OnUpdateZipCodeKeyword, (e, emit) => this._onUpdateZipCodeKeyword(e.keyword, emit), {
      transformer: concurrent(),
    });
    this.on(_OnSelectCandidate, (e, emit) => this._onSelectCandidate(e.candidate, emit), {
      transformer: concurrent(),
    });
  }

  private async _onUpdateZipCodeKeyword(keyword: string, emit: (s: AddrZipListState) => void): Promise<void> {
    if (!this.state.isActive) return;
    const candidates = [...this.state.candidates];
    // An incomplete code keeps the earlier candidates on screen. Leaving the searching state also
    // drops a pending look-up: type "1234567", delete the last digit, and the answer for the full
    // code is ignored.
    if (!completeZipCodePattern.test(keyword)) {
      emit(new HavingCandidatesState({ candidates }));
      return;
    }
    // Must come before the await, because the check after it compares against the keyword stored
    // here.
    emit(new SearchingCandidatesState({ keyword, candidates }));
    const result = await this._locationRepository.addressInfoByPostalCode(keyword);
    // Read again, since other events may have been handled during the await. The comparison is by
    // exact text, so an answer for "1234567" is dropped once "123-4567" has been typed.
    const current = this.state;
    // A newer code was typed, or a candidate chosen, meanwhile: this answer is stale.
    if (!(current instanceof SearchingCandidatesState) || current.keyword !== keyword) return;
    if (result.isFailure) {
      log.debug('Failed to searchingCandidates()', result.cause);
      emit(
        new ShowingErrorMessageState({
          errorMessage: inferErrorMessageFromFailureCause(result.cause),
          candidates: [...current.candidates],
        }),
      );
      return;
    }
    const answer = result.value;
    if (
      answer instanceof GAddressInfoByPostalCodeData_addressInfoByPostalCode__asAddressInfoByPostalCodeSuccess
    ) {
      // An empty address list is not an error here: it gives an empty candidate list and no
      // message.
      emit(new HavingCandidatesState({ candidates: buildGuestAddressCandidates(answer.addressList) }));
    } else if (
      answer instanceof GAddressInfoByPostalCodeData_addressInfoByPostalCode__asAddressInfoByPostalCodeError
    ) {
      // An error given as the answer clears the candidates, while a failed request above keeps
      // them.
      emit(new ShowingErrorMessageState({ errorMessage: answer.message, candidates: [] }));
    } else {
      // An answer of some other type still has to end the searching state, so the earlier
      // candidates are shown again.
      emit(new HavingCandidatesState({ candidates: [...current.candidates] }));
    }
  }

  private _onSelectCandidate(candidate: GuestAddressCandidate, emit: (s: AddrZipListState) => void): void {
    // This method has no await, so the first tap reaches an inactive state before another tap is
    // handled, and one choice is recorded once.
    if (!this.state.isActive) return;
    recordSelectionMethod(this.appStorage, DeliveryAddressSelectionMethod.postalCode);
    const address = UnregisteredAddress.of({
      blockCode: candidate.blockCode,
      postNo: candidate.postNo,
      address: candidate.addressName,
      town: '',
    });
    // Written for guests and members alike, before the branch below. The id "-1" stands for a
    // place that is not one of the member's registered addresses.
    this._userRepository.setUserData('-1', address.toJson());
    const candidates = this.state.candidates;
    if (this._userRepository.userRx.value.guest) {
      emit(
        new FinishState({
          choice: new LocationChoice({ blockCode: candidate.blockCode, postNo: candidate.postNo }),
          candidates,
        }),
      );
    } else {
      emit(
        new PushAddrNewState({
          blockCode: candidate.blockCode,
          postNo: candidate.postNo,
          address: candidate.addressName,
          candidates,
        }),
      );
    }
  }
}
