import { KvDiscoveryIcon } from 'kavora_kds/assets/kv_icons_discovery';
import { useEffect, useRef, useState } from 'react';

import { useBlocState } from '#/common/bloc/react';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  type AddressBalloonBloc,
  BalloonHided,
  LoadedState,
  Started,
} from '#/features/area_top/bloc/delivery_address_balloon/address_balloon_bloc';
import { AddressCheckResult, UnregisteredAddress, type UserAddress } from '#/features/location';
import type { MemberInfo } from '#/services/member/model/member_info';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';

import './delivery_address_balloon.css';

/** The outline of the balloon, its arrow pointing up at the address bar. */
export function balloonPath(w: number, h: number): string {
  const r = 8;
  return [
    `M ${r} ${r}`,
    `L ${w / 2 - 6} ${r} L ${w / 2} 0 L ${w / 2 + 6} ${r}`,
    `L ${w - r} ${r} A ${r} ${r} 0 0 1 ${w} ${2 * r}`,
    `L ${w} ${h - r} A ${r} ${r} 0 0 1 ${w - r} ${h}`,
    `L ${r} ${h} A ${r} ${r} 0 0 1 0 ${h - r}`,
    `L 0 ${2 * r} A ${r} ${r} 0 0 1 ${r} ${r} Z`,
  ].join(' ');
}

/** How long the balloon takes to fade in or out. */
const balloonFadeMs = 300;

/**
 * The result whose balloon is drawn: the one on show, and after it is hidden the last one for the
 * length of the fade, so that the balloon fades out instead of vanishing.
 */
function useFadingResult(shownResult: AddressCheckResult | null): AddressCheckResult | null {
  const [leaving, setLeaving] = useState<AddressCheckResult | null>(null);
  const lastShown = useRef<AddressCheckResult | null>(null);
  useEffect(() => {
    if (shownResult !== null) {
      lastShown.current = shownResult;
      setLeaving(null);
      return;
    }
    const last = lastShown.current;
    if (last === null) return;
    lastShown.current = null;
    setLeaving(last);
    const timer = setTimeout(() => setLeaving(null), balloonFadeMs);
    return () => clearTimeout(timer);
  }, [shownResult]);
  return shownResult ?? leaving;
}

/** The address the balloon compares with the phone's position. */
function addressToCheck(memberInfo: MemberInfo, userAddress: UserAddress): UserAddress | null {
  if (userAddress instanceof UnregisteredAddress) return userAddress;
  return memberInfo.addressInfoList.find((entry) => entry.addressId === userAddress.addressId) ?? null;
}

/** The reminder under the address bar that the phone seems far from the delivery address. */
export function DeliveryAddressBalloon({
  isAnchorAttached,
  bloc,
  memberInfo,
  userAddress,
  openAddressList,
}: {
  readonly isAnchorAttached: boolean;
  readonly bloc: AddressBalloonBloc;
  readonly memberInfo: MemberInfo;
  readonly userAddress: UserAddress;
  readonly openAddressList: () => void;
}) {
  const navigationService = useNavigationService();
  const state = useBlocState(bloc);
  useEffect(() => {
    const address = addressToCheck(memberInfo, userAddress);
    if (address) bloc.add(new Started({ memberInfo, address: address as UserAddress }));
  }, [bloc, memberInfo, userAddress]);
  const shown = state instanceof LoadedState && state.isShow && isAnchorAttached;
  const drawn = useFadingResult(shown ? (state as LoadedState).result : null);
  if (!(state instanceof LoadedState)) return null;
  const isAdd = drawn === AddressCheckResult.add;
  return (
    <div className={`area-top-balloon${shown ? ' area-top-balloon--shown' : ''}`} aria-hidden={!shown}>
      {drawn !== null ? (
        <button
          type="button"
          className="area-top-balloon__box"
          data-testid="address-balloon"
          // While it fades out the balloon takes neither taps (see the CSS) nor the focus.
          tabIndex={shown ? undefined : -1}
          onClick={() => {
            if (!shown) return;
            bloc.add(new BalloonHided());
            if (isAdd) void navigationService.push(Navigation.chooseLocationByMapWith(ScreenToBack.initial));
            else openAddressList();
          }}
        >
          <svg
            className="area-top-balloon__shape"
            viewBox="0 0 358 60"
            preserveAspectRatio="none"
            aria-hidden
          >
            <path d={balloonPath(358, 60)} />
          </svg>
          <span className="area-top-balloon__line">こちらのお届け先から離れた場所にいるようです。</span>
          <span className="area-top-balloon__action">
            {isAdd ? '現在地から新しいお届け先を追加する' : 'お届け先を変更する'}
            <KvDiscoveryIcon
              asset="assets/images/icon/arrow-right.png"
              size={12}
              color="var(--kv-color-icon-neutral-white)"
            />
          </span>
        </button>
      ) : null}
    </div>
  );
}
