/*
 * Opens a bottom sheet that finds an address by postal code and also leads to the map and the
 * prefecture pages. A typed code goes from the field to the bloc as a keyword event, the bloc's
 * state comes back as candidates or a message, and a chosen candidate goes to the bloc again. The
 * sheet closes itself when the bloc reaches its finish state. One focus node is shared by the
 * field, the keyboard wrapper and the press handler, so they all act on the same focus.
 */
import { kvColorVar, KvIcon, type KvIconAsset } from 'kavora_kds';
import { useRef } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  AddrZipListBloc,
  AddrZipListEvent,
  FinishState,
  ShowingErrorMessageState,
} from '#/features/location/addr_zip_list/bloc/addr_zip_list_bloc';
import {
  AddressCandidateListOrSorry,
  ZipCodeInputField,
} from '#/features/location/addr_zip_list/page/addr_zip_list';
import { LocationRepository } from '#/services/location/location_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { pressLandsOutsideFields } from '#/ui/form/blur_focus';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvKeyboardAction } from '#/ui/form/kv_keyboard_action';

import './address_select_modal.css';

/** The address sheet of the member data form; completes when it is closed. */
export async function showAddressSelectModal(context: KvModalScope): Promise<void> {
  // Created once per opening and outside the builder, so that building the sheet again keeps the
  // same node and, with it, the link to the field.
  const focusNode = new KvFocusNode('signUpZipCode');
  await showKvModalBottomSheet(context, () => (
    <KvModalBottomSheet title="郵便番号検索">
      <AddressSelectPage focusNode={focusNode} />
    </KvModalBottomSheet>
  ));
}

/**
 * The postal-code search in place, the map and the prefecture picker as pages. Each stores the
 * chosen place as the session's temporary address, which the form follows.
 */
export function AddressSelectPage({ focusNode }: { readonly focusNode: KvFocusNode }) {
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const appStorage = useRepository(AppStorageImpl);
  const bloc = useOwnedBloc(() => new AddrZipListBloc(userRepository, locationRepository, appStorage));
  const state = useBlocState(bloc);
  const route = useKvModalRoute();
  // The last text sent to the bloc. It is a ref because nothing on screen depends on it and a
  // change needs no new render.
  const lastKeyword = useRef('');

  useBlocListener(bloc, (next) => {
    // Without a route there is nothing to close, and finishing does nothing here. An error takes
    // the focus from the field, which puts the keyboard away and leaves the message in view.
    if (next instanceof FinishState) route?.pop();
    else if (next instanceof ShowingErrorMessageState) focusNode.unfocus();
  });

  const onKeyword = (text: string) => {
    // A repeated report of the same text is dropped, so one code is not looked up twice in a row.
    // Going from 1000005 to 100000 and back still sends 1000005 again, as only the last text is
    // compared. The ref starts as an empty text, so an empty first report is dropped too.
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
          onPointerDown={(e) => pressLandsOutsideFields(e.target) && focusNode.unfocus()}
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

/**
 * Neither row closes the sheet itself. The screen to come back to travels in the pushed location,
 * as in /location/map?screenToBack=signUp, so the opened page can tell that it was reached from
 * sign-up.
 */
function ListFooter() {
  const navigationService = useNavigationService();
  return (
    <div className="address-select__footer">
      <p className="address-select__heading">お届け先検索</p>
      <div className="address-select__group">
        <FooterCell
          icon="assets/images/icon/marker-fill.png"
          label="マップから検索する"
          onTap={() => void navigationService.push(Navigation.chooseLocationByMapWith(ScreenToBack.signUp))}
        />
        <hr className="address-select__divider" />
        <FooterCell
          icon="assets/images/icon/japan.png"
          label="都道府県から検索する"
          onTap={() =>
            void navigationService.push(Navigation.chooseLocationByAreaWith('area', ScreenToBack.signUp))
          }
        />
      </div>
    </div>
  );
}

/**
 * One footer row: its own icon and label, then a chevron. The tap handler sits on the wrapper, so
 * a press on the icon, the label or the chevron has the same effect.
 */
function FooterCell({
  icon,
  label,
  onTap,
}: {
  readonly icon: KvIconAsset;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <KvTouchTransparent className="address-select__cell" onTap={onTap} behavior="opaque">
      <KvIcon asset={icon} size={24} color={kvColorVar('icon.neutral.primary')} />
      <span className="address-select__label">{label}</span>
      <KvIcon
        asset="assets/images/icon/chevron-right.png"
        size={16}
        color={kvColorVar('icon.neutral.secondary')}
      />
    </KvTouchTransparent>
  );
}
