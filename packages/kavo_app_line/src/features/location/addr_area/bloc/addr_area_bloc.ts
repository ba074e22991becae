/*
 * Runs one step of choosing an address by area, from regions down to blocks. The constructor
 * queues an event that loads the step's rows, from fixed tables for regions and prefectures and
 * from the location repository for the deeper steps. A tap then toggles a group, asks for the next
 * step or finishes. Moving on is expressed as a state carrying the next mode and block code, while
 * this bloc keeps its own. Finishing stores the address with the user first and then emits a state
 * that depends on whether the user is a guest.
 */
import type { GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code_with_kind.data.gql';

import { Bloc, defineCase, sequential } from '#/common/bloc';
import { DeliveryAddressSelectionMethod } from '#/common/data_source/local/app_storage';
import { UnregisteredAddress } from '#/common/model/address_models';
import {
  AddrAreaMode,
  AreaItem,
  areaList,
  prefectureList,
} from '#/features/location/addr_area/model/area_item';
import {
  type AddressUserRepository,
  recordSelectionMethod,
  type SelectionMethodStorage,
} from '#/features/location/util/location_deps';
import type { LocationRepository } from '#/services/location/location_repository';

type Rows = readonly AreaItem[];

// Every case answers `list` (the rows on screen), `error` (the message, only on the error case) and
// `isLoading`.

export class AreaIdle extends defineCase('_idle')<{ readonly data: Rows }>() {
  get list(): Rows {
    return this.data;
  }
  get error(): string | null {
    return null;
  }
  get isLoading(): boolean {
    return false;
  }
}
/**
 * Keeps the rows of the state before it, so the list does not empty while a look-up runs.
 */
export class AreaLoading extends defineCase('_loading')<{ readonly data: Rows }>() {
  get list(): Rows {
    return this.data;
  }
  get error(): string | null {
    return null;
  }
  get isLoading(): boolean {
    return true;
  }
}
export class AreaError extends defineCase('_error')<{ readonly data: Rows; readonly error: string }>() {
  get list(): Rows {
    return this.data;
  }
  get isLoading(): boolean {
    return false;
  }
}
export class AreaPushLocationChoice extends defineCase('_pushLocationChoice')<{
  readonly data: Rows;
  readonly mode: AddrAreaMode;
  readonly blockCode: string;
  readonly title: string;
  /**
   * Makes two taps on the same row give different states: at clock values 1 and 2 the states are
   * unequal although all else matches.
   */
  readonly timestamp: number;
}>() {
  get list(): Rows {
    return this.data;
  }
  get error(): string | null {
    return null;
  }
  get isLoading(): boolean {
    return false;
  }
}
export class AreaPushAddrNew extends defineCase('_pushAddrNew')<{
  readonly data: Rows;
  readonly blockCode: string;
  readonly postNo: string;
  readonly address: string;
  readonly timestamp: number;
}>() {
  get list(): Rows {
    return this.data;
  }
  get error(): string | null {
    return null;
  }
  get isLoading(): boolean {
    return false;
  }
}
/** Picking is done: no rows any more. */
export class AreaFinish extends defineCase('_finish')() {
  get list(): Rows {
    return [];
  }
  get error(): string | null {
    return null;
  }
  get isLoading(): boolean {
    return false;
  }
}

export type AddrAreaBlocState =
  AreaIdle | AreaLoading | AreaError | AreaPushLocationChoice | AreaPushAddrNew | AreaFinish;

/**
 * Used for the first load and for reload alike, so both take the same path through _onInited.
 */
class _OnInitedEvent extends defineCase('_OnInitedEvent')() {}
class _OnTapItemEvent extends defineCase('_OnTapItemEvent')<{ item: AreaItem }>() {}

export type LocationChoiceBlocEvent = _OnInitedEvent | _OnTapItemEvent;
/**
 * Shares its name with the type above; the event classes are not exported, so other modules create
 * events through these functions.
 */
export const LocationChoiceBlocEvent = {
  tapItem: (item: AreaItem): LocationChoiceBlocEvent => new _OnTapItemEvent({ item }),
  /** Reads the step's rows again (a failure's button: the connection is back). */
  reload: (): LocationChoiceBlocEvent => new _OnInitedEvent(),
} as const;

export const areaLookupFailedMessage = '情報の取得ができませんでした';

/**
 * Narrowed to the two look-ups used here, so a plain object with both is enough to build the bloc.
 */
type Locations = Pick<LocationRepository, 'addressInfoByBlockCodeWithKind' | 'nearbyAddressInfo'>;

/**
 * Turns an answer into rows: one flat list of places in detail mode, otherwise one group row per
 * line with its places as children. Server order is kept in both.
 */
function rowsOf(
  answer: GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind,
  mode: AddrAreaMode,
): AreaItem[] {
  // Missing parts become empty text, since a template would print "null": 東京都, 渋谷区 and a null oaza
  // give 東京都渋谷区.
  const prefix = `${answer.prefecture ?? ''}${answer.city ?? ''}${answer.oaza ?? ''}`;
  // Takes isChild first and returns the mapping function, so the same code serves flat rows and
  // group members.
  const place =
    (isChild: boolean) => (p: { blockCode: string; addressName: string; postNo: string | null }) =>
      AreaItem.of({
        code: p.blockCode,
        name: p.addressName,
        addressPrefix: prefix,
        postNo: p.postNo ?? '',
        isChild,
      });
  if (mode === AddrAreaMode.detail) {
    return answer.addressInfoList.flatMap((group) => group.addressInfo.map(place(false)));
  }
  // The line type doubles as the group's code, by which a tap finds the group to toggle, so it has
  // to differ between the groups of one answer.
  return answer.addressInfoList.map((group) =>
    AreaItem.of({
      code: group.lineType ?? '',
      name: group.lineType ?? '',
      isGroup: true,
      subItems: group.addressInfo.map(place(true)),
    }),
  );
}

/** One step of the area picker: its rows, group toggles, the next step, and the finish. */
export class AddrAreaBloc extends Bloc<LocationChoiceBlocEvent, AddrAreaBlocState> {
  /**
   * mode and blockCode stay fixed for the bloc's life. blockCode names the place chosen one step
   * earlier and may be undefined, which only the area step can do without.
   */
  constructor(
    private readonly locationRepository: Locations,
    private readonly userRepository: AddressUserRepository,
    private readonly appStorage: SelectionMethodStorage,
    private readonly mode: AddrAreaMode,
    private readonly blockCode: string | undefined,
    private readonly now: () => number,
  ) {
    super(new AreaIdle({ data: [] }));
    this.on(_OnInitedEvent, (_e, emit) => this._onInited(emit));
    // One tap at a time: while a look-up runs the list is covered and takes no taps anyway.
    this.on(_OnTapItemEvent, (e, emit) => this._onTapItem(e.item, emit), { transformer: sequential() });
    // Comes after both handlers are registered, as the event needs its handler.
    this.add(new _OnInitedEvent());
  }

  /**
   * Reads the current state on each use, so code after an await sees the rows as they are then.
   */
  private get rows(): Rows {
    return this.state.list;
  }

  private async _onInited(emit: (s: AddrAreaBlocState) => void): Promise<void> {
    // Checked before the block code, because the region list needs none.
    if (this.mode === AddrAreaMode.area) {
      emit(new AreaIdle({ data: areaList }));
      return;
    }
    if (this.blockCode === undefined) {
      emit(new AreaError({ data: this.rows, error: areaLookupFailedMessage }));
      return;
    }
    if (this.mode === AddrAreaMode.pref) {
      // The digit test is needed because parseInt alone would read "4x" as 4. Other text becomes
      // NaN, which finds no table entry and gives an empty list.
      const region = /^\d+$/.test(this.blockCode) ? Number.parseInt(this.blockCode, 10) : Number.NaN;
      emit(new AreaIdle({ data: prefectureList.get(region) ?? [] }));
      return;
    }
    emit(new AreaLoading({ data: this.rows }));
    // The area and pref modes have returned above; a mode that gets here must have a kind, which
    // the assertion relies on.
    const result = await this.locationRepository.addressInfoByBlockCodeWithKind(
      this.blockCode,
      this.mode.kind!,
    );
    if (result.isFailure) {
      emit(new AreaError({ data: this.rows, error: result.getErrorMessage(areaLookupFailedMessage) }));
      return;
    }
    // A successful answer without a value counts as a failure; one with an empty address list
    // gives an idle state without rows.
    if (result.value === null) {
      emit(new AreaError({ data: this.rows, error: areaLookupFailedMessage }));
      return;
    }
    emit(new AreaIdle({ data: rowsOf(result.value, this.mode) }));
  }

  private async _onTapItem(item: AreaItem, emit: (s: AddrAreaBlocState) => void): Promise<void> {
    // Comes first in all modes: a group is a heading and not a place, so it must not reach the
    // look-up or the finish below.
    if (item.isGroup) {
      // Matches by code and flips the current row, not the tapped object, which may be an older
      // copy. Other rows are passed on untouched.
      emit(
        new AreaIdle({
          data: this.rows.map((row) =>
            row.code === item.code ? row.copyWith({ isExpanded: !row.isExpanded }) : row,
          ),
        }),
      );
      return;
    }
    // The last step: a block is picked without a further look-up.
    if (this.mode === AddrAreaMode.detail) {
      this._popPage(item, emit);
      return;
    }
    // Whether a town is the end depends on its blocks. None, or no value, finishes with the town
    // itself; with at least one, control falls through to the push at the bottom. A failure keeps
    // the rows and shows the message.
    if (this.mode === AddrAreaMode.name) {
      emit(new AreaLoading({ data: this.rows }));
      const result = await this.locationRepository.nearbyAddressInfo(item.code);
      if (result.isFailure) {
        emit(new AreaError({ data: this.rows, error: result.getErrorMessage(areaLookupFailedMessage) }));
        return;
      }
      if (result.value === null || result.value.addressInfoList.length === 0) {
        this._popPage(item, emit);
        return;
      }
    }
    // The region with code 0 goes straight to its cities, so the pushed code is a prefecture code
    // and not the row's own.
    if (this.mode === AddrAreaMode.area && item.code === '0') {
      emit(
        new AreaPushLocationChoice({
          data: this.rows,
          mode: AddrAreaMode.city,
          blockCode: '01000000000',
          title: '北海道',
          timestamp: this.now(),
        }),
      );
      return;
    }
    // Example: 中部・東海, tapped in the area step, has code 4 and gives mode pref, block code 4 and
    // its name as the title.
    emit(
      new AreaPushLocationChoice({
        data: this.rows,
        mode: this.mode.next,
        blockCode: item.code,
        title: item.name,
        timestamp: this.now(),
      }),
    );
  }

  /**
   * Finishes the picking with the given place, from the detail step or from a town without blocks.
   * The address is handed to the user repository before either state goes out, so a listener
   * reacting to the state comes after that call.
   */
  private _popPage(item: AreaItem, emit: (s: AddrAreaBlocState) => void): void {
    const address = `${item.addressPrefix}${item.name}`.replace(/[ \u3000]/g, '');
    recordSelectionMethod(this.appStorage, DeliveryAddressSelectionMethod.prefectures);
    // 150-0042 becomes 1500042; an empty number stays empty.
    const postNo = item.postNo.replace(/-/g, '');
    this.userRepository.setUserData(
      '-1',
      UnregisteredAddress.of({ blockCode: item.code, postNo, address, town: '' }).toJson(),
    );
    // Guests are done here; other users go on to the new-address page with the same values.
    if (this.userRepository.userRx.value.guest) {
      emit(new AreaFinish());
    } else {
      // The new-address page expects seven digits: the hyphen the server may send is removed here too.
      emit(
        new AreaPushAddrNew({
          data: this.rows,
          blockCode: item.code,
          postNo,
          address,
          timestamp: this.now(),
        }),
      );
    }
  }
}
