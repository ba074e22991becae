import { GFloatingCouponInfoV2Data } from 'kavora_front_graphql/queries/my_coupon/gen/floating_coupon_info.data.gql';
import { NEVER } from 'rxjs';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { Result } from '#/common/result/result';
import type { CartBarOrOrderInfoBarBloc } from '#/features/cart/cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
import { FloatingCouponInfoBloc } from '#/features/coupon/floating_coupon_popup/bloc/floating_coupon_info_bloc';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import type { UserSubject } from '#/services/session/repository/user_repository';

// Fakes of the app-wide blocs a page shows around its own content, for page tests.

/** The floating coupon popup of a member who holds no coupon. */
export function noCouponBloc(userRx: UserSubject): FloatingCouponInfoBloc {
  return new FloatingCouponInfoBloc(
    { userRx },
    {
      repository: {
        getFloatingCouponInfo: async () =>
          Result.success(
            GFloatingCouponInfoV2Data.fromJson({
              floatingCouponInfoV2: {
                hasCoupon: false,
                hasCouponExpiringSoon: false,
                deliveryFeeCouponInfo: {
                  hasFreeDeliveryFeeCoupon: false,
                  hasDeliveryFeeDiscountCoupon: false,
                },
              },
              availableCouponCountV2: 0,
            }),
          ),
      },
      preferences: KvLocalPreferences.over(new MemoryPreferenceStore()),
      now: () => new Date(),
      handlersStart: (begin) => begin(),
    },
  );
}

/** The app-wide cart bar, quiet: no cart, no member information. */
export function quietCartBar(): CartBarOrOrderInfoBarBloc {
  return {
    state: { cartSummary: null, memberInfo: null },
    stream: NEVER,
    add: () => {},
    close: async () => {},
  } as unknown as CartBarOrOrderInfoBarBloc;
}
