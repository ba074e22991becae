import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './scripts/compile_hints.ts';
import { inlineSiteIcon } from './scripts/inline_site_icon.ts';
import { licensedLibraries } from './scripts/licensed_libraries.ts';
import { plantedImport, takePlantedImports } from './scripts/planted_import.ts';
import { pageLoaders } from './scripts/page_loaders.ts';
import { precompress } from './scripts/precompress.ts';
import { preloadListTrimming } from './scripts/preload_lists.ts';
import { routerTreeShaking } from './scripts/router_tree_shaking.ts';
import { rxjsNativeAsync } from './scripts/rxjs_native_async.ts';
import { startUpChunk } from './scripts/start_up_chunk.ts';
import { devProxy } from './scripts/dev_proxy.ts';

// The dev server hands the API paths to the local backend, so the app keeps one origin.
const backend = process.env.KAVORA_BACKEND_URL ?? 'http://127.0.0.1:8787';
/**
 * What a tap on a menu row runs first, before the item page draws: the page's entry with the
 * requests it sends, and the readers of their answers. Their chunks, loaded ahead of the tap, carry
 * the compile hint (`compileHints`), so that the tap compiles none of their functions.
 */
const itemOpeningModules = [
  'src/features/item/top/item_top_entry.ts',
  'src/services/item_top/item_top_repository.ts',
  'src/common/model/menu_item_for_item_top.ts',
  '../kavora_front_graphql/src/queries/item_detail/gen/item_detail.req.gql.ts',
];

/**
 * The libraries, grouped in long-lived chunks; a library in two takes the modules that start-up's code
 * reaches in one part, the rest in the other.
 */
const vendorChunks: readonly { name: string; packages: readonly string[]; part?: 'start-up' | 'later' }[] = [
  {
    name: 'vendor-react',
    packages: ['react', 'react-dom', 'scheduler', 'react-router', 'cookie', 'set-cookie-parser'],
  },
  // RxJS in two: what start-up and the homes' first screens import loads with start-up; the operators
  // and schedulers only pages and the GraphQL client use (timers, grouping, replays) come with the
  // first chunk that needs them.
  {
    name: 'vendor-data',
    packages: ['rxjs', 'tslib'],
    part: 'start-up',
  },
  {
    name: 'vendor-data-later',
    packages: ['rxjs', 'tslib'],
    part: 'later',
  },
  // The normalised store's libraries, loaded with the first request that reads or writes it.
  {
    name: 'vendor-graphql',
    packages: ['graphql', '@apollo', '@wry', 'optimism'],
  },
];

/** The preload lists of the chunks' `import()`s, without what their chunk has loaded. */
const preloadLists = preloadListTrimming();

/** The app's start-up modules, in one chunk of their own (see `scripts/start_up_chunk.ts`). */
const startUp = startUpChunk();
/**
 * What the home page (which "/" loads at once) shares with later pages, where start-up's chunk is
 * one file fewer on every road: the loading indicator with its animation player, and the wait for a
 * calm moment under the splash.
 */
const withStartUp =
  /[\\/]src[\\/](?:common[\\/]lazy[\\/]calm_while_covered|ui[\\/]common[\\/](?:loading_indicator|kv_animation_player))\.tsx?$/;
/**
 * The app-wide values the first screens do not read (`src/app_wide_blocs.ts`, loaded after them),
 * in one chunk too rather than a small one per bloc and repository.
 */
const appWide = startUpChunk('app-wide', { roots: /[\\/]src[\\/]app_wide_blocs\.ts$/, priority: 4 });
/** What of them only pages and the tabbed home's other tabs read (`src/app_wide_page_values.ts`), which loads after the first screen. */
const appWidePages = startUpChunk('app-wide-pages', {
  roots: /[\\/]src[\\/]app_wide_page_values\.ts$/,
  priority: 4,
});
/**
 * What the tabbed home's first screen runs (the home with its tab bar, the area top with its shop
 * cards, filter bar and bars) in one chunk rather than one small one per shared module: all of it
 * loads together behind the splash, and each file costs a request and its own compression. The
 * shop, genre and search pages share its shop-list pieces: they open from the tabbed home, which has
 * loaded it. What the first-run home runs too, the GraphQL runtime with the schema's classes and the
 * app's shared layer (`common/`) keep their own chunks, which the other pages load without the home.
 */
const tabbedHomeRoots = startUpChunk('tabbed-home-code', {
  roots:
    /[\\/]src[\\/]features[\\/](?:home[\\/]page[\\/]identified_user_home\.tsx|area_top[\\/]page[\\/]area_top_page\.tsx)$/,
});
/**
 * The area top's sort and filter bar and its shop list, which lie below its modules and load once
 * the home takes taps, with the bloc's handlers of that list: one chunk, which the shop, genre and
 * search pages share too.
 */
