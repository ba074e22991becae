// Module-level mutable state of each package's sources (packages/<package>/src): a top-level `let` or
// `var`, a container made at the top level, an object or array literal written to, a mutable `static`
// field. The parts come through constructors and the scopes, so a module keeps state of its own only
// where that state is the thing itself: code or fixed data it loaded or worked out once
// (`loaded-code`), or a handle on the platform (`platform-handle`: a browser object, an installed hook,
// a shared observer, the event loop's turn, worker threads, the identity-hash table). Each package
// lists here the files that keep such state, with what each keeps and the names it keeps it in (a
// static field as `Class.field`); lint (`kavora/no-module-state`) refuses such state in any other
// file of the package, under any other name in a listed file, and one without a comment above it (or
// above the run of such declarations it belongs to).
//
// `named-instance` is the one shared instance (or static value) the design of the app names itself,
// such as the order-deadline guide bar's manager; its comment says which. `scratch` is the working
// value of one synchronous call, set again by every call, kept at the top so that a hot loop
// allocates nothing. `outside-service` is a stand-in of an outside service in the local backend: one
// per process, as the real service is one for every backend.

/**
 * @typedef {'loaded-code' | 'platform-handle' | 'named-instance' | 'scratch' | 'outside-service'} ModuleStateKind
 * @typedef {Readonly<Record<string, readonly [ModuleStateKind, string, readonly string[]]>>} ModuleStateList
 */

