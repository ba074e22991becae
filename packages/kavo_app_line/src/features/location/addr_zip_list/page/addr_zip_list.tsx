/*
 * Draws the postal-code search page and turns the bloc's states into focus changes and navigation.
 * Field text goes to the bloc as keyword events and taps on a candidate as selection events, while
 * the resulting state is drawn as a list or a "sorry" view with a short cross-fade between them. A
 * listener handles what drawing cannot: closing the keyboard on an error, leaving the page after a
 * guest's choice, and opening the new-address page for a member. When that page is done, the idle
 * event makes the bloc accept input again.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  AddrZipListBloc,
  AddrZipListEvent,
  type AddrZipListState,
  FinishState,
  type GuestAddressCandidate,
  PushAddrNewState,
  ShowingErrorMessageState,
  zipCodeInputFormatter,
} from '#/features/location/addr_zip_list/bloc/addr_zip_list_bloc';
import { LocationRepository } from '#/services/location/location_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { pressLandsOutsideFields } from '#/ui/form/blur_focus';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvKeyboardAction } from '#/ui/form/kv_keyboard_action';
import { KvTextInput } from '#/ui/form/kv_text_input';

import '#/features/location/component/location_pages.css';

/**
 * Where the user goes once an address is chosen. It is also handed on to the new-address page.
 */
export interface AddrZipListProps {
  readonly screenToBack: ScreenToBack;
}

/** The postal-code field: digits with one optional hyphen, focused on opening. */
export function ZipCodeInputField({
  focusNode,
  onChanged,
}: {
  focusNode: KvFocusNode;
  onChanged: (text: string) => void;
}) {
  return (
    <KvTextInput
      hintText="郵便番号を入力してください"
      prefix={
        <KvIcon
          asset="assets/images/icon/search.png"
          size={20}
          color={kvColorVar('icon.neutral.secondary')}
        />
      }
      keyboardType="number"
      textInputAction="done"
      autofocus
      focusNode={focusNode}
      inputFormatters={[zipCodeInputFormatter]}
      onChanged={onChanged}
    />
  );
}

/** One candidate: its display text above its address name. */
function AddressCandidateListItemWidget({
  candidate,
  first,
  last,
  onSelect,
}: {
  candidate: GuestAddressCandidate;
  first: boolean;
  last: boolean;
  onSelect: (candidate: GuestAddressCandidate) => void;
}) {
  return (
    <button
      type="button"
      className="kv-location-cell"
      data-first={first}
      data-last={last}
      onClick={() => onSelect(candidate)}
    >
      <span className="kv-location-cell__text">
        <span className="kv-location-cell__small">{candidate.display}</span>
        <span className="kv-location-cell__large">{candidate.addressName}</span>
      </span>
    </button>
  );
}

