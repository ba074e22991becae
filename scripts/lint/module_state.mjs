// Module-level mutable state of each package's sources (packages/<package>/src): a top-level `let` or
// `var`, a container made at the top level, a mutable `static` field. The parts come through
// constructors and the scopes, so a module keeps state of its own only where that state is the thing
// itself: code or fixed data it loaded or worked out once (`loaded-code`), or a handle on the platform
// (`platform-handle`: a browser object, an installed hook, a shared observer, the event loop's turn,
// worker threads, the identity-hash table). Each package
// lists here the files that keep such state, with what each keeps; lint (`kavora/no-module-state`)
// refuses such state in any other file of the package, and one without a comment above it (or above
// the run of such declarations it belongs to) in a listed file.
//
// `named-instance` is the one shared instance (or static value) the design of the app names itself,
// such as the order-deadline guide bar's manager; its comment says which. `scratch` is the working
// value of one synchronous call, set again by every call, kept at the top so that a hot loop
// allocates nothing. `outside-service` is a stand-in of an outside service in the local backend: one
// per process, as the real service is one for every backend.

/**
 * @typedef {'loaded-code' | 'platform-handle' | 'named-instance' | 'scratch' | 'outside-service'} ModuleStateKind
 * @typedef {Readonly<Record<string, readonly [ModuleStateKind, string]>>} ModuleStateList
 */

/** @type {ModuleStateList} paths under the app's src/ */
export const moduleStateFiles = {
  'common/constants/end_point.ts': [
    'platform-handle',
    "the service's addresses this build was given, set once by start-up",
  ],
  'common/constants/native_env_constants.ts': ['platform-handle', 'the launch extras, read once by start-up'],
  'common/constants/network_constants.ts': [
    'platform-handle',
    "the device's and the build's values sent with every request",
  ],
  'common/constants/web_page_url.ts': ['loaded-code', 'the fixed web addresses, built on first read'],
  'common/data_source/remote/custom_log_interceptor.ts': ['loaded-code', 'its logger, made on first use'],
  // The browser's budget for keepalive bodies is the page's, whichever client sends them.
  'common/data_source/remote/http_client.ts': ['platform-handle', 'the bytes of keepalive bodies in flight'],
  'common/data_source/remote/remote_api_requester.ts': ['loaded-code', 'its logger, made on first use'],
  'common/error/app_error_hooks.ts': ['platform-handle', 'the error handler installed on the window'],
  'common/graphql/graphql_client_factory.ts': [
    'named-instance',
    'the one client factory over the process-wide store',
  ],
  'common/graphql/graphql_client_loader.ts': ['loaded-code', "the GraphQL client's code and its set-ups"],
  'common/lazy/first_screen.ts': ['platform-handle', "whether the document's first screen showed"],
  'common/lazy/preloadable_component.tsx': ['loaded-code', 'the retries of failed chunk loads'],
  'common/lazy/when_calm.ts': [
    'platform-handle',
    'when the document and each scroller last scrolled, and the listener',
  ],
  'common/logger/app_logger.ts': ['platform-handle', 'the log sink (the console in a debug build)'],
  // The repository's one process-wide subject, which all its instances share.
  'common/repository/delivery_fee_coordinates_repository.ts': [
    'named-instance',
    'the latest delivery-fee location',
  ],
  'services/credit_card_new/card_gateway_account.ts': [
    'platform-handle',
    "whether the card gateway's account was applied",
  ],
  'features/gallery/gallery_shop_data.tsx': ['loaded-code', "the gallery's demo data, loaded once"],
  'features/map/sdk/map_sdk_view.tsx': ['platform-handle', "the object addresses of the map's bitmaps"],
  'features/member_login/bloc/member_login_bloc.ts': ['loaded-code', 'its logger, made on first use'],
  'features/order_history_details/page/component/order_map_view/order_map_view.tsx': [
    'loaded-code',
    "the pin pictures' bytes, fetched once",
  ],
  'features/recap/bloc/recap_bloc.ts': ['loaded-code', 'its logger, made on first use'],
  'features/shop_list/instore_price/module/instore_price_shop_module.tsx': [
    'loaded-code',
    "the row end's code, once it is in",
  ],
  'features/shop_list/page/component/shop_card/shop_card.tsx': [
    'platform-handle',
    "the page's text scale, read once a task",
  ],
  'features/splash/util/splash_assets.ts': ['loaded-code', "the splash animations' lengths, read once"],
  'features/web/page/web_page.tsx': ['platform-handle', 'the web views mounted in the document'],
  'main.tsx': ['platform-handle', "React's root and the toolkit's error hook"],
  'features/order/repository/pending_payment_storage.ts': [
    'named-instance',
    "the document's one store of held payments, shared by the app scope and start-up",
  ],
  'platforms/attribution/appsflyer_util.ts': ['platform-handle', "the attribution SDK's handle"],
  'platforms/browser_tab/page_identity.ts': ['platform-handle', "the identity of the document's tab"],
  'platforms/config/outside_service_settings.ts': [
    'platform-handle',
    "the outside services' settings of this build",
  ],
  'platforms/firebase/firebase_util.ts': ['platform-handle', 'whether the SDK was initialised'],
  'platforms/host_channel/host_method_channel.ts': ['platform-handle', "the host's message channels"],
  'platforms/lan_plugin/lan_plugin.ts': [
    'named-instance',
    'the LAN plugin platform (`LanPluginPlatform.instance`)',
  ],
  'platforms/line_login/line_login.ts': ['platform-handle', "the LINE SDK's configuration"],
  'platforms/location/geocoding_url.ts': ['platform-handle', "the geocoder's base address"],
  'platforms/native_splash/native_splash.ts': ['platform-handle', 'whether the splash is held'],
  'platforms/status_bar/status_bar_tap.ts': ['platform-handle', "the listeners of the status bar's tap"],
  'platforms/target_platform/target_platform.ts': ['platform-handle', 'the platform the app runs on'],
  'services/genre/global_genre_repository.ts': [
    'named-instance',
    'the process-wide stream of the genres (`_genresRx`)',
  ],
  'services/moloco_user_event_service/moloco_tracker_url_requester.ts': [
    'loaded-code',
    "the tracker's HTTP client, made on first use",
  ],
  'services/order_amount_budget_service/order_amount_budget_service.ts': [
    'named-instance',
    "the budget's process-wide broadcast stream (`_streamController`)",
  ],
  'services/session/repository/data_source/local/user_data_storage.ts': [
    'loaded-code',
    'its logger, made on first use',
  ],
  'ui/common/kv_after_idle.tsx': ['platform-handle', "whether the browser's first idle time came"],
  // The one process-wide reference to the top snack-bar entry shown.
  'ui/common/kv_top_snack_bar.tsx': ['named-instance', 'the top snack bar shown'],
  'ui/common/pull_to_refresh_indicator/kavonyan_pull_to_refresh.tsx': [
    'loaded-code',
    "the pull-to-refresh behaviour's code once it is in",
  ],
  'ui/common/scroll_notification.ts': ['platform-handle', "each scroller's last offsets"],
  'ui/common/use_keyboard_inset.ts': [
    'platform-handle',
    "the keyboard's inset, kept by the viewport's events",
  ],
  'ui/host/kv_component_host.tsx': ['platform-handle', 'the host the components are drawn in'],
  'ui/layout/kv_scale_down.tsx': ['platform-handle', 'the shared resize observer'],
  'ui/virtual_list/use_keyboard_row_order.ts': ['platform-handle', "the document's last input kind"],
  'ui/visibility_detector/visibility_observer.ts': ['platform-handle', 'the shared intersection observers'],
  'util/viewport_size.ts': ['platform-handle', "the viewport's size"],
};

