/*
 * Drives `ProviderScope` directly, without React, through its staged loading: provisions passed at
 * once can be read immediately, later ones only after a settle has loaded them. Scopes are chained
 * through the parent argument, so settling or reading from a child also reaches the scope above.
 * The loaders count, log or fail on purpose, which shows what was loaded and when.
 */
import { describe, expect, it } from 'vitest';

import { isScopeSettled, ProviderScope, ProvideToken, type Provision, settleScope } from './provider_scope';

const early = new ProvideToken<string>('early');
const late = new ProvideToken<string>('late');
const provide = <T>(key: ProvideToken<T>, value: T): Provision<unknown> => ({ key, create: () => value });

describe('later provisions', () => {
  it('are not provided until the scope settles; every caller waits for the one load', async () => {
    let loads = 0;
    const scope = new ProviderScope([provide(early, 'at once')], undefined, async () => {
      loads += 1;
      // `early` already has an entry, and a settle adds only keys the scope lacks, so the second
      // provision is dropped.
      return [provide(late, 'later'), provide(early, 'not taken over')];
    });
    expect(scope.read(early)).toBe('at once');
    expect(() => scope.read(late)).toThrow(/late/);
    expect(isScopeSettled(scope)).toBe(false);

    const first = settleScope(scope);
    // Callers during the load share one promise, which is what keeps the loader from running
    // twice.
    expect(settleScope(scope)).toBe(first);
    await first;
    expect(loads).toBe(1);
    expect(isScopeSettled(scope)).toBe(true);
    expect(scope.read(late)).toBe('later');
    // A value the scope provided at once keeps being the one it gave.
    expect(scope.read(early)).toBe('at once');
  });

  it('settle the scopes above too, and a failed load is tried again', async () => {
    // The first load sees 1 and throws; the second sees 0 and succeeds.
    let failures = 1;
    const app = new ProviderScope([], undefined, async () => {
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return [provide(late, 'from above')];
    });
    // This scope has nothing to load itself; it counts as unsettled only because of its parent.
    const page = new ProviderScope([], app);
    expect(isScopeSettled(page)).toBe(false);

    // The rejection clears the stored promises in both scopes, which lets the next settle call the
    // loader again.
    await expect(settleScope(page)).rejects.toThrow(/dynamically imported/);
    expect(isScopeSettled(page)).toBe(false);

    await settleScope(page);
    expect(isScopeSettled(page)).toBe(true);
    expect(page.read(late)).toBe('from above');
  });

  it("for pages load with a whole settle; a first screen's settle leaves them out", async () => {
    const loads: string[] = [];
    const page = new ProvideToken<string>('page');
    const app = new ProviderScope(
      [],
      undefined,
      async () => {
        loads.push('first screen');
        return [provide(late, 'for the home')];
      },
      async () => {
        loads.push('pages');
        return [provide(page, 'for pages')];
      },
    );
    const home = new ProviderScope([], app);
    // A first screen's settle has its own promise slot, so the whole settle below is not answered
    // with this finished one.
    await settleScope(home, { firstScreen: true });
    expect(loads).toEqual(['first screen']);
    expect(isScopeSettled(home, { firstScreen: true })).toBe(true);
    expect(isScopeSettled(home)).toBe(false);
    expect(home.read(late)).toBe('for the home');
    expect(() => home.read(page)).toThrow(/page/);

    await settleScope(home);
    // The stage that is already done is skipped, so 'first screen' is logged only once.
    expect(loads).toEqual(['first screen', 'pages']);
    expect(isScopeSettled(home)).toBe(true);
    expect(home.read(page)).toBe('for pages');
  });

  it('need no waiting in a scope without them, or for a reader that is not a scope', async () => {
    const plain = new ProviderScope([provide(early, 'x')]);
    expect(isScopeSettled(plain)).toBe(true);
    await settleScope(plain);
    // Not a `ProviderScope` instance, so both functions treat it as settled and never look for
    // later provisions.
    const reader = { read: () => 'fake' as never };
    expect(isScopeSettled(reader)).toBe(true);
    await settleScope(reader);
  });
});
