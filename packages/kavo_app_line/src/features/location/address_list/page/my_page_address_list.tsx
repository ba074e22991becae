/*
 * Shows the member's delivery addresses and keeps them fresh after trips to the pages that edit or
 * add one. The page creates its own bloc and sends it a first fetch; what is drawn then follows
 * from the bloc's state: an indicator, a failure in place with a retry, or the rows with the add
 * menu. Editing and adding happen on pushed pages, whose return triggers a quiet fetch, while a
 * deletion is confirmed in a popup and then left to the bloc.
 */
import { filter, firstValueFrom } from 'rxjs';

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
import { LocationRepository } from '#/services/location/location_repository';
import { MemberRepository } from '#/services/member/member_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import { AddressListItem } from './address_list_item';

import './my_page_address_list.css';

/** "お届け先": the member's addresses with editing, deletion and the ways to add one. */
export function MyPageAddressList() {
  const navigationService = useNavigationService();
  const locationRepository = useRepository(LocationRepository);
  const memberRepository = useRepository(MemberRepository);
  const userRepository = useRepository(UserRepository);
  // Scope in which the alerts and the delete popup open; the popup's buttons pop its route stack.
  const context = useKvModalScope();
  const bloc = useOwnedBloc(
    () => new AddressListBloc(locationRepository, memberRepository, userRepository),
    (created) => created.add(new AddressListFetched({ showLoading: true })),
  );
  const state = useBlocState(bloc);

  // A list that was never read shows its failure in place, with the retry; a later failure (a pull or
  // a deletion over the rows on screen) pops up over the rows, which stay.
  const unread = (next: AddressListState) =>
    next instanceof AddressListFailed && next.properties.addressInfoList.length === 0;
  // The body below uses the same test, so a failure is shown in one place: with 0 rows inside the
  // page, with 1 or more in an alert.
  useBlocListener(bloc, (next: AddressListState) => {
    if (next instanceof AddressListFailed && !unread(next))
      void showErrorAlert(context, { title: next.errorMessage, closeButtonLabel: 'OK' });
  });

  // Passes false because this fetch follows a pull or a return to the page; the first fetch and
  // the retry pass true, as they have no rows to keep on screen.
  const reload = () => bloc.add(new AddressListFetched({ showLoading: false }));
  // The reload runs once the promise of the push resolves, whatever it resolves to, so the list is
  // fetched again even if nothing was changed on the other page.
  const pushThenReload = (location: string) => void navigationService.push(location).then(reload);
  const refresh = async () => {
    reload();
    // Resolves on the first state from the stream that is not a loading one. A failure counts too,
    // so a pull that fails also ends the refresh instead of leaving it waiting.
    await firstValueFrom(bloc.stream.pipe(filter((s) => !(s instanceof AddressListLoading))));
  };

  const { addressInfoList, addressId } = state.properties;
  const remove = (address: MemberAddressInfoList) => {
    // The last address has to stay: with 1 row the alert opens and no event is sent, with 2 the
    // confirmation opens.
    if (addressInfoList.length <= 1) {
      void showErrorAlert(context, {
        title: 'これ以上お届け先を削除することはできません',
        closeButtonLabel: 'OK',
      });
      return;
    }
    void showTwoButtonPopup(
      context,
      'このお届け先を削除しますか？',
      'キャンセル',
      '削除',
      () => context.routes.top?.pop(),
      () => {
        // The popup has to be the top route when it is popped, so this comes before the delete
        // event, whose failure may open an alert in the same scope.
        context.routes.top?.pop();
        bloc.add(new DeleteAddress({ address }));
      },
      { showWarningIcon: true },
    );
  };

  // Whatever is neither loading nor an unread failure falls to the last branch. That is how a
  // failure over existing rows keeps them on screen, and how a list that was read but is empty
  // still offers the ways to add an address.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="お届け先" />}
      body={
        state instanceof AddressListLoading ? (
          <div className="my-address__loading">
            <LoadingIndicator />
          </div>
        ) : state instanceof AddressListFailed && unread(state) ? (
          <div className="my-address__loading" data-testid="address-list-failure">
            <KvFallbackWidget
              type={FallbackType.error}
              message={state.errorMessage}
              buttonLabel="再読み込み"
              onPressButton={() => bloc.add(new AddressListFetched({ showLoading: true }))}
            />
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
                    onEdit={() =>
                      pushThenReload(
                        Navigation.addrEdit(address.addressId, address.blockCode, address.postNo),
                      )
                    }
                    onDelete={() => remove(address)}
                  />
                ))}
              </ul>
              <h2 className="my-address__heading">お届け先の追加</h2>
              <AddAddressMenu
                onMap={() => pushThenReload(Navigation.chooseLocationByMapWith(ScreenToBack.addrMain))}
                onPostalCode={() =>
                  pushThenReload(Navigation.chooseLocationByZipListWith(ScreenToBack.addrMain))
                }
                onPrefectures={() =>
                  pushThenReload(Navigation.chooseLocationByAreaWith('area', ScreenToBack.addrMain))
                }
              />
            </div>
          </KvCustomRefreshIndicator>
        )
      }
    />
  );
}
