/**
 * The colours the features and the UI kit keep as literals, each group with the reason its colour is
 * not a palette token. `colour_literals.ts` refuses any other literal. Colours are "#rrggbbaa".
 */
export interface KeptColours {
  readonly reason: string;
  readonly files: readonly string[];
  readonly colours: readonly string[];
}

type FileColours = readonly (readonly [file: string, colours: readonly string[]])[];

/** One reason over several files: each file keeps only its own colours. */
function kept(reason: string, list: FileColours): KeptColours[] {
  return list.map(([file, colours]) => ({ reason, files: [file], colours }));
}

export const keptColours: readonly KeptColours[] = [
  ...kept(
    'Shadows, scrims, veils and image gradients: black or white at an opacity no palette role has ' +
      '(the shadow tokens are used where their values match).',
    [
      ['src/features/ads/ad_button/ad_tooltip.tsx', ['#0000004d']],
      ['src/features/area_top/page/component/delivery_address_balloon.css', ['#00000033']],
      ['src/features/area_top/page/component/order_amount_budget/order_amount_budget.css', ['#ffffff99']],
      ['src/features/cart/page/cart_page.css', ['#00000073', '#000000bf']],
      ['src/features/debug/page/debug_pages.css', ['#00000033']],
      ['src/features/item/top/page/component/item_top_sections.css', ['#00000029']],
      ['src/features/item/top/page/item_top.css', ['#00000000', '#0000001f', '#00000033', '#00000099']],
      ['src/features/location/component/location_pages.css', ['#0000004d']],
      ['src/features/my_page/page/sub_page/credit_card/my_page_credit_card.css', ['#ffffff99']],
      [
        'src/features/my_page/page/sub_page/push_notification_settings/push_notification_settings_page.css',
        ['#0000004d'],
      ],
      ['src/features/order/page/order_page.css', ['#00000029', '#00000040']],
      ['src/features/order_history_details/page/component/drawer/expandable_layout.css', ['#0000001f']],
      ['src/features/order_history_details/page/component/order_info_view/busy.css', ['#00000033']],
      [
        'src/features/order_history_details/page/order_history_detail_page.css',
        ['#00000033', '#00000073', '#ffffffd9'],
      ],
      ['src/features/review_edit/food/review_bottomsheet/food_review_sheet.css', ['#00000029', '#0000004d']],
      ['src/features/review_edit/page/component/review_eval.css', ['#000000b8']],
      ['src/features/review_image_viewer/review_image_viewer.css', ['#00000000']],
      ['src/features/search/page/search_result_page.css', ['#00000066', '#00000099']],
      ['src/features/search_input/page/search_input_page.css', ['#ffffffd9']],
      ['src/features/shop/top/page/shop_top_page.css', ['#00000099']],
      ['src/features/shop_list/page/component/shop_card/shop_card.css', ['#00000099']],
      ['src/ui/common/kv_modal_route.css', ['#0000008a']],
      // The divider theme gives its thickness and space; the scaffold's line is its own black at 10 %.
      ['src/ui/common/kv_page_scaffold.css', ['#0000001a']],
      ['src/ui/common/kv_snack_bar.css', ['#00000099', '#000000b3']],
      ['src/ui/skeleton/skeleton.css', ['#21212133']],
    ],
  ),
  ...kept('Greys and tints the palette lacks (no role has the value; the nearest differs in sight).', [
    ['src/features/area_top/page/component/delivery_address_balloon.css', ['#333333ff']],
    ['src/features/genre/page/genre_page.css', ['#fafafaff']],
    [
      'src/features/my_page/page/sub_page/push_notification_settings/push_notification_settings_page.css',
      ['#c7c7ccff'],
    ],
    // The unavailable and linked buttons' label: the palette's disabled text is too faint to read on the
    // button's grey, and "利用不可" is the Apple row's only text here.
    ['src/features/my_page/page/sub_page/social/social_id_linkage_list.css', ['#8a8a8aff']],
    ['src/features/search/page/search_result_page.css', ['#ccccccff']],
    ['src/features/search_input/page/search_input_page.css', ['#b3290cff', '#fee7e1ff']],
    ['src/features/shop/item_search/page/component/item_list_skeleton.css', ['#eeeeeeff']],
    ['src/ui/common/kv_snack_bar.css', ['#dcdcdcff']],
    ['src/ui/common/pull_to_refresh_indicator/kavonyan_pull_to_refresh_indicator.css', ['#b6aed91a']],
    ['src/ui/form/kv_keyboard_action.css', ['#d1d5d8ff']],
  ]),
  ...kept('Black in both brightnesses: no palette role stays black in the dark theme.', [
    ['src/features/cart/page/cart_page.css', ['#000000ff']],
  ]),
  ...kept("The blue button's face: a fixed colour of the buttons' table, no palette role.", [
    ['src/ui/common/kv_button.css', ['#225cffff']],
  ]),
  ...kept("The shimmer's own base and highlight, the same in both themes.", [
    ['src/ui/skeleton/skeleton.css', ['#e0e0e0ff', '#f5f5f5ff']],
  ]),
  ...kept(
    "The component gallery's own backdrop; its sample picture is a data URL, which CSS variables do not reach.",
    [
      ['src/features/gallery/component_gallery_page.css', ['#d8d8dcff']],
      ['src/features/gallery/gallery_sections_shared.css', ['#333333ff']],
      ['src/features/gallery/gallery_sections_shared.tsx', ['#ffffffff']],
    ],
  ),
  ...kept("The in-store same-price band's gradient (from red to orange); no palette role holds either end.", [
    ['src/features/history/page/history_page.css', ['#ff0f0aff', '#ff5500ff']],
    ['src/features/shop/top/page/shop_top_page.css', ['#ff0f0aff', '#ff5500ff']],
    ['src/features/shop_list/shop_bands_item/instore_price_bands.css', ['#ff0f0aff', '#ff5500ff']],
  ]),
  ...kept("The map stand-in's land, water, streets and avenues, light and dark.", [
    ['src/features/map/maplibre/maplibre_map_view.css', ['#aad3dfff']],
    [
      'src/features/map/sdk/map_sdk_view.css',
      ['#242426ff', '#3a3a3dff', '#5a4a2aff', '#eeece6ff', '#fbe7b5ff', '#ffffffff'],
    ],
  ]),
  ...kept("The member ranks' medals: artwork drawn the same in both themes.", [
    [
      'src/features/my_page/page/my_page.css',
      [
        '#6a2bb5ff',
        '#8fb3c9ff',
        '#9aa4b1ff',
        '#c8324bff',
        '#d8a928ff',
        '#f4e1ffff',
        '#ffe1e1ff',
        '#fff6c8ff',
        '#ffffffff',
      ],
    ],
  ]),
  ...kept(
    "Other companies' marks in their own colours: LINE's green, the Amazon Pay and Apple Pay buttons.",
    [
      ['src/features/my_page/page/my_page.css', ['#06c755ff']],
      ['src/features/my_page/page/sub_page/social/social_id_linkage_list.css', ['#06c755ff']],
      ['src/features/shop/top/page/modals/shop_top_popups.tsx', ['#06c755ff']],
      ['src/features/order/page/order_page.css', ['#000000ff', '#0f1111ff', '#ffd814ff']],
    ],
  ),
  ...kept("The card and payment brands' pictures, each in its brand's colours.", [
    [
      'src/ui/image_components/kv_pictures.tsx',
      [
        '#000000ff',
        '#0079beff',
        '#009a44ff',
        '#0e4c96ff',
        '#1a1f71ff',
        '#232f3eff',
        '#252525ff',
        '#2e77bcff',
        '#c8102eff',
        '#cc0033ff',
        '#e0e0e0ff',
        '#eb001bff',
        '#f79e1bff',
        '#ff0033ff',
        '#ffffffff',
      ],
    ],
  ]),
  ...kept("The map pin's red, the map provider's own.", [
    ['src/features/order/page/component/address/address_position_map_modal.tsx', ['#e60012ff']],
  ]),
  ...kept("The photo viewers stay black in both themes (the palette's black roles turn white in the dark).", [
    ['src/features/order_history_details/page/component/door_drop/door_drop.css', ['#000000ff']],
    ['src/features/review_image_viewer/review_image_viewer.css', ['#000000ff']],
  ]),
  ...kept('The mascots: artwork drawn the same in both themes.', [
    ['src/features/shop_list/instore_price/module/instore_price_module_end.tsx', ['#333333ff']],
    [
      'src/ui/common/pull_to_refresh_indicator/kavonyan_art.tsx',
      [
        '#000000ff',
        '#3c66d8ff',
        '#3ea05bff',
        '#4a2f1eff',
        '#8c6a4fff',
        '#af52deff',
        '#b08c6eff',
        '#c18035ff',
        '#d9782bff',
        '#e0707aff',
        '#e94e3cff',
        '#f5a04aff',
        '#f7c6a3ff',
        '#fff3e0ff',
        '#ffffffff',
      ],
    ],
  ]),
  ...kept('A mask: only its alpha counts.', [['src/ui/form/kv_date_picker.css', ['#000000ff']]]),
];