const areaTopListRoots = startUpChunk('area-top-list-code', {
  roots:
    /[\\/]src[\\/]features[\\/]area_top[\\/](?:page[\\/]area_top_list\.tsx|bloc[\\/]area_top[\\/]rooms[\\/]shop_list\.ts)$/,
});
const firstRunHomeRoots = startUpChunk('first-run-home-code', {
  roots: /[\\/]src[\\/]features[\\/]home[\\/]page[\\/](?:home_page|unidentified_user_home)\.tsx$/,
});
/**
 * The operations the area top sends behind the splash (its modules with the announcement, the
 * sponsored row, the order budget), which its first queries load, with the schema's classes that
 * they and the tabbed home read and that start-up and the first-run home do not: one file rather
 * than one per operation and per shared enum. Pages that read one of those enums load it whole.
 */
const homeOperationRoots = startUpChunk('home-operations-code', {
  roots:
    /[\\/]src[\\/](?:features[\\/]area_top[\\/]repository[\\/]area_top|services[\\/]shop_list[\\/]advertisement_shop_module|services[\\/]order_amount_budget_service[\\/]order_amount_budget)_operations\.ts$/,
});
const generatedSchema = /[\\/]kavora_front_graphql[\\/]src[\\/]schema[\\/]gen[\\/]/;
const graphqlRuntime = /[\\/]kavora_front_graphql[\\/]src[\\/]runtime[\\/]/;
const homeOperations = {
  name: 'home-operations',
  test: (id: string) =>
    (homeOperationRoots.reaches(id) || (tabbedHomeRoots.reaches(id) && generatedSchema.test(id))) &&
    !startUp.reaches(id) &&
    !firstRunHomeRoots.reaches(id) &&
    !graphqlRuntime.test(id) &&
    !firstCallModules.test(id),
  priority: 3,
  includeDependenciesRecursively: false,
};
/** Whether start-up's code or that of a home's first screen imports the module, a library's among them. */
const firstScreensReach = (id: string) =>
  [startUp, appWide, tabbedHomeRoots, firstRunHomeRoots].some((part) => part.reaches(id));
const sharedLayers =
  /[\\/]packages[\\/](?:kavora_front_graphql[\\/]src[\\/](?:runtime|schema)[\\/]|kavo_app_line[\\/]src[\\/]common[\\/])/;
const inTabbedHome = (id: string) =>
  tabbedHomeRoots.group.test(id) && !firstRunHomeRoots.group.test(id) && !sharedLayers.test(id);
const inAreaTopList = (id: string) =>
  areaTopListRoots.group.test(id) &&
  !inTabbedHome(id) &&
  !firstRunHomeRoots.group.test(id) &&
  !sharedLayers.test(id);
// Each group takes only the modules it names: what they import from the layers left out stays there.
const tabbedHomeGroups = [
  {
    name: 'tabbed-home',
    test: inTabbedHome,
    priority: 3,
    includeDependenciesRecursively: false,
  },
  {
    name: 'shop-list-and-filter',
    test: inAreaTopList,
    priority: 3,
    includeDependenciesRecursively: false,
  },
];

/**
 * The modules of the first call to the backend, REST or GraphQL (see its chunk group below): the
 * app's HTTP client with the scan for numbers that `JSON.parse` would change, the GraphQL client, and
 * the generated classes' runtime (the readers and the writer of kept numbers load when an answer or a
 * request needs them). Both homes run all of it behind the splash: a member's look-up, a guest's
 * session, the enums the first screens compare.
 */
const firstCallModules =
  /[\\/]packages[\\/](?:kavo_app_line[\\/]src[\\/]common[\\/](?:graphql[\\/](?:graphql_client|graphql_client_factory|http_link)|data_source[\\/]remote[\\/]http_client)|kavora_front_graphql[\\/]src[\\/](?:runtime[\\/](?:document_codec|serializers|value|operation|list|request_class|dump|enum|errors|types|hash|describe|interfaces|json_number|json_number_scan)|schema[\\/]gen[\\/]registry_slot\.gql))\.ts$/;

/** Where the local builds' card-gateway account settings are (a `.env` file of their own). */
const cardGatewaySettingsDir = fileURLToPath(new URL('./config/card_gateway/', import.meta.url));
const cardGatewayAccountSettings = [
  'KAVORA_GMO_SHOP_ID',
  'KAVORA_GMO_KEY_HASH',
  'KAVORA_GMO_PUBLIC_KEY',
] as const;

/**
 * The card-payment gateway's account and public key, from the environment or else from the local
 * builds' file. They are taken out of `import.meta.env`, whose whole object every chunk that reads
 * a setting carries, and handed only to the card registration's code as one constant.
 */
function cardGatewayAccount(mode: string): Record<string, string> {
  const values = loadEnv(mode, cardGatewaySettingsDir, 'KAVORA_GMO_');
  for (const name of cardGatewayAccountSettings) delete process.env[name];
  return {
    shopId: values.KAVORA_GMO_SHOP_ID ?? '',
    keyHash: values.KAVORA_GMO_KEY_HASH ?? '',
    publicKeyPem: values.KAVORA_GMO_PUBLIC_KEY ?? '',
  };
}

