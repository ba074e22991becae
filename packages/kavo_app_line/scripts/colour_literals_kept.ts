/**
 * The colours the app's sources keep as literals, each group with the reason its colour is not a
 * palette token, and each colour kept only where it is used: in a style sheet its rule's selector (under
 * its at-rules, `@media (…) > .a`) and property, `.a { color }`; in a component the names of the code
 * around the string, outer first (`ShowSheet > background`, a JSX attribute's or property's name last).
 * `colour_literals.ts` refuses any other literal, the same colour elsewhere in the same file too.
 * Colours are "#rrggbbaa", or the colour's own name (`red`).
 */
export interface KeptColours {
  /**
   * Meant for people only: the check compares `file`, `where` and `colours` and never reads this
   * text, nor does it print it with a fault or a stale entry. `kept` writes the same reason into
   * each place of its group, so a place belongs in a group only when that group's sentence holds
   * for it. When it does not, start another `kept` call rather than widen the wording, since
   * nothing but this sentence tells a maintainer why the literal may stay.
   */
  readonly reason: string;
  /**
   * The path from the app's package folder, starting with `src/`, compared for exact equality with
   * the path of the scanned file. Only `.css`, `.ts` and `.tsx` files are scanned, without the
   * `.test.ts` and `.test.tsx` ones and without `src/gen`, so an entry for any other path matches
   * nothing and is reported as stale. Moving or renaming a source file has two effects until this
   * string follows it: its literals become faults again, and its entries here are listed as no
   * longer used.
   */
  readonly file: string;
  /**
   * Must equal, character for character, the place the scanner builds. In a style sheet that is
   * the whole selector with each run of white space made one space, so a rule for `.a, .b` needs
   * `.a, .b { color }`, and quotes inside a selector stay as the sheet writes them. In a
   * component, arrays and plain objects add no name: `const shadows = [{ color: '…' }]` inside the
   * function `AdTooltip` gives `AdTooltip > shadows > color`. Renaming that function or constant
   * therefore breaks the match. A fault's message shows this string after "at", ready to copy.
   */
  readonly where: string;
  /**
   * Compared with `includes` after the source's colour went through `normalColour`, so only the
   * lower-case eight-digit form or a lower-case name can match, however the source spells it.
   * `#CCC` doubles to `cccccc`, gains `ff` for full opacity and is listed as `#ccccccff`; `rgba(0,
   * 0, 0, 0.2)` has the alpha 0.2 * 255 = 51, hex 33, and is listed as `#00000033`. One entry
   * covers any number of uses of the colour at its place. Staleness is judged colour by colour:
   * when one of two gradient ends goes, that one alone is reported.
   */
  readonly colours: readonly string[];
}

/**
 * The short form in which the groups below are written: `KeptColours` without its reason, which
 * `kept` adds. The tuple type makes the compiler refuse a row with a part left out, or a single
 * colour not wrapped in an array. The labels are only documentation, though: file and where are
 * both strings, so swapping them still compiles, and shows up only when the check runs, as a fault
 * at the real place and a stale entry here.
 */
type PlacedColours = readonly (readonly [file: string, where: string, colours: readonly string[]])[];

/** One reason over several places: each place keeps only its own colours. */
function kept(reason: string, list: PlacedColours): KeptColours[] {
  // Makes one entry for each row, in the same order, and merges nothing: the mask group's two rows
  // become two objects with the same reason, one for `-webkit-mask-image` and one for
  // `mask-image`, each with its own `#000000ff`. Keeping the rows apart is what ties a colour to
  // its place; pooling a group's colours would let the colour of one rule pass in another rule of
  // the group. The colours array is handed on, not copied, which is harmless while its type stays
  // readonly. An empty list gives no entries.
  return list.map(([file, where, colours]) => ({ reason, file, where, colours }));
}

/**
 * The default list of both `colourFaults` and `staleKeptColours`. Order has no meaning, as a
 * colour passes when any one entry matches its file, place and value. A place may thus stand in
 * two groups for different reasons: `.kv-review-viewer-footer { background }` keeps `#00000000`
 * among the veils and `#000000ff` among the photo viewers. The match comes before the palette
 * lookup, so even a colour the palette has passes here. An undefined `--kv-…` token cannot be
 * excused by an entry. When a literal leaves the sources, its colour must leave this list in the
 * same change, or the script exits with 1.
 */
