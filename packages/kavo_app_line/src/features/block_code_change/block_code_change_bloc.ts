import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { UnregisteredAddress } from '#/common/model/address_models';
import type { Result } from '#/common/result/result';
import type { KavoraUser } from '#/services/session';

/** The block code that stands for "no area"; never sent to the server. */
export const emptyBlockCode = '00000000000';

/** A block code as links may carry it: eleven digits. */
export function isWellFormedBlockCode(blockCode: string): boolean {
  return /^\d{11}$/.test(blockCode);
}

// Events
/** A block code arrived with a link to the page. */
export class _Changed extends defineCase('_Changed')<{ blockCode: string }>() {}
/** The member confirmed the switch to the area of the pending block code. */
export class _Confirmed extends defineCase('_Confirmed')() {}
/** The member kept the current address. */
export class _Cancelled extends defineCase('_Cancelled')() {}
export type BlockCodeChangeEvent = _Changed | _Confirmed | _Cancelled;

// States
export class BlockCodeChangeCheckingState extends defineCase('BlockCodeChangeCheckingState')() {}
/** A known area is waiting for the member's consent; `areaName` names it. */
export class BlockCodeChangeConfirmState extends defineCase('BlockCodeChangeConfirmState')<{
  blockCode: string;
  areaName: string;
}>() {}
export class BlockCodeChangeSuccessState extends defineCase('BlockCodeChangeSuccessState')() {}
export class BlockCodeChangeFailureState extends defineCase('BlockCodeChangeFailureState')() {}
export class BlockCodeChangeSkipState extends defineCase('BlockCodeChangeSkipState')() {}
export type BlockCodeChangeState =
  | BlockCodeChangeCheckingState
  | BlockCodeChangeConfirmState
  | BlockCodeChangeSuccessState
  | BlockCodeChangeFailureState
  | BlockCodeChangeSkipState;

interface TemporaryAddress {
  readonly postNo: string | null;
  readonly prefecture: string | null;
  readonly city: string | null;
  readonly oaza: string | null;
  readonly aza: string | null;
}

export interface BlockCodeChangeDependencies {
  readonly userRepository: {
    readonly userRx: { readonly value: KavoraUser };
    setTemporaryDeliveryAddress(
      blockCode: string,
    ): Promise<Result<{ readonly address: TemporaryAddress | null } | null>>;
    checkCurrentAddress(user: KavoraUser): Promise<KavoraUser>;
    setUserData(addressId: string | null, addr?: KavoraUser['addr']): void;
  };
  readonly locationRepository: {
    addressInfoByBlockCode(blockCode: string): Promise<
      Result<{
        readonly prefecture: string | null;
        readonly city: string | null;
        readonly oaza: string | null;
        readonly chome: string | null;
      } | null>
    >;
  };
}

const part = (value: string | null | undefined) => value ?? '';

/**
 * Switches the delivery address to the area a link names.
 *
 * The block code comes from outside the app: one that is not eleven digits (or is the empty area) is
 * ignored without a request. A well-formed one that the backend cannot name an area for is a failed
 * change, and the page says so ("情報を取得できませんでした"), as it does when the switch itself fails.
 *
 * Kept on purpose: the switch waits for the member's consent in a dialog that names the area
 * ("お届け先を変更しますか？"). A link is outside input, and an address it could change unseen is where
 * the next order goes; so the area is asked for first, and only "変更する" makes the change.
 */
export class BlockCodeChangeBloc extends Bloc<BlockCodeChangeEvent, BlockCodeChangeState> {
  #pending: string | null = null;

  constructor(private readonly deps: BlockCodeChangeDependencies) {
    super(new BlockCodeChangeCheckingState());
    this.on(_Changed, (event, emit) => this.onChanged(event, emit), { transformer: concurrent() });
    this.on(_Confirmed, (_event, emit) => this.onConfirmed(emit), { transformer: concurrent() });
    this.on(_Cancelled, (_event, emit) => {
      this.#pending = null;
      emit(new BlockCodeChangeSkipState());
    });
  }

  private async onChanged(event: _Changed, emit: Emitter<BlockCodeChangeState>): Promise<void> {
    emit(new BlockCodeChangeCheckingState());
    const blockCode = event.blockCode;
    if (blockCode === emptyBlockCode || !isWellFormedBlockCode(blockCode)) {
      emit(new BlockCodeChangeSkipState());
      return;
    }
    const area = await this.deps.locationRepository.addressInfoByBlockCode(blockCode);
    if (emit.isDone) return;
    const found = area.isSuccess ? area.value : null;
    const areaName = found
      ? `${part(found.prefecture)}${part(found.city)}${part(found.oaza)}${part(found.chome)}`
      : '';
    if (areaName === '') {
      emit(new BlockCodeChangeFailureState());
      return;
    }
    this.#pending = blockCode;
    emit(new BlockCodeChangeConfirmState({ blockCode, areaName }));
  }

  private async onConfirmed(emit: Emitter<BlockCodeChangeState>): Promise<void> {
    const blockCode = this.#pending;
    this.#pending = null;
    if (blockCode === null) return;
    const users = this.deps.userRepository;
    const user = users.userRx.value;
    emit(new BlockCodeChangeCheckingState());
    const result = await users.setTemporaryDeliveryAddress(blockCode);
    if (emit.isDone) return;
    const answer = result.isSuccess ? (result.value?.address ?? null) : null;
    if (!answer) {
      emit(new BlockCodeChangeFailureState());
      return;
    }
    const town = `${part(answer.oaza)}${part(answer.aza)}`;
    const address = UnregisteredAddress.of({
      addressId: '-1',
      blockCode,
      postNo: part(answer.postNo),
      town,
      address: `${part(answer.prefecture)}${part(answer.city)}${town}`,
    });
    if (user.guest) {
      users.setUserData('-1', address.toJson());
    } else {
      const checked = await users.checkCurrentAddress(user.copyWith({ addr: address.toJson() }));
      if (emit.isDone) return;
      users.setUserData(checked.addressId, checked.addr);
    }
    emit(new BlockCodeChangeSuccessState());
  }
}
