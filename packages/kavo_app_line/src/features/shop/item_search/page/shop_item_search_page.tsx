/*
 * Shows the search page of one shop and joins two blocs on it. The search bloc supplies the rows,
 * their cart counts and the view to draw; the shop top bloc carries out the cart changes made from
 * those rows. When the latter reports an added item, a listener makes the search bloc read the
 * counts again and updates the cart bar. Count steps pass through a debouncer keyed by row before
 * they reach the shop top bloc, and the search bar, the scroll position and pull-to-refresh feed
 * the search bloc.
 */
import { useEffect, useRef, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
  useScopeReader,
} from '#/common/bloc/react';
import { _Updated, CartBarOrOrderInfoBar, CartBarOrOrderInfoBarBloc } from '#/features/cart';
import { KeyedDebouncer } from '#/features/shop/common/debouncer';
import { showShopCouponListModal } from '#/features/shop/common/modal/shop_coupon_list_modal';
import { ShopMenuListItem } from '#/features/shop/common/shop_menu_list_item/shop_menu_list_item';
import { FloatingCouponButton } from '#/features/shop/floating_coupon_button/floating_coupon_button';
import { ShopItemSearchBloc } from '#/features/shop/item_search/bloc/shop_item_search_bloc';
import {
  FetchedMore,
  ReloadedCartData,
  SearchBarFocused,
  Searched,
} from '#/features/shop/item_search/bloc/shop_item_search_event';
import {
  FailedState,
  LoadingState,
  SearchedState,
} from '#/features/shop/item_search/bloc/shop_item_search_state';
import { ShopItemSearchRepository } from '#/features/shop/item_search/repository/shop_item_search_repository';
import { ShopScope } from '#/features/shop/shop_scope';
import {
  CheckHasOption,
  DecrementCount,
  IncrementCount,
  ItemAdded,
  Refreshed,
  Started,
} from '#/features/shop/top/bloc/shop_top/shop_top_event';
import { shopTopBlocOf } from '#/features/shop/top/bloc/shop_top/shop_top_services';
import {
  ShopTopCartAddedState,
  ShopTopCartIsNotEmptyState,
  ShopTopErrorPopupState,
  ShopTopProcessingState,
  ShopTopUserLoggedOutState,
} from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { menuItemForItemTopOf } from '#/features/shop/top/model/menu_item_for_item_top';
import {
  showCartError,
  showLoginRequired,
  showNewCartQuestion,
} from '#/features/shop/top/page/modals/shop_top_popups';
import { ShopRepository } from '#/features/shop/top/repository/shop_repository';
import { loggerForShopItemSearch } from '#/features/shop/top/util/logger_for_shop_top';
import { ShopFavoriteIcon } from '#/features/shop_list';
import type { HapticFeedback } from '#/platforms/haptics/haptic_feedback';
import { CartRepository } from '#/services/cart/cart_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { useLogger } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LazyLoadingIndicator } from '#/ui/common/loading_indicator';
import { useHapticFeedback } from '#/ui/haptics/haptic_feedback_scope';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';

import { ItemListSkeleton } from './component/item_list_skeleton';
import { ShopItemSearchBar } from './component/shop_item_search_bar';

import './shop_item_search_page.css';

/** Row actions that first give a light haptic tap. */
function hapticTaps(haptics: HapticFeedback) {
  // Keeps the wrapped action's argument types, so the same wrapper serves the add button, which
  // passes nothing on, and the count buttons, which pass the new count.
  return <A extends unknown[]>(action: (...args: A) => void): ((...args: A) => void) =>
    (...args) => {
      // The tap is felt at once even when the action is debounced: three quick steps give three
      // taps, while the cart event waits for the debouncer.
      haptics.lightImpact();
      action(...args);
    };
}

export interface ShopItemSearchProps {
  readonly shopId: string;
  readonly shopName: string;
}

/** The page of "/shop_item_search": one shop's menu searched by keyword, with quick add. */
export function ShopItemSearch(props: ShopItemSearchProps) {
  // The content is a component of its own because it reads repositories from the scope, and hooks
  // see only what is provided above the component that calls them.
  return (
    <ShopScope>
      <ShopItemSearchContent {...props} />
    </ShopScope>
  );
}

