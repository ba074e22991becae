/*
 * Shows the member's address list in a bottom sheet, with ways to choose, edit, delete and add an
 * address. The sheet's body owns the bloc, starts the first read and passes the state down to
 * plain components, whose callbacks come back as events or page changes. Choosing an address
 * closes the sheet once the bloc reports the save, while editing and adding open pages above it.
 * After an edit page closes the list is read again, since the address may have been changed or
 * deleted there. A failure appears in place of the list only if no list has been read yet,
 * otherwise as an alert over it.
 */
import { kvColorVar, KvIcon, type KvIconAsset } from 'kavora_kds';
import { useEffect, useRef } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import type { MemberAddressInfoList } from '#/common/model/address_models';
import type { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  AddrListBloc,
  AddrListEvent,
  AddrListFailed,
  AddrListLoading,
  AddrListUpdated,
} from '#/features/location/addr_list/bloc/addr_list_bloc';
import { LocationRepository } from '#/services/location/location_repository';
import { MemberRepository } from '#/services/member/member_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvAddressLine } from '#/ui/common/kv_address_line';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { postalCodeLine } from '#/util/postal_code_line';

import '#/features/location/component/location_pages.css';

/** Opens the address list sheet; completes when it closes. */
export function showAddrListModal(
  context: KvModalScope,
  screenToBack: ScreenToBack,
  shopId?: string,
): Promise<unknown> {
  // The body is built inside the modal, which is how it can reach its own route and scope through
  // the modal hooks.
  return showKvModalBottomSheet(
    context,
    () => (
      <KvModalBottomSheet title="お届け先一覧" showDragHandle horizontalPadding={16}>
        <AddrListBottomSheetBody screenToBack={screenToBack} shopId={shopId} />
      </KvModalBottomSheet>
    ),
    { routeSettings: { name: '/addr_list_modal' } },
  );
}

function AddrItemIconButton({ onTap, label, icon }: { onTap: () => void; label: string; icon: KvIconAsset }) {
  return (
    <button type="button" className="kv-addr-list__pill" onClick={onTap}>
      <KvIcon asset={icon} size={16} color={kvColorVar('icon.neutral.primary')} />
      {label}
    </button>
  );
}

export interface AddressItemProps {
  readonly address: MemberAddressInfoList;
  readonly onTap: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  /**
   * True for the current address; it sets the pressed state of the select button and shows the
   * check icon.
   */
  readonly selected: boolean;
  /**
   * `first` and `last` tell the styles which outer corners to round; a single row has both set.
   */
  readonly first: boolean;
  readonly last: boolean;
}

/**
 * Selecting, editing and deleting are three separate buttons side by side. The edit and delete
 * buttons stay outside the select button, since buttons can't be nested and a tap on them must not
 * also choose the address.
 */
export function AddressItem({ address, onTap, onEdit, onDelete, selected, first, last }: AddressItemProps) {
  return (
    <div className="kv-addr-list__row" data-first={first} data-last={last}>
      <div className="kv-location-cell__text">
        <button type="button" className="kv-addr-list__select" aria-pressed={selected} onClick={onTap}>
          <span className="kv-addr-list__name">{address.addressName}</span>
          <span className="kv-addr-list__address">
            {`${postalCodeLine(address.postNo)}\n`}
            <KvAddressLine address={address.address} />
          </span>
        </button>
        <div className="kv-addr-list__buttons">
          <AddrItemIconButton onTap={onEdit} label="編集" icon="assets/images/icon/edit.png" />
          <AddrItemIconButton onTap={onDelete} label="削除" icon="assets/images/icon/trash-fill.png" />
        </div>
      </div>
      {selected ? (
        <KvIcon
          asset="assets/images/icon/check.png"
          size={24}
          color={kvColorVar('icon.tint.red')}
          label="選択中"
        />
      ) : null}
    </div>
  );
}

/** The registered addresses, one row each in list order; each callback gets the row's address. */
export function AddrList({
  addresses,
  addressId,
  onTap,
  onEdit,
  onDelete,
}: {
  addresses: readonly MemberAddressInfoList[];
  /**
   * Compared with each row's id; with '-1' or an id that isn't in the list, no row is marked.
   */
  addressId: string;
  onTap: (address: MemberAddressInfoList) => void;
  onEdit: (address: MemberAddressInfoList) => void;
  onDelete: (address: MemberAddressInfoList) => void;
}) {
  // The list roles are set by hand on plain div elements, so assistive technology still announces
  // a list with its items. The address id is the key, so a row keeps its identity when another one
  // is deleted.
  return (
    <div role="list" aria-label="登録済みのお届け先">
      {addresses.map((address, index) => (
        <div role="listitem" key={address.addressId}>
          <AddressItem
            address={address}
            selected={address.addressId === addressId}
            first={index === 0}
            last={index === addresses.length - 1}
            onTap={() => onTap(address)}
            onEdit={() => onEdit(address)}
            onDelete={() => onDelete(address)}
          />
        </div>
      ))}
    </div>
  );
}

/** The kinds of add-address row, in the menu's order. */
enum AddAddressItemType {
  /**
   * The values must stay strings: `Object.values` on a numeric enum would also return the member
   * names.
   */
  map = 'map',
  zip = 'zip',
  area = 'area',
}

/**
 * The `Record` type makes the compiler ask for a label and icon for each kind, so a new enum
 * member can't be left without its entry.
 */
const addAddressItems: Record<AddAddressItemType, readonly [string, KvIconAsset]> = {
  [AddAddressItemType.map]: ['マップから検索する', 'assets/images/icon/marker.png'],
  [AddAddressItemType.zip]: ['郵便番号で検索する', 'assets/images/icon/zip.png'],
  [AddAddressItemType.area]: ['都道府県から検索する', 'assets/images/icon/japan.png'],
};