export const keptColours: readonly KeptColours[] = [
  ...kept(
    'Shadows, scrims, veils and image gradients: black or white at an opacity no palette role has (the shadow tokens are used where their values match).',
    [
      ['src/features/ads/ad_button/ad_tooltip.tsx', 'AdTooltip > shadows > color', ['#0000004d']],
      [
        'src/features/area_top/page/component/delivery_address_balloon.css',
        '.area-top-balloon__box { filter }',
        ['#00000033'],
      ],
      [
        'src/features/area_top/page/component/order_amount_budget/order_amount_budget.css',
        '.order-amount-budget-modal__loading { background }',
        ['#ffffff99'],
      ],
      ['src/features/cart/page/cart_page.css', '.cart-rate-bar__caption { text-shadow }', ['#00000073']],
      ['src/features/cart/page/cart_page.css', '.kv-onboarding__cut-out { box-shadow }', ['#000000bf']],
      ['src/features/debug/page/debug_pages.css', '.debug-switch::after { box-shadow }', ['#00000033']],
      [
        'src/features/item/top/page/component/item_top_sections.css',
        '.item-top-footer__button { box-shadow }',
        ['#00000029'],
      ],
      [
        'src/features/item/top/page/item_top.css',
        '.item-top-header__shade { background }',
        ['#00000000', '#00000099'],
      ],
      ['src/features/item/top/page/item_top.css', '.item-top-page__loading { background }', ['#00000033']],
      ['src/features/item/top/page/item_top.css', '.item-top-title-bar__strip { box-shadow }', ['#0000001f']],
      ['src/features/location/component/location_pages.css', '.kv-addr-map__pin { filter }', ['#0000004d']],
      [
        'src/features/my_page/page/sub_page/credit_card/my_page_credit_card.css',
        '.my-card__overlay { background }',
        ['#ffffff99'],
      ],
      [
        'src/features/my_page/page/sub_page/push_notification_settings/push_notification_settings_page.css',
        '.push-settings__knob { box-shadow }',
        ['#0000004d'],
      ],
      ['src/features/order/page/order_page.css', '.order-delivery-time__card { box-shadow }', ['#00000029']],
      ['src/features/order/page/order_page.css', '.order-pin-sheet__pin { filter }', ['#00000040']],
      ['src/features/order/page/order_page.css', '.order-position-map__pin { filter }', ['#00000040']],
      [
        'src/features/order_history_details/page/component/drawer/expandable_layout.css',
        '.expandable-layout__sheet { box-shadow }',
        ['#0000001f'],
      ],
      [
        'src/features/order_history_details/page/component/order_info_view/busy.css',
        '.order-busy { box-shadow }',
        ['#00000033'],
      ],
      [
        'src/features/order_history_details/page/order_history_detail_page.css',
        '.order-detail__grayed-out { background }',
        ['#00000073'],
      ],
      [
        'src/features/order_history_details/page/order_history_detail_page.css',
        '.order-detail__map-note { background }',
        ['#ffffffd9'],
      ],
      [
        'src/features/order_history_details/page/order_history_detail_page.css',
        '.order-detail__warning { box-shadow }',
        ['#00000033'],
      ],
      [
        'src/features/review_edit/food/review_bottomsheet/food_review_sheet.css',
        '.food-review-photo__remove { background-color }',
        ['#0000004d'],
      ],
      [
        'src/features/review_edit/food/review_bottomsheet/food_review_sheet.css',
        '.food-review-photo__remove { box-shadow }',
        ['#0000004d'],
      ],
      [
        'src/features/review_edit/food/review_bottomsheet/food_review_sheet.css',
        '.media-select { box-shadow }',
        ['#00000029'],
      ],
      [
        'src/features/review_edit/page/component/review_eval.css',
        '.reviewee-cell__overlay { background-color }',
        ['#000000b8'],
      ],
      [
        'src/features/review_image_viewer/review_image_viewer.css',
        '.kv-review-viewer-footer { background }',
        ['#00000000'],
      ],
      [
        'src/features/search/page/search_result_page.css',
        '.search-card__shade { background }',
        ['#00000066'],
      ],
      [
        'src/features/search/page/search_result_page.css',
        '.search-card__unavailable { background }',
        ['#00000099'],
      ],
      [
        'src/features/search_input/page/search_input_page.css',
        '.search-input__dim { background }',
        ['#ffffffd9'],
      ],
      ['src/features/shop/top/page/shop_top_page.css', '.shop-image__shade { background }', ['#00000099']],
      [
        'src/features/shop_list/page/component/shop_card/shop_card.css',
        '.kv-shop-card__shade { background }',
        ['#00000099'],
      ],
      ['src/ui/common/kv_modal_route.css', '.kv-modal-route__barrier { background-color }', ['#0000008a']],
      ['src/ui/common/kv_page_scaffold.css', '.kv-page-scaffold__divider { border-top }', ['#0000001a']],
      ['src/ui/common/kv_snack_bar.css', '.kv-back-key-snackbar { background-color }', ['#000000b3']],
      ['src/ui/common/kv_snack_bar.css', '.kv-bottom-snack-bar-content { background-color }', ['#00000099']],
      ['src/ui/skeleton/skeleton.css', '.kv-shop-card-skeleton { box-shadow }', ['#21212133']],
    ],
  ),
  ...kept('Greys and tints the palette lacks (no role has the value; the nearest differs in sight).', [
    [
      'src/features/area_top/page/component/delivery_address_balloon.css',
      '.area-top-balloon__shape { fill }',
      ['#333333ff'],
    ],
    [
      'src/features/area_top/page/component/delivery_address_balloon.css',
      '.area-top-balloon__shape { stroke }',
      ['#333333ff'],
    ],
    ['src/features/genre/page/genre_page.css', '.genre-page__event-genres { background }', ['#fafafaff']],
    ['src/features/genre/page/genre_page.css', '.genre-page__genres { background }', ['#fafafaff']],
    [
      'src/features/my_page/page/sub_page/push_notification_settings/push_notification_settings_page.css',
      '.push-settings__switch { background }',
      ['#c7c7ccff'],
    ],
    [
      'src/features/my_page/page/sub_page/social/social_id_linkage_list.css',
      '.social-row__button:disabled { color }',
      ['#8a8a8aff'],
    ],
    ['src/features/search/page/search_result_page.css', '.search-card { border }', ['#ccccccff']],
    [
      'src/features/search_input/page/search_input_page.css',
      '.search-input__badge { background }',
      ['#fee7e1ff'],
    ],
    ['src/features/search_input/page/search_input_page.css', '.search-input__badge { color }', ['#b3290cff']],
    [
      'src/features/shop/item_search/page/component/item_list_skeleton.css',
      '.item-list-skeleton__divider { background }',
      ['#eeeeeeff'],
    ],
    ['src/ui/common/kv_snack_bar.css', '.kv-back-key-snackbar__text { color }', ['#dcdcdcff']],
    [
      'src/ui/common/pull_to_refresh_indicator/kavonyan_pull_to_refresh_indicator.css',
      '.kavonyan-refresh { background-color }',
      ['#b6aed91a'],
    ],
    ['src/ui/form/kv_keyboard_action.css', '.kv-keyboard-action-bar { background-color }', ['#d1d5d8ff']],
  ]),
  ...kept('Black in both brightnesses: no palette role stays black in the dark theme.', [
    ['src/features/cart/page/cart_page.css', '.kv-onboarding__bubble { color }', ['#000000ff']],
  ]),
  ...kept("The blue button's face: a fixed colour of the buttons' table, no palette role.", [
    ['src/ui/common/kv_button.css', ".kv-button__face[data-type='blue'] { background-color }", ['#225cffff']],
  ]),
  ...kept("The shimmer's own base and highlight, the same in both themes.", [
    ['src/ui/skeleton/skeleton.css', '.kv-skeleton__block { background }', ['#e0e0e0ff', '#f5f5f5ff']],
  ]),
  ...kept(
    "The component gallery's own backdrop; its sample picture is a data URL, which CSS variables do not reach.",
    [
      ['src/features/gallery/component_gallery_page.css', '.kv-gallery { background }', ['#d8d8dcff']],
      [
        'src/features/gallery/gallery_sections_shared.css',
        '.kv-gallery-shared__dark-chip { background }',
        ['#333333ff'],
      ],
      ['src/features/gallery/gallery_sections_shared.tsx', 'photo > svg', ['#ffffffff']],
    ],
  ),
  ...kept("The in-store same-price band's gradient (from red to orange); no palette role holds either end.", [
    ['src/styles/base.css', ':root { --kv-instore-price-from }', ['#ff0f0aff']],
    ['src/styles/base.css', ':root { --kv-instore-price-to }', ['#ff5500ff']],
  ]),
  ...kept("The map stand-in's land, water, streets and avenues, light and dark.", [
    ['src/features/map/maplibre/maplibre_map_view.css', '.kv-maplibre-map { background }', ['#aad3dfff']],
    ['src/features/map/sdk/map_sdk_view.css', '.kv-map-sdk { --kv-map-avenue }', ['#fbe7b5ff']],
    ['src/features/map/sdk/map_sdk_view.css', '.kv-map-sdk { --kv-map-land }', ['#eeece6ff']],
    ['src/features/map/sdk/map_sdk_view.css', '.kv-map-sdk { --kv-map-street }', ['#ffffffff']],
    [
      'src/features/map/sdk/map_sdk_view.css',
      "[data-kv-theme='dark'] .kv-map-sdk { --kv-map-avenue }",
      ['#5a4a2aff'],
    ],
    [
      'src/features/map/sdk/map_sdk_view.css',
      "[data-kv-theme='dark'] .kv-map-sdk { --kv-map-land }",
      ['#242426ff'],
    ],
    [
      'src/features/map/sdk/map_sdk_view.css',
      "[data-kv-theme='dark'] .kv-map-sdk { --kv-map-street }",
      ['#3a3a3dff'],
    ],
  ]),
  ...kept("The member ranks' medals: artwork drawn the same in both themes.", [
    [
      'src/features/my_page/page/my_page.css',
      '.my-page-rank__badge { background }',
      ['#d8a928ff', '#fff6c8ff'],
    ],
    [
      'src/features/my_page/page/my_page.css',
      '.my-page-rank__badge--rank_god { background }',
      ['#c8324bff', '#ffe1e1ff'],
    ],
    [
      'src/features/my_page/page/my_page.css',
      '.my-page-rank__badge--rank_platinum { background }',
      ['#8fb3c9ff', '#ffffffff'],
    ],
    [
      'src/features/my_page/page/my_page.css',
      '.my-page-rank__badge--rank_regular { background }',
      ['#9aa4b1ff', '#ffffffff'],
    ],
    [
      'src/features/my_page/page/my_page.css',
      '.my-page-rank__badge--rank_supergod { background }',
      ['#6a2bb5ff', '#f4e1ffff'],
    ],
  ]),
  ...kept(
    "Other companies' marks in their own colours: LINE's green, the Amazon Pay and Apple Pay buttons.",
    [
      ['src/features/my_page/page/my_page.css', '.my-page-line { border }', ['#06c755ff']],
      [
        'src/features/my_page/page/sub_page/social/social_id_linkage_list.css',
        ".social-row__button[data-kind='link'] { background }",
        ['#06c755ff'],
      ],
      ['src/features/order/page/order_page.css', '.order-amazon-pay-button { background }', ['#ffd814ff']],
      ['src/features/order/page/order_page.css', '.order-amazon-pay-button__label { color }', ['#0f1111ff']],
      [
        'src/features/order/page/order_page.css',
        '.order-apple-pay-button__mark { background }',
        ['#000000ff'],
      ],
      ['src/features/shop/top/page/modals/shop_top_popups.tsx', 'showSharePopupFor > color', ['#06c755ff']],
    ],
  ),
  ...kept("The card and payment brands' pictures, each in its brand's colours.", [
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/credit_card/cardAE.svg',
      ['#2e77bcff', '#ffffffff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/credit_card/cardDC.svg > fill',
      ['#0079beff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/credit_card/cardDC.svg > stroke',
      ['#0079beff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/credit_card/cardDC.svg',
      ['#e0e0e0ff', '#ffffffff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/credit_card/cardJCB.svg > fill',
      ['#ffffffff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/credit_card/cardJCB.svg',
      ['#009a44ff', '#0e4c96ff', '#c8102eff', '#e0e0e0ff', '#ffffffff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/credit_card/cardMaster.svg > fill',
      ['#eb001bff', '#f79e1bff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/credit_card/cardMaster.svg',
      ['#252525ff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/credit_card/cardVisa.svg',
      ['#1a1f71ff', '#ffffffff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/payment_brand/amazonPay.svg',
      ['#232f3eff', '#ffffffff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/payment_brand/applePay.svg',
      ['#000000ff', '#ffffffff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/payment_brand/dPay.svg',
      ['#cc0033ff', '#ffffffff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/payment_brand/payPay.svg',
      ['#e0e0e0ff', '#ff0033ff', '#ffffffff'],
    ],
    [
      'src/ui/image_components/kv_pictures.tsx',
      'pictures > assets/images/payment_brand/telecomPay.svg',
      ['#252525ff', '#e0e0e0ff', '#ffffffff'],
    ],
  ]),
  ...kept("The map pin's red, the map provider's own.", [
    [
      'src/features/order/page/component/address/address_position_map_modal.tsx',
      'MapPin > fill',
      ['#e60012ff'],
    ],
  ]),
  ...kept("The photo viewers stay black in both themes (the palette's black roles turn white in the dark).", [
    [
      'src/features/order_history_details/page/component/door_drop/door_drop.css',
      '.door-drop-viewer { background }',
      ['#000000ff'],
    ],
    [
      'src/features/review_image_viewer/review_image_viewer.css',
      '.kv-review-viewer { background }',
      ['#000000ff'],
    ],
    [
      'src/features/review_image_viewer/review_image_viewer.css',
      '.kv-review-viewer-footer { background }',
      ['#000000ff'],
    ],
    [
      'src/features/review_image_viewer/review_image_viewer.css',
      '.kv-review-viewer__top-bar { background }',
      ['#000000ff'],
    ],
  ]),
  ...kept('The mascots: artwork drawn the same in both themes.', [
    [
      'src/features/shop_list/instore_price/module/instore_price_module_end.tsx',
      'InstorePriceModuleMascot > fill',
      ['#333333ff'],
    ],
    [
      'src/features/shop_list/instore_price/module/instore_price_module_end.tsx',
      'InstorePriceModuleMascot > stroke',
      ['#333333ff'],
    ],
    ['src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx', 'KavonyanBar > fill', ['#b08c6eff']],
    [
      'src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx',
      'KavonyanFace > fill',
      ['#e0707aff', '#f7c6a3ff', '#ffffffff'],
    ],
    [
      'src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx',
      'KavonyanLoadingScene > fill',
      ['#000000ff', '#e0707aff'],
    ],
    [
      'src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx',
      'KavonyanLoadingScene > stroke',
      ['#ffffffff'],
    ],
    [
      'src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx',
      'accents',
      ['#3c66d8ff', '#3ea05bff', '#af52deff', '#c18035ff', '#e94e3cff'],
    ],
    ['src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx', 'cream', ['#fff3e0ff']],
    ['src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx', 'fur', ['#f5a04aff']],
    ['src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx', 'furDark', ['#d9782bff']],
    ['src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx', 'ink', ['#4a2f1eff']],
    ['src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx', 'pole', ['#8c6a4fff']],
  ]),
  ...kept('A mask: only its alpha counts.', [
    ['src/ui/form/kv_date_picker.css', '.kv-wheel { -webkit-mask-image }', ['#000000ff']],
    ['src/ui/form/kv_date_picker.css', '.kv-wheel { mask-image }', ['#000000ff']],
  ]),
  ...kept(
    'The start-up failure view: it is drawn when start-up failed, perhaps before the token sheet was put in.',
    [
      ['src/fatal_start_up_view.css', '.fatal-start-up { background }', ['#ffffffff']],
      ['src/fatal_start_up_view.css', '.fatal-start-up { color }', ['#222222ff']],
      ['src/fatal_start_up_view.css', '.fatal-start-up__lead { color }', ['#666666ff']],
      ['src/fatal_start_up_view.css', '.fatal-start-up__retry { background }', ['#da3734ff']],
      ['src/fatal_start_up_view.css', '.fatal-start-up__retry { color }', ['#ffffffff']],
    ],
  ),
  ...kept(
    "The payment window's hand-off text: a document of its own, which the token sheet does not reach.",
    [['src/platforms/browser_tab/payment_window.ts', 'showHandOff > cssText', ['#222222ff']]],
  ),
  ...kept(
    "A picture's white ground under its transparency, painted on a canvas, which CSS variables do not reach.",
    [['src/platforms/image_picker/image_picker.ts', 'reencode > fillStyle', ['#ffffffff']]],
  ),
];
