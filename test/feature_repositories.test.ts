import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import { featureRepositoriesStillShared } from '../scripts/lint/feature_repositories.mjs';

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
    // A re-export, a renamed import and the provider of one count too; a listed name beside an
    // unlisted one does not cover it.
    [
      `${app}/features/home/a.ts`,
      "export { PushNotificationSettingsRepository } from '#/features/my_page';",
      ['PushNotificationSettingsRepository'],
    ],
    [
      `${app}/features/home/a.ts`,
      "import { CartRepository, CartHistoryRepository as H, provideCartRepositories } from '#/features/cart';",
      ['CartHistoryRepository', 'provideCartRepositories'],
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
    // Listed: left from before the rule.
    [`${app}/features/shop/a.ts`, "import { CartRepository } from '#/features/cart';"],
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

  it("lists only names the feature's entry still exports", () => {
    const stale = Object.entries(featureRepositoriesStillShared).flatMap(([feature, names]) => {
      const entry = readFileSync(`${app}/features/${feature}/index.ts`, 'utf8');
      return names
        .filter((name) => !new RegExp(`\\b${name}\\b`).test(entry))
        .map((name) => `${feature}: ${name}`);
    });
    expect(stale).toEqual([]);
  });
});