/** @type {ModuleStateList} paths under the design tokens' src/ (kavora_kds, shipped in the app) */
export const designTokenStateFiles = {
  'color/color_schemes.ts': ['loaded-code', 'the light and the dark scheme, built on first read'],
  'color/kv_color_palette.ts': ['loaded-code', 'the palettes, built on first read'],
  'style/kv_border_radius.ts': ['loaded-code', 'the radii, built on first read'],
  'style/kv_gap.ts': ['loaded-code', 'the gaps, built on first read'],
  'style/kv_spacer.ts': ['loaded-code', 'the spaces, built on first read'],
  'theme/kv_theme_css.ts': ['platform-handle', "each root element's pending end of a theme switch"],
  'typography/kv_typography.ts': ['loaded-code', 'the type scale, built on first read'],
};

/** @type {ModuleStateList} paths under the GraphQL runtime's src/ (kavora_front_graphql) */
export const graphqlRuntimeStateFiles = {
  'runtime/add_typename.ts': ['loaded-code', 'each document with its type names, and the text it is sent as'],
  'runtime/document_codec.ts': [
    'loaded-code',
    "graphql-js's parser and printer, installed as that code loads",
  ],
  'runtime/dump.ts': ['scratch', 'the indentation of the dump being written'],
  'runtime/enum.ts': ['loaded-code', "each generated enum's table of members"],
  'runtime/hash.ts': ['platform-handle', "the process's one identity-hash table, the app's valueHash's too"],
  'runtime/interfaces.ts': ['loaded-code', 'the fragment interfaces each generated class implements'],
  'runtime/json.ts': ['scratch', 'where the reader last stopped in the text it reads'],
  'runtime/json_number_scan.ts': ['scratch', 'the next backslash of the text being scanned'],
  'runtime/operation.ts': ['loaded-code', "each document's printed text"],
  'runtime/request_class.ts': ['loaded-code', "each request class's data class"],
  'runtime/types.ts': ['loaded-code', "the generated types' names"],
  'runtime/value.ts': ['loaded-code', "each generated class's field description"],
};

