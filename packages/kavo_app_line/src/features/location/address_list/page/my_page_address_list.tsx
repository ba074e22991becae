import { kvColorVar, KvIcon } from 'kavora_kds';
import { filter,firstValueFrom } from 'rxjs';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import type { MemberAddressInfoList } from '#/common/model/address_models';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { AddAddressMenu } from '#/features/location/addr_list/page/addr_list_modal';
import {
  AddressListBloc,
  AddressListFailed,
  AddressListFetched,
  AddressListLoading,
  type AddressListState,
  DeleteAddress,
} from '#/features/location/address_list/bloc/address_list_bloc';
import { LocationRepository } from '#/features/location/repository/location_repository';
import { MemberRepository } from '#/features/my_page';
import { Navigation } from '#/services/navigation/navigation';
import { navigationService } from '#/services/navigation/navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './my_page_address_list.css';

/** The postal line of an address: "〒" and the code split after its third digit. */
export function postalLine(postNo: string): string {
  return `〒${postNo.slice(0, 3)}-${postNo.slice(3, 7)}`;
}

/** The address without its ASCII and ideographic spaces. */
export function compactAddress(address: string): string {
  return address.replace(/[ \u3000]/g, '');
}

/** The phone number as shown: an unset one ("--") is an empty line. */
export function shownPhone(phoneNo: string): string {
  return phoneNo === '--' ? '' : phoneNo;
}

function AddressListItem({
  address,
  current,
  onEdit,
  onDelete,
}: {
  readonly address: MemberAddressInfoList;
  readonly current: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  return (
    <li className="my-address__row" data-current={current}>
      <div className="my-address__texts">
        <span className="my-address__name">{address.addressName}</span>
        <span>{postalLine(address.postNo)}</span>
        <span>{compactAddress(address.address)}</span>
        <span>{shownPhone(address.phoneNo)}</span>
        <span className="my-address__buttons">
          <button type="button" className="my-address__pill" onClick={onEdit} aria-label={`${address.addressName}を編集`}>
            <KvIcon asset="assets/images/icon/edit.png" size={16} color={kvColorVar('icon.neutral.primary')} />
            編集
          </button>
          <button type="button" className="my-address__pill" onClick={onDelete} aria-label={`${address.addressName}を削除`}>
            <KvIcon asset="assets/images/icon/trash-fill.png" size={16} color={kvColorVar('icon.neutral.primary')} />
            削除
          </button>
        </span>
      </div>
      {current ? (
        <KvIcon asset="assets/images/icon/check.png" size={24} color={kvColorVar('icon.tint.red')} label="現在のお届け先" />
      ) : null}
    </li>
  );
}

/** "お届け先": the member's addresses with editing, deletion and the ways to add one. */
export function MyPageAddressList() {
  const locationRepository = useRepository(LocationRepository);
  const memberRepository = useRepository(MemberRepository);
  const userRepository = useRepository(UserRepository);
  const context = useKvModalScope();
  const bloc = useOwnedBloc(
    () => new AddressListBloc(locationRepository, memberRepository, userRepository),
    (created) => created.add(new AddressListFetched({ showLoading: true })),
  );
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next: AddressListState) => {
    if (next instanceof AddressListFailed) void showErrorAlert(context, { title: next.errorMessage, closeButtonLabel: 'OK' });
  });

  const reload = () => bloc.add(new AddressListFetched({ showLoading: false }));
  const pushThenReload = (location: string) => void navigationService.push(location).then(reload);
  const refresh = async () => {
    reload();
    await firstValueFrom(bloc.stream.pipe(filter((s) => !(s instanceof AddressListLoading))));
  };

  const { addressInfoList, addressId } = state.properties;
  const remove = (address: MemberAddressInfoList) => {
    if (addressInfoList.length <= 1) {
      void showErrorAlert(context, { title: 'これ以上お届け先を削除することはできません', closeButtonLabel: 'OK' });
      return;
    }
    void showTwoButtonPopup(
      context,
      'このお届け先を削除しますか？',
      'キャンセル',
      '削除',
      () => context.routes.top?.pop(),
      () => {
        context.routes.top?.pop();
        bloc.add(new DeleteAddress({ address }));
      },
      { showWarningIcon: true },
    );
  };

  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="お届け先" />}
      body={
        state instanceof AddressListLoading ? (
          <div className="my-address__loading">
            <LoadingIndicator />
          </div>
        ) : (
          <KvCustomRefreshIndicator onRefresh={refresh}>
            <div className="my-address" data-testid="address-list">
              <ul className="my-address__box">
                {addressInfoList.map((address) => (
                  <AddressListItem
                    key={address.addressId}
                    address={address}
                    current={address.addressId === addressId}
                    onEdit={() => pushThenReload(Navigation.addrEdit(address.addressId, address.blockCode, address.postNo))}
                    onDelete={() => remove(address)}
                  />
                ))}
              </ul>
              <h2 className="my-address__heading">お届け先の追加</h2>
              <AddAddressMenu
                onMap={() => pushThenReload(Navigation.chooseLocationByMapWith(ScreenToBack.addrMain))}
                onPostalCode={() => pushThenReload(Navigation.chooseLocationByZipListWith(ScreenToBack.addrMain))}
                onPrefectures={() => pushThenReload(Navigation.chooseLocationByAreaWith('area', ScreenToBack.addrMain))}
              />
            </div>
          </KvCustomRefreshIndicator>
        )
      }
    />
  );
}
