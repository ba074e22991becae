/*
 * Builds the item page: it provides the page's bloc and repositories, starts the load, and draws
 * the item, its choices, the recommendations, the review photos and the add-to-cart bar. User
 * actions go to the bloc as events; its state comes back through `useBlocState` for drawing and
 * through two listeners for one-off results such as popups or leaving the page. Drawing is staged
 * by the bloc's `isInitialized` and by two local flags, one set a frame later and one after the
 * fade-in. The opener's category is kept as a function, so its JSON is parsed only when needed.
 */
import { GCategoryForShopTopData } from 'kavora_front_graphql/fragments/gen/category_for_shop_top.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  BlocProvider,
  provideBloc,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { type MenuItemForItemTop, menuItemForItemTopOf } from '#/common/model/menu_item_for_item_top';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { safeImageUrl } from '#/common/url/image_url';
import { _Updated, CartBarOrOrderInfoBarBloc } from '#/features/cart';
import { ItemReviewRepository } from '#/features/item/repository/item_review_repository';
import { ItemTopPageBloc, recommendItemsAround } from '#/features/item/top/bloc/item_top_page_bloc';
import {
  _AddCart,
  _AddCartWithReset,
  _CalcPrice,
  _Init,
  _ReloadItemImageViewer,
  _SetBusyOff,
} from '#/features/item/top/bloc/item_top_page_event';
import {
  CartIsNotEmptyState,
  FailedState,
  ItemCardAddedState,
  type ShopMenuCategory,
  type ShopMenuItem,
  UserLoggedOutState,
} from '#/features/item/top/bloc/item_top_page_state';
import { type ItemTopProps, menuItemOfRoute } from '#/features/item/top/page/item_top_route';
import { getItemStatus } from '#/features/item/top/util/item_top_util';
import { LoggerForItemTop } from '#/features/item/util/logger_for_item_top';
import { Busy } from '#/features/order_history_details';
import { CartRepository } from '#/services/cart/cart_repository';
import { ItemTopRepository } from '#/services/item_top/item_top_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import {
  MolocoUserEventService,
  provideMolocoUserEventService,
} from '#/services/moloco_user_event_service/moloco_user_event_service';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { FallbackType, KvFallbackPage, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvHeaderBackButton } from '#/ui/common/kv_page_title';
import { showThreeButtonPopup } from '#/ui/common/kv_popup';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';

import { SelectComboList, SelectOptionList, SelectSizeList } from './component/choosers';
import { ItemReviewImageList, useItemReviewBloc } from './component/item_review_photos';
import { AddItemFooter, OrderNumber, ProductInformation, RecommendArea } from './component/item_top_sections';

import './item_top.css';

/**
 * Gives null both for a missing category and for JSON that `fromJson` throws on, so a bad route
 * argument costs the page its recommendations and not its whole render.
 */
export function categoryOfRoute(
  json: Readonly<Record<string, unknown>> | undefined,
): ShopMenuCategory | null {
  if (!json) return null;
  try {
    return GCategoryForShopTopData.fromJson(json as GJsonObject);
  } catch {
    return null;
  }
}

/**
 * The opener's category, read from its JSON (every item of the category) the first time it is
 * asked for: by the recommendations drawn with the choices, or by a tap on one of them. Neither the
 * page's first draw (its loading state) nor the frame that brings the item in reads any of it.
 */
function categoryReader(json: Readonly<Record<string, unknown>> | undefined): () => ShopMenuCategory | null {
  // The result is wrapped in an object so that a null category is remembered too; with the bare
  // value, `??=` would parse the bad JSON again on every call.
  let read: { readonly category: ShopMenuCategory | null } | undefined;
  return () => (read ??= { category: categoryOfRoute(json) }).category;
}

