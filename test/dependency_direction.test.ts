import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import { featureCycles, featureEdges } from '../packages/kavo_app_line/scripts/feature_cycles';

// The import rules live in eslint.config.js (and the folder loops in the app's
// scripts/feature_cycles.ts); these cases prove that they bite. The imported modules exist, so the
// boundaries plugin can place them in their layer.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
const importRules = new Set(['no-restricted-imports', 'no-restricted-syntax', 'boundaries/dependencies']);

async function importErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? []).filter((m) => importRules.has(m.ruleId ?? '')).map((m) => m.message);
}

const app = 'packages/kavo_app_line/src';

describe('dependency direction', () => {
  it.each([
    // The shared layers and the UI kit never reach up: not to services, features, the router or the
    // app root, statically, by re-export, as a type or through a dynamic import().
    [`${app}/common/a.ts`, "import { x } from '#/features/cart/bloc/cart_page_bloc';"],
    [`${app}/common/data/a.ts`, "import { x } from '#/services/logger/logger_service';"],
    [`${app}/util/a.ts`, "export { x } from '#/features/home/page/home_page';"],
    [`${app}/platforms/a.ts`, "import type { X } from '#/services/push_service/src/push_service';"],
    [`${app}/common/a.ts`, "import { x } from '#/router/go_router_generator';"],
    [`${app}/util/a.ts`, "import { x } from '#/kavora_app';"],
    [`${app}/common/a.ts`, "const m = () => import('#/services/logger/logger_service');"],
    [`${app}/platforms/a.ts`, "const m = () => import('#/features/home/page/home_page');"],
    [`${app}/ui/common/a.tsx`, "import { x } from '#/features/shop_list';"],
    [`${app}/ui/form/a.tsx`, "import { x } from '#/services/navigation/navigation_service';"],
    [`${app}/ui/a.tsx`, "const m = () => import('#/router/go_router_generator');"],
    [`${app}/ui/common/a.tsx`, "import { x } from '#/app_scope';"],
    // The UI kit's pieces have no blocs.
    [`${app}/ui/common/a.tsx`, "import { useBloc } from '#/common/bloc/react';"],
    // The shared layers sit below the UI kit.
    [`${app}/common/a.ts`, "import { x } from '#/ui/common/kv_button';"],
    // The libraries never reach into the app; only tests and tooling use the backend.
    ['packages/kavora_kds/src/theme/a.ts', "import { x } from '../../../kavo_app_line/src/common/a';"],
    ['packages/kavora_front_graphql/src/a.ts', "import { x } from 'kavo_app_line/src/main';"],
    ['packages/kavora_kds/src/a.ts', "import { x } from '#/common/result/result';"],
    [`${app}/features/cart/a.ts`, "import { x } from 'dev_backend';"],
    // The app's modules are reached through the alias, never by climbing out of a folder.
    [`${app}/features/home/page/a.ts`, "import { x } from '../bloc/home_bloc';"],
    // So are the backend's, in its sources, tests and bench alike.
    ['packages/dev_backend/src/graphql/resolvers/a.ts', "import { x } from '../../data/shops';"],
    ['packages/dev_backend/src/http/a.ts', "const m = () => import('../data/store');"],
    ['packages/dev_backend/test/a.test.ts', "import { x } from '../src/data/shops';"],
    ['packages/dev_backend/test/support/a.ts', "export { x } from '../../src/server';"],
    ['packages/dev_backend/bench/a.bench.ts', "import { x } from '../test/support/graphql_over_http';"],
    // services/ never imports features/.
    [
      `${app}/services/a.ts`,
      "import { x } from '#/features/my_page/repository/push_notification_settings_repository';",
    ],
    [`${app}/services/push_service/a.ts`, "import { x } from '#/features/my_page';"],
    // Services and features never import the route table or the app root; navigation owns the
    // router's machinery and the route types, so it never imports router/ either.
    [`${app}/services/a.ts`, "import { x } from '#/router/go_router_generator';"],
    [`${app}/services/navigation/a.ts`, "import { x } from '#/router/kv_navigator';"],
    [`${app}/services/navigation/a.ts`, "const m = () => import('#/router/go_router_generator');"],
    [`${app}/features/home/a.ts`, "import { x } from '#/router/create_app_router';"],
    [`${app}/features/home/a.ts`, "import { x } from '#/kavora_app';"],
    // Other features reach a feature only through its public entry.
    [
      `${app}/features/home/a.ts`,
      "import { x } from '#/features/my_page/repository/push_notification_settings_repository';",
    ],
    [`${app}/features/web/a.ts`, "import { x } from '#/features/shell/page/component/shell_page_title';"],
  ])('refuses %s: %s', async (filePath, source) => {
    expect(await importErrors(filePath, source)).toHaveLength(1);
  });

  it.each([
    [`${app}/features/cart/a.ts`, "import { x } from '#/services/logger/logger_service';"],
    [`${app}/services/a.ts`, "import { x } from '#/common/result/result';"],
    [`${app}/common/a.ts`, "import { x } from 'kavora_kds';"],
    [`${app}/features/home/a.ts`, "import { x } from '#/features/my_page';"],
    [`${app}/features/home/a.ts`, "import { x } from '#/features/home/bloc/home_bloc';"],
    [`${app}/features/home/a.ts`, "import { x } from '#/ui/common/loading_indicator';"],
    [`${app}/ui/common/a.tsx`, "import { x } from '#/common/result/result';"],
    [`${app}/ui/form/a.tsx`, "import { x } from '#/ui/common/kv_button';"],
    [`${app}/ui/common/a.tsx`, "const m = () => import('#/platforms/apm/newrelic_util');"],
    [`${app}/router/a.ts`, "import { x } from '#/services/navigation/navigation_service';"],
    [`${app}/features/home/page/a.ts`, "import { x } from './component/nearby_shops_button';"],
    [`${app}/services/navigation/a.ts`, "import type { AppRouter } from '#/services/navigation/app_router';"],
    [`${app}/kavora_app.tsx`, "import { x } from '#/features/web/page/web_page';"],
    ['packages/dev_backend/src/graphql/resolvers/a.ts', "import { x } from '#backend/data/shops';"],
    ['packages/dev_backend/src/http/a.ts', "import { x } from './respond';"],
    ['packages/dev_backend/test/a.test.ts', "import { x } from '#backend-test/support/graphql_over_http';"],
    ['packages/dev_backend/src/http/a.test.ts', "import { x } from '../../../../scripts/property_runs';"],
    [
      'packages/dev_backend/src/data/a.ts',
      "import { x } from '../../../kavo_app_line/src/common/constants/a';",
    ],
  ])('allows %s: %s', async (filePath, source) => {
    expect(await importErrors(filePath, source)).toEqual([]);
  });
});