/** The candidates as one card of cells. */
export function AddressCandidateListWidget({
  candidates,
  onSelect,
}: {
  candidates: readonly GuestAddressCandidate[];
  onSelect: (candidate: GuestAddressCandidate) => void;
}) {
  // Cells are keyed by block code, so a cell keeps its element when a new list still contains that
  // code.
  return (
    <ul className="kv-location-list" aria-label="住所の候補">
      {candidates.map((candidate, index) => (
        <li key={candidate.blockCode}>
          {index > 0 ? <hr className="kv-location-divider" /> : null}
          <AddressCandidateListItemWidget
            candidate={candidate}
            first={index === 0}
            last={index === candidates.length - 1}
            onSelect={onSelect}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows either the message or the candidates, and fades when the view's key changes. The states
 * without a message share the key "list", so starting a search or choosing a candidate does not
 * fade. The error key includes the message, so a different message fades in while a repeated one
 * stays still.
 */
export function AddressCandidateListOrSorry({
  state,
  onSelect,
}: {
  state: AddrZipListState;
  onSelect: (c: GuestAddressCandidate) => void;
}) {
  const shown =
    state instanceof ShowingErrorMessageState
      ? {
          key: `sorry:${state.errorMessage}`,
          view: <KvFallbackWidget type={FallbackType.searchNone} message={state.errorMessage} />,
        }
      : {
          key: 'list',
          view: <AddressCandidateListWidget candidates={state.candidates} onSelect={onSelect} />,
        };
  const leaving = useLeavingView(shown);
  // A cross-fade: the view that goes fades out beneath the one that comes in; it takes no taps.
  return (
    <div className="kv-location-switch">
      {leaving ? (
        <div
          className={`kv-location-fade-out${leaving.key === 'list' ? '' : ' kv-location-sorry'}`}
          key={`out:${leaving.key}`}
          aria-hidden
          inert
        >
          {leaving.view}
        </div>
      ) : null}
      <div className={`kv-location-fade${shown.key === 'list' ? '' : ' kv-location-sorry'}`} key={shown.key}>
        {shown.view}
      </div>
    </div>
  );
}

/** How long the candidates and the sorry view take to cross-fade. */
const switchFadeMs = 300;

/** The view that was shown before the current one, for the length of the fade after a switch. */
function useLeavingView(shown: { key: string; view: ReactNode }) {
  // Starts as the first view, so the first effect finds equal keys and opening the page causes no
  // fade.
  const last = useRef(shown);
  const [leaving, setLeaving] = useState<{ key: string; view: ReactNode } | null>(null);
  const { key } = shown;
  useEffect(() => {
    // Still the view of the previous render, because the effect that updates it is declared
    // further down and effects run in order. Swapping the two would make the keys always equal and
    // stop the fade.
    const previous = last.current;
    if (previous.key === key) return undefined;
    setLeaving(previous);
    const timer = setTimeout(() => setLeaving(null), switchFadeMs);
    // A second switch cancels the first timer. With switches at 0 ms and 200 ms, the second
    // leaving view stays until 500 ms and is not cut off at 300 ms.
    return () => clearTimeout(timer);
  }, [key]);
  // After the switch's effect: the view last drawn, as it was drawn.
  useEffect(() => {
    // Has no dependency list on purpose: new candidates under the same "list" key must be
    // remembered too, so that the list fades out as it last looked.
    last.current = shown;
  });
  // On a quick switch back, the stored leaving view can have the current key for one render, until
  // the effect replaces it. Hiding it then keeps the same view from being drawn twice.
  return leaving !== null && leaving.key !== key ? leaving : null;
}

/** "/location/zip_list": find the delivery address by postal code. */
export function AddrZipList({ screenToBack }: AddrZipListProps) {
  const navigationService = useNavigationService();
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const appStorage = useRepository(AppStorageImpl);
  // The initializer runs once, so the field, the keyboard action and the listener share one focus
  // node for the life of the page.
  const [focusNode] = useState(() => new KvFocusNode('zipCode'));
  const bloc = useOwnedBloc(() => new AddrZipListBloc(userRepository, locationRepository, appStorage));
  const state = useBlocState(bloc);
  // The field also reports its text when only the selection moved: look up a code only when it changed,
  // so selecting the text of a refused code does not refuse it again and close the keyboard.
  const lastKeyword = useRef('');
  const onKeyword = (text: string) => {
    if (text === lastKeyword.current) return;
    // Remembered before the event is sent, and also for incomplete codes. Deleting a digit and
    // typing it again therefore looks the code up once more.
    lastKeyword.current = text;
    bloc.add(AddrZipListEvent.updateZipCodeKeyword(text));
  };
  // Lets the listener and the callback after the push read the newest prop and not the one from
  // the render that created them.
  const latest = useRef(screenToBack);
  useEffect(() => {
    latest.current = screenToBack;
  });

  useBlocListener(bloc, (next) => {
    if (next instanceof ShowingErrorMessageState) {
      // Taking focus away closes the keyboard, which leaves more room for the message.
      focusNode.unfocus();
    } else if (next instanceof FinishState) {
      // Without a screen to return to, the guest goes home. Otherwise the pages above the given
      // screen are popped.
      if (latest.current === ScreenToBack.none) void navigationService.navigateHome();
      else navigationService.popTo(latest.current);
    } else if (next instanceof PushAddrNewState) {
      // The bloc stays inactive while the new-address page is open. Without the idle event
      // afterwards, a user who comes back could neither type nor tap.
      void navigationService
        .push(Navigation.addrNew(next.address, next.blockCode, next.postNo, latest.current))
        .then(() => {
          // This page may itself be gone by the time the push settles, and its bloc closed with
          // it, so the event is sent only to an open bloc.
          if (!bloc.isClosed) bloc.add(AddrZipListEvent.idle());
        });
    }
  });

  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="郵便番号検索" />}
      header={
        <div className="kv-location-zip-field">
          <ZipCodeInputField focusNode={focusNode} onChanged={onKeyword} />
        </div>
      }
      body={
        <KvKeyboardAction focusNodes={[focusNode]}>
          <div
            className="kv-location-body"
            onPointerDown={(e) => pressLandsOutsideFields(e.target) && focusNode.unfocus()}
          >
            <AddressCandidateListOrSorry
              state={state}
              onSelect={(c) => bloc.add(AddrZipListEvent.selectCandidate(c))}
            />
          </div>
        </KvKeyboardAction>
      }
    />
  );
}
