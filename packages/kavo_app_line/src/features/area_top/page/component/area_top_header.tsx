import { memo, Suspense } from 'react';

import { useBloc } from '#/common/bloc/react';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import type { AreaTopState } from '#/features/area_top/bloc/area_top/area_top_bloc';
import {
  AddressBalloonBloc,
  BalloonHided,
} from '#/features/area_top/bloc/delivery_address_balloon/address_balloon_bloc';
import { showAddrListModal } from '#/features/location';
import { KvAfterIdle } from '#/ui/common/kv_after_idle';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import { AddressBar, AreaTopSearchBar, EmergencyNews } from './area_top_components';

/**
 * The reminder that the phone is far from the delivery address, which lies over the page and fades
 * in: its check and its code come at the calm moment after the first shop cards take taps. Its code
 * lost on the way, the reminder is left out.
 */
const DeliveryAddressBalloon = preloadableComponent(() =>
  import('./delivery_address_balloon').then((m) => m.DeliveryAddressBalloon),
);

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
            <KvAfterIdle>
              <ChunkLoadBoundary frame={() => null}>
                <Suspense fallback={null}>
                  <DeliveryAddressBalloon
                    isAnchorAttached
                    bloc={balloonBloc}
                    memberInfo={memberInfo}
                    userAddress={userAddress}
                    openAddressList={openAddressList}
                  />
                </Suspense>
              </ChunkLoadBoundary>
            </KvAfterIdle>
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