/** The item page ("/item_top"). */
export function ItemTop(props: ItemTopProps) {
  const navigationService = useNavigationService();
  const logger = useLoggerService();
  // These three values are taken from the props of the first render and then kept. New props on a
  // later render therefore neither swap the item nor make the memo below build a second bloc.
  const [menuItem] = useState(() => menuItemOfRoute(props));
  const [category] = useState(() => categoryReader(props.category));
  const [ahead] = useState(() => props.itemTopAhead ?? null);
  const provides = useMemo(
    () => [
      provideRemoteRepository(ItemTopRepository),
      provideRemoteRepository(ItemReviewRepository),
      provideMolocoUserEventService(),
      provideBloc(
        ItemTopPageBloc,
        (scope) => {
          // The location, user and cart repositories are not in this list, so a provider above the
          // page has to supply them.
          const bloc = new ItemTopPageBloc(menuItem, {
            locationRepository: scope.read(LocationRepository),
            userRepository: scope.read(UserRepository),
            itemRepository: scope.read(ItemTopRepository),
            reviewRepository: scope.read(ItemReviewRepository),
            cartRepository: scope.read(CartRepository),
            logger,
            moloco: scope.read(MolocoUserEventService),
            // The storage is looked up when the bloc calls this, not when the bloc is built.
            saveOrderRoute: () => scope.read(AppStorageImpl).saveOrderRoute(),
            openImageViewer: (url) => void navigationService.push(Navigation.itemImageViewer(url)),
            wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
            // Once the content's fade-in has run: the item is shown.
            afterShown: (task) => void setTimeout(task, contentFadeMs),
            ahead,
          });
          // The first load is asked for as the bloc is built, so no child has to start it. The
          // same event is added again for a reload, by the retry button and after the sign-up or
          // login page closes.
          bloc.add(new _Init());
          return bloc;
        },
        { lazy: false },
      ),
    ],
    [menuItem, ahead, navigationService, logger],
  );
  return (
    <BlocProvider provides={provides}>
      <ItemScreenEvent menuItem={menuItem} />
      <ItemTopView category={category} fromRecommend={props.fromRecommend} />
    </BlocProvider>
  );
}

/** Reports the item page to the ad vendor each time it comes into focus. */
function ItemScreenEvent({ menuItem }: { menuItem: MenuItemForItemTop }) {
  const userRepository = useRepository(UserRepository);
  const moloco = useRepository(MolocoUserEventService);
  const page = usePageLifecycleDetector();
  // The guest flag is read when the page comes into focus, so a login made in between is
  // reflected. A failed send is swallowed: it must neither disturb the page nor surface as an
  // unhandled rejection.
  usePageBindingObserver(
    page,
    () =>
      void moloco
        .sendItemDetailScreenEvent(
          userRepository.userRx.value.guest,
          menuItem.itemCode,
          menuItem.menuCode,
          menuItem.shopId,
        )
        .catch(() => undefined),
    ObserveType.focusOnly,
  );
  // Nothing is drawn. This is a component of its own because the Moloco service is provided by
  // `ItemTop`'s own provider, which only components below it can read.
  return null;
}

/**
 * Leaves the page. An item opened from a recommendation has another item page beneath it, so it
 * goes straight to the shop's top instead of stepping back through those pages; otherwise it goes
 * back one page and passes `true` along.
 */
function leave(navigationService: NavigationService, fromRecommend: boolean): void {
  if (fromRecommend) navigationService.popTo(ScreenToBack.shopTop);
  else navigationService.pop(true);
}

