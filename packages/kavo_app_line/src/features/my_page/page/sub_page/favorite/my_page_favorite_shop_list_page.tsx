/*
 * Lists the favourite shops, loads further ones as the end of the list comes into view, and lets
 * the member remove shops in an edit mode. User actions become events for the bloc, and its state
 * decides the body, the edit button and whether the back gesture is blocked. The flag isEditing,
 * the shops and the paging data are read from the state's properties, whichever state it is in.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect } from 'react';

import { RepositoryProvider, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { usePageRoute } from '#/common/navigation/page_route_context';
import {
  Edit,
  EditComplete,
  FailedState,
  type FavoriteShop,
  Fetched,
  LoadingState,
  MoreFetched,
  MyPageFavoriteShopListBloc,
  ProcessingState,
  Removed,
  SuccessState,
} from '#/features/my_page/bloc/sub_page_bloc/favorite/my_page_favorite_shop_list_bloc';
import { FavoriteShopListRepository } from '#/features/my_page/repository/favorite_shop_list_repository';
import { Assets } from '#/gen/assets.gen';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvButton } from '#/ui/common/kv_button';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LazyLoadingIndicator, LoadingIndicator } from '#/ui/common/loading_indicator';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

import './my_page_favorite_shop_list_page.css';

/** "お気に入り": the member's favourite shops, opened with a tap and removed in the edit mode. */
export function MyPageFavoriteShopListPage() {
  return (
    <RepositoryProvider provides={[provideRemoteRepository(FavoriteShopListRepository)]}>
      <FavoriteShopListView />
    </RepositoryProvider>
  );
}

function FavoriteShopListView() {
  const navigationService = useNavigationService();
  const repository = useRepository(FavoriteShopListRepository);
  // This page does not provide AppStorageImpl itself, so a provider above it has to hold one.
  const appStorage = useRepository(AppStorageImpl);
  const bloc = useOwnedBloc(
    () => new MyPageFavoriteShopListBloc(repository),
    (created) => created.add(new Fetched({ showLoading: true })),
  );
  const state = useBlocState(bloc);
  const { isEditing, shopList, pageInfo } = state.properties;
  // May be absent, in which case the effect below registers nothing. The result of blockSystemBack
  // is returned to React as the effect's cleanup, which runs once backBlocked changes or the page
  // closes.
  const page = usePageRoute();
  // A failure is exempt because the edit button is not drawn in that state: with the gesture still
  // blocked, the member would have neither "完了" nor a way back.
  const backBlocked = isEditing && !(state instanceof FailedState);
  // While editing, the back gesture keeps the page; the edit ends with "完了".
  useEffect(() => (backBlocked ? page?.blockSystemBack(() => {}) : undefined), [page, backBlocked]);

  const openShop = async (shop: FavoriteShop) => {
    // Awaited before the push, so the value is already stored when the shop page opens.
    await appStorage.setOrderRoute('お気に入り');
    // The shop id is a string and the route takes a number, so '12' becomes 12. The push is
    // awaited too, which puts the fetch below after the return from the shop, where the favourites
    // may have changed.
    await navigationService.push(Navigation.shopTop(Number(shop.shopId)));
    bloc.add(new Fetched({ showLoading: false }));
  };

  // There must be at least one shop to edit. ProcessingState is included so that the button does
  // not vanish while a change is under way.
  const showEdit = (state instanceof SuccessState || state instanceof ProcessingState) && shopList.length > 0;
  const editButton = showEdit ? (
    <button
      type="button"
      className={`favorite-list__edit${isEditing ? ' favorite-list__edit--complete' : ''}`}
      onClick={() => {
        // The button stays visible during processing but ignores taps, so the mode cannot switch
        // in the middle of a change.
        if (state instanceof ProcessingState) return;
        bloc.add(isEditing ? new EditComplete() : new Edit());
      }}
    >
      {isEditing ? '完了' : '編集'}
    </button>
  ) : null;

  // Loading and failure are tested before the empty list, because the shops may be empty in those
  // states too and the page would then wrongly say that nothing is registered.
  let body;
  if (state instanceof LoadingState) {
    body = (
      <div className="favorite-list__center">
        <LoadingIndicator />
      </div>
    );
  } else if (state instanceof FailedState) {
    body = (
      <div className="favorite-list__center">
        <KvFallbackWidget
          message="データの取得に失敗しました"
          type={FallbackType.error}
          buttonLabel="再読み込み"
          onPressButton={() => bloc.add(new Fetched({ showLoading: true }))}
        />
      </div>
    );
  } else if (shopList.length === 0) {
    body = <FavoriteShopListEmpty onPressBackToTop={() => void navigationService.navigateAreaTop()} />;
  } else {
    // The last row, with the loading indicator, exists only while another page is available, so no
    // further fetch can start from it after the final page.
    body = (
      <ul className="favorite-list" data-testid="favorite-list">
        {shopList.map((shop) => (
          <FavoriteShopCard
            key={shop.shopId}
            shop={shop}
            isEditing={isEditing}
            onPressShop={(pressed) => void openShop(pressed)}
            onRemove={(shopId) => bloc.add(new Removed({ shopId }))}
          />
        ))}
        {pageInfo?.hasNextPage ? (
          <li>
            <VisibilityDetectorWrapper
              visibilityKey="favorite-list-terminus-loading-indicator"
              delay={0}
              threshold={0.5}
              onVisibilityChanged={(visible) => {
                // Reads the bloc's current state, not the one captured at render, so a callback
                // from an earlier render decides correctly. Requiring SuccessState keeps a new
                // MoreFetched from going out during loading or processing.
                if (visible && bloc.state instanceof SuccessState) bloc.add(new MoreFetched());
              }}
            >
              <LazyLoadingIndicator />
            </VisibilityDetectorWrapper>
          </li>
        ) : null}
      </ul>
    );
  }

  // While editing, an empty span fills the leading slot, so there is nothing to tap there, in step
  // with the blocked back gesture.
  return (
    <KvPageScaffold
      appBar={
        <KvPageTitle title="お気に入り" leading={isEditing ? <span /> : undefined} actions={editButton} />
      }
      body={
        <KvCustomRefreshIndicator
          onRefresh={async () => {
            // The handler is done as soon as the event is added and does not wait for the data;
            // showLoading true asks for the page's own spinner instead.
            bloc.add(new Fetched({ showLoading: true }));
          }}
        >
          {body}
        </KvCustomRefreshIndicator>
      }
    />
  );
}

