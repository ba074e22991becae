import { demoMemberLogins } from 'dev_backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { changePassword, expectLoginOfferedOnce, logInFreshWith, tapAtRest, wait } from './session_end_steps';
import { logInAsHanako, screenshotInto, twoBowls } from './shop_steps';

// 山田 花子 logs in on a fresh phone, her password is changed on another, and she taps the heart of
// a shop's page (opened afresh or from the home's card), five fresh phones in a row; three more
// open the shop's page afresh once the password has changed. Each time the session ends once as a
// guest with a guest id, the login is offered once and no error pop-up shows, by finger at 390×844
// with the backend's clock at a weekday noon.

const shot = screenshotInto('session_end_heart');
const viewport = { width: 390, height: 844 };

describe("the shop's heart after the session ended on another phone", () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-25T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('offers the login once with no error pop-up, in five fresh phones, and after a load that finds the end', async () => {
    const b = await openApp(harness, '/login', 'heart-elsewhere', { viewport });
    await logInAsHanako(b.page);
    let password: string = demoMemberLogins.hanako.password;
    // Five fresh phones tap the heart once the session has ended: the shop's page from its card on
    // the home, or opened afresh by its address. Three more open the shop's page afresh after the
    // end: the home beneath starts again from its splash, and the page's own reads end the session
    // under it.
    const ways = [
      ...(['from-home', 'reloaded', 'from-home', 'reloaded', 'from-home'] as const),
      ...(['loaded-after-end', 'loaded-after-end', 'loaded-after-end'] as const),
    ];
    for (const [index, way] of ways.entries()) {
      const run = index + 1;
      const a = await openApp(harness, '/login', `heart-fresh-${run}`, { viewport });
      await logInFreshWith(a.page, password);
      password = `Hanako-heart-${run}`;
      const shopPage = new URL(`/shop/menu/${twoBowls.id}`, a.page.url()).toString();
      if (way === 'loaded-after-end') {
        await changePassword(b.page, password);
        await a.page.goto(shopPage);
      } else {
        if (way === 'reloaded') await a.page.goto(shopPage);
        else await tapAtRest(a.page, a.page.getByText(twoBowls.name).first());
        await a.page.getByRole('heading', { name: twoBowls.name }).waitFor(wait);
        await changePassword(b.page, password);
        await tapAtRest(a.page, a.page.getByRole('button', { name: 'お気に入りに追加' }).first());
      }
      await expectLoginOfferedOnce(a.page);
      expect(await a.page.getByText('エラーが発生しました', { exact: false }).count()).toBe(0);
      await shot(a.page, `run-${run}-${way}`);
      // The guest has an id of her own: closing the login leaves a home that loads its shops.
      await tapAtRest(a.page, a.page.getByRole('button', { name: '戻る' }));
      await a.page.getByRole('button', { name: '近くのお店を探す' }).waitFor(wait);
      expect(await a.page.getByText('エラーが発生しました', { exact: false }).count()).toBe(0);
      expect(a.errors).toEqual([]);
      await a.context.close();
    }
    expect(b.errors).toEqual([]);
  }, 600_000);
});

describe("the shop's page finding the end while the home beneath still reads the member", () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ backendAt: '2026-12-25T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness?.stop();
  });

  it('offers the login once with no error pop-up', async () => {
    const a = await openApp(harness, '/login', 'heart-under-start', { viewport });
    await logInFreshWith(a.page, demoMemberLogins.hanako.password);
    // The shop's page opened afresh: the home beneath starts again. The start's reads of the member
    // (the home's among them) are answered for the live session, but their answers wait; with the
    // first call to the GraphQL API after them the session ends, as a password change on another
    // phone ends it, so the shop's page finds the end while the home is still on its start.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    let fetched = 0;
    let revoked = false;
    await a.page.route('**/KavoAPI/member/getMemberInfo', async (route) => {
      if (revoked) return route.fallback();
      asked += 1;
      const answer = await route.fetch();
      fetched += 1;
      await released;
      await route.fulfill({ response: answer });
    });
    await a.page.route('**/api/graphql', async (route) => {
      if (!revoked && asked > 0 && fetched === asked) {
        revoked = true;
        harness.backend.store.sessions.revokeMember('500001');
      }
      await route.fallback();
    });
    const loggedOut = a.page.waitForResponse(
      (response) => (response.request().postData() ?? '').includes('"operationName":"Logout"'),
      wait,
    );
    await a.page.goto(new URL(`/shop/menu/${twoBowls.id}`, a.page.url()).toString());
    await loggedOut;
    expect([revoked, fetched === asked]).toEqual([true, true]);
    // The home's read of the member now answers: the member it asked for is gone.
    release();
    await expectLoginOfferedOnce(a.page);
    expect(await a.page.getByText('エラーが発生しました', { exact: false }).count()).toBe(0);
    await shot(a.page, 'ended-under-start');
    await tapAtRest(a.page, a.page.getByRole('button', { name: '戻る' }));
    await a.page.getByRole('button', { name: '近くのお店を探す' }).waitFor(wait);
    expect(await a.page.getByText('エラーが発生しました', { exact: false }).count()).toBe(0);
    expect(a.errors).toEqual([]);
  }, 240_000);
});
