import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// A repository that several features read lives in services/ (`kavora/no-feature-repository`,
// scripts/lint/feature_repositories.mjs); these cases plant feature-to-feature imports of one.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
const app = 'packages/kavo_app_line/src';

async function refused(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'kavora/no-feature-repository')
    .map((m) => /'(\w+)'/.exec(m.message)?.[1] ?? '');
}

describe("repositories from another feature's entry", () => {
  it.each([
    // The two that moved to services/ are refused if a feature entry hands them out again.
    [
      `${app}/features/home/a.ts`,
      "import { MemberRepository } from '#/features/my_page';",
      ['MemberRepository'],
    ],
    [
      `${app}/features/shop/a.ts`,
      "import type { LocationRepository, UserAddress } from '#/features/location';",
      ['LocationRepository'],
    ],
    // A re-export, a renamed import and the provider of one count too, and so do those that moved
    // later (the cart's, the shop lists').
    [
      `${app}/features/home/a.ts`,
      "export { PushNotificationSettingsRepository } from '#/features/my_page';",
      ['PushNotificationSettingsRepository'],
    ],
    [
      `${app}/features/home/a.ts`,
      "import { CartRepository, CartHistoryRepository as H, provideCartRepositories } from '#/features/cart';",
      ['CartRepository', 'CartHistoryRepository', 'provideCartRepositories'],
    ],
    [
      `${app}/features/genre/a.ts`,
      "import { shopListRepositories, type ShopListLocationRepository, ShopList } from '#/features/shop_list';",
      ['shopListRepositories', 'ShopListLocationRepository'],
    ],
  ])('refuses %s: %s', async (filePath, source, names) => {
    expect(await refused(filePath, source)).toEqual(names);
  });

  it.each([
    [
      `${app}/features/home/a.ts`,
      "import { LocationRepository } from '#/services/location/location_repository';",
    ],
    [`${app}/features/home/a.ts`, "import { showAddrListModal } from '#/features/location';"],
    [`${app}/features/shop/a.ts`, "import { CartRepository } from '#/services/cart/cart_repository';"],
    // A feature's own entry, a test, and code outside the features.
    [
      `${app}/features/my_page/a.ts`,
      "import { PushNotificationSettingsRepository } from '#/features/my_page';",
    ],
    [
      `${app}/features/home/a.test.ts`,
      "import { PushNotificationSettingsRepository } from '#/features/my_page';",
    ],
    [`${app}/app_scope.tsx`, "import { CartHistoryRepository } from '#/features/cart';"],
  ])('allows %s: %s', async (filePath, source) => {
    expect(await refused(filePath, source)).toEqual([]);
  });
});
