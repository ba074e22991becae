/*
 * Assembles the gallery's sections for shared and feature components and exports them as one
 * ordered list of id, title and render function. Each render function is wrapped by withHost,
 * which puts the section under a host whose navigation calls do nothing. The sections feed their
 * components with data made here: drawn pictures, sample reviews, a pin image and a guest session.
 * Two of them need preparation first: WebView makes sure service hosts exist, and MemberLogin
 * builds its own repository. Sections share constants but no React state, so what is done in one
 * leaves the others' state alone.
 */
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { NEVER } from 'rxjs';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { UrlEndPoint } from '#/common/constants/end_point';
import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { exceptionFailure } from '#/common/result/result';
import { kavoraDomains } from '#/common/url/kavora_url';
import { AdButton, AdTooltip, adTooltipText } from '#/features/ads';
import { CheckMemberLogin } from '#/features/check_member_login';
import { CouponGuidelineLink } from '#/features/coupon';
import type { ReviewData } from '#/features/item';
import { ReviewImageList } from '#/features/item';
import { LocationPermissionDialog } from '#/features/location';
import { RecenterButton } from '#/features/location';
import type { KvMapController } from '#/features/map';
import { GetCurrentLocationLoading } from '#/features/map';
import {
  KvBitmapDescriptor,
  KvCameraPosition,
  KvCameraUpdate,
  KvLatLng,
  KvMarker,
  KvMarkerId,
} from '#/features/map';
import { KvMapView } from '#/features/map';
import { OrderDeadlineGuideBarManager } from '#/features/order_deadline_user_guide';
import { OrderDeadlineUserGuideBar } from '#/features/order_deadline_user_guide';
import { ReviewImageViewer } from '#/features/review_image_viewer';
import { NormalBand } from '#/features/shop_list';
import { ShopFilterButton } from '#/features/shop_list';
import { MemorySecureStore } from '#/platforms/storage/secure_store';
import { KavoraUser } from '#/services/session';
import { UserRepository, UserSubject } from '#/services/session';
import { UserDataStorage } from '#/services/session/repository/data_source/local/user_data_storage';
import {
  type AppSessionParts,
  appUserSessionServices,
} from '#/services/session/repository/user_session_services';
import { _KvButtonType, KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { FallbackType, KvDefaultItemImage, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { useKvOverlay } from '#/ui/common/kv_overlay';
import { KvProgressSteps } from '#/ui/common/kv_progress_steps';
import { LazyLoadingIndicator, LoadingIndicator } from '#/ui/common/loading_indicator';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { MedicineClassificationBadge } from '#/ui/medicine/medicine_classification_badge';
import { MedicineInfoLabels } from '#/ui/medicine/medicine_info_labels';
import { NoticeFromShop } from '#/ui/notice_from_shop/notice_from_shop';
import { RecommendLabel } from '#/ui/recommend_label/recommend_label';
import { ReadMoreTextView, ReviewCommentText } from '#/ui/review/read_more_text_view';
import { ReviewReplyItem } from '#/ui/review/review_reply_item';
import { ShopDeliveryMark } from '#/ui/shop_delivery_mark/shop_delivery_mark';
import { ShopShareIcon } from '#/ui/shop_share_icon/shop_share_icon';
import { StarText } from '#/ui/star_text/star_text';
import {
  impressionVisibility,
  VisibilityDetectorWrapper,
} from '#/ui/visibility_detector/visibility_detector_wrapper';
import { KvInAppWebViewWidget } from '#/ui/web_view/kv_in_app_web_view_widget';

import { Sample } from './gallery_sample';
import type { ComponentGallerySection } from './gallery_section';
import { PageStructure, Selection } from './gallery_sections_controls';

import './gallery_sections_shared.css';

/** Navigation stays inside the gallery: nothing leaves the page. */
const galleryHost: Partial<KvComponentHost> = {
  // Resolves at once with undefined, so a component that awaits the pushed page carries on as if
  // it had returned no result.
  push: () => Promise.resolve(undefined),
  pop: () => {},
  navigateMypage: () => {},
  // Resolves without opening anything, so awaiting callers still go on.
  launchExternalUrl: () => Promise.resolve(),
  openAppSettings: () => Promise.resolve(),
  // Drops the event, which keeps gallery presses out of the recorded figures.
  recordCustomEvent: () => {},
};

/**
 * Passes the module-level galleryHost rather than a fresh object, so the provided value keeps its
 * identity from render to render and does not by itself make consumers render again.
 */
function GalleryHost({ children }: { readonly children: ReactNode }) {
  return <KvComponentHostProvider value={galleryHost}>{children}</KvComponentHostProvider>;
}

// A small red pin (40 × 48 PNG) drawn for the map samples.
const pinPng = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAACgAAAAwCAYAAABjezibAAAAoUlEQVR42u3ZwQ2AQAhE0S3KxP7bsBm9m2yCAstnM5N4fxcVhjEUZZ7rPG7Lg0SVYL24VGQULgUZjQtFZuFCkNk4F3IV7jdyO+A7qUAPzAMNB1ojoAf3BSmggHqLVwPLPtT4X52mmW4z4b4jf4ulqcXa2WJxb1F9eJH4AgndcmG7wTIgtsBsBbQg8T01ukzHt/3okwT+ZoI+7OAvT7rBkfIAeUI0oYLxmrQAAAAASUVORK5CYII=',
  ),
  (c) => c.charCodeAt(0),
);