/** @type {ModuleStateList} paths under the app's src/ */
export const moduleStateFiles = {
  'common/constants/end_point.ts': [
    'platform-handle',
    "the service's addresses this build was given, set once by start-up",
    [
      'ApiEndPoint._kavo',
      'ApiEndPoint._front',
      'ApiEndPoint._web',
      'UrlEndPoint._kavora',
      'UrlEndPoint._helpSiteRoot',
      'UrlEndPoint._lineShare',
      'UrlEndPoint._hosts',
      'GmoEndPoint._baseUrl',
      'GmoEndPoint._shopId',
      'GmoEndPoint._keyHash',
      'GmoEndPoint._publicKeyPem',
      'GmoEndPoint._initialised',
      'PaymentPageEndPoint._origins',
    ],
  ],
  'common/constants/native_env_constants.ts': [
    'platform-handle',
    'the launch extras, read once by start-up',
    ['NativeEnvConstants._debugApiEnv', 'NativeEnvConstants._isRunningOnAutify'],
  ],
  'common/constants/network_constants.ts': [
    'platform-handle',
    "the device's and the build's values sent with every request",
    ['NetworkConstants.values'],
  ],
  'common/constants/web_page_url.ts': [
    'loaded-code',
    'the fixed web addresses, built on first read',
    ['fixed'],
  ],
  'common/data_source/remote/custom_log_interceptor.ts': [
    'loaded-code',
    'its logger, made on first use',
    ['logger'],
  ],
  // The browser's budget for keepalive bodies is the page's, whichever client sends them.
  'common/data_source/remote/http_client.ts': [
    'platform-handle',
    'the bytes of keepalive bodies in flight',
    ['keepaliveBytesInFlight'],
  ],
  'common/data_source/remote/remote_api_requester.ts': [
    'loaded-code',
    'its logger, made on first use',
    ['logger'],
  ],
  'common/error/app_error_hooks.ts': [
    'platform-handle',
    'the error handler installed on the window',
    ['installed', 'pending'],
  ],
  'common/graphql/graphql_client_factory.ts': [
    'named-instance',
    'the one client factory over the process-wide store',
    ['GraphQLClientFactory.created'],
  ],
  'common/graphql/graphql_client_loader.ts': [
    'loaded-code',
    "the GraphQL client's code and its set-ups",
    ['loaded', 'setups', 'pending', 'ready'],
  ],
  'common/lazy/first_screen.ts': [
    'platform-handle',
    "whether the document's first screen showed",
    ['shown', 'painted', 'holds', 'drawnWhileHeld', 'waiting'],
  ],
  'common/lazy/preloadable_component.tsx': ['loaded-code', 'the retries of failed chunk loads', ['retries']],
  'common/lazy/when_calm.ts': [
    'platform-handle',
    'when the document and each scroller last scrolled, and the listener',
    ['lastScrollAt', 'touchedAt', 'listening', 'scrollerScrolls'],
  ],
  'common/logger/app_logger.ts': ['platform-handle', 'the log sink (the console in a debug build)', ['sink']],
  // The repository's one process-wide subject, which all its instances share.
  'common/repository/delivery_fee_coordinates_repository.ts': [
    'named-instance',
    'the latest delivery-fee location',
    ['latest', 'stream'],
  ],
  'services/credit_card_new/card_gateway_account.ts': [
    'platform-handle',
    "whether the card gateway's account was applied",
    ['applied'],
  ],
  'features/gallery/gallery_shop_data.tsx': [
    'loaded-code',
    "the gallery's demo data, loaded once",
    ['dataPromise'],
  ],
  'features/map/sdk/map_sdk_view.tsx': [
    'platform-handle',
    "the object addresses of the map's bitmaps",
    ['bitmapUrls'],
  ],
  'features/member_login/bloc/member_login_bloc.ts': [
    'loaded-code',
    'its logger, made on first use',
    ['logger'],
  ],
  'features/order_history_details/page/component/order_map_view/order_map_view.tsx': [
    'loaded-code',
    "the pin pictures' bytes, fetched once",
    ['assetBytes'],
  ],
  'features/recap/bloc/recap_bloc.ts': ['loaded-code', 'its logger, made on first use', ['logger']],
  'features/shop_list/instore_price/module/instore_price_shop_module.tsx': [
    'loaded-code',
    "the row end's code, once it is in",
    ['loadedEnd'],
  ],
  'features/shop_list/page/component/shop_card/shop_card.tsx': [
    'platform-handle',
    "the page's text scale, read once a task",
    ['pageTextScale'],
  ],
  'features/splash/util/splash_assets.ts': [
    'loaded-code',
    "the splash animations' lengths, read once",
    ['loaded'],
  ],
  'features/web/page/web_page.tsx': [
    'platform-handle',
    'the web views mounted in the document',
    ['mountedWebPages'],
  ],
  'main.tsx': ['platform-handle', "React's root and the toolkit's error hook", ['root', 'toolkitErrorHook']],
  'features/order/repository/pending_payment_storage.ts': [
    'named-instance',
    "the document's one store of held payments, shared by the app scope and start-up",
    ['documentStorage'],
  ],
  'platforms/attribution/appsflyer_util.ts': ['platform-handle', "the attribution SDK's handle", ['shared']],
  'platforms/browser_tab/page_identity.ts': [
    'platform-handle',
    "the identity of the document's tab",
    ['documentIdentity'],
  ],
  'platforms/config/outside_service_settings.ts': [
    'platform-handle',
    "the outside services' settings of this build",
    ['current'],
  ],
  'platforms/firebase/firebase_util.ts': [
    'platform-handle',
    'whether the SDK was initialised',
    ['initialized'],
  ],
  'platforms/host_channel/host_method_channel.ts': [
    'platform-handle',
    "the host's message channels",
    ['channels'],
  ],
  'platforms/lan_plugin/lan_plugin.ts': [
    'named-instance',
    'the LAN plugin platform (`LanPluginPlatform.instance`)',
    ['LanPluginPlatform.current'],
  ],
  'platforms/line_login/line_login.ts': [
    'platform-handle',
    "the LINE SDK's configuration",
    ['LineLoginSdk.configuration'],
  ],
  'platforms/location/geocoding_url.ts': [
    'platform-handle',
    "the geocoder's base address",
    ['geocodingBase'],
  ],
  'platforms/native_splash/native_splash.ts': [
    'platform-handle',
    'whether the splash is held',
    ['preserved'],
  ],
  'platforms/status_bar/status_bar_tap.ts': [
    'platform-handle',
    "the listeners of the status bar's tap",
    ['listeners'],
  ],
  'platforms/target_platform/target_platform.ts': [
    'platform-handle',
    'the platform the app runs on',
    ['current'],
  ],
  'services/genre/global_genre_repository.ts': [
    'named-instance',
    'the process-wide stream of the genres (`_genresRx`)',
    ['genresRx'],
  ],
  'services/moloco_user_event_service/moloco_tracker_url_requester.ts': [
    'loaded-code',
    "the tracker's HTTP client, made on first use",
    ['trackerClient'],
  ],
  'services/order_amount_budget_service/order_amount_budget_service.ts': [
    'named-instance',
    "the budget's process-wide broadcast stream (`_streamController`)",
    ['_streamController'],
  ],
  'services/session/repository/data_source/local/user_data_storage.ts': [
    'loaded-code',
    'its logger, made on first use',
    ['logger'],
  ],
  'ui/common/kv_after_idle.tsx': [
    'platform-handle',
    "whether the browser's first idle time came",
    ['idleReached'],
  ],
  // The one process-wide reference to the top snack-bar entry shown.
  'ui/common/kv_top_snack_bar.tsx': [
    'named-instance',
    'the top snack bar shown',
    ['currentTopSnackBarEntry'],
  ],
  'ui/common/pull_to_refresh_indicator/kavonyan_pull_to_refresh.tsx': [
    'loaded-code',
    "the pull-to-refresh behaviour's code once it is in",
    ['loadedBehaviour'],
  ],
  'ui/common/scroll_notification.ts': ['platform-handle', "each scroller's last offsets", ['lastOffsets']],
  'ui/common/use_keyboard_inset.ts': [
    'platform-handle',
    "the keyboard's inset, kept by the viewport's events",
    ['kept', 'followers'],
  ],
  'ui/host/kv_component_host.tsx': ['platform-handle', 'the host the components are drawn in', ['appHost']],
  'ui/layout/kv_scale_down.tsx': ['platform-handle', 'the shared resize observer', ['observer', 'boxes']],
  'ui/virtual_list/use_keyboard_row_order.ts': [
    'platform-handle',
    "the document's last input kind",
    ['lastInputWasKeyboard', 'tabListeners', 'followingInput'],
  ],
  'ui/visibility_detector/visibility_observer.ts': [
    'platform-handle',
    'the shared intersection observers',
    ['shared'],
  ],
  'util/viewport_size.ts': ['platform-handle', "the viewport's size", ['cached', 'following']],
};

