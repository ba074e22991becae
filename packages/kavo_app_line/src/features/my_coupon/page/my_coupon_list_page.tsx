import type { GCouponDetailForCouponListParts } from 'kavora_front_graphql/fragments/gen/coupon_detail_for_coupon_list_parts.data.gql';
import type { GMyCouponDetailData_couponDetailV2 } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_detail.data.gql';
import { useState } from 'react';

import { RepositoryProvider, useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { UserRepository } from '#/features/authentication';
import { MyCouponInfoBase, MyCouponTermsSection } from '#/features/coupon';
import {
  CouponDetailError,
  CouponDetailModalWillBeShown,
  ErrorCouponList,
  FetchCouponDetail,
  FetchCouponList,
  LoadingCouponDetail,
  LoadingCouponList,
  MyCouponBloc,
  type MyCouponBlockCodeSource,
  type MyPageMyCouponListState,
  Started,
  UpdateCouponFilter,
} from '#/features/my_coupon/bloc/my_coupon_bloc';
import {
  couponDiscountChoices,
  type CouponDiscountFilterType,
  CouponFilter,
  couponTargetShopChoices,
  type CouponTargetShopFilter,
  formatCouponCountForTab,
} from '#/features/my_coupon/model/coupon_filter';
import { MyCouponRepository } from '#/features/my_coupon/repository/my_coupon_repository';
import { FilterResetButton, FilterSelectButton } from '#/features/shop_list';
import { Navigation } from '#/services/navigation/navigation';
import { navigationService } from '#/services/navigation/navigation_service';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './my_coupon_list_page.css';

const detailErrorText =
  '下記のいずれかの理由により クーポン詳細の表示ができません。\n・利用期限が過ぎている\n・利用枚数が残っていない\n・その他（終了、ネットワークトラブル、無効なURLなど）';

/** Whether shops near the member take the coupon, as the server words it. */
function eligibilityMessage(detail: GMyCouponDetailData_couponDetailV2): string | null {
  const eligibility = detail.couponShopEligibility as { readonly message?: string } | null;
  return eligibility?.message ?? null;
}

function CouponDetailSheet({ detail }: { readonly detail: GMyCouponDetailData_couponDetailV2 }) {
  return (
    <KvModalBottomSheet title="クーポン詳細">
      <div className="my-coupon-detail" data-testid="coupon-detail">
        <MyCouponInfoBase coupon={detail} />
        {eligibilityMessage(detail) ? <p className="my-coupon-detail__eligibility">{eligibilityMessage(detail)}</p> : null}
        {detail.termsOfUseTextList.length > 0 ? <MyCouponTermsSection title="利用条件" terms={[...detail.termsOfUseTextList]} /> : null}
      </div>
    </KvModalBottomSheet>
  );
}

function showCouponDetail(context: KvModalScope, detail: GMyCouponDetailData_couponDetailV2) {
  return showKvModalBottomSheet(context, () => <CouponDetailSheet detail={detail} />);
}

function CouponCard({
  coupon,
  isHistory,
  onDetail,
}: {
  readonly coupon: GCouponDetailForCouponListParts;
  readonly isHistory: boolean;
  readonly onDetail: () => void;
}) {
  return (
    <li className="my-coupon-card" data-testid="coupon-card">
      <MyCouponInfoBase coupon={coupon} isDisabled={isHistory} />
      {isHistory ? null : <KvButton label="クーポン詳細" type="gray" size={KvButtonSize.medium} onPressed={onDetail} />}
    </li>
  );
}

function NoCoupon({ isHistory }: { readonly isHistory: boolean }) {
  return (
    <div className="my-coupon__none">
      <p className="my-coupon__none-title">{isHistory ? 'クーポン履歴がありません' : '現在お持ちのクーポンはありません'}</p>
      <p className="my-coupon__none-text">
        {isHistory ? '終了後、30日経過したものは履歴に表示されません。' : 'カヴォラではおトクなクーポンやキャンペーンを\n多数ご用意しています。'}
      </p>
    </div>
  );
}

function CouponFilterBar({ filter, onChanged }: { readonly filter: CouponFilter; readonly onChanged: (filter: CouponFilter) => void }) {
  return (
    <div className="my-coupon__filters" role="toolbar" aria-label="クーポンの絞り込み">
      {filter.isInitial ? null : <FilterResetButton onTap={() => onChanged(CouponFilter.initial)} />}
      <FilterSelectButton<CouponDiscountFilterType>
        title="割引タイプ"
        value={filter.discount}
        defaultValue="init"
        chipLabels={couponDiscountChoices.map(([value, chip]): readonly [CouponDiscountFilterType, string] => [value, chip])}
        sheetLabels={couponDiscountChoices.map(([value, , sheet]): readonly [CouponDiscountFilterType, string] => [value, sheet])}
        onChanged={(discount) => onChanged(filter.copyWith({ discount }))}
      />
      <FilterSelectButton<CouponTargetShopFilter>
        title="対象店舗"
        value={filter.targetShop}
        defaultValue="init"
        chipLabels={couponTargetShopChoices.map(([value, chip]): readonly [CouponTargetShopFilter, string] => [value, chip])}
        sheetLabels={couponTargetShopChoices.map(([value, , sheet]): readonly [CouponTargetShopFilter, string] => [value, sheet])}
        onChanged={(targetShop) => onChanged(filter.copyWith({ targetShop }))}
      />
    </div>
  );
}

export interface MyCouponListPageProps {
  readonly couponId?: string;
  readonly blockCodeSource: MyCouponBlockCodeSource;
}

/** The coupon tab: the usable coupons with their filters and detail, and the ended ones. */
export function MyCouponListPage(props: MyCouponListPageProps) {
  return (
    <RepositoryProvider provides={[provideRemoteRepository(MyCouponRepository)]}>
      <MyCouponListView {...props} />
    </RepositoryProvider>
  );
}

function MyCouponListView({ couponId, blockCodeSource }: MyCouponListPageProps) {
  const repository = useRepository(MyCouponRepository);
  const userRepository = useRepository(UserRepository);
  const context = useKvModalScope();
  const bloc = useOwnedBloc(
    () => new MyCouponBloc(repository, userRepository, blockCodeSource),
    (created) => created.add(new Started({ couponId: couponId ?? null })),
  );
  const state = useBlocState(bloc);
  const [tab, setTab] = useState<'active' | 'history'>('active');

  useBlocListener(bloc, (next: MyPageMyCouponListState) => {
    if (next instanceof CouponDetailModalWillBeShown && next.properties.couponDetail) {
      void showCouponDetail(context, next.properties.couponDetail).then(() => bloc.add(new FetchCouponList({ isForceRefresh: false })));
    } else if (next instanceof CouponDetailError) {
      void showOneButtonPopup(context, 'エラー', {
        content: detailErrorText,
        contentAlign: 'left',
        showWarningIcon: true,
        barrierDismissible: true,
      }).then(() => bloc.add(new FetchCouponList({ isForceRefresh: false })));
    }
  });

  const { properties } = state;
  const isHistory = tab === 'history';
  const coupons = isHistory ? properties.expiredCouponList : properties.availableCouponListForFilter;
  const refresh = async () => {
    bloc.add(new FetchCouponList({ isForceRefresh: true }));
  };

  let list;
  if (state instanceof ErrorCouponList) {
    list = (
      <KvFallbackWidget
        message={state.errorMessage}
        type={FallbackType.error}
        buttonLabel="再読み込み"
        onPressButton={() => bloc.add(new FetchCouponList({ isForceRefresh: true }))}
      />
    );
  } else if (coupons === null) {
    list = null;
  } else if (coupons.length === 0) {
    list = <NoCoupon isHistory={isHistory} />;
  } else {
    list = (
      <ul className="my-coupon__list">
        {coupons.map((coupon) => (
          <CouponCard
            key={coupon.masterCouponId}
            coupon={coupon}
            isHistory={isHistory}
            onDetail={() => bloc.add(new FetchCouponDetail({ masterCouponId: coupon.masterCouponId }))}
          />
        ))}
      </ul>
    );
  }

  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="マイクーポン" leading={<span />} />}
      header={
        <div className="my-coupon__header">
          <div className="my-coupon__tabs" role="tablist">
            {(['active', 'history'] as const).map((name) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={tab === name}
                className="my-coupon__tab"
                onClick={() => setTab(name)}
              >
                {name === 'active' ? formatCouponCountForTab(properties.availableCouponCount) : '履歴'}
              </button>
            ))}
          </div>
          {isHistory ? null : (
            <CouponFilterBar filter={properties.couponFilter} onChanged={(couponFilter) => bloc.add(new UpdateCouponFilter({ couponFilter }))} />
          )}
        </div>
      }
      body={
        <div className="my-coupon" data-testid="my-coupon">
          <KvCustomRefreshIndicator onRefresh={refresh}>
            {list}
            {isHistory && coupons !== null && coupons.length > 0 ? (
              <p className="my-coupon__note">※終了後、30日経過したものは履歴に表示されません。</p>
            ) : null}
            <div className="my-coupon__campaign">
              <KvButton
                label="他のクーポン・キャンペーン"
                type="gray"
                size={KvButtonSize.large}
                onPressed={() => void navigationService.push(Navigation.webPage({}, WebPageUrl.campaignList(properties.blockCode)))}
              />
            </div>
          </KvCustomRefreshIndicator>
          {state instanceof LoadingCouponList || state instanceof LoadingCouponDetail ? (
            <div className="my-coupon__loading">
              <LoadingIndicator />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