function ShopItemSearchContent({ shopId, shopName }: ShopItemSearchProps) {
  const shopItemSearchLogger = useLogger(loggerForShopItemSearch);
  const navigationService = useNavigationService();
  // Rebuilt on each render, which is harmless because it holds nothing but the haptics object.
  const withHaptic = hapticTaps(useHapticFeedback());
  const scope = useScopeReader();
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const cartBarBloc = useBloc(CartBarOrOrderInfoBarBloc);
  // The bloc belongs to this page, unlike the cart bar's bloc, which is looked up and shared. Its
  // repositories come from the shop scope.
  const searchBloc = useOwnedBloc(
    () =>
      new ShopItemSearchBloc(locationRepository, shopId, userRepository, {
        searchRepository: scope.read(ShopItemSearchRepository),
        shopRepository: scope.read(ShopRepository),
        cartRepository: scope.read(CartRepository),
      }),
  );
  // This page's own shop bloc. It loads the shop and handles the rows' cart actions, but the rows
  // themselves do not come from it.
  const shopTopBloc = useOwnedBloc(() => shopTopBlocOf(scope, shopId, null));
  // Each row debounces its own steps. One debounce for every row would drop a row's step when
  // another row is stepped within its 500 ms: the step carries that row's new count alone, so the
  // first row's count would fall back to the cart's once the second reached it, and the add the user
  // made on it would be lost.
  const [debouncer] = useState(() => new KeyedDebouncer(500));
  const scroll = useRef<HTMLDivElement>(null);
  const context = useKvModalScope();
  const page = usePageLifecycleDetector();

  // Loading the shop has to start here, since the cart controls stay locked until this bloc has
  // its data. The cleanup cancels steps still waiting in the debouncer, so none is sent to the
  // bloc after the page has gone.
  useEffect(() => {
    shopTopBloc.add(new Started({ isAddressChanged: false }));
    return () => debouncer.cancelAll();
  }, [shopTopBloc, debouncer]);

  // The cart may have changed while another page or app was in front, so the counts are read again
  // when this page returns. The rows are not searched anew.
  usePageBindingObserver(page, () => searchBloc.add(new ReloadedCartData()), ObserveType.focusAndResume);

  useBlocListener(shopTopBloc, (state) => {
    // Two views show the cart here, and each has its own bloc: the row counts and the cart bar.
    // Leaving one out would let them disagree after an add.
    if (state instanceof ShopTopCartAddedState) {
      searchBloc.add(new ReloadedCartData());
      cartBarBloc.add(new _Updated());
    }
    // The shop bloc is told to refresh before the login prompt opens, so the refresh does not
    // depend on how the user answers.
    if (state instanceof ShopTopUserLoggedOutState) {
      shopTopBloc.add(new Refreshed());
      showLoginRequired(context, navigationService);
    }
    // Adding from this shop while the cart holds another shop's items needs the user's decision,
    // so the popup gets the bloc to report it to.
    if (state instanceof ShopTopCartIsNotEmptyState)
      showNewCartQuestion(context, shopTopBloc, state.cartShopName);
    if (state instanceof ShopTopErrorPopupState) showCartError(context, shopTopBloc, state);
  });

  const state = useBlocState(searchBloc);
  const topState = useBlocState(shopTopBloc);
  const props = state.properties;
  // True while a cart change is under way; row taps are ignored and the cart bar is covered for
  // that time.
  const processing = topState instanceof ShopTopProcessingState;
  // The rows come from the search's own answer, which may be there before this page's shop bloc has
  // its shop; until it has, that bloc cannot change the cart, so the rows' cart controls wait.
  const cartReady = topState.properties.shopTopData !== null;

  const onScroll = () => {
    const element = scroll.current;
    // Asks for more once the bottom is reached. With a content height of 2000 and a view of 600, a
    // scroll offset of 1400 gives 0 and fires, while 1300 leaves 100 and does not. Several scroll
    // events at the bottom are harmless, because the bloc ignores requests while a page is loading
    // or none is left.
    if (element && element.scrollHeight - element.clientHeight - element.scrollTop <= 0) {
      searchBloc.add(new FetchedMore());
    }
  };

  // Stays null in the input state, so the list is blank before the first search and again after
  // the bar is focused.
  let content: React.ReactNode = null;
  if (state instanceof LoadingState) {
    content = <ItemListSkeleton />;
  } else if (state instanceof FailedState) {
    // Also shown when a later page fails, in place of the rows already loaded. The button repeats
    // the stored word as a fresh search, which starts at page 1.
    content = (
      <KvFallbackWidget
        type={FallbackType.error}
        message={state.errorMessage}
        buttonLabel="再読み込み"
        onPressButton={() => searchBloc.add(new Searched({ searchWord: props.searchWord }))}
      />
    );
  } else if (state instanceof SearchedState) {
    // The fallback to an empty list only satisfies the nullable type; a finished search has set
    // the items.
    const items = props.items ?? [];
    content =
      items.length === 0 ? (
        <KvFallbackWidget
          type={FallbackType.searchNone}
          message={'キーワードに一致する検索結果が\nありませんでした'}
        />
      ) : (
        <div className="shop-item-search__rows">
          {items.map((item) => {
            // Identifies the row for React, for the debouncer and in `hasOptionList`. An item code
            // `A001` under menu `M-A001` gives `A001.M-A001`. It differs from the count key below
            // only for combos, whose count is found under `.M-A001`.
            const key = `${item.itemCode}.${item.menuCode}`;
            // The cart writes a combo's lines under the menu code alone.
            const countKey = `${item.isCombo ? '' : item.itemCode}.${item.menuCode}`;
            // The row mixes two sources: the item, its count, reviews and availability come from
            // the search, while the processing state and option flags come from the shop bloc.
            // Until the search has reported them, a shop counts as not available. Cart events
            // carry a null `sectionIndex`, since search results are one flat list without menu
            // sections.
            return (
              <ShopMenuListItem
                key={key}
                state={topState}
                menuItem={item}
                count={props.selectedItems[countKey] ?? 0}
                isOutsideArea={props.isOutsideArea ?? false}
                isShopAvailable={props.isShopAvailable ?? false}
                cartReady={cartReady}
                hasOption={topState.properties.hasOptionList[key] ?? null}
                itemReviews={props.itemReviews}
                onTap={() => {
                  // Leaving for the item page in the middle of a cart change is blocked.
                  if (processing) return;
                  // The chain comes from the search answer and the shop from this page's own
                  // props, because the item is passed on together with both.
                  const argument = menuItemForItemTopOf(item, {
                    chainId: props.chainId ?? 0,
                    chainName: props.chainName ?? '',
                    shopId,
                    shopName,
                  });
                  // The pushed page's result is handled in `then`, so the tap handler returns at
                  // once; `void` marks the promise as deliberately not awaited.
                  void navigationService
                    .push<boolean>(
                      Navigation.itemTop(argument, false, {
                        searchWord: props.searchWord,
                      }),
                    )
                    .then((changed) => {
                      // Counts are read again only when the item page reports a change. The result
                      // can arrive after this page's bloc has been closed, hence the check before
                      // adding to it.
                      if (changed === true && !searchBloc.isClosed) searchBloc.add(new ReloadedCartData());
                    });
                }}
                onTapAdd={withHaptic(() =>
                  shopTopBloc.add(new ItemAdded({ menuItem: item, sectionIndex: null })),
                )}
                onTapCount={withHaptic(() =>
                  shopTopBloc.add(new CheckHasOption({ menuItem: item, sectionIndex: null })),
                )}
                onIncrement={withHaptic((count: number) =>
                  debouncer.run(key, () =>
                    shopTopBloc.add(
                      new IncrementCount({ menuItem: item, sectionIndex: null, itemCount: count }),
                    ),
                  ),
                )}
                onDecrement={withHaptic((count: number) =>
                  debouncer.run(key, () =>
                    shopTopBloc.add(
                      new DecrementCount({ menuItem: item, sectionIndex: null, itemCount: count }),
                    ),
                  ),
                )}
              />
            );
          })}
          {props.isPaging ? <LazyLoadingIndicator /> : null}
        </div>
      );
  }

  // The coupon button and the cart bar belong to finished results only, so focusing the search
  // bar, which resets the state, removes both along with the rows. The cover lies over the cart
  // bar while a cart change runs.
  return (
    <KvPageScaffold
      appBar={
        <KvPageTitle
          title={shopName}
          onBack={() => navigationService.pop()}
          actions={
            <span style={{ paddingRight: 16, display: 'inline-flex' }}>
              <ShopFavoriteIcon shopId={shopId} />
            </span>
          }
        />
      }
      header={
        <div className="shop-item-search__bar">
          <ShopItemSearchBar
            autofocus
            onSubmitted={(word) => {
              // Only words submitted in the bar are logged here; the retry button and
              // pull-to-refresh add their search events directly.
              shopItemSearchLogger.sendSearchEvent(word, shopId);
              searchBloc.add(new Searched({ searchWord: word }));
            }}
            onFocus={() => searchBloc.add(new SearchBarFocused())}
          />
        </div>
      }
      body={
        <div className="shop-item-search">
          <KvCustomRefreshIndicator
            onRefresh={async () => {
              // Reads the word from the bloc at the time of the pull. The promise resolves as soon
              // as the event is added, so it does not span the search; the skeleton rows show that
              // progress instead. Before any search the word is empty and the bloc ignores the
              // event.
              searchBloc.add(new Searched({ searchWord: searchBloc.state.properties.searchWord }));
            }}
          >
            <div
              className="shop-item-search__list"
              ref={scroll}
              onScroll={onScroll}
              data-testid="shop-item-search-list"
            >
              {content}
            </div>
          </KvCustomRefreshIndicator>
          {state instanceof SearchedState && props.couponInfo?.hasCoupon ? (
            <FloatingCouponButton
              scrollRef={scroll}
              showThreshold={0}
              alwaysShow
              couponCount={props.couponInfo.couponList.length}
              onTap={() => void showShopCouponListModal(context, props.couponInfo!)}
            />
          ) : null}
          {state instanceof SearchedState ? (
            <div className="shop-item-search__cart-bar">
              <CartBarOrOrderInfoBar
                onlyCartBar
                showOrderAmountBudgetBar={false}
                screenName={ScreenNameForAnalytics.ShopTop}
              />
            </div>
          ) : null}
          {processing ? <div className="shop-top-page__cart-bar-cover" /> : null}
        </div>
      }
    />
  );
}