function ItemTopView({
  category,
  fromRecommend,
}: {
  category: () => ShopMenuCategory | null;
  fromRecommend: boolean;
}) {
  const navigationService = useNavigationService();
  const bloc = useBloc(ItemTopPageBloc);
  const cartBar = useBloc(CartBarOrOrderInfoBarBloc);
  const context = useKvModalScope();
  const p = useBlocState(bloc).properties;

  // Handles the results that end or interrupt the page; the login and cart-conflict popups belong
  // to the listener in `ItemTopContent`. A failure raises an alert only when `errorMessage` is
  // empty, because a filled one is already drawn as the fallback below and would be shown twice.
  useBlocListener(bloc, (next) => {
    if (next instanceof ItemCardAddedState) {
      // The cart bar's bloc lives outside this page, so it is told of the new item before the page
      // goes away.
      cartBar.add(new _Updated());
      leave(navigationService, fromRecommend);
    } else if (next instanceof FailedState && next.properties.errorMessage === '') {
      void showErrorAlert(context, { message: next.message });
    }
  });

  // The content stays mounted while the loading or error view is drawn beside it, so its local
  // state, such as the stage flags, outlasts a reload. A retryable error gets a button that runs
  // the load again; any other gets a page whose button leads back.
  return (
    <div className="item-top-page">
      <ItemTopContent category={category} fromRecommend={fromRecommend} />
      {p.isLoading ? (
        <div className="item-top-page__loading">
          <LoadingIndicator />
        </div>
      ) : null}
      {p.errorMessage !== '' && p.isErrorRetryable ? (
        <div className="item-top-page__fallback">
          <div className="item-top-page__fallback-back">
            <KvHeaderBackButton />
          </div>
          <KvFallbackWidget
            type={FallbackType.error}
            message={p.errorMessage}
            buttonLabel="再読み込み"
            onPressButton={() => bloc.add(new _Init())}
          />
        </div>
      ) : p.errorMessage !== '' ? (
        <div className="item-top-page__fallback">
          <KvFallbackPage message={p.errorMessage} buttonLabel="戻る" />
        </div>
      ) : null}
    </div>
  );
}

const barHeight = 56;
/** How long the item's content fades in once it is loaded (the fades of `item_top.css`). */
const contentFadeMs = 400;

