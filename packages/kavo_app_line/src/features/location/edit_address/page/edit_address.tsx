/*
 * Shows the form for one registered address and turns what the user does into events for a bloc,
 * which holds the values and makes the calls. Input goes up as userInputChanged events and comes
 * back as a new AddressInfo in the state, from which the form is drawn again. Results arrive as
 * states too: the listener answers them with popups and navigation, while the body picks between
 * form, failure view and loading cover. Saving and deleting events carry no values, so the edits
 * must have reached the bloc before them.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect, useRef, useState } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import {
  DeletedState,
  EditAddressBloc,
  EditAddressEvent,
  FailedState,
  FetchFailedState,
  isFilledRequiredValues,
  LoadingState,
  UpdatedState,
  ValidationFailedState,
} from '#/features/location/edit_address/bloc/edit_address_bloc';
import { type AddressInfo, AddressInfoFieldKey } from '#/features/location/edit_address/model/address_info';
import { EditAddressRepository } from '#/features/location/edit_address/repository/edit_address_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { MemberRepository } from '#/services/member/member_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup, showTwoButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { KvCheckboxButton } from '#/ui/form/kv_checkbox_button';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvKeyboardAction } from '#/ui/form/kv_keyboard_action';
import { hyphenatedPhoneFormatter } from '#/ui/form/kv_text_editing_controller';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { AddressAnnotation } from '#/ui/text_parts/address_annotation';
import { formatPhoneNumber } from '#/util/phone_number_util';
import { postalCodeLine } from '#/util/postal_code_line';

import '#/features/location/component/location_pages.css';

/**
 * All three values go unchanged into the started event, both on the first load and on a retry. The
 * form also draws postNo, because AddressInfo holds no postal code.
 */
export interface EditAddressProps {
  readonly addressId: string;
  readonly postNo: string;
  readonly blockCode: string;
}

/** Asks before deleting; "削除" closes the question and deletes. */
export function confirmDeletion(context: KvModalScope, onDelete: () => void): Promise<void> {
  // The cancel button only closes the question. The promise is the popup's own, so it says nothing
  // about whether the deletion succeeded; that comes later as a bloc state.
  return showTwoButtonPopup(
    context,
    'このお届け先を削除しますか？',
    'キャンセル',
    '削除',
    () => context.routes.pop(),
    () => {
      // The question is closed before the deletion starts. A DeletedState pops the page, and by
      // then this popup must no longer be on top of it.
      context.routes.pop();
      onDelete();
    },
    { showWarningIcon: true, barrierDismissible: false },
  );
}

/**
 * The limit of 20 stands both in the note and in maxLength, so the two must change together.
 */
function AddressNamePart({ info, onChanged }: { info: AddressInfo; onChanged: (value: string) => void }) {
  return (
    <section>
      <p className="kv-location-form__label">
        お届け先名<span className="kv-location-form__note">最大20文字まで</span>
      </p>
      <KvTextInput
        initialText={info.addressName}
        maxLength={20}
        textInputAction="done"
        onChanged={onChanged}
      />
    </section>
  );
}

/**
 * Postal code and addressPreMuni are plain text here; only the block number and the building can
 * be edited, each with its own callback because they are separate fields of the record.
 */
function AddressPart({
  info,
  postNo,
  onBlockNoChanged,
  onBuildingChanged,
}: {
  info: AddressInfo;
  postNo: string;
  onBlockNoChanged: (value: string) => void;
  onBuildingChanged: (value: string) => void;
}) {
  return (
    <section>
      <p className="kv-location-form__label">住所</p>
      <p className="kv-location-form__fixed">{postalCodeLine(postNo)}</p>
      <p className="kv-location-form__fixed">{info.addressPreMuni}</p>
      <div className="kv-location-form__block">
        <div>
          <p className="kv-location-form__label">番地</p>
          <KvTextInput
            initialText={info.addressBlockNo}
            hintText="例：27-5"
            maxLength={255}
            onChanged={onBlockNoChanged}
          />
        </div>
        <div>
          <p className="kv-location-form__label">建物名、部屋番号</p>
          <KvTextInput
            initialText={info.addressBuilding}
            hintText="例：カヴォラマンション909号室"
            maxLength={255}
            onChanged={onBuildingChanged}
          />
        </div>
      </div>
      <AddressAnnotation />
    </section>
  );
}

