import type { GShopDetailData_shopDetailResult__asShopDetail } from 'kavora_front_graphql/queries/shop/gen/shop_detail.data.gql';

import { Bloc, concurrent, defineCase } from '#/common/bloc';
import { defaultErrorMessage } from '#/common/result/failure_cause';
import type { ShopInfoRepository } from '#/features/shop/info/repository/shop_info_repository';

export class ShopInfoStateProperties extends defineCase('ShopInfoStateProperties')<{
  readonly shopDetail: GShopDetailData_shopDetailResult__asShopDetail | null;
}>() {}

interface Props {
  readonly properties: ShopInfoStateProperties;
}
export class ShopInfoLoading extends defineCase('ShopInfoLoading')<Props>() {}
export class ShopInfoLoaded extends defineCase('ShopInfoLoaded')<Props>() {}
export class ShopInfoFailed extends defineCase('ShopInfoFailed')<
  Props & { readonly errorMessage: string }
>() {}
export type ShopInfoState = ShopInfoLoading | ShopInfoLoaded | ShopInfoFailed;

export class ShopInfoStarted extends defineCase('ShopInfoStarted')<{ readonly shopId: string }>() {}
/** The page's one event: started with the shop id. */
export type ShopInfoEvent = ShopInfoStarted;

/** Loads one shop's fixed information once. */
export class ShopInfoBloc extends Bloc<ShopInfoEvent, ShopInfoState> {
  constructor(private readonly repository: Pick<ShopInfoRepository, 'getShopDetail'>) {
    super(new ShopInfoLoading({ properties: new ShopInfoStateProperties({ shopDetail: null }) }));
    this.on(
      ShopInfoStarted,
      async (event, emit) => {
        const result = await this.repository.getShopDetail(event.shopId);
        if (result.isSuccess) {
          emit(new ShopInfoLoaded({ properties: new ShopInfoStateProperties({ shopDetail: result.value }) }));
        } else {
          emit(
            new ShopInfoFailed({
              properties: this.state.properties,
              errorMessage: result.getErrorMessage(defaultErrorMessage),
            }),
          );
        }
      },
      { transformer: concurrent() },
    );
  }
}
