// The finger walk's road through the member's own pages when their calls fail, answer late or find
// nothing: an order's detail that cannot be read, the notices failing to load and to be marked read,
// my page failing, the review's order failing to load or not reviewable, an empty order history, and
// Back while a page still waits for its answer. Each state is shot and looked over, and the way out
// of it is walked by finger.
import type { Page } from 'playwright-core';

import type { Harness } from '../e2e/harness';
import { loginWithLine } from '../e2e/shop_steps';
import { check, closeDialog, lookOver, newPage, pause, shot, tab, tap, url, wait } from './finger_walk_steps';

const failing = { status: 500, json: { errors: [{ message: 'boom' }] } } as const;

const said = async (page: Page) => (await page.locator('body').innerText()).replace(/\s+/g, ' ');

async function memberAtHome(harness: Harness) {
  const opened = await newPage(harness);
  await opened.page.goto(url(harness, '/login'));
  await loginWithLine(opened.page);
  await opened.page.getByTestId('module-shop-card').first().waitFor(wait);
  return opened;
}

async function looked(page: Page, name: string): Promise<void> {
  await shot(page, name);
  await lookOver(page, name);
}

async function walkFailingStates(harness: Harness): Promise<void> {
  const tag = '23-states';
  const controls = harness.backend.testControls!;
  const { context, page } = await memberAtHome(harness);
  const history = page.getByRole('button', { name: 'レビューを書く' }).first();
  await tap(page, tab(page, '注文履歴'));
  await history.waitFor(wait);
  await pause(700);

  // An order's detail whose call fails: its message, then Back to the history.
  controls.answerNext({ operationName: 'OrderHistoryDetail', ...failing, times: 5 });
  await tap(page, page.getByText('配達日時').first());
  const failed = page.getByTestId('order-detail-failed');
  const shown = await failed.waitFor(wait).then(
    () => true,
    () => false,
  );
  await pause(500);
  await looked(page, `${tag}-a-detail-failed`);
  check(
    shown,
    `${tag}: a detail that cannot be read says "${shown ? (await failed.innerText()).replace(/\s+/g, ' ') : '(nothing)'}"`,
  );
  controls.reset();
  await page.goBack();
  const back = await page
    .waitForURL((at) => at.pathname === '/', wait)
    .then(
      () => history.isVisible(),
      () => false,
    );
  check(back, `${tag}: Back from the failed detail shows the history (${new URL(page.url()).pathname})`);

  // Back while the review's order and an order's detail still wait for their answers: the history
  // shows, and the late answers bring nothing back over it.
  for (const [operationName, open] of [
    ['ReviewTop', () => tap(page, history)],
    ['OrderHistoryDetail', () => tap(page, page.getByText('配達日時').first())],
  ] as const) {
    controls.answerNext({ operationName, delayMs: 4_000 });
    await open();
    await pause(900);
    await shot(page, `${tag}-b-${operationName}-waiting`);
    await page.goBack();
    await pause(4_500);
    await shot(page, `${tag}-b-${operationName}-after`);
    check(
      new URL(page.url()).pathname === '/' && (await history.isVisible()),
      `${tag}: Back while ${operationName} is awaited shows the history, and its late answer changes nothing (${new URL(page.url()).pathname})`,
    );
  }

  // The review's order failing to load: the alert's one way on is the shop list.
  controls.answerNext({ operationName: 'ReviewTop', ...failing });
  await tap(page, history);
  const toTop = page.getByRole('button', { name: 'トップページへ' });
  const alerted = await toTop.waitFor(wait).then(
    () => true,
    () => false,
  );
  await pause(500);
  await looked(page, `${tag}-c-review-failed`);
  check(
    alerted,
    `${tag}: a review whose order cannot be read says "${alerted ? (await page.getByRole('alertdialog').or(page.getByRole('dialog')).first().innerText()).replace(/\s+/g, ' ') : '(nothing)'}"`,
  );
  if (alerted) {
    await tap(page, toTop);
    const home = await page
      .getByTestId('module-shop-card')
      .first()
      .waitFor(wait)
      .then(
        () => true,
        () => false,
      );
    check(home, `${tag}: its トップページへ shows the shop list (${new URL(page.url()).pathname})`);
  }
  controls.reset();

  // My page failing, then 再読み込み.
  controls.answerNext({ operationName: 'MyPageInfo', ...failing });
  await tap(page, tab(page, 'マイページ'));
  await pause(1_500);
  await looked(page, `${tag}-d-my-page-failed`);
  const again = page.getByRole('button', { name: '再読み込み' });
  check((await again.count()) > 0, `${tag}: my page failing says "${(await said(page)).slice(0, 60)}"`);
  if ((await again.count()) > 0) await tap(page, again.first());
  const menu = page.getByTestId('my-page').getByRole('button', { name: '通知履歴' }).first();
  check(
    await menu.waitFor(wait).then(
      () => true,
      () => false,
    ),
    `${tag}: 再読み込み brings my page back`,
  );

  // The notices failing to load, then marking them read failing.
  await tap(page, menu);
  const notices = page.getByTestId('notification-list');
  await notices.waitFor(wait);
  await pause(700);
  controls.answerNext({ operationName: 'NotificationList', ...failing });
  await page.reload();
  await pause(1_500);
  await shot(page, `${tag}-e-notices-failed`);
  const noticeAlert = await closeDialog(page);
  check(
    noticeAlert !== '' && new URL(page.url()).pathname === '/notification_his',
    `${tag}: notices failing to load say "${noticeAlert}" and stay (${new URL(page.url()).pathname})`,
  );
  controls.reset();
  await page.reload();
  await notices.getByRole('button').first().waitFor(wait);
  await pause(700);
  const markAll = page.getByRole('button', { name: '既読にする' });
  if ((await markAll.count()) > 0) {
    controls.answerNext({ operationName: 'RegisterNotificationTap', ...failing });
    await tap(page, markAll);
    await pause(1_200);
    await shot(page, `${tag}-f-mark-read-failed`);
    const markAlert = await closeDialog(page);
    check(markAlert !== '', `${tag}: marking the notices read failing says "${markAlert}"`);
    await looked(page, `${tag}-f-mark-read-after`);
  }
  controls.reset();
  await context.close();
}