/**
 * The number is shown with hyphens but reported without them: typing "03-1234-5678" calls
 * onChanged with "0312345678". This keeps the record in the joined form that the repository also
 * builds when it loads an address.
 */
function AddressPhonePart({
  info,
  focusNode,
  onChanged,
}: {
  info: AddressInfo;
  focusNode: KvFocusNode;
  onChanged: (value: string) => void;
}) {
  return (
    <section>
      <p className="kv-location-form__label">電話番号</p>
      <KvTextInput
        initialText={formatPhoneNumber(info.phone)}
        keyboardType="number"
        inputFormatters={[hyphenatedPhoneFormatter]}
        focusNode={focusNode}
        onChanged={(text) => onChanged(text.replace(/-/g, ''))}
      />
    </section>
  );
}

function DeleteButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="kv-location-form__delete" onClick={onTap}>
      <KvIcon
        asset="assets/images/icon/trash-fill.png"
        size={16}
        color={kvColorVar('icon.neutral.primary')}
      />
      このお届け先を削除する
    </button>
  );
}

/**
 * The tick is taken from the record, so a tap first travels through the bloc as a userInputChanged
 * event and the new value comes back with the next state.
 */
function DefaultAddressCheckbox({
  info,
  onChanged,
}: {
  info: AddressInfo;
  onChanged: (value: boolean) => void;
}) {
  return (
    <KvCheckboxButton
      isChecked={info.settingAddressFlg}
      onChanged={onChanged}
      label="この住所をお届け先にする"
    />
  );
}