/** @type {ModuleStateList} paths under the design tokens' src/ (kavora_kds, shipped in the app) */
export const designTokenStateFiles = {
  'color/color_schemes.ts': [
    'loaded-code',
    'the light and the dark scheme, built on first read',
    ['lightScheme', 'darkScheme'],
  ],
  'color/kv_color_palette.ts': ['loaded-code', 'the palettes, built on first read', ['_colorPalette']],
  'style/kv_border_radius.ts': ['loaded-code', 'the radii, built on first read', ['_borderRadius']],
  'style/kv_gap.ts': ['loaded-code', 'the gaps, built on first read', ['gapInstance']],
  'style/kv_spacer.ts': ['loaded-code', 'the spaces, built on first read', ['spaceInstance']],
  'theme/kv_theme_css.ts': [
    'platform-handle',
    "each root element's pending end of a theme switch",
    ['switchTimers'],
  ],
  'typography/kv_typography.ts': [
    'loaded-code',
    'the type scale, built on first read',
    ['typographyInstance'],
  ],
};

/** @type {ModuleStateList} paths under the GraphQL runtime's src/ (kavora_front_graphql) */
export const graphqlRuntimeStateFiles = {
  'runtime/add_typename.ts': [
    'loaded-code',
    'each document with its type names, and the text it is sent as',
    ['withTypenames', 'sentTexts'],
  ],
  'runtime/document_codec.ts': [
    'loaded-code',
    "graphql-js's parser and printer, installed as that code loads",
    ['installed'],
  ],
  'runtime/dump.ts': ['scratch', 'the indentation of the dump being written', ['level']],
  'runtime/enum.ts': ['loaded-code', "each generated enum's table of members", ['tables', 'pending']],
  'runtime/hash.ts': [
    'platform-handle',
    "the process's one identity-hash table, the app's valueHash's too",
    ['identities', 'nextIdentity'],
  ],
  'runtime/interfaces.ts': [
    'loaded-code',
    'the fragment interfaces each generated class implements',
    ['interfacesByPrototype'],
  ],
  'runtime/json.ts': ['scratch', 'where the reader last stopped in the text it reads', ['scanEnd']],
  'runtime/json_number_scan.ts': [
    'scratch',
    'the next backslash of the text being scanned',
    ['nextBackslash'],
  ],
  'runtime/operation.ts': ['loaded-code', "each document's printed text", ['printed']],
  'runtime/request_class.ts': ['loaded-code', "each request class's data class", ['dataClasses']],
  'runtime/types.ts': ['loaded-code', "the generated types' names", ['typeNames', 'fullTypeNames']],
  'runtime/value.ts': ['loaded-code', "each generated class's field description", ['descs']],
};