async function walkEmptyStates(harness: Harness): Promise<void> {
  const tag = '23-states';
  const controls = harness.backend.testControls!;
  const { context, page } = await memberAtHome(harness);
  // An order that cannot be reviewed (the first, which offers no review): the page's message and its トップへ戻る.
  await tap(page, tab(page, '注文履歴'));
  const first = page.getByText('配達日時').first();
  await first.waitFor(wait);
  await pause(700);
  await tap(page, first);
  await page.getByTestId('order-detail-loading').waitFor({ state: 'detached', ...wait });
  const orderId = new URL(page.url()).searchParams.get('orderId') ?? '';
  await page.goto(url(harness, `/login/evaluate?orderId=${orderId}&reviewFrom=history`));
  const backToTop = page.getByRole('button', { name: 'トップへ戻る' });
  const refused = await backToTop.waitFor(wait).then(
    () => true,
    () => false,
  );
  await pause(700);
  await looked(page, `${tag}-g-not-reviewable`);
  check(refused, `${tag}: an order that cannot be reviewed says "${(await said(page)).slice(0, 80)}"`);
  if (refused) {
    await tap(page, backToTop);
    const home = await page
      .getByTestId('module-shop-card')
      .first()
      .waitFor(wait)
      .then(
        () => true,
        () => false,
      );
    check(home, `${tag}: its トップへ戻る shows the shop list (${new URL(page.url()).pathname})`);
  }
  // An order history with no orders, on a fresh start so that the tab loads anew: its texts and
  // the button to the shop list.
  await page.goto(url(harness, '/'));
  await page.getByTestId('module-shop-card').first().waitFor(wait);
  controls.answerNext({
    operationName: 'OrderHistoryListData',
    json: { data: { orderHistoryListData: null } },
    times: 2,
  });
  await tap(page, tab(page, '注文履歴'));
  const toShops = page.getByRole('button', { name: 'お店一覧へ' });
  const empty = await toShops.waitFor(wait).then(
    () => true,
    () => false,
  );
  await pause(700);
  await looked(page, `${tag}-h-history-empty`);
  check(empty, `${tag}: an empty history says "${(await said(page)).slice(0, 120)}"`);
  controls.reset();
  if (empty) {
    await tap(page, toShops);
    const shops = page.getByTestId('module-shop-card').first();
    check(
      await shops.waitFor({ state: 'visible', ...wait }).then(
        () => true,
        () => false,
      ),
      `${tag}: its お店一覧へ shows the shop list`,
    );
  }
  await context.close();
}

export const stateRoads: readonly {
  readonly group: string;
  readonly name: string;
  readonly walk: (harness: Harness) => Promise<void>;
}[] = [
  { group: 'states', name: '23-states-failing', walk: walkFailingStates },
  { group: 'states', name: '23-states-empty', walk: walkEmptyStates },
];