/** "/addr_edit": edit or delete one registered address. */
export function EditAddress({ addressId, postNo, blockCode }: EditAddressProps) {
  const navigationService = useNavigationService();
  const userRepository = useRepository(UserRepository);
  const memberRepository = useRepository(MemberRepository);
  const locationRepository = useRepository(LocationRepository);
  const requester = useRepository(RemoteApiRequester);
  const context = useKvModalScope();
  // The lazy initial state keeps one node for the page's life. The phone field, the keyboard
  // action and the save button must share the same node, and one made on each render would break
  // that link.
  const [focusNode] = useState(() => new KvFocusNode('phone'));
  // The first function builds the bloc and the second sends its opening event.
  // EditAddressRepository is made here from the shared requester, while the other three
  // repositories come from the surrounding scope.
  const bloc = useOwnedBloc(
    () =>
      new EditAddressBloc(
        userRepository,
        memberRepository,
        locationRepository,
        new EditAddressRepository(requester),
      ),
    (b) => b.add(EditAddressEvent.started(addressId, postNo, blockCode)),
  );
  const state = useBlocState(bloc);
  // Holds the modal scope of the last committed render, so the listener opens its popups there
  // even if it was created in an earlier render.
  const latest = useRef(context);
  // There is no dependency list, so this runs after every render and the ref does not go stale.
  useEffect(() => {
    latest.current = context;
  });

  // Handles what must happen once per state, such as a popup or leaving the page. The branches are
  // tried in order and the first match wins. LoadingState has no branch, since the body draws it
  // from the current state.
  useBlocListener(bloc, (next) => {
    const c = latest.current;
    if (next instanceof DeletedState) {
      // Leaves at once without a message, unlike a save, which waits for "OK". The question was
      // already closed by confirmDeletion.
      navigationService.pop();
    } else if (next instanceof FailedState && next.properties.addressInfo !== undefined) {
      // A form that could not be opened shows its failure in place, with the retry.
      void showErrorAlert(c, { title: next.message, closeButtonLabel: '確認' });
    } else if (next instanceof FetchFailedState) {
      // Here the only button leads away from the page, whereas the alerts for FailedState and
      // ValidationFailedState leave the user on the form with the input kept in the state.
      void showErrorAlert(c, {
        message: next.message,
        closeButtonLabel: 'もどる',
        // Two pops are needed, in this order: the first removes the alert, the second leaves the
        // page under it.
        onPressButton: () => {
          c.routes.pop();
          navigationService.pop();
        },
      });
    } else if (next instanceof UpdatedState) {
      // The page stays open behind the popup until the button is pressed, so the user sees the
      // confirmation before going back.
      void showOneButtonPopup(c, '保存しました！', {
        buttonTitle: 'OK',
        // Closes the popup first and then the page, as in the fetch failure above.
        onPressButton: () => {
          c.routes.pop();
          navigationService.pop();
        },
      });
    } else if (next instanceof ValidationFailedState) {
      void showErrorAlert(c, { title: next.message, closeButtonLabel: '確認' });
    }
  });

  // Undefined as long as no address has been loaded. The body then shows the failure view for a
  // FailedState and otherwise no form at all.
  const info = state.properties.addressInfo;
  // Binds a field key and returns the handler for that field. For example,
  // change(AddressInfoFieldKey.phone)('0312345678') adds userInputChanged('phone', '0312345678').
  const change = (key: AddressInfoFieldKey) => (value: string | boolean) =>
    bloc.add(EditAddressEvent.userInputChanged(key, value));

  // The loading cover is tested apart from the form and the failure view, so it can lie over a
  // filled form during a save without unmounting the inputs.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="お届け先" />}
      body={
        <KvKeyboardAction focusNodes={[focusNode]}>
          <div className="kv-location-body">
            {info ? (
              <form
                className="kv-location-form"
                onSubmit={(e) => e.preventDefault()}
                aria-label="お届け先の編集"
              >
                <AddressNamePart info={info} onChanged={change(AddressInfoFieldKey.addressName)} />
                <AddressPart
                  info={info}
                  postNo={postNo}
                  onBlockNoChanged={change(AddressInfoFieldKey.addressBlockNo)}
                  onBuildingChanged={change(AddressInfoFieldKey.addressBuilding)}
                />
                <AddressPhonePart
                  info={info}
                  focusNode={focusNode}
                  onChanged={change(AddressInfoFieldKey.phone)}
                />
                {state.properties.isShowDeleteButton ? (
                  <DeleteButton
                    onTap={() => void confirmDeletion(context, () => bloc.add(EditAddressEvent.deleted()))}
                  />
                ) : null}
                {state.properties.isShowDefaultCheckbox ? (
                  <DefaultAddressCheckbox
                    info={info}
                    onChanged={change(AddressInfoFieldKey.settingAddressFlg)}
                  />
                ) : null}
                <KvButton
                  label="変更を保存する"
                  enabled={isFilledRequiredValues(state)}
                  onPressed={() => {
                    // The phone field gives up focus before the save event is added; it is the
                    // only field here with a focus node.
                    focusNode.unfocus();
                    bloc.add(EditAddressEvent.updated());
                  }}
                />
              </form>
            ) : state instanceof FailedState ? (
              <div className="kv-location-sorry" data-testid="address-form-failure">
                <KvFallbackWidget
                  type={FallbackType.error}
                  message={state.message}
                  buttonLabel="再読み込み"
                  onPressButton={() => bloc.add(EditAddressEvent.started(addressId, postNo, blockCode))}
                />
              </div>
            ) : null}
            {state instanceof LoadingState ? (
              <div className="kv-location-cover">
                <LoadingIndicator />
              </div>
            ) : null}
          </div>
        </KvKeyboardAction>
      }
    />
  );
}
