/*
 * Shows the form for registering a picked place and connects it to AddrNewBloc. Loaded values are
 * copied into React state, where the inputs edit them, and the button sends that copy back in a
 * registered event. Bloc states come in by two routes: the listener reacts once to each change
 * with a copy, an alert or a popup, while rendering uses the current state to choose between form,
 * failure notice and loading cover.
 */
import { useEffect, useRef, useState } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  type AddressInfoForNew,
  AddrNewBloc,
  AddrNewEvent,
  FailedState,
  isAddressInfoForNewValid,
  LoadedState,
  LoadingState,
  RegisteredState,
} from '#/features/location/addr_new/bloc/addr_new_bloc';
import { MemberRepository } from '#/services/member/member_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvKeyboardAction } from '#/ui/form/kv_keyboard_action';
import { hyphenatedPhoneFormatter } from '#/ui/form/kv_text_editing_controller';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { AddressAnnotation } from '#/ui/text_parts/address_annotation';
import { formatPhoneNumber } from '#/util/phone_number_util';
import { postalCodeLine } from '#/util/postal_code_line';

import '#/features/location/component/location_pages.css';

export interface AddrNewProps {
  readonly blockCode: string;
  readonly postNo: string;
  readonly address: string;
  /**
   * Where to go once the success popup is confirmed; ScreenToBack.none means one step back.
   */
  readonly screenToBack: ScreenToBack;
}

function AddressNewAddressNamePart({
  addressInfo,
  onChanged,
}: {
  addressInfo: AddressInfoForNew;
  onChanged: (text: string) => void;
}) {
  return (
    <section>
      <label className="kv-location-form__label" htmlFor="addr-new-name">
        お届け先名<span className="kv-location-form__note">最大20文字まで</span>
      </label>
      <KvTextInput
        initialText={addressInfo.addressName}
        hintText="例：自宅"
        maxLength={20}
        onChanged={onChanged}
      />
    </section>
  );
}

/**
 * The postal code and address belong to the picked place and are plain text. The two inputs get no
 * initial text because convertToAddressInfo starts both values empty.
 */
function AddressNewAddressPart({
  addressInfo,
  onBlockNumberChanged,
  onBuildingChanged,
}: {
  addressInfo: AddressInfoForNew;
  onBlockNumberChanged: (text: string) => void;
  onBuildingChanged: (text: string) => void;
}) {
  return (
    <section>
      <p className="kv-location-form__label">住所</p>
      <p className="kv-location-form__fixed">{postalCodeLine(addressInfo.postNo)}</p>
      <p className="kv-location-form__fixed">{addressInfo.address}</p>
      <div className="kv-location-form__block">
        <div>
          <p className="kv-location-form__label">番地</p>
          <KvTextInput hintText="例：27-5" maxLength={255} onChanged={onBlockNumberChanged} />
        </div>
        <div>
          <p className="kv-location-form__label">建物名、部屋番号</p>
          <KvTextInput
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
 * The loaded number has no hyphens, so it is formatted for display. Later text is stored as the
 * field reports it, and the registration check accepts hyphens.
 */
function AddressNewPhonePart({
  addressInfo,
  focusNode,
  onChanged,
}: {
  addressInfo: AddressInfoForNew;
  focusNode: KvFocusNode;
  onChanged: (text: string) => void;
}) {
  return (
    <section>
      <p className="kv-location-form__label">電話番号</p>
      <KvTextInput
        initialText={formatPhoneNumber(addressInfo.phoneNumber)}
        hintText="例：080-1234-5678"
        keyboardType="phone"
        inputFormatters={[hyphenatedPhoneFormatter]}
        focusNode={focusNode}
        onChanged={onChanged}
      />
    </section>
  );
}

/** "/addr_new": registers a found place as the member's delivery address. */
export function AddrNew({ blockCode, postNo, address, screenToBack }: AddrNewProps) {
  const navigationService = useNavigationService();
  const userRepository = useRepository(UserRepository);
  const memberRepository = useRepository(MemberRepository);
  const context = useKvModalScope();
  // Created once through the state initializer, so the keyboard action and the phone input share
  // the same node across renders.
  const [focusNode] = useState(() => new KvFocusNode('phone'));
  // The form's working copy. It stays null until the first LoadedState, and that null keeps the
  // form from being drawn.
  const [addressInfo, setAddressInfo] = useState<AddressInfoForNew | null>(null);
  const bloc = useOwnedBloc(
    () => new AddrNewBloc(userRepository, memberRepository, { blockCode, postNo, address }),
    (b) => b.add(AddrNewEvent.started()),
  );
  const state = useBlocState(bloc);
  const latest = useRef({ context, screenToBack });
  // Has no dependency list, so it runs after every render and the listener reads the newest
  // context and target instead of those of an earlier render.
  useEffect(() => {
    latest.current = { context, screenToBack };
  });

  useBlocListener(bloc, (next) => {
    const { context: c, screenToBack: back } = latest.current;
    if (next instanceof LoadedState) {
      // Overwrites the working copy, which is harmless because a start is requested only on
      // opening or from the retry button, before there is a form.
      setAddressInfo(next.properties.addressInfo);
    } else if (next instanceof FailedState && next.properties.addressInfo !== null) {
      // A form that could not be opened shows its failure in place, with the retry.
      void showErrorAlert(c, { title: 'エラー', message: next.errorMessage, closeButtonLabel: 'もどる' });
    } else if (next instanceof RegisteredState) {
      void showOneButtonPopup(c, '登録しました', {
        buttonTitle: 'OK',
        // Takes the popup off the modal routes first, then leaves the page. The scope and target
        // are the ones read when RegisteredState arrived.
        onPressButton: () => {
          c.routes.pop();
          if (back === ScreenToBack.none) navigationService.pop(true);
          else navigationService.popTo(back);
        },
      });
    }
  });

  // Makes a change handler for one field. The update works on the current value, so changes to
  // different fields in quick succession do not overwrite each other, and a form not yet loaded
  // stays null.
  const change = (field: keyof AddressInfoForNew) => (text: string) =>
    setAddressInfo((current) => (current ? current.copyWith({ [field]: text }) : current));

  // The form has precedence over the failure notice, so a refused registration leaves the typed
  // values on screen under the alert. The loading cover is drawn next to the form, not in its
  // place, which keeps the inputs mounted while a request runs.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="お届け先登録" />}
      body={
        <KvKeyboardAction focusNodes={[focusNode]}>
          <div className="kv-location-body">
            {addressInfo ? (
              <form
                className="kv-location-form"
                onSubmit={(e) => e.preventDefault()}
                aria-label="お届け先登録"
              >
                <AddressNewAddressNamePart addressInfo={addressInfo} onChanged={change('addressName')} />
                <AddressNewAddressPart
                  addressInfo={addressInfo}
                  onBlockNumberChanged={change('addressBlockNumber')}
                  onBuildingChanged={change('addressBuilding')}
                />
                <AddressNewPhonePart
                  addressInfo={addressInfo}
                  focusNode={focusNode}
                  onChanged={change('phoneNumber')}
                />
                <KvButton
                  label="登録する"
                  enabled={isAddressInfoForNewValid(addressInfo)}
                  onPressed={() => bloc.add(AddrNewEvent.registered(addressInfo))}
                />
              </form>
            ) : state instanceof FailedState ? (
              <div className="kv-location-sorry" data-testid="address-form-failure">
                <KvFallbackWidget
                  type={FallbackType.error}
                  message={state.errorMessage}
                  buttonLabel="再読み込み"
                  onPressButton={() => bloc.add(AddrNewEvent.started())}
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
