import { memo } from 'react';

import { useBloc } from '#/common/bloc/react';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import type { AreaTopState } from '#/features/area_top/bloc/area_top/area_top_bloc';
import {
  AddressBalloonBloc,
  BalloonHided,
} from '#/features/area_top/bloc/delivery_address_balloon/address_balloon_bloc';
import { showAddrListModal } from '#/features/location';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import { AddressBar, AreaTopSearchBar, EmergencyNews } from './area_top_components';
import { DeliveryAddressBalloon } from './delivery_address_balloon';

function useOpenAddressList(): () => void {
  const context = useKvModalScope();
  return () => void showAddrListModal(context, ScreenToBack.initial);
}

/**
 * The delivery address with its balloon, the search bar and an urgent announcement; drawn again only
 * when one of them changes, not with each page of the shop list.
 */
export const AreaTopHeader = memo(function AreaTopHeader({
  userAddress,
  memberInfo,
  isFirstLoad,
  placeholder,
  urgentAnnouncement,
  isScrolled,
}: {
  readonly userAddress: AreaTopState['userAddress'];
  readonly memberInfo: AreaTopState['memberInfo'];
  readonly isFirstLoad: boolean;
  readonly placeholder: AreaTopState['randomGenreNameForSearchFieldPlaceholder'];
  readonly urgentAnnouncement: AreaTopState['urgentAnnouncement'];
  readonly isScrolled: boolean;
}) {
  const balloonBloc = useBloc(AddressBalloonBloc);
  const openAddressList = useOpenAddressList();
  return (
    <>
      {userAddress ? (
        <div className="area-top__address">
          <AddressBar userAddress={userAddress} onTap={openAddressList} />
          {memberInfo ? (
            <DeliveryAddressBalloon
              isAnchorAttached
              bloc={balloonBloc}
              memberInfo={memberInfo}
              userAddress={userAddress}
              openAddressList={openAddressList}
            />
          ) : null}
        </div>
      ) : null}
      {!isFirstLoad ? (
        <div className="area-top__search">
          <AreaTopSearchBar
            key={placeholder ?? ''}
            placeholder={placeholder}
            isScrolled={isScrolled}
            onTap={() => balloonBloc.add(new BalloonHided())}
          />
        </div>
      ) : null}
      {urgentAnnouncement ? <EmergencyNews text={urgentAnnouncement} /> : null}
    </>
  );
});