/** A small photo drawn as an SVG data address, so the gallery needs no network. */
function photo(hue: number, label: string): string {
  // The label is placed in the XML as it is, so it must not contain characters such as < or &. The
  // inner circle's hue is the background's plus 30, wrapped at 360: 300 gives 330, while 340 would
  // give 10.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">` +
    `<rect width="480" height="360" fill="hsl(${hue} 55% 62%)"/>` +
    `<circle cx="240" cy="190" r="110" fill="hsl(${hue} 40% 92%)"/>` +
    `<circle cx="240" cy="190" r="70" fill="hsl(${(hue + 30) % 360} 70% 55%)"/>` +
    `<text x="240" y="60" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>` +
    `</svg>`;
  // The encoding is required, not cosmetic: the # in the text colour would otherwise start a URL
  // fragment and cut the picture off, and the hsl() percent signs could be read as escapes.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** An image that fails to decode: the failed state, without a network request or a console error. */
const brokenImage = 'data:image/png;base64,bm90LWFuLWltYWdl';

/**
 * Built once when the module loads and shared by the review list and the viewer, so neither may
 * change it. Thumbnail and source are the same drawing. The index fills the month and the day:
 * index 4 gives month 05 and day 14. That pattern holds for up to nine entries, since a tenth
 * would produce the month 010. The ids also come from the index and are therefore unique.
 */
const sampleReviews: ReviewData[] = [
  { hue: 20, label: '唐揚げ定食', comment: '衣がサクサクで美味しかったです。', recommend: 'good' },
  { hue: 40, label: 'カレー', comment: '少し辛めでした。', recommend: 'bad' },
  { hue: 120, label: 'サラダ', comment: '野菜が新鮮でした。また頼みます。', recommend: 'good' },
  { hue: 200, label: 'ラーメン', comment: '麺がのびていました。', recommend: 'bad' },
  { hue: 300, label: 'デザート', comment: '甘さ控えめで好みです。', recommend: 'good' },
].map((r, i) => ({
  thumbnail: photo(r.hue, r.label),
  source: photo(r.hue, r.label),
  comment: r.comment,
  date: `2025-0${i + 1}-1${i}T12:00:00+09:00`,
  recommend: r.recommend,
  id: `sample-${i}`,
  reviewId: i,
  itemReviewId: i,
}));

/**
 * Shows the guide bar both ways: fixed in the page with a close handler that does nothing, and
 * through the shared manager instance, which puts it on the overlay when the button is pressed.
 */
function DeadlineGuide() {
  // Taken here because hooks run only during render; the press handler uses the captured value.
  const overlay = useKvOverlay();
  return (
    <div className="kv-gallery-shared__stack">
      <Sample label="注文締め切りの案内バー">
        <div className="kv-gallery-shared__narrow">
          <OrderDeadlineUserGuideBar onClose={() => {}} />
        </div>
      </Sample>
      <KvButton
        label="バナーを4秒表示する"
        size={KvButtonSize.medium}
        type={_KvButtonType.white}
        onPressed={() => OrderDeadlineGuideBarManager.instance.showOverlay(overlay)}
      />
    </div>
  );
}

/**
 * Holds three newlines and so at least four lines, more than the trimLines={2} of the sample that
 * uses it. A text of two lines or fewer would leave nothing to fold.
 */
const longReply =
  'いつもご利用ありがとうございます。\nお口に合ったようで大変うれしく思います。\n次回も心を込めてお作りいたしますので、またのご注文をお待ちしております。\nスタッフ一同';

/**
 * Static samples with literal props, so this component has no state of its own. The photo list
 * gets the first four of the five sample reviews; slice copies the array and leaves the shared one
 * as it was. The steps show one completed, one current and one still to come.
 */
function Reviews() {
  return (
    <div className="kv-gallery-shared__stack">
      <Sample label="レビュー本文（編集済み）">
        <ReviewCommentText text="とても美味しかったです。" isEdited />
      </Sample>
      <Sample label="店舗からの返信（2行で折りたたみ）">
        <ReviewReplyItem date="2025/04/01">
          <ReadMoreTextView text={longReply} trimLines={2} isEdited={false} />
        </ReviewReplyItem>
      </Sample>
      <Sample label="評価・おすすめ">
        <div className="kv-gallery-shared__row">
          <StarText value={3.5} />
          <RecommendLabel recommend="good" backgroundColor="var(--kv-color-fg-neutral-secondary)" />
          <RecommendLabel
            recommend="bad"
            extraText="（3件）"
            backgroundColor="var(--kv-color-fg-neutral-secondary)"
          />
        </div>
      </Sample>
      <Sample label="レビュー写真">
        <ReviewImageList
          shopId="1"
          shopName="サンプル食堂"
          itemCode="i-1"
          itemName="唐揚げ定食"
          reviews={sampleReviews.slice(0, 4)}
        />
      </Sample>
      <Sample label="レビュー投稿のステップ">
        <KvProgressSteps
          steps={[
            { label: '1. 料理', isCurrent: false, isCompleted: true },
            { label: '2. お店', isCurrent: true, isCompleted: false },
            { label: '3. 配達', isCurrent: false, isCompleted: false },
          ]}
        />
      </Sample>
    </div>
  );
}

/**
 * Opens on index 2, counted from zero, which is the third of the five sample reviews and matches
 * the "3 / 5" in the label. Adding or removing a review means changing that label by hand.
 */
function ReviewViewer() {
  return (
    <Sample label="レビュー写真ビューア（3 / 5、下にドラッグで閉じる）">
      <div className="kv-gallery-shared__phone">
        <ReviewImageViewer shopId="1" reviews={sampleReviews} startIndex={2} showHeader showFooter />
      </div>
    </Sample>
  );
}

/** The stand-alone gallery has no start-up: the page's own origin stands in for the service's hosts. */
function ensureServiceHosts(): void {
  // Uses the lookup itself as the test: if it returns, hosts are already set and stay untouched;
  // if it throws, the fallback below sets them. Calling initHosts without this check would
  // overwrite the hosts of an app that had started normally.
  try {
    // Called only to see whether it throws; the result is not used.
    kavoraDomains();
  } catch {
    // Both addresses get the page's own origin. Any error of the lookup leads here, as the catch
    // does not look at the cause.
    UrlEndPoint.initHosts({ mainWebUrl: window.location.origin, helpUrl: window.location.origin });
  }
}

/**
 * Embeds a file from the page's own origin. The hosts are set up in the body of this component,
 * before React renders the web view below it, so the widget finds them on its first render.
 */
function WebView() {
  // Without a window, as when rendering outside a browser, there is no origin to read, so a blank
  // page is used and the host set-up on the next line is skipped too.
  const url = typeof window === 'undefined' ? 'about:blank' : `${window.location.origin}/favicon.svg`;
  if (typeof window !== 'undefined') ensureServiceHosts();
  return (
    <Sample label="埋め込みWebビュー">
      <div className="kv-gallery-shared__web">
        <KvInAppWebViewWidget url={url} title="サンプルページ" />
      </div>
    </Sample>
  );
}

/** The sample session's parts: it registers, looks up, clears and reports nothing. */
const sampleSessionParts: AppSessionParts = {
  push: {
    // Like the other async stubs here, it resolves with nothing, so session code that awaits it
    // runs to its end without a device or server.
    deletePushToken: async () => {},
    updatePushToken: async () => {},
    updateBadge: async () => {},
    // Answers "not granted", so the sample never claims a push permission.
    isPermissionGranted: async () => false,
  },
  // Gives the failure back as a value instead of rejecting, so the caller gets a result to inspect
  // and no exception to catch.
  memberInfo: async () => exceptionFailure('the sample has no member'),
  quickActions: { clearShortcutItems: async () => {} },
  badge: { updateBadgeCount: async () => {} },
  logger: { setPushNotificationGranted: () => {} },
  appStorage: { setLine: async () => {} },
  loginMethod: { deleteLoginMethod: async () => {} },
  executeOrderInfo: { deleteExecuteOrderInfo: async () => {} },
  recapCache: { deleteRecapCacheData: async () => {} },
};

/**
 * Lets the login check run against a guest. A press raises the counter, which mounts
 * CheckMemberLogin under the BlocProvider, where it can reach the sample repository and the tab
 * source in place of the app's own.
 */
function MemberLogin() {
  // Counts presses and is also the key of CheckMemberLogin. At 0 nothing is mounted; going from 1
  // to 2 changes the key, so React discards the old instance and mounts a new one, and the check
  // starts afresh on every press.
  const [open, setOpen] = useState(0);
  // Memoised with no dependencies so that one repository, and with it one session, lasts across
  // renders. Without this, each press would build another repository and hand the provider new
  // values.
  const provides = useMemo(() => {
    // The sample's own session, apart from the app's: a guest's, which never logs in or out here.
    const repository = new UserRepository(
      new UserDataStorage(new KvSecureStorage(new MemorySecureStore())),
      appUserSessionServices(new RemoteApiRequester(), sampleSessionParts),
      new UserSubject(),
    );
    // Emits the guest user before the repository is handed to the provider, so components below do
    // not start before a user has been set.
    repository.userRx.next(KavoraUser.defaultSession());
    return [
      provideRepository(UserRepository, repository),
      // The sample sits on no tab.
      provideRepository(SelectedTab, { changes: NEVER }),
    ];
  }, []);
  // The tab source given to the provider never emits or completes, so a subscriber below simply
  // never hears of a tab change.
  return (
    <BlocProvider provides={provides}>
      <div className="kv-gallery-shared__stack">
        <KvButton
          label="ゲストで会員ページを開く"
          size={KvButtonSize.medium}
          type={_KvButtonType.white}
          onPressed={() => setOpen((n) => n + 1)}
        />
        {open > 0 ? (
          <CheckMemberLogin key={open} screenToBack={ScreenToBack.initial} onLogin={() => {}}>
            <p className="kv-gallery-shared__caption">会員ページの中身（ゲストにはログインを案内します）</p>
          </CheckMemberLogin>
        ) : null}
      </div>
    </BlocProvider>
  );
}

/**
 * Links three parts: the map hands over its controller, the button uses that controller to move
 * the camera back to the shop, and camera moves are written into the caption as text.
 */
function MapSample() {
  // Kept in a ref, as the controller is needed only on a press and storing it should not cause a
  // render. Until onMapCreated has run it is null, and the button's optional call does nothing.
  const controller = useRef<KvMapController | null>(null);
  // Empty until the first camera move, so the caption falls back to its fixed text. That text
  // repeats the starting position, with latitude 35.681236 rounded to 35.68124 and zoom 16 written
  // as 16.00, and has to be edited along with the coordinates.
  const [camera, setCamera] = useState('');
  // A new object on every render, though always with the same coordinates.
  const shop = new KvLatLng(35.681236, 139.767125);
  // Each camera move sets state and renders this component again, so the set is memoised to give
  // the map the same markers each time. Listing shop as a dependency would defeat this, as it is a
  // new object per render; leaving it out is harmless because its coordinates are constant.
  const markers = useMemo(
    () =>
      new Set([
        new KvMarker(new KvMarkerId('shop'), shop, new KvBitmapDescriptor(pinPng)),
        new KvMarker(new KvMarkerId('home'), new KvLatLng(35.6802, 139.7645), new KvBitmapDescriptor(pinPng)),
      ]),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <div className="kv-gallery-shared__stack">
      <Sample label="地図（ドラッグ・ピンチ・矢印キーで操作）">
        <div className="kv-gallery-shared__map">
          <KvMapView
            onMapCreated={(c) => (controller.current = c)}
            initialCameraPosition={new KvCameraPosition(shop, 16)}
            rotateGesturesEnabled
            scrollGesturesEnabled
            zoomGesturesEnabled
            tiltGesturesEnabled
            markers={markers}
            onCameraMove={(p) =>
              setCamera(
                `${p.target.latitude.toFixed(5)}, ${p.target.longitude.toFixed(5)} / ${p.zoom.toFixed(2)}`,
              )
            }
          />
          <div className="kv-gallery-shared__map-button">
            <RecenterButton
              isActive
              onTap={() => void controller.current?.animateCamera(KvCameraUpdate.newLatLngZoom(shop))}
            />
          </div>
        </div>
      </Sample>
      <p className="kv-gallery-shared__caption" aria-live="polite">
        {camera || 'カメラ位置: 35.68124, 139.76713 / 16.00'}
      </p>
      <Sample label="位置情報の取得中 / 許可の案内">
        <div className="kv-gallery-shared__map-row">
          <div className="kv-gallery-shared__overlay-box">
            <GetCurrentLocationLoading />
          </div>
          <div className="kv-gallery-shared__overlay-box kv-gallery-shared__overlay-box--tall">
            <LocationPermissionDialog onDismiss={() => {}} />
          </div>
        </div>
      </Sample>
    </div>
  );
}

/**
 * The two notices carry the same three-line text and differ only in isFixed, so any difference
 * between them comes from that prop.
 */
function NoticeAndCoupon() {
  return (
    <div className="kv-gallery-shared__stack">
      <Sample label="店舗からのお知らせ（タップで開閉）">
        <NoticeFromShop
          noticeText={
            '本日は大変混み合っております。\nお届けまでに通常よりお時間をいただく場合がございます。\nご了承ください。'
          }
        />
      </Sample>
      <Sample label="店舗からのお知らせ（カート・固定）">
        <NoticeFromShop
          isFixed
          noticeText={
            '本日は大変混み合っております。\nお届けまでに通常よりお時間をいただく場合がございます。\nご了承ください。'
          }
        />
      </Sample>
      <Sample label="クーポンの案内リンク">
        <CouponGuidelineLink />
      </Sample>
    </div>
  );
}

/**
 * Each row reports its own visibility while the record of what has been seen is kept here, so a
 * report from one row renders the whole list again with its badge changed.
 */
function VisibilityRows() {
  // Maps a row index to true. A missing entry means "not seen yet", which is why the badge's
  // data-seen becomes undefined and the attribute is left out.
  const [seen, setSeen] = useState<Record<number, boolean>>({});
  return (
    <Sample label="表示の報告（全体が250ms見えると表示済み）">
      <div className="kv-gallery-shared__scroll" tabIndex={0} aria-label="表示報告のサンプル一覧">
        {Array.from({ length: 8 }, (_, i) => (
          <VisibilityDetectorWrapper
            key={i}
            visibilityKey={`row-${i}`}
            {...impressionVisibility}
            onVisibilityChanged={(visible) => {
              // Reports of a row going out of view are ignored, so a row once seen stays seen. The
              // updater form builds on the latest record: if rows 0 and 1 report before the next
              // render, both entries are kept, whereas spreading the captured record would lose
              // the first.
              if (visible) setSeen((s) => ({ ...s, [i]: true }));
            }}
          >
            <div className="kv-gallery-shared__visibility-row">
              <span>お店 {i + 1}</span>
              <span className="kv-gallery-shared__badge" data-seen={seen[i] || undefined}>
                {seen[i] ? '表示済み' : '未表示'}
              </span>
            </div>
          </VisibilityDetectorWrapper>
        ))}
      </div>
    </Sample>
  );
}

/**
 * Sets variants side by side: pooled and ordinary delivery marks, a band held to 64 pixels beside
 * one without a set width, and a filter chip with an icon beside a selected one. The handlers are
 * empty, so a chip does not change its selection when tapped.
 */
function Labels() {
  return (
    <div className="kv-gallery-shared__stack">
      <Sample label="配達・シェア・帯">
        <div className="kv-gallery-shared__row">
          <ShopDeliveryMark isPoolDeli />
          <ShopDeliveryMark isPoolDeli={false} />
          <span className="kv-gallery-shared__dark-chip">
            <ShopShareIcon onTap={() => {}} />
          </span>
          <span style={{ width: 64, display: 'inline-block' }}>
            <NormalBand label="送料無料クーポン" />
          </span>
          <NormalBand label="半額セール" />
        </div>
      </Sample>
      <Sample label="絞り込みチップ">
        <div className="kv-gallery-shared__row">
          <ShopFilterButton
            label="おすすめ順"
            isSelected={false}
            icon="assets/images/icon/chevron-down.png"
            onTap={() => {}}
          />
          <ShopFilterButton label="店舗クーポン" isSelected onTap={() => {}} />
        </div>
      </Sample>
      <Sample label="医薬品">
        <div className="kv-gallery-shared__row kv-gallery-shared__row--top">
          <MedicineInfoLabels classification="第2類医薬品" isSelfMedicationTarget />
          <MedicineClassificationBadge classification="指定第2類医薬品" />
        </div>
      </Sample>
      <Sample label="AD（タップで説明）">
        <div className="kv-gallery-shared__stack">
          <AdButton />
          <AdTooltip text={adTooltipText} arrowPosition={40} width={300} />
        </div>
      </Sample>
    </div>
  );
}

/**
 * Pairs a drawn picture with one that can't be decoded, so the image widget's normal and failed
 * states appear without a network. The default image takes no size here; its 80 by 80 span
 * supplies the box. Among the fallbacks only the error one is given a button.
 */
function ImagesAndFallbacks() {
  return (
    <div className="kv-gallery-shared__stack">
      <Sample label="画像（読み込み中・失敗・既定）">
        <div className="kv-gallery-shared__row">
          <KvCachedImageWidget imageUrl={photo(30, 'お弁当')} width={80} height={80} borderRadius={8} />
          <KvCachedImageWidget imageUrl={brokenImage} width={80} height={80} borderRadius={8} />
          <span style={{ width: 80, height: 80, display: 'inline-block' }}>
            <KvDefaultItemImage />
          </span>
        </div>
      </Sample>
      <Sample label="エラー・空の表示">
        <div className="kv-gallery-shared__fallbacks">
          <KvFallbackWidget
            message={'通信エラーが発生しました。\n時間をおいて再度お試しください。'}
            buttonLabel="再読み込み"
            onPressButton={() => {}}
            type={FallbackType.error}
          />
          <KvFallbackWidget message="カートに商品がありません" type={FallbackType.cartNone} />
          <KvFallbackWidget message="お知らせはありません" type={FallbackType.notificationNone} />
          <KvFallbackWidget message="該当するお店が見つかりませんでした" type={FallbackType.searchNone} />
        </div>
      </Sample>
      <Sample label="読み込み中">
        <div className="kv-gallery-shared__row">
          <div className="kv-gallery-shared__loading-box">
            <LoadingIndicator />
          </div>
          <LazyLoadingIndicator />
        </div>
      </Sample>
    </div>
  );
}

/**
 * Every section below goes through this wrapper; one added without it would not get the gallery's
 * inert navigation.
 */
function withHost(render: () => ReactNode): () => ReactNode {
  // Returns a function, so a section's elements are made only when the gallery asks for them. The
  // callbacks return elements such as <MapSample /> and don't call the component directly, so
  // hooks belong to the mounted section and not to whoever calls render.
  return () => <GalleryHost>{render()}</GalleryHost>;
}

/** The gallery sections of the shared components beyond the base set. */
export const sharedComponentGallerySections: readonly ComponentGallerySection[] = [
  { id: 'deadline-guide', title: '注文締め切りの案内', render: withHost(() => <DeadlineGuide />) },
  { id: 'reviews', title: 'レビュー', render: withHost(() => <Reviews />) },
  { id: 'review-viewer', title: 'レビュー写真ビューア', render: withHost(() => <ReviewViewer />) },
  { id: 'notice-coupon', title: 'お知らせ・クーポン', render: withHost(() => <NoticeAndCoupon />) },
  { id: 'labels', title: 'ラベル・AD', render: withHost(() => <Labels />) },
  { id: 'selection', title: '選択コントロール', render: withHost(() => <Selection />) },
  { id: 'page-structure', title: 'ページの部品', render: withHost(() => <PageStructure />) },
  { id: 'images', title: '画像・エラー表示・読み込み中', render: withHost(() => <ImagesAndFallbacks />) },
  { id: 'map', title: '地図・位置情報', render: withHost(() => <MapSample />) },
  { id: 'visibility', title: '表示の報告', render: withHost(() => <VisibilityRows />) },
  { id: 'web-view', title: '埋め込みWebビュー', render: withHost(() => <WebView />) },
  { id: 'member-login', title: '会員ログインの確認', render: withHost(() => <MemberLogin />) },
];