describe('feature folder loops', () => {
  it.each([
    [
      'two features that import each other',
      [
        ['home', "import { x } from '#/features/cart';"],
        ['cart', "import { y } from '#/features/home/page/home_page';"],
      ],
      ['cart → home → cart'],
    ],
    [
      'a longer loop, through side-effect and dynamic imports too',
      [
        ['a', "import '#/features/b/style.css';"],
        ['b', "const c = () => import('#/features/c');"],
        ['c', "export { a } from '#/features/a';"],
      ],
      ['a → b → c → a'],
    ],
    [
      "a feature's use of another's inner module, when the other imports it back",
      [
        ['shop_list', "import { x } from '#/features/location/util/location_deps';"],
        ['location', "import { y } from '#/features/shop_list';"],
      ],
      ['location → shop_list → location'],
    ],
  ] as const)('finds %s', (_name, sources, loops) => {
    expect(featureCycles(featureEdges(sources))).toEqual(loops);
  });

  it.each([
    [
      'imports that point one way',
      [
        ['home', "import { x } from '#/features/cart';"],
        ['cart', "import { y } from '#/features/my_page';"],
        ['home', "import { z } from '#/features/home/bloc/home_bloc';"],
      ],
    ],
  ] as const)('accepts %s', (_name, sources) => {
    expect(featureCycles(featureEdges(sources))).toEqual([]);
  });

  it.each([
    [
      'a hand-written class with the generated prefix',
      `${app}/features/cart/model/cart_copy.ts`,
      'export class GCartData {}',
      1,
    ],
    [
      'the same name outside the prefix rule',
      `${app}/features/cart/model/cart_copy.ts`,
      'export class CartData {}',
      0,
    ],
  ] as const)('sees %s', async (_name, filePath, source, count) => {
    const [result] = await eslint.lintText(source, { filePath });
    const refusals = (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax');
    expect(refusals).toHaveLength(count);
  });
});