function ItemTopContent({
  category,
  fromRecommend,
}: {
  category: () => ShopMenuCategory | null;
  fromRecommend: boolean;
}) {
  const navigationService = useNavigationService();
  const bloc = useBloc(ItemTopPageBloc);
  const analytics = useLoggerService();
  const context = useKvModalScope();
  const p = useBlocState(bloc).properties;
  // The one scrolling element, used twice: the effect below moves the header with it, and the
  // review photos listen to it to ask for their next page near its end.
  const scroll = useRef<HTMLDivElement>(null);
  // How far the page is pulled down past its top: 0, or a negative offset from -10 to just above
  // -100.
  const [stretch, setStretch] = useState(0);
  const [headerOffset, setHeaderOffset] = useState(0);
  const detail = p.itemDetailData;
  const isMedicine = p.itemType.name === 'MEDICINE_ITEM';
  const status = getItemStatus(p);
  // The review photos start with the page when the opener handed the item over; an item opened by
  // its ids alone starts them once it is loaded, with its loaded names.
  const reviewInputsOf = () => ({
    shopId: detail.shopId,
    shopName: detail.shopName,
    chainId: Number.parseInt(detail.chainId, 10) || 0,
    itemCode: detail.itemCode,
    itemName: detail.itemName,
  });
  // An empty name marks an item opened by its ids alone. Null then means that the photos have not
  // been asked for yet.
  const [reviewInputs, setReviewInputs] = useState(() => (detail.itemName !== '' ? reviewInputsOf() : null));
  useEffect(() => {
    // Filled only while still null, so photos that started with the page keep their first inputs
    // when the load finishes. `reviewInputsOf` is new on each render, which is why the effect
    // depends on the flag alone.
    if (reviewInputs === null && p.isInitialized) setReviewInputs(reviewInputsOf());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [p.isInitialized]);
  // Asked for with the page, beside the item's own loading; shown in their section below the choices.
  const reviewBloc = useItemReviewBloc(isMedicine ? null : reviewInputs);
  // The page has come in with its item once its content has faded in: what lies beyond its first
  // screen (the recommendations past the row's first items) is drawn from then on.
  const [contentShown, setContentShown] = useState(false);
  // The flag is never set back, so the wait happens once per page. The cleanup drops the timer if
  // the page closes, or the item stops being initialized, before the 400 ms are over.
  useEffect(() => {
    if (!p.isInitialized || contentShown) return undefined;
    const timer = setTimeout(() => setContentShown(true), contentFadeMs);
    return () => clearTimeout(timer);
  }, [p.isInitialized, contentShown]);

  // The choices under the item's information are drawn in the frame after the one that brings the
  // item in: that frame lays out the item's name and the add bar alone, and its answers wait less.
  const [choicesDrawn, setChoicesDrawn] = useState(false);
  // The effect runs after the render that brought the item in, and the frame callback then
  // triggers a second render with the choices. Like `contentShown`, the flag stays true once set,
  // so a later reload does not stage them again.
  useEffect(() => {
    if (!p.isInitialized || choicesDrawn) return undefined;
    const frame = requestAnimationFrame(() => setChoicesDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [p.isInitialized, choicesDrawn]);

  useBlocListener(bloc, (next) => {
    if (next instanceof UserLoggedOutState) {
      // Runs when the pushed page's promise resolves, whatever its result, so coming back without
      // logging in reloads as well. It adds `_Init` alone; no add to the cart is sent from here.
      const restart = () => bloc.add(new _Init());
      void showThreeButtonPopup(
        context,
        'カートに追加するには\nログインが必要です',
        {
          button1Title: '会員登録',
          button2Title: 'ログインする',
          button3Title: 'キャンセル',
          onPressButton1: () => void navigationService.push(Navigation.signUp()).then(restart),
          onPressButton2: () =>
            void navigationService
              .push(Navigation.memberLogin({ screenToBack: ScreenToBack.itemTop }))
              .then(restart),
          // Cancelling only closes the popup and adds no event, so the page keeps its current
          // choices.
          onPressButton3: () => context.routes.pop(),
        },
        { showWarningIcon: true, isButton1ColorRed: true, isButton2ColorRed: true, isButton3ColorRed: false },
      );
    } else if (next instanceof CartIsNotEmptyState) {
      // The bloc found items of another shop in the cart and waits for an answer. Only OK goes on,
      // with the event for adding to an emptied cart; cancelling sends nothing, so the cart stays
      // as it is.
      void showConfirmPopup(context, {
        title: '新しいカートを利用しますか？',
        content: `このお店の商品をカートに追加すると、現在カートにある「${next.shopName}」の商品が削除されます。`,
        buttonCancelTitle: 'キャンセル',
        buttonOkTitle: 'OK',
        onPressCancel: () => {},
        onPressOK: () => bloc.add(new _AddCartWithReset()),
      });
    }
  });

  // Attached once: the scroll element is there from the first render, and the handler uses only
  // state setters, which React keeps stable. It never prevents the default, so it is passive and
  // scrolling need not wait for it.
  useEffect(() => {
    const element = scroll.current;
    if (!element) return;
    const onScroll = () => {
      const offset = element.scrollTop;
      // Negative offsets come from browsers that bounce past the top. A pull of less than 10
      // pixels counts as none, so -4 gives 0 while -40 gives -40.
      if (offset > -100 && offset < 0) setStretch(offset <= -10 ? offset : 0);
      // Offsets of 120 and more are not stored, so scrolling through the lower part of the page
      // does not re-render it from here.
      if (offset > -10 && offset < 120) setHeaderOffset(offset);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  // Shared by the button over the photo and the one in the title bar, so both leave exactly as a
  // successful add does.
  const back = () => leave(navigationService, fromRecommend);
  const openPhoto = () => {
    // With a usable large photo the viewer opens directly. Without one the bloc is asked instead,
    // and it holds the `openImageViewer` callback given to it in `ItemTop`. The tap is logged in
    // both cases.
    const url = safeImageUrl(detail.squareItemLargeImageSecureUrl);
    if (url) void navigationService.push(Navigation.itemImageViewer(url));
    else bloc.add(new _ReloadItemImageViewer({}));
    LoggerForItemTop.sendItemPhotoTapEvent(analytics, { itemCode: detail.itemCode, shopId: detail.shopId });
  };
  const onQuantity = (step: 1 | -1) => {
    LoggerForItemTop.sendSelectQuantityTapEvent(analytics, {
      itemCode: detail.itemCode,
      shopId: detail.shopId,
      step,
    });
    const next = p.quantity + step;
    // The bloc recalculates the price for the new quantity, which is kept at 1 or more: at 1, a
    // step of -1 gives 0 and is sent as 1. The upper limit of 99 is held by `OrderNumber`, which
    // disables its plus button there.
    bloc.add(new _CalcPrice({ quantity: next > 0 ? next : 1 }));
  };
  const onRecommend = (item: ShopMenuItem, index: number) => {
    LoggerForItemTop.sendRecommendItemTapEvent(analytics, {
      chainName: detail.chainName,
      index,
      itemCode: detail.itemCode,
      tappedItemCode: item.itemCode,
      tappedItemName: item.itemName,
      shopId: detail.shopId,
      shopName: detail.shopName,
    });
    // A menu item is completed with this page's shop and chain, since both come from the same
    // shop's menu. A chain id that does not parse becomes 0, because `NaN || 0` is 0.
    const menuItem = menuItemForItemTopOf(item, {
      chainId: Number.parseInt(detail.chainId, 10) || 0,
      chainName: detail.chainName,
      shopId: detail.shopId,
      shopName: detail.shopName,
    });
    // Handed on to the next page so that it can show recommendations too; when it is null the key
    // is left out altogether. `fromRecommend: true` is what makes that page leave for the shop's
    // top.
    const opened = category();
    void navigationService.push(
      Navigation.itemTop(menuItem, false, { ...(opened ? { category: opened } : {}), fromRecommend: true }),
    );
  };
  const onSeeMore = () => {
    LoggerForItemTop.sendRecommendSeeMoreTapEvent(analytics, {
      itemCode: detail.itemCode,
      shopId: detail.shopId,
    });
    // Goes to the shop's top even when this page was not opened from a recommendation, unlike
    // `leave`.
    navigationService.popTo(ScreenToBack.shopTop);
  };
  // Null groups count as none. This decides only the gap under the sizes; a combo item has its gap
  // regardless.
  const hasGroups = (p.itemOptionGroupLists ?? []).length > 0;
  // The other items of the opener's category, drawn with the choices.
  const itemCode = detail.itemCode;
  // Until the choices are drawn this gives null without calling `category`, which keeps the JSON
  // unparsed during the earlier frames. After that the list is worked out again only when the item
  // code changes.
  const recommended = useMemo(() => {
    const from = choicesDrawn ? category() : null;
    return from
      ? { categoryName: from.menuName, items: recommendItemsAround(from.menuItemList, itemCode) }
      : null;
  }, [choicesDrawn, category, itemCode]);
  // The title bar's top in pixels: -56 at rest, -26 at an offset of 30, and 0 from 56 on, where
  // `Math.min` holds it. At -56 the bar is inert and its contents are not rendered.
  const titleTop = Math.min(0, Math.floor(headerOffset) - barHeight);
  // `stretch` is zero or negative, so a pull enlarges the photo: -40 gives 1 + 40 / 160 = 1.25.
  // The lower limit of 1 keeps it from ever shrinking.
  const scale = Math.max(1 - stretch / 160, 1);

  // Drawn in stages: the photo header at once, the item's information with `isInitialized`, the
  // choices one frame later, and the recommendations past the fourth after the fade. The add bar
  // follows its own flag, `isFooterVisible`.
  return (
    // An item that could not be loaded lies under the fallback page: its controls are out of reach.
    <div
      className="item-top-content"
      data-content-shown={contentShown || undefined}
      inert={p.errorMessage !== ''}
    >
      <div ref={scroll} className="item-top-content__scroll" data-testid="item-top-scroll">
        <KvTouchTransparent
          className="item-top-header"
          pressedOpacity={1}
          onTap={openPhoto}
          ariaLabel="商品写真を拡大"
          style={{ transform: `translateY(${stretch}px) scale(${scale})` }}
        >
          <span className="item-top-header__square">
            <KvCachedImageWidget
              imageUrl={safeImageUrl(detail.squareItemImageSecureUrl) ?? ''}
              height={220}
              fit="cover"
              placeholder={<span className="item-top-header__placeholder" />}
              alt={detail.itemName}
            />
          </span>
          {detail.wideItemImageSecureUrl !== '' ? (
            <span className="item-top-header__wide">
              <KvCachedImageWidget
                imageUrl={safeImageUrl(detail.wideItemImageSecureUrl) ?? ''}
                height={220}
                fit="cover"
                placeholder={<span />}
                errorWidget={<span />}
              />
            </span>
          ) : null}
          <span className="item-top-header__shade" />
        </KvTouchTransparent>
        <div className="item-top-sheet-edge" style={{ transform: `translateY(${-(stretch + 12)}px)` }} />
        {/* The item's information and choices stay transparent until the item is loaded: they are
            drawn with it, so that the page's first draw (its loading state) is quick to lay out
            and the answers are not kept waiting behind it. */}
        {p.isInitialized ? <ProductInformation /> : null}
        {p.isInitialized && choicesDrawn ? (
          <div className="item-top-content__body" data-visible>
            {!p.isCombo ? (
              <>
                <SelectSizeList />
                {hasGroups ? <div className="item-top-gap12" /> : null}
              </>
            ) : (
              <>
                <SelectComboList />
                <div className="item-top-gap12" />
              </>
            )}
            <SelectOptionList />
            <OrderNumber quantity={p.quantity} onChange={onQuantity} />
            {recommended && recommended.items.length > 0 ? (
              <RecommendArea
                categoryName={recommended.categoryName}
                items={recommended.items}
                isMedicine={isMedicine}
                onSeeMore={onSeeMore}
                onItem={onRecommend}
                firstScreenOnly={!contentShown}
              />
            ) : null}
            {!isMedicine && reviewBloc !== null && reviewInputs !== null ? (
              <div className="item-top-fade" data-visible>
                <ItemReviewImageList scrollRef={scroll} bloc={reviewBloc} inputs={reviewInputs} />
              </div>
            ) : null}
          </div>
        ) : null}
        <div className="item-top-content__end" />
      </div>
      {p.isFooterVisible ? (
        <AddItemFooter
          status={status}
          price={p.totalPrice}
          onPressed={() => {
            // Reads the bloc's current state and not `p`, which belongs to the last render: a
            // second tap before the next render would still see the old `isUpdating` there and add
            // the item twice.
            if (!bloc.state.properties.isUpdating) bloc.add(new _AddCart());
          }}
        />
      ) : null}
      {p.isBusy ? <Busy bottom={p.busyNoticeOffset} onClose={() => bloc.add(new _SetBusyOff())} /> : null}
      <div className="item-top-back">
        <KvHeaderBackButton onTap={back} iconColor="var(--kv-color-icon-neutral-white)" />
      </div>
      {/* The bar comes down as the photo scrolls away: above the page, its strip holds nothing to
          style and lay out (the page's first frame draws its loading state alone). */}
      <header className="item-top-title-bar" style={{ top: titleTop }} inert={titleTop <= -barHeight}>
        <div className="item-top-title-bar__strip">
          {titleTop > -barHeight ? (
            <>
              <div className="item-top-title-bar__back">
                <KvHeaderBackButton onTap={back} />
              </div>
              <p className="item-top-title-bar__title">{detail.itemName}</p>
            </>
          ) : null}
        </div>
      </header>
    </div>
  );
}