/** @type {ModuleStateList} paths under the local backend's src/ (dev_backend) */
export const backendStateFiles = {
  'data/cart_catalog_demo.ts': ['loaded-code', "the demo shops' catalogue entries, built on first read"],
  'data/members.ts': ['loaded-code', "the demo members' password hashes, made once (hashing is slow)"],
  'data/national_postal_codes.ts': ['loaded-code', 'the national postal-code list, read once'],
  'data/social_login.ts': [
    'outside-service',
    'the requests, codes, used ID tokens and checkout sessions of the LINE, Apple and Amazon stand-ins',
  ],
  'gateway/card_token_gateway.ts': ['platform-handle', 'the worker threads that decrypt card data'],
  'graphql/resolvers/shop_filters.ts': ['loaded-code', "the demo shops' readings, worked out once"],
  'http/execution_budget.ts': [
    'platform-handle',
    "each execution's budget, the fields waiting for the event loop's next turn, the instrumented types",
  ],
  'http/graphql_handler.ts': ['loaded-code', "each schema's checked documents and introspection answers"],
  'http/query_measure.ts': ['loaded-code', "each schema's list lengths and introspection cost"],
  'rest/geo_routes.ts': ['loaded-code', "the base map's GeoJSON, read once"],
  'rest/shop_media.ts': ['loaded-code', "the demo pictures' bytes, read once"],
};

