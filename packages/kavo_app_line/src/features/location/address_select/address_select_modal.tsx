import { type ReactNode, useRef, useState } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  AddrZipListBloc,
  AddrZipListEvent,
  FinishState,
  ShowingErrorMessageState,
} from '#/features/location/addr_zip_list/bloc/addr_zip_list_bloc';
import { AddressCandidateListOrSorry, ZipCodeInputField } from '#/features/location/addr_zip_list/page/addr_zip_list';
import { LocationRepository } from '#/features/location/repository/location_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvKeyboardAction } from '#/ui/form/kv_keyboard_action';

import './address_select_modal.css';

/** The address sheet of the member data form; completes when it is closed. */
export async function showAddressSelectModal(context: KvModalScope): Promise<void> {
  await showKvModalBottomSheet(context, () => (
    <KvModalBottomSheet title="郵便番号検索">
      <AddressSelectPage />
    </KvModalBottomSheet>
  ));
}

/**
 * The postal-code search in place, the map and the prefecture picker as pages. Each stores the
 * chosen place as the session's temporary address, which the form follows.
 */
function AddressSelectPage() {
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const [focusNode] = useState(() => new KvFocusNode('signUpZipCode'));
  const bloc = useOwnedBloc(
    () => new AddrZipListBloc(userRepository, locationRepository, new AppStorageImpl()),
  );
  const state = useBlocState(bloc);
  const route = useKvModalRoute();
  const lastKeyword = useRef('');

  useBlocListener(bloc, (next) => {
    if (next instanceof FinishState) route?.pop();
    else if (next instanceof ShowingErrorMessageState) focusNode.unfocus();
  });

  const onKeyword = (text: string) => {
    if (text === lastKeyword.current) return;
    lastKeyword.current = text;
    bloc.add(AddrZipListEvent.updateZipCodeKeyword(text));
  };

  return (
    <div className="address-select">
      <div className="address-select__field">
        <ZipCodeInputField focusNode={focusNode} onChanged={onKeyword} />
      </div>
      <KvKeyboardAction focusNodes={[focusNode]}>
        <div
          className="address-select__body"
          onPointerDown={(e) => e.target === e.currentTarget && focusNode.unfocus()}
        >
          <div className="address-select__result">
            <AddressCandidateListOrSorry
              state={state}
              onSelect={(c) => bloc.add(AddrZipListEvent.selectCandidate(c))}
            />
          </div>
          <ListFooter />
        </div>
      </KvKeyboardAction>
    </div>
  );
}

function ListFooter() {
  const navigationService = useNavigationService();
  return (
    <div className="address-select__footer">
      <p className="address-select__heading">お届け先検索</p>
      <div className="address-select__group">
        <FooterCell
          icon={<MarkerIcon />}
          label="マップから検索する"
          onTap={() => void navigationService.push(Navigation.chooseLocationByMapWith(ScreenToBack.signUp))}
        />
        <hr className="address-select__divider" />
        <FooterCell
          icon={<JapanIcon />}
          label="都道府県から検索する"
          onTap={() =>
            void navigationService.push(Navigation.chooseLocationByAreaWith('area', ScreenToBack.signUp))
          }
        />
      </div>
    </div>
  );
}

function MarkerIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24">
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="currentColor"
      />
    </svg>
  );
}

function JapanIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24">
      <path d="M17 2l3 3-2 4-3 1-1 3-4 3-3 1-3 4-2-1 3-5 3-2 2-3 3-2 1-4z" fill="currentColor" />
    </svg>
  );
}

function FooterCell({
  icon,
  label,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="address-select__cell" onClick={onTap}>
      <span className="address-select__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="address-select__label">{label}</span>
      <span className="address-select__chevron" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
