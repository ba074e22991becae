/*
 * Turns one request for a shop's details into a loading, loaded or failed state. The details sit
 * in a properties object that all three states carry, so a reader can take them without first
 * checking which state it has.
 */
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
export class Loading extends defineCase('ShopInfoLoading')<Props>() {}
export class Loaded extends defineCase('ShopInfoLoaded')<Props>() {}
export class Failed extends defineCase('ShopInfoFailed')<Props & { readonly errorMessage: string }>() {}
export type ShopInfoState = Loading | Loaded | Failed;

export class Started extends defineCase('ShopInfoStarted')<{ readonly shopId: string }>() {}
export type ShopInfoEvent = Started;

/** Loads one shop's fixed information once. */
export class ShopInfoBloc extends Bloc<ShopInfoEvent, ShopInfoState> {
  /**
   * Asking for just the one repository method lets a caller pass any object that has it. The first
   * state is Loading with null details, before any event arrives.
   */
  constructor(private readonly repository: Pick<ShopInfoRepository, 'getShopDetail'>) {
    super(new Loading({ properties: new ShopInfoStateProperties({ shopDetail: null }) }));
    this.on(
      Started,
      async (event, emit) => {
        const result = await this.repository.getShopDetail(event.shopId);
        if (result.isSuccess) {
          emit(new Loaded({ properties: new ShopInfoStateProperties({ shopDetail: result.value }) }));
        } else {
          // The properties are read after the await, so a failure keeps whatever details the state
          // holds by then: null after a failed first load, the earlier details after a later one.
          emit(
            new Failed({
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