export default defineConfig(({ command, mode }) => {
  // The app takes the service's web pages from the next port of its own origin; under the dev server
  // they are beside the backend instead.
  if (command === 'serve' && !process.env.KAVORA_WEB_ENDPOINT) {
    const web = new URL(backend);
    web.port = String(Number(web.port || 80) + 1);
    process.env.KAVORA_WEB_ENDPOINT = web.origin;
  }
  // Its card-token gateway stand-in listens two ports above it.
  if (command === 'serve' && !process.env.KAVORA_GMO_BASE_URL) {
    const gateway = new URL(backend);
    gateway.port = String(Number(gateway.port || 80) + 2);
    process.env.KAVORA_GMO_BASE_URL = `${gateway.origin}/ext/api/`;
  }
  // And the payment services' stand-in pages on the six ports after the gateway's.
  if (command === 'serve' && !process.env.KAVORA_PAYMENT_PAGE_ORIGINS) {
    process.env.KAVORA_PAYMENT_PAGE_ORIGINS = [3, 4, 5, 6, 7, 8]
      .map((step) => {
        const page = new URL(backend);
        page.port = String(Number(page.port || 80) + step);
        return page.origin;
      })
      .join(',');
  }
  return {
    ...config,
    // Only the check that the browser's first-load budget catches a static import sets this.
    plugins: [...(config.plugins ?? []), plantedImport(takePlantedImports())],
    define: { __KAVORA_CARD_GATEWAY_ACCOUNT__: JSON.stringify(cardGatewayAccount(mode)) },
  };
});

const config: UserConfig = {
  plugins: [
    react(),
    routerTreeShaking(),
    rxjsNativeAsync(),
    pageLoaders(fileURLToPath(new URL('./src/router', import.meta.url))),
    preloadLists.plugin,
    compileHints(
      fileURLToPath(new URL('.', import.meta.url)),
      ['src/features/order/page/order_page.tsx', 'src/features/item/top/page/item_top.tsx'],
      itemOpeningModules,
    ),
    precompress(),
    licensedLibraries(fileURLToPath(new URL('./src/assets/licenses', import.meta.url))),
    startUp.plugin,
    appWide.plugin,
    appWidePages.plugin,
    tabbedHomeRoots.plugin,
    areaTopListRoots.plugin,
    firstRunHomeRoots.plugin,
    homeOperationRoots.plugin,
    inlineSiteIcon(fileURLToPath(new URL('./public', import.meta.url))),
  ],
  envPrefix: 'KAVORA_',
  resolve: {
    // RxJS's ES2015 build rather than its ES5 one, whose classes are spelt out with tslib's helpers.
    conditions: ['es2015', ...defaultClientConditions],
  },
  server: {
    proxy: devProxy(backend),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // The manifest lists what each page loads; the size check reads it.
    manifest: true,
    modulePreload: { resolveDependencies: preloadLists.resolveDependencies },
    // The app's images and animations (the generated asset map, src/gen/assets.gen.ts) stay files of
    // their own, fetched when shown: inlined, every one of them would load with the map's chunk.
    assetsInlineLimit: (file) => (/[\\/]src[\\/]assets[\\/]/.test(file) ? false : undefined),
    // The map library's chunk (about 1 MB, loaded only by the pages that show a map) is the one chunk
    // over the bundler's default limit; the first-load checks measure what the pages load.
    chunkSizeWarningLimit: 1100,
    rolldownOptions: {
      // The table of plugin times: the precompression of every file dominates it on every build.
      checks: { bundlerTimings: false },
      output: {
        // Libraries in chunks of their own, whose names and hashes stay put while the app changes.
        codeSplitting: {
          groups: [
            ...vendorChunks.map(({ name, packages, part }) => {
              const library = new RegExp(`[\\\\/]node_modules[\\\\/](${packages.join('|')})[\\\\/]`);
              return {
                name,
                test:
                  part === undefined
                    ? library
                    : (id: string) => library.test(id) && firstScreensReach(id) === (part === 'start-up'),
                priority: 10,
              };
            }),
            { ...startUp.group, test: (id: string) => startUp.group.test(id) || withStartUp.test(id) },
            appWide.group,
            // The modules it shares with the values the tabbed home reads stay with those.
            {
              ...appWidePages.group,
              test: (id: string) => appWidePages.group.test(id) && !appWide.group.test(id),
            },
            // The design system's entry with its icon table, which start-up does not take (it imports
            // the theme's own module): one chunk that the pages share. The home's own icons
            // (`kv_icons_discovery`) stay with the home's first screen, which draws them.
            {
              name: 'kavora-kds',
              test: /[\\/]packages[\\/]kavora_kds[\\/]src[\\/](?:index\.ts$|assets[\\/]kv_icons(?!_discovery))/,
              priority: 3,
              includeDependenciesRecursively: false,
            },
            ...tabbedHomeGroups,
            homeOperations,
            // What the first call to the backend runs, which always loads together: one file.
            {
              name: 'first-call',
              test: firstCallModules,
              priority: 2,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
};