/** Each package's sources with the list of the files that keep module state there. */
const packageStateLists = [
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

const appSource = 'packages/kavo_app_line/src/';
const isTest = (path) => /\.(?:test|dom\.test|browser\.test)\.tsx?$/.test(path);

/**
 * The package of a file linted and its path under that package's src/ (a test's too), or none for a
 * file outside every package's src/.
 */
function located(filename) {
  const normal = filename.replaceAll('\\', '/');
  for (const list of packageStateLists) {
    const at = normal.lastIndexOf(list.source);
    if (at !== -1) return { list, path: normal.slice(at + list.source.length) };
  }
  return undefined;
}

// What counts as module-level mutable state: a `let` or `var`, a container made at the top level
// (a `Map` or `Set` not typed read-only, a weak map or set, an RxJS subject, an array written to)
// and a class's `static` field that is not `readonly` or that holds such a container.
const containerClasses = new RegExp(
  '^(?:Map|Set|WeakMap|WeakSet|WeakRef|Subject|BehaviorSubject|ReplaySubject|AsyncSubject)$',
);
const readOnlyTypes = /^(?:ReadonlyMap|ReadonlySet)$/;
const arrayWriters = new RegExp('^(?:push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin|length)$');

/** The class a `new` expression (under `as`, `satisfies` or `!`) makes, or none. */
function constructed(expression) {
  let node = expression;
  while (node && /^TS(?:As|Satisfies|NonNull)Expression$/.test(node.type)) node = node.expression;
  return node?.type === 'NewExpression' && node.callee.type === 'Identifier' ? node.callee.name : undefined;
}

function isArrayLiteral(expression) {
  let node = expression;
  while (node && /^TS(?:As|Satisfies|NonNull)Expression$/.test(node.type)) node = node.expression;
  return node?.type === 'ArrayExpression';
}

/** Whether a declared or field type is `ReadonlyMap<…>` / `ReadonlySet<…>`. */
function typedReadOnly(annotation) {
  const type = annotation?.typeAnnotation;
  return type?.type === 'TSTypeReference' && readOnlyTypes.test(type.typeName?.name ?? '');
}

/** A container that stays mutable: a map or set not typed read-only, or any of the others. */
function isMutableContainer(init, annotation) {
  const name = constructed(init);
  if (name === undefined || !containerClasses.test(name)) return false;
  return !((name === 'Map' || name === 'Set') && typedReadOnly(annotation));
}

/** Whether code writes to the array a variable holds: a mutating call, an element or its length set. */
function isWrittenArray(context, declarator) {
  if (!isArrayLiteral(declarator.init)) return false;
  const [variable] = context.sourceCode.getDeclaredVariables(declarator);
  return (variable?.references ?? []).some(({ identifier }) => {
    const member = identifier.parent;
    if (member?.type !== 'MemberExpression' || member.object !== identifier) return false;
    const written = member.parent?.type === 'AssignmentExpression' && member.parent.left === member;
    const called =
      member.parent?.type === 'CallExpression' &&
      member.parent.callee === member &&
      !member.computed &&
      arrayWriters.test(member.property.name);
    return written || called || (member.parent?.type === 'UpdateExpression' && member.computed);
  });
}

/** Whether an expression reads a `.instance` singleton (`X.instance`, `() => X.instance`, …). */
function readsInstance(node) {
  if (!node || typeof node !== 'object') return false;
  if (node.type === 'MemberExpression' && !node.computed && node.property.name === 'instance') return true;
  return Object.entries(node).some(
    ([key, value]) =>
      key !== 'parent' &&
      (Array.isArray(value) ? value.some(readsInstance) : value?.type !== undefined && readsInstance(value)),
  );
}

/** @type {import('eslint').Rule.RuleModule} */
const noModuleState = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses module-level mutable state outside the listed files.' },
    messages: {
      unlisted:
        'Module-level mutable state: hand the value in through a constructor or the scope. Only code loaded ' +
        "once or a platform handle stays in a module, in its package's list in scripts/lint/module_state.mjs.",
      uncommented:
        'Say above this module-level state what it keeps (it is listed in scripts/lint/module_state.mjs).',
      singletonDefault:
        'A default that reads a `.instance` singleton stands in for a part that was not handed in: take it ' +
        'through the constructor or the scope instead.',
      startUpOnly:
        '`{{name}}` is made once, by {{owner}}: take the instance it made through the constructor or the scope.',
    },
    schema: [],
  },
  create(context) {
    const file = located(context.filename);
    if (file === undefined) return {};
    const { list, path } = file;
    const inApp = list.source === appSource;
    // Refused in every file of the app but its one maker's caller, tests included.
    const checkStartUpOnly = (node) => {
      if (!inApp) return;
      const name = node.imported.type === 'Identifier' ? node.imported.name : node.imported.value;
      const owner = Object.hasOwn(startUpOnlyImports, name) ? startUpOnlyImports[name] : undefined;
      if (owner !== undefined && path !== owner)
        context.report({ node, messageId: 'startUpOnly', data: { name, owner } });
    };
    if (isTest(path)) return { ImportSpecifier: checkStartUpOnly };
    // Refused in every source file, listed or not.
    const checkDefault = (node) => {
      if (readsInstance(node.right)) context.report({ node, messageId: 'singletonDefault' });
    };
    const listed = Object.hasOwn(list.files, path);
    const isStateDeclaration = (declaration) =>
      declaration?.type === 'VariableDeclaration' &&
      (declaration.kind === 'let' ||
        declaration.kind === 'var' ||
        (declaration.kind === 'const' &&
          declaration.declarations.some(
            (d) => isMutableContainer(d.init, d.id.typeAnnotation) || isWrittenArray(context, d),
          )));
    // A run of declarations one under the other shares the comment above its first.
    const isModuleState = (statement) =>
      isStateDeclaration(statement?.type === 'ExportNamedDeclaration' ? statement.declaration : statement);
    const afterModuleState = (statement) => {
      const body = statement.parent.body;
      const previous = body[body.indexOf(statement) - 1];
      return isModuleState(previous) && statement.loc.start.line - previous.loc.end.line <= 1;
    };
    const isStaticState = (member) =>
      member?.type === 'PropertyDefinition' &&
      member.static &&
      (!member.readonly || isMutableContainer(member.value, member.typeAnnotation));
    const afterStaticState = (member) => {
      const body = member.parent.body;
      const previous = body[body.indexOf(member) - 1];
      return isStaticState(previous) && member.loc.start.line - previous.loc.end.line <= 1;
    };
    const report = (node, commented) => {
      if (!listed) context.report({ node, messageId: 'unlisted' });
      else if (!commented) context.report({ node, messageId: 'uncommented' });
    };
    const check = (declaration, statement) => {
      if (!isStateDeclaration(declaration)) return;
      report(
        declaration,
        context.sourceCode.getCommentsBefore(statement).length > 0 || afterModuleState(statement),
      );
    };
    return {
      ImportSpecifier: checkStartUpOnly,
      ':function > AssignmentPattern': checkDefault,
      'TSParameterProperty > AssignmentPattern': checkDefault,
      "LogicalExpression[operator='??']": checkDefault,
      'Program > VariableDeclaration'(node) {
        check(node, node);
      },
      'Program > ExportNamedDeclaration > VariableDeclaration'(node) {
        check(node, node.parent);
      },
      PropertyDefinition(node) {
        if (!isStaticState(node)) return;
        report(node, context.sourceCode.getCommentsBefore(node).length > 0 || afterStaticState(node));
      },
    };
  },
};

export const kavoraLintPlugin = { rules: { 'no-module-state': noModuleState } };