/** The three ways of adding an address. */
export function AddAddressMenu({
  onMap,
  onPostalCode,
  onPrefectures,
}: {
  onMap: () => void;
  onPostalCode: () => void;
  onPrefectures: () => void;
}) {
  const onTaps: Record<AddAddressItemType, () => void> = {
    [AddAddressItemType.map]: onMap,
    [AddAddressItemType.zip]: onPostalCode,
    [AddAddressItemType.area]: onPrefectures,
  };
  // The rows follow the declaration order of the enum, so map, postal code, prefectures. Each
  // becomes a triple of label, icon and callback, and `as const` keeps it a tuple so that it can
  // be taken apart with the right types below.
  const rows = Object.values(AddAddressItemType).map(
    (type) => [...addAddressItems[type], onTaps[type]] as const,
  );
  return (
    <div className="kv-addr-list__menu">
      {rows.map(([label, icon, onTap], index) => (
        <div key={label}>
          {index > 0 ? <hr className="kv-location-divider" /> : null}
          <button type="button" className="kv-location-cell" onClick={onTap}>
            <KvIcon asset={icon} size={24} color={kvColorVar('icon.neutral.primary')} />
            <span className="kv-location-cell__text">{label}</span>
            <KvIcon
              asset="assets/images/icon/chevron-right.png"
              size={16}
              color={kvColorVar('icon.neutral.secondary')}
            />
          </button>
        </div>
      ))}
    </div>
  );
}

/** The sheet's content: the registered addresses and the add-address menu. */
export function AddrListBottomSheetBody({ screenToBack }: { screenToBack: ScreenToBack; shopId?: string }) {
  const navigationService = useNavigationService();
  const userRepository = useRepository(UserRepository);
  const memberRepository = useRepository(MemberRepository);
  const locationRepository = useRepository(LocationRepository);
  const context = useKvModalScope();
  const route = useKvModalRoute();
  // The second function adds the init event, so the first read starts without any action by the
  // member.
  const bloc = useOwnedBloc(
    () => new AddrListBloc(locationRepository, memberRepository, userRepository),
    (b) => b.add(AddrListEvent.init()),
  );
  const state = useBlocState(bloc);
  // The scope and route are kept in a ref, so the bloc listener uses those of the latest committed
  // render and not ones caught in an earlier closure.
  const latest = useRef({ context, route });
  useEffect(() => {
    latest.current = { context, route };
  });

  // A failure with a list present, such as a refused deletion or a save that didn't go through,
  // leaves the rows in view and puts the message in an alert. With no list, the rendering below
  // shows the message itself.
  useBlocListener(bloc, (next) => {
    if (next instanceof AddrListUpdated) latest.current.route?.pop();
    // A list that could not be read shows its failure in the sheet, with the retry.
    else if (next instanceof AddrListFailed && next.properties.addressInfoList !== null)
      void showErrorAlert(latest.current.context, { message: next.message });
  });

  // The pages it opens cover the sheet, which stays under them; the picker pages return to the
  // screen given (closing the sheet with the pages above that screen).
  const openPage = (location: string) => navigationService.push(location);
  // Whichever way the edit page closes (its ←, Back, after saving or deleting), the list is read again.
  const openEdit = (address: MemberAddressInfoList) =>
    void openPage(Navigation.addrEdit(address.addressId, address.blockCode, address.postNo)).then(() => {
      // The edit page may outlast the sheet. By the time the push completes the bloc can already
      // be closed, and a closed bloc must not be given events.
      if (!bloc.isClosed) bloc.add(AddrListEvent.init());
    });

  const list = state.properties.addressInfoList;
  // Nothing is deleted until the popup's second button is pressed; the first one only closes the
  // popup.
  const confirmDelete = (address: MemberAddressInfoList) =>
    void showTwoButtonPopup(
      context,
      'このお届け先を削除しますか？',
      'キャンセル',
      '削除',
      () => context.routes.pop(),
      () => {
        // The deletion is handed to the bloc and the popup closes at once, without waiting for the
        // result. The sheet stays open and shows the outcome through the bloc's state.
        bloc.add(AddrListEvent.deleteAddress(address));
        context.routes.pop();
      },
      { showWarningIcon: true },
    );

  // A list that has been read is shown whatever the state is, so a reload or deletion doesn't make
  // the rows vanish behind a spinner. Spinner and retry appear only while the list is null. A
  // guest ends in the loaded state with a null list and so sees just the heading and the menu,
  // which are drawn in every case.
  return (
    <div>
      {list ? (
        <AddrList
          addresses={list}
          addressId={state.properties.addressId}
          onTap={(address) => bloc.add(AddrListEvent.updateAddress(address))}
          onEdit={openEdit}
          onDelete={confirmDelete}
        />
      ) : state instanceof AddrListLoading ? (
        // The list is read afresh each time the sheet opens.
        <LoadingIndicator />
      ) : state instanceof AddrListFailed ? (
        <div data-testid="addr-list-failure">
          <KvFallbackWidget
            type={FallbackType.error}
            message={state.message}
            buttonLabel="再読み込み"
            onPressButton={() => bloc.add(AddrListEvent.init())}
          />
        </div>
      ) : null}
      <h3 className="kv-addr-list__heading">お届け先の追加</h3>
      <AddAddressMenu
        onMap={() => void openPage(Navigation.chooseLocationByMapWith(screenToBack))}
        onPostalCode={() => void openPage(Navigation.chooseLocationByZipListWith(screenToBack))}
        onPrefectures={() => void openPage(Navigation.chooseLocationByAreaWith('area', screenToBack))}
      />
    </div>
  );
}
