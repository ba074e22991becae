/*
 * Runs the app's generated shop requests against a local backend and reads the answers with the
 * generated parsers, so the schema, the seeded data and the client code are checked together. A
 * test usually builds a request through its builder, sends it as a member and compares the typed
 * answer with known shops or with the seed modules. Union results are told apart by class,
 * fragments by their guard functions. Some tests change state, such as the clock, a delivery
 * address or the favourites, so the order of the steps inside them matters. The two imports
 * without names are needed for their side effects.
 */
import { isGCouponInfoBaseParts } from 'kavora_front_graphql/fragments/gen/coupon_info_base_parts.data.gql';
import { isGDiscountInfoBaseParts } from 'kavora_front_graphql/fragments/gen/discount_info_base_parts.data.gql';
import { isGDiscountInfoForDeliveryFeeParts } from 'kavora_front_graphql/fragments/gen/discount_info_for_delivery_fee_parts.data.gql';
import { isGDiscountInfoForItemParts } from 'kavora_front_graphql/fragments/gen/discount_info_for_item_parts.data.gql';
import { isGDiscountInfoForTotalPriceParts } from 'kavora_front_graphql/fragments/gen/discount_info_for_total_price_parts.data.gql';
import { isGMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import { isGShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { isGShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import { isGShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import { GAddShopToFavoriteReq } from 'kavora_front_graphql/mutations/shop/gen/add_shop_to_favorite.req.gql';
import { GRemoveShopFromFavoriteReq } from 'kavora_front_graphql/mutations/shop/gen/remove_shop_from_favorite.req.gql';
import { GAreaTopModulesReq } from 'kavora_front_graphql/queries/area_top_modules/gen/area_top_modules.req.gql';
import { GFavoriteShopListReq } from 'kavora_front_graphql/queries/favorite_shop/gen/favorite_shop_list.req.gql';
import { GFavoriteShopsV3Req } from 'kavora_front_graphql/queries/favorite_shop/gen/favorite_shops.req.gql';
import { GListIsFavoriteShopReq } from 'kavora_front_graphql/queries/favorite_shop/gen/list_is_favorite_shop.req.gql';
import { GGenreListReq } from 'kavora_front_graphql/queries/gen/genre.req.gql';
import { GComboMenuReq } from 'kavora_front_graphql/queries/menu/gen/combo_menu.req.gql';
import { GRecommendMenuItemsModuleReq } from 'kavora_front_graphql/queries/menu/gen/recommend_menu_items_module.req.gql';
import { GShopMenuItemSearchResultReq } from 'kavora_front_graphql/queries/menu/gen/shop_menu_item_search_result.req.gql';
import { GAdvertisementShopModuleReq } from 'kavora_front_graphql/queries/shop/gen/advertisement_shop_module.req.gql';
import { GCouponEligibleShopListReq } from 'kavora_front_graphql/queries/shop/gen/coupon_eligible_shop_list.req.gql';
import { GRecommendShopsModuleReq } from 'kavora_front_graphql/queries/shop/gen/recommend_shop_module.req.gql';
import type { GShopDetailData_shopDetailResult__asShopDetail } from 'kavora_front_graphql/queries/shop/gen/shop_detail.data.gql';
import { GShopDetailData_shopDetailResult__asShopDetailError } from 'kavora_front_graphql/queries/shop/gen/shop_detail.data.gql';
import { GShopDetailReq } from 'kavora_front_graphql/queries/shop/gen/shop_detail.req.gql';
import { GShopEstimatedDeliveryFeeListReq } from 'kavora_front_graphql/queries/shop/gen/shop_estimated_delivery_fee_list.req.gql';
import {
  GShopListWithAdvertisementData_shopListWithAdvertisement_shops__asShop,
  GShopListWithAdvertisementData_shopListWithAdvertisement_shops__asShopForAdvertisement,
} from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { GShopListWithAdvertisementReq } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.req.gql';
import { GShopSearchAutocompleteReq } from 'kavora_front_graphql/queries/shop/gen/shop_search_autocomplete.req.gql';
import {
  GShopTopData_shopTop__asInvalidBlockCodeError,
  GShopTopData_shopTop__asShopTop,
  GShopTopData_shopTop__asShopTopError,
} from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import { GShopTopReq } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.req.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';
import {
  GCommonResponseStatus,
  GInventoryIdForAdvertisement,
  GInventoryIdForShopList,
  GOrderType,
  GSortType,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { coupons } from '#backend/data/coupons';
import { crowdedAreaBlockCode } from '#backend/data/shop_seeds';
import { findShop, shops } from '#backend/data/shops';
import { adTrackerCallsOf } from '#backend/rest/shop_media';

import { postGenerated, rawField, sendGenerated, useQuietBackend } from './support/graphql_over_http';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

const memberUid = 'demo-member-encrypted-id-0001';
/**
 * Area codes have eleven digits, and the first two give the prefecture: 13 for Tokyo, 27 for Osaka
 * and 40 for Fukuoka.
 */
const shibuya = '13113001003';
const osaka = '27127005001';
const fukuoka = '40133010002';
describe('the shop operations against the local backend', () => {
  const backend = useQuietBackend();

  // Gives back the answer with its `errors`, for tests that expect a refusal; `send` is for
  // answers whose data is to be read.
  const post = <TData>(request: GOperationRequest<TData, unknown>, uid: string) =>
    postGenerated(backend.url, request, uid);

  /** Sends a generated request as the client does and reads the answer with its `parseData`. */
  const send = <TData>(request: GOperationRequest<TData, unknown>, uid = memberUid) =>
    sendGenerated(backend.url, request, uid);

  // Fills in a valid request for the first page and runs `updates` last, so a test can add a
  // keyword or genre or override a default. Page numbers are bigints, hence 1n.
  const shopList = (blockCode: string, updates: (input: Record<string, unknown>) => void = () => {}) =>
    new GShopListWithAdvertisementReq((b) => {
      const input = b.vars.shopListWithAdvertisementInput;
      input.blockCode = blockCode;
      input.orderType = GOrderType.ORDER_TODAY;
      input.sort = GSortType.RECOMMEND;
      input.page = 1n;
      input.inventoryId = GInventoryIdForShopList.AREA_TOP_RANKING;
      // The cast lets a caller set optional fields by name, at the price of the compiler no longer
      // checking those names or their types.
      updates(input as unknown as Record<string, unknown>);
    });

  it('holds Tokyo, Osaka and Fukuoka shops, 40 and more, each with a menu, reviews and images', () => {
    expect(shops.length).toBeGreaterThanOrEqual(40);
    for (const prefix of ['13', '27', '40'])
      expect(shops.some((s) => s.blockCode.startsWith(prefix))).toBe(true);
    for (const shop of shops) {
      expect(shop.blockCode).toMatch(/^\d{11}$/);
      expect(shop.categories.flatMap((c) => c.items).length).toBeGreaterThan(3);
      // One and the same review must have both a reply and photos; a reply on one and photos on
      // another would not do.
      expect(shop.reviews.some((r) => r.reply !== null && r.photoUrls.length > 0)).toBe(true);
    }
    // Comparing sets ignores repeats and order: each of the three kinds has to occur, and no other
    // kind may.
    expect(new Set(coupons.map((c) => c.discount.kind))).toEqual(
      new Set(['deliveryFee', 'item', 'totalPrice']),
    );
  });

  it('lists an area with a sponsored card first and pages through the rest', async () => {
    const page = (await send(shopList(shibuya))).shopListWithAdvertisement!;
    const [first, ...rest] = page.shops;
    expect(first).toBeInstanceOf(
      GShopListWithAdvertisementData_shopListWithAdvertisement_shops__asShopForAdvertisement,
    );
    expect(isGShopForAdvertisementParts(first)).toBe(true);
    // The kind of card is checked twice, by the class the parser chose and by the fragment guard,
    // since the app may use either. Both kinds share the base parts, so a list can show them
    // alike.
    expect(
      rest.every((s) => s instanceof GShopListWithAdvertisementData_shopListWithAdvertisement_shops__asShop),
    ).toBe(true);
    expect(rest.some((s) => isGShopForAdvertisementParts(s))).toBe(false);
    expect(page.shops.every((s) => isGShopBaseParts(s))).toBe(true);
    expect(page.isFuzzySearch).toBe(false);
    // A page has the sponsored card and up to six others. With a total of 9 the rest has 6 and
    // there is a next page; with a total of 4 it has 4 and there is none. The sponsored card does
    // not count towards the six.
    expect(rest.length).toBe(Math.min(Number(page.shopTotalCount), 6));
    expect(page.hasNextPage).toBe(Number(page.shopTotalCount) > 6);

    const advertised =
      first as GShopListWithAdvertisementData_shopListWithAdvertisement_shops__asShopForAdvertisement;
    const tracker = new URL(advertised.impTracker);
    // The trackers are absolute addresses on the backend itself, so calling one here records a
    // click in its store and sends nothing to the outside.
    expect(tracker.origin).toBe(backend.url);
    const res = await fetch(advertised.clickTracker, { method: 'POST' });
    expect(res.status).toBe(200);
    expect(adTrackerCallsOf(backend.store).at(-1)).toEqual({ kind: 'click', shopId: advertised.shopId });

    // The image address is a path without a host, unlike the trackers, so the backend's address is
    // put in front.
    const image = await fetch(`${backend.url}${advertised.shopImageUrl}`);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/webp']);
  });

  it('searches by keyword, falls back to a fuzzy search, and filters by genre', async () => {
    const exact = (await send(shopList(osaka, (i) => (i.keyword = '餃子')))).shopListWithAdvertisement!;
    expect(exact.isFuzzySearch).toBe(false);
    // The list holds two classes of card, and the guard narrows each to the shared fields before
    // the name is read.
    expect(exact.shops.map((s) => (isGShopBaseParts(s) ? s.shopName : null))).toContain('餃子の王様 梅田店');
    const genre = (
      await send(shopList(fukuoka, (i) => (i.genreCodes as { add(v: string): void }).add('curry')))
    ).shopListWithAdvertisement!;
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(genre.shops.length).toBeGreaterThan(0);
    // The genre is looked up in the seed data by shop id, so the check does not depend on what the
    // card itself says.
    expect(genre.shops.every((s) => isGShopBaseParts(s) && findShop(s.shopId)?.genreCode === 'curry')).toBe(
      true,
    );
  });

  it('answers the area-top modules, the ad module, genres and the coupon-eligible shops', async () => {
    const modules = await send(
      new GAreaTopModulesReq((b) => {
        b.vars.blockCode = shibuya;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }),
    );
    expect(modules.recommendShopModule.shops.length).toBeGreaterThan(0);
    expect(modules.appealShopModuleList.length).toBeGreaterThan(0);
    expect(modules.instorePriceShopModule.headingText).toBe('店頭と同じ価格のお店');
    expect(modules.shopGenreData.shopGenreList.every((g) => isGShopGenreParts(g))).toBe(true);

    // Shared by the ordinary and the crowded area, so the two answers differ by the area code
    // alone.
    const adModule = (blockCode: string) =>
      send(
        new GAdvertisementShopModuleReq((b) => {
          const input = b.vars.advertisementShopModuleInput;
          input.blockCode = blockCode;
          input.orderType = GOrderType.ORDER_TODAY;
          input.inventoryId = GInventoryIdForAdvertisement.AREA_TOP_PR;
        }),
      );
    const ads = await adModule(osaka);
    expect(ads.advertisementShopModule.shops.length).toBeGreaterThan(0);

    // In the area with a thousand shops, each carousel still shows a handful.
    const crowded = await send(
      new GAreaTopModulesReq((b) => {
        b.vars.blockCode = crowdedAreaBlockCode;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }),
    );
    const carousels = [
      crowded.recommendShopModule.shops,
      ...crowded.appealShopModuleList.map((m) => m.shops),
    ];
    // Both bounds matter: an empty carousel would satisfy the upper one, and a full area list the
    // lower one.
    expect(carousels.every((shops) => shops.length > 0 && shops.length <= 10)).toBe(true);
    const crowdedAds = await adModule(crowdedAreaBlockCode);
    // In the crowded area there are more than enough shops, so the ad module must be filled to
    // exactly ten.
    expect(crowdedAds.advertisementShopModule.shops.length).toBe(10);

    const genres = await send(
      new GGenreListReq((b) => {
        b.vars.blockCode = fukuoka;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }),
    );
    expect(genres.shopGenreData.shopGenreList.map((g) => g.genreName)).toContain('寿司');
    expect(genres.shopGenreData.recommendConditionList.length).toBe(3);

    // The in-store same-price list's tabs: that genre first, then only the genres of its shops.
    const inStoreGenres = await send(
      new GGenreListReq((b) => {
        b.vars.blockCode = shibuya;
        b.vars.orderType = GOrderType.ORDER_TODAY;
        b.vars.genreCode = '100';
      }),
    );
    // Compares code and name pairs with the whole list, so an extra genre or another order fails
    // as well.
    expect(inStoreGenres.shopGenreData.shopGenreList.map((g) => [g.genreCode, g.genreName])).toEqual([
      ['100', 'お店価格'],
      ['pizza', 'ピザ'],
      ['don', '丼もの'],
    ]);

    const eligible = await send(
      new GCouponEligibleShopListReq((b) => {
        b.vars.couponEligibleShopListInput.blockCode = shibuya;
        b.vars.couponEligibleShopListInput.masterCouponId = 'MC1003';
      }),
    );
    expect(eligible.couponEligibleShopList.couponCode).toBe('PIZZA20');
    // Requires exactly this one shop: another shop in the area that does not take the coupon must
    // not slip in.
    expect(eligible.couponEligibleShopList.shops.map((s) => s.shopName)).toEqual([
      'ピッツェリア ソーレ 渋谷店',
    ]);
  });

  it('answers the shop top with menu, reviews and every coupon kind, and its error branches', async () => {
    // The area code may be null in this request; the shop id and area code are the only things
    // that vary between the cases below.
    const top = (shopId: string, blockCode: string | null) =>
      new GShopTopReq((b) => {
        b.vars.shopId = shopId;
        b.vars.blockCode = blockCode;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      });
    const answer = (await send(top('2004', shibuya))).shopTop;
    expect(answer).toBeInstanceOf(GShopTopData_shopTop__asShopTop);
    const { shop, isOutsideArea } = answer as GShopTopData_shopTop__asShopTop;
    expect(isOutsideArea).toBe(false);
    expect(shop.shopName).toBe('中華厨房 龍園 渋谷店');
    expect(shop.categoryList.flatMap((c) => c.menuItemList).every((i) => isGMenuItemForShopTop(i))).toBe(
      true,
    );
    // The count arrives as a bigint, and `toBe` does not treat 3n and 3 as equal, so the length
    // from the seed data is converted first.
    expect(shop.shopReviewAggregationData?.count).toBe(BigInt(findShop('2004')!.reviews.length));
    const discounts = shop.couponInfo.couponList.map((c) => c.discountInfo);
    expect(shop.couponInfo.couponList.every((c) => isGCouponInfoBaseParts(c))).toBe(true);
    // Checks the shared base of all discounts first; the guards after it then tell the kinds
    // apart.
    expect(discounts.every((d) => isGDiscountInfoBaseParts(d))).toBe(true);
    expect(discounts.some((d) => isGDiscountInfoForDeliveryFeeParts(d))).toBe(true);
    expect(discounts.some((d) => isGDiscountInfoForTotalPriceParts(d))).toBe(true);
    // Its 焼き餃子 is sold out, so the free plate is not offered there; a shop that has it offers it.
    expect(discounts.some((d) => isGDiscountInfoForItemParts(d))).toBe(false);
    // Needed as the counterpart: without a shop that does offer the item coupon, its absence above
    // could also mean that the kind is never answered at all.
    const stocked = (await send(top('2014', '13104019001'))).shopTop as GShopTopData_shopTop__asShopTop;
    expect(stocked.shop.couponInfo.couponList.some((c) => isGDiscountInfoForItemParts(c.discountInfo))).toBe(
      true,
    );

    // A shop that does not deliver to the area is still shown in full, with a flag, and is not one
    // of the error branches.
    const outside = (await send(top('2004', osaka))).shopTop as GShopTopData_shopTop__asShopTop;
    expect(outside.isOutsideArea).toBe(true);

    // The order-deadline guide starts shortly before closing while the shop is open, as on the cart.
    const now = backend.store.now;
    // The clock belongs to the backend, not to a single request. Restoring it in `finally` keeps a
    // failed expectation from leaving later requests at a fixed time.
    try {
      backend.store.now = () => new Date('2026-12-26T12:00:00+09:00');
      const open = (await send(top('2007', shibuya))).shopTop as GShopTopData_shopTop__asShopTop;
      // At noon the shop is open and the guide starts at 22:45, a quarter of an hour before the
      // 23:00 at which the next request finds it closed and gets null.
      expect(open.shop.orderDeadlineUserGuideStartDateTime).toBe('2026-12-26T22:45:00+09:00');
      backend.store.now = () => new Date('2026-12-26T23:00:00+09:00');
      const closed = (await send(top('2007', shibuya))).shopTop as GShopTopData_shopTop__asShopTop;
      expect(closed.shop.orderDeadlineUserGuideStartDateTime).toBeNull();
    } finally {
      backend.store.now = now;
    }
    // Two different error types: the first request has a valid area and an unknown shop, the
    // second a known shop and a malformed area code.
    expect((await send(top('9999', shibuya))).shopTop).toBeInstanceOf(GShopTopData_shopTop__asShopTopError);
    expect((await send(top('2004', 'x'))).shopTop).toBeInstanceOf(
      GShopTopData_shopTop__asInvalidBlockCodeError,
    );
  });

  it('answers shop detail, in-shop search, recommendations, combos, suggestions and fees', async () => {
    const detail = (shopId: string) =>
      new GShopDetailReq((b) => {
        b.vars.shopId = shopId;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      });
    const found = (await send(detail('2010')))
      .shopDetailResult as GShopDetailData_shopDetailResult__asShopDetail;
    expect(found.isMedicineDealingShop).toBe(true);
    // The medicine link is an absolute address on the service's web site, and the page is there.
    const medicineUrl = `${backend.store.webOrigin}/web/medicine_sales_info`;
    expect(found.medicineSalesInfoList?.map((link) => link.url)).toEqual([medicineUrl]);
    // Fetched from the address the answer gave, on the web origin and not the API one, so a link
    // that leads nowhere fails here.
    const medicinePage = await fetch(medicineUrl);
    expect(medicinePage.status).toBe(200);
    expect(await medicinePage.text()).toContain('医薬品の販売に関する表示');
    expect((await send(detail('1'))).shopDetailResult).toBeInstanceOf(
      GShopDetailData_shopDetailResult__asShopDetailError,
    );

    const search = await send(
      new GShopMenuItemSearchResultReq((b) => {
        b.vars.shopId = '2002';
        b.vars.page = 1n;
        b.vars.keyword = 'チーズ';
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }),
    );
    // The full list is compared, so a dish of this shop that does not match the keyword would fail
    // the test, as would a match from another shop.
    expect(search.shopMenuItemSearchResult?.menuItems.map((i) => i.itemName)).toEqual([
      'クアトロフォルマッジ',
    ]);

    const recommended = await send(
      new GRecommendShopsModuleReq((b) => {
        b.vars.shopId = '2001';
        b.vars.blockCode = shibuya;
        // This request declares the order type as a plain string, so the enum value used elsewhere
        // does not fit here.
        b.vars.orderType = 'ORDER_TODAY';
      }),
    );
    const recommendedIds = recommended.recommendShopsModule!.shops.map((s) => s.shopId);
    expect(recommendedIds).not.toContain('2001');
    // The expected favourites are derived from the recommended ids: only shops that are both
    // recommended and among these three may appear, in the order of the recommendations. The test
    // thus holds even if the recommendations themselves change.
    expect(recommended.recommendShopsModule!.favoriteShops.map((s) => s.shopId)).toEqual(
      recommendedIds.filter((id) => ['2003', '2006', '2009'].includes(id)),
    );

    const menuItems = await send(
      new GRecommendMenuItemsModuleReq((b) => {
        // Here shop and chain ids are bigints, while most of the other shop requests take the shop
        // id as a string.
        b.vars.shopId = 2002n;
        b.vars.itemCode = '2002-i1';
        b.vars.chainId = 301n;
        b.vars.shopBlockCode = shibuya;
      }),
    );
    expect(menuItems.recommendMenuItemsModule?.menuItems?.[0]?.sizeList.length).toBe(2);

    const combo = await send(
      new GComboMenuReq((b) => {
        b.vars.shopId = '2003';
        b.vars.menuCode = '2003-mset';
        b.vars.blockCode = shibuya;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }),
    );
    expect(combo.comboMenu?.items.map((i) => i.name)).toEqual(['豚汁', 'だし巻き玉子']);
    // The combo lists two items and also requires two. This number is a bigint too, hence 2n.
    expect(combo.comboMenu?.numberOfItemRequiredForCombo).toBe(2n);

    const suggestions = await send(
      new GShopSearchAutocompleteReq((b) => {
        b.vars.autocompleteInput.keyword = 'カレー';
        b.vars.autocompleteInput.vertexVisitorId = '';
      }),
    );
    expect(suggestions.shopSearchAutocomplete.suggestions).toContain('カレー');
    // The member's address is in Shibuya: its shops are suggested, not those of Shinjuku, Osaka or Fukuoka.
    const shopSuggestions = suggestions.shopSearchAutocomplete.suggestions.filter(
      (word) => word.endsWith('店') || word.includes(' '),
    );
    // Suggestions mix search words with shop names. The filter takes a word ending in "店" or
    // containing a space as a shop name, so "カレー" is left out and this name stays in.
    expect(shopSuggestions).toContain('スパイスカレー 香楽 神南店');
    // Comparing with an empty list instead of a count makes a failure print the names that should
    // not be there.
    expect(shopSuggestions.filter((word) => /新宿|梅田|天神|博多|難波/.test(word))).toEqual([]);

    const fees = await send(
      new GShopEstimatedDeliveryFeeListReq((b) => {
        b.vars.shopIds.addAll(['1001', '2003']);
        // This code has eight digits, the first eight of the eleven-digit Shibuya code, so the fee
        // request has to work with the shorter form as well.
        b.vars.blockCode = '13113001';
      }),
    );
    // The fees come back in the order in which the shop ids were given.
    expect(fees.shopEstimatedDeliveryFeeList.map((f) => f.shopId)).toEqual(['1001', '2003']);
  });

  it('suggests from the shops of the address the session browses, for a guest and a member', async () => {
    // Keeps only the suggestions that look like shop names, by the same rule as in the test above,
    // since general search words do not depend on the address.
    const curry = (uid: string) =>
      rawField<{ suggestions: string[] }>(
        backend.url,
        uid,
        '{ shopSearchAutocomplete(autocompleteInput: { keyword: "カレー", vertexVisitorId: "" }) { suggestions } }',
      ).then((answer) => answer.suggestions.filter((word) => word.includes(' ') || word.endsWith('店')));
    // Changes the address stored for the session with this id; the suggestion query itself carries
    // no area, so the backend can take it only from there.
    const browse = (uid: string, blockCode: string) =>
      rawField(
        backend.url,
        uid,
        `mutation { setTemporaryDeliveryAddress(blockCode: "${blockCode}") { address { blockCode } } }`,
      );
    // A guest gets an id from the backend first and then uses it like a member's, which gives the
    // guest a session whose address can be set.
    const guest = (
      await rawField<{ temporaryId: string }>(backend.url, '', '{ temporaryIdForGuest { temporaryId } }')
    ).temporaryId;

    for (const uid of [guest, memberUid]) {
      // Osaka is chosen because the member's own address is in Shibuya: an answer that ignored the
      // browsed address would show Shibuya shops. The address is not put back afterwards.
      await browse(uid, '27127001001');
      const suggested = await curry(uid);
      expect(suggested).toContain('船場カレー 本舗 梅田店');
      expect(suggested.filter((word) => /渋谷|神南|新宿|天神/.test(word))).toEqual([]);
    }
  });

  it('reads and changes the favourites of the session member only', async () => {
    // Passing another id asks the same question for another session; by default it is the
    // member's.
    const flags = (ids: string[], uid = memberUid) =>
      send(
        new GListIsFavoriteShopReq((b) => {
          b.vars.orderType = GOrderType.ORDER_TODAY;
          b.vars.shopIds.addAll(ids);
        }),
        uid,
      );
    const add = (shopId: string) =>
      new GAddShopToFavoriteReq((b) => {
        b.vars.shopId = shopId;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      });
    const remove = (shopId: string) =>
      new GRemoveShopFromFavoriteReq((b) => {
        b.vars.shopId = shopId;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      });
    // The starting state the following steps build on: 2001 is already a favourite and 2002 is
    // not.
    expect((await flags(['2001', '2002'])).listIsFavoriteShop.shops.map((s) => s.isFavoriteShop)).toEqual([
      true,
      false,
    ]);
    expect((await send(add('2002'))).addShopToFavorite?.status).toBe(GCommonResponseStatus.success);
    expect((await flags(['2002'])).listIsFavoriteShop.shops[0]?.isFavoriteShop).toBe(true);
    // An unknown shop gives the failure status inside a normal answer, not a GraphQL error, so
    // `send` can still read it.
    expect((await send(add('9999'))).addShopToFavorite?.status).toBe(GCommonResponseStatus.failure);

    const firstPage = (
      await send(new GFavoriteShopsV3Req((b) => (b.vars.orderType = GOrderType.ORDER_TODAY)))
    ).favoriteShopsV3;
    // The newest favourite comes first, and 2002 was added just above.
    expect(firstPage.edges[0]?.node.shopId).toBe('2002');
    expect(firstPage.pageInfo.hasNextPage).toBe(true);
    const secondPage = (
      await send(
        new GFavoriteShopsV3Req((b) => {
          b.vars.orderType = GOrderType.ORDER_TODAY;
          // The cursor is passed on exactly as received; the test does not look inside it.
          b.vars.start = firstPage.pageInfo.nextCursor;
        }),
      )
    ).favoriteShopsV3;
    expect(secondPage.pageInfo.hasNextPage).toBe(false);
    // The twelve seeded favourites and 2002 make 13: ten on the first page and three on the
    // second.
    expect(firstPage.edges.length + secondPage.edges.length).toBe(13);

    expect((await send(remove('2002'))).removeShopFromFavorite?.status).toBe(GCommonResponseStatus.success);
    // Removing is not silently repeatable: the second call finds nothing to remove and reports
    // failure.
    expect((await send(remove('2002'))).removeShopFromFavorite?.status).toBe(GCommonResponseStatus.failure);
    const all = await send(new GFavoriteShopListReq((b) => (b.vars.orderType = GOrderType.ORDER_TODAY)));
    // This query has no pages, so it shows that the list is back to the twelve it started with.
    expect(all.favoriteShops.length).toBe(12);
    // With exactly one page of favourites there is no next page; one more makes a second page of one.
    const pageOf = async () =>
      (await send(new GFavoriteShopsV3Req((b) => (b.vars.orderType = GOrderType.ORDER_TODAY))))
        .favoriteShopsV3;
    const [keptOne, dropped] = [all.favoriteShops[0]!.shopId, all.favoriteShops[1]!.shopId];
    // Two of the twelve go, which leaves ten, exactly a page. They are removed one after the
    // other, so each change is done before the page is read.
    for (const shopId of [keptOne, dropped]) await send(remove(shopId));
    const exactlyOnePage = await pageOf();
    // A backend that took a full page as a sign of more to come would fail here.
    expect([exactlyOnePage.edges.length, exactlyOnePage.pageInfo.hasNextPage]).toEqual([10, false]);
    // Accepts both null and undefined, since either can stand for a missing cursor.
    expect(exactlyOnePage.pageInfo.nextCursor ?? null).toBeNull();
    await send(add(keptOne));
    const onePageAndOne = await pageOf();
    // With eleven favourites the page still has ten entries, and only the flag tells that one more
    // follows.
    expect([onePageAndOne.edges.length, onePageAndOne.pageInfo.hasNextPage]).toEqual([10, true]);

    for (const uid of ['', 'someone-else']) {
      // Without a known session both changing and reading are refused. `post` is used because
      // these answers are about the errors: the first is recognised by its code, the second by the
      // message shown to the user.
      const guest = await post(add('2002'), uid);
      expect((guest.errors as { extensions: { code: string } }[])[0]?.extensions.code).toBe(
        'UNAUTHENTICATED',
      );
      const read = await post(
        new GFavoriteShopListReq((b) => (b.vars.orderType = GOrderType.ORDER_TODAY)),
        uid,
      );
      expect((read.errors as { message: string }[])[0]?.message).toBe('ログインしてください。');
    }
  });
});