/** The page without favourites: what favourites are, and the way back to the area top. */
function FavoriteShopListEmpty({ onPressBackToTop }: { readonly onPressBackToTop: () => void }) {
  return (
    <div className="favorite-list__empty">
      <div className="favorite-list__empty-content">
        {Assets.news.images.mypage.imgNoneFav.svg({ width: 144, height: 144 })}
        <p className="favorite-list__empty-title">お気に入りに登録されていません</p>
        <p>まだお気に入りに登録されている店舗がありません。</p>
        <div className="favorite-list__about">
          <p className="favorite-list__empty-title">お気に入りとは</p>
          <p>お気に入り登録すると、気になっている店舗へ簡単にアクセスすることができます。</p>
        </div>
      </div>
      <KvButton label="トップへ戻ってお気に入りを探す" type="red" onPressed={onPressBackToTop} />
    </div>
  );
}

/** One favourite shop: its logo and name; while editing, its "削除" box. */
export function FavoriteShopCard({
  shop,
  isEditing,
  onPressShop,
  onRemove,
}: {
  readonly shop: FavoriteShop;
  /**
   * Disables the shop button, hides the chevron and brings in the removal box, so a row offers one
   * action at a time.
   */
  readonly isEditing: boolean;
  readonly onPressShop: (shop: FavoriteShop) => void;
  /**
   * Gets the id alone, which is all the Removed event needs, while onPressShop gets the whole
   * shop.
   */
  readonly onRemove: (shopId: string) => void;
}) {
  // The removal button sits beside the shop button and not inside it: HTML does not allow nested
  // buttons, and the shop button is disabled just when removal is offered. Its aria-label carries
  // the shop name, since the visible text is the same in each row.
  return (
    <li className="favorite-list__row">
      <button
        type="button"
        className="favorite-list__shop"
        disabled={isEditing}
        onClick={() => onPressShop(shop)}
      >
        <KvCachedImageWidget
          imageUrl={shop.logoImageUrl}
          width={72}
          height={72}
          borderRadius={8}
          border="0.5px solid var(--kv-color-border-neutral-secondary)"
        />
        <span className="favorite-list__name">{shop.shopName}</span>
        {isEditing ? null : (
          <KvIcon
            asset="assets/images/icon/chevron-right.png"
            size={16}
            color={kvColorVar('icon.neutral.secondary')}
          />
        )}
      </button>
      {isEditing ? (
        <button
          type="button"
          className="favorite-list__remove"
          aria-label={`${shop.shopName}を削除`}
          onClick={() => onRemove(shop.shopId)}
        >
          削除
        </button>
      ) : null}
    </li>
  );
}