/** @type {ModuleStateList} paths under the local backend's src/ (dev_backend) */
export const backendStateFiles = {
  'data/cart_catalog_demo.ts': [
    'loaded-code',
    "the demo shops' catalogue entries, built on first read",
    ['shopsById'],
  ],
  'data/members.ts': [
    'loaded-code',
    "the demo members' password hashes, made once (hashing is slow)",
    ['demoHashes'],
  ],
  'data/national_postal_codes.ts': ['loaded-code', 'the national postal-code list, read once', ['index']],
  'data/social_login.ts': [
    'outside-service',
    'the requests, codes, used ID tokens and checkout sessions of the LINE, Apple and Amazon stand-ins',
    ['authorizationRequests', 'codes', 'usedTokens', 'amazonSessions'],
  ],
  'gateway/card_token_gateway.ts': [
    'platform-handle',
    'the worker threads that decrypt card data',
    ['decryptionPool'],
  ],
  'graphql/resolvers/shop_filters.ts': [
    'loaded-code',
    "the demo shops' readings, worked out once",
    ['readingsOfShop'],
  ],
  'http/execution_budget.ts': [
    'platform-handle',
    "each execution's budget, the fields waiting for the event loop's next turn, the instrumented types",
    [
      'budgets',
      'waitingForTurn',
      'turnScheduled',
      'instrumented',
      'instrumentedTypes',
      'instrumentedMetaFields',
    ],
  ],
  'http/graphql_handler.ts': [
    'loaded-code',
    "each schema's checked documents and introspection answers",
    ['checkedDocuments', 'introspectionAnswers'],
  ],
  'http/query_measure.ts': [
    'loaded-code',
    "each schema's list lengths and introspection cost",
    ['listLengths', 'standardIntrospectionCosts'],
  ],
  'rest/geo_routes.ts': ['loaded-code', "the base map's GeoJSON, read once", ['geoJsonText']],
  'rest/shop_media.ts': ['loaded-code', "the demo pictures' bytes, read once", ['pictures']],
};

/** Each package's sources with the list of the files that keep module state there. */
export const packageStateLists = [
  { source: 'packages/kavo_app_line/src/', files: moduleStateFiles },
  { source: 'packages/kavora_kds/src/', files: designTokenStateFiles },
  { source: 'packages/kavora_front_graphql/src/', files: graphqlRuntimeStateFiles },
  { source: 'packages/dev_backend/src/', files: backendStateFiles },
];

/**
 * What one module alone may import: the maker of a platform's one handle, which start-up calls once
 * and hands on. Every other module of the app (tests too) takes the instance through its constructor
 * or the scope.
 */
export const startUpOnlyImports = {
  browserPreferences: 'start_up_instances.ts',
};
