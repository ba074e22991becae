/*
 * Drives the shop pages in a browser and compares distances between their elements, read inside
 * the page and rounded to whole pixels, with exact expected figures. The tests share one harness,
 * so what the backend stores, a cart for example, can carry over from one test to the next, while
 * the page and its context are opened and closed within a test. A test logs in, goes to a shop's
 * address, waits until the part it needs is there, and then measures. Those waits matter, because
 * a measurement reads the layout as it stands at that instant. Two tests hold a network request
 * back behind a promise, so that a short-lived loading state stays up long enough to be measured.
 */
import { checkoutControls } from 'dev_backend';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, openApp, startHarness } from './harness';
import { countAnsweredCartChanges, logInAsHanako, loginWithLine, screenshotInto } from './shop_steps';

/**
 * Handed both to locator waits and to `expect.poll`, so one slow step fails by itself after 15 s,
 * well inside the 90 s a whole test may take.
 */
const wait = { timeout: 15_000 };

/**
 * The shot numbers run on through the whole describe, 01 to 10, so a new shot needs a number or
 * suffix that no other test uses.
 */
const shot = screenshotInto('shop_layout');

/**
 * Edges in CSS pixels from the viewport's top left corner. They shift when the page scrolls, so
 * two boxes can be compared only when they were read at the same scroll position.
 */
interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The boxes of the header and its parts, by name, as the page lays them out. */
async function boxesOf(header: Locator): Promise<Record<string, Box>> {
  // All the parts are read in one call inside the page, so the boxes belong to one and the same
  // layout. The `!` in `box` is gone at run time: a selector that finds nothing makes the call
  // throw, and the test fails there instead of comparing with an empty box.
  return header.evaluate((element) => {
    const box = (target: Element | null): Box => {
      const { left, right, top, bottom } = target!.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    return {
      header: box(element),
      tooltip: box(element.querySelector('.shop-review-tooltip')),
      average: box(element.querySelector('.shop-review-header__average')),
      stars: box(element.querySelector('.kv-star-text')),
      count: box(element.querySelector('.shop-review-header__count')),
      bars: box(element.querySelector('.shop-review-bars')),
      sort: box(element.querySelector('.shop-review-header__sort')),
    };
  });
}

describe('the shop pages laid out at phone size', () => {
  let harness: Harness;

  beforeAll(async () => {
    // The offset in the time pins the backend to noon in Japan whatever zone the test machine runs
    // in. The tests further down that add dishes to a cart depend on the shop being open at that
    // time.
    harness = await startHarness({ backendAt: '2026-12-24T12:00:00+09:00' });
  });
  afterAll(async () => {
    await harness.stop();
  });

  it('lays the rating, the bars, the sort and the reviews out with their blanks, in the list and in the pinned bar', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-review-header');
    await loginWithLine(page);
    await page.goto(new URL('/shop/menu/2001', harness.backend.url).toString());
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    await page
      .getByRole('tab', { name: /レビュー \(42\)/ })
      .first()
      .click();
    // `count()` answers at once with what is there, so it is polled until the first reviews have
    // been rendered.
    await expect.poll(() => page.getByTestId('shop-review-item').count(), wait).toBeGreaterThan(0);
    // The child combinator takes the header that sits directly in the tab. The pinned bar has a
    // review header of its own, which is measured separately below.
    const header = page.locator('.shop-review-tab > .shop-review-header');
    await header.locator('.shop-review-bars').waitFor(wait);
    await shot(page, '01-review-header');

    // Top to bottom: "店舗評価", 8, the average, 4, the stars, 4, the count, 8, the bars, 24 and the
    // sort's 10, the sort, its 10 and the header's 16.
    const column = await boxesOf(header);
    // Positive when `lower` starts below the end of `upper`, negative when the two overlap. The
    // rounding comes after the subtraction, so fractional edges do not add up to a pixel of error.
    const gap = (upper: Box, lower: Box) => Math.round(lower.top - upper.bottom);
    // `belowSort` needs the distance to the header's bottom edge, while `gap` reads the top of its
    // second box. It is therefore given a copy of the header box whose top is set to its bottom.
    // The blanks on either side of the sort are sums: 24 + 10 = 34 above it and 10 + 16 = 26 below
    // it.
    expect({
      tooltipToAverage: gap(column.tooltip!, column.average!),
      averageToStars: gap(column.average!, column.stars!),
      starsToCount: gap(column.stars!, column.count!),
      countToBars: gap(column.count!, column.bars!),
      barsToSort: gap(column.bars!, column.sort!),
      belowSort: gap(column.sort!, { ...column.header!, top: column.header!.bottom }),
      sortToEnd: Math.round(column.header!.right - column.sort!.right),
    }).toEqual({
      tooltipToAverage: 8,
      averageToStars: 4,
      starsToCount: 4,
      countToBars: 8,
      barsToSort: 34,
      belowSort: 26,
      sortToEnd: 0,
    });

    // The reviews follow the header directly, 16 apart.
    const items = await page
      .getByTestId('shop-review-item')
      .evaluateAll((elements) => elements.slice(0, 2).map((element) => element.getBoundingClientRect()));
    // `column` was read in an earlier call, and both reads are relative to the viewport, so
    // nothing may scroll the page between them. The first number ties the list to the header, the
    // second is the blank between two neighbouring reviews.
    expect([
      Math.round(items[0]!.top - column.header!.bottom),
      Math.round(items[1]!.top - items[0]!.bottom),
    ]).toEqual([0, 16]);

    // A rated item with a photo: the recommend label 8 above the name, the tags right under it, and
    // the 64 × 64 photo with corners of 2 and a border of 0.5.
    const photoRow = page.locator('.shop-review-tab button.shop-review-menu').first();
    // Holds the measurement until the photo's frame reports that the picture is in, so the frame
    // is read in its final state and not in its loading one.
    await photoRow.locator('.kv-cached-image[data-status="loaded"]').waitFor(wait);
    const rated = await photoRow.evaluate((row) => {
      const box = (selector: string) => row.querySelector(selector)!.getBoundingClientRect();
      const photo = row.querySelector('.kv-cached-image')!;
      // Computed styles also carry custom properties, as plain text. Splitting that text at the
      // spaces leaves the border's width as its first word, here '0.5px'.
      const style = getComputedStyle(photo);
      return {
        labelToName: Math.round(box('.shop-review-menu__name').top - box('.kv-recommend-label').bottom),
        nameToTags: Math.round(box('.shop-review-menu__tags').top - box('.shop-review-menu__name').bottom),
        photo: [Math.round(box('.kv-cached-image').width), Math.round(box('.kv-cached-image').height)],
        photoCorner: style.borderTopLeftRadius,
        // The browser reports a hairline as 1px: the width asked for is read from the frame.
        photoBorder: [style.borderTopStyle, style.getPropertyValue('--kv-cached-image-border').split(' ')[0]],
      };
    });
    expect(rated).toEqual({
      labelToName: 8,
      nameToTags: 0,
      photo: [64, 64],
      photoCorner: '2px',
      photoBorder: ['solid', '0.5px'],
    });

    // In the pinned bar, left to right: 16, 8, the average, 8, the stars, 8, the count, and the sort
    // 16 from the end.
    const scroll = page.getByTestId('shop-top-scroll');
    const pinned = page.getByTestId('shop-top-pinned');
    await scroll.evaluate((el) => el.scrollTo({ top: 900 }));
    // The attribute is text, so it is compared with the string 'false'. The bar reports itself
    // hidden until the list has scrolled far enough, which makes this the signal that the scroll
    // by 900 has taken effect.
    await expect.poll(() => pinned.getAttribute('aria-hidden'), wait).toBe('false');
    const bar = pinned.locator('.shop-review-header--horizontal');
    await bar.waitFor(wait);
    await shot(page, '02-review-header-pinned');
    const line = await bar.evaluate((element) => {
      const x = (selector: string) => element.querySelector(selector)!.getBoundingClientRect();
      const own = element.getBoundingClientRect();
      return {
        averageFromStart: Math.round(x('.shop-review-header__average').left - own.left),
        averageToStars: Math.round(x('.kv-star-text').left - x('.shop-review-header__average').right),
        starsToCount: Math.round(x('.shop-review-header__count').left - x('.kv-star-text').right),
        sortToEnd: Math.round(own.right - x('.shop-review-header__sort').right),
      };
    });
    // The 24 before the average is the sum of the two blanks at the start, 16 + 8. All four
    // figures are differences within the bar, so the list's scroll position does not affect them.
    expect(line).toEqual({ averageFromStart: 24, averageToStars: 8, starsToCount: 8, sortToEnd: 16 });
    await context.close();
  }, 90_000);

  it('lays the shop information out: the payment logos as drawn, and 30 below the last block', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-info-layout');
    await loginWithLine(page);
    await page.goto(new URL('/shop/menu/2001', harness.backend.url).toString());
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    await page.getByTestId('shop-summary-name').click();
    const detail = page.getByTestId('shop-info-detail');
    await detail.getByText('Information').waitFor(wait);
    // The page has finished sliding in.
    await expect.poll(async () => (await detail.boundingBox())?.x ?? -1, wait).toBeLessThan(1);
    await shot(page, '03-shop-info');
    const layout = await detail.evaluate((element) => {
      const blocks = element.querySelectorAll('.shop-info__block');
      // With no block on the page this read throws, so an empty information page fails the test
      // instead of passing without a measurement.
      const last = blocks[blocks.length - 1]!.getBoundingClientRect();
      const logo = element.querySelector('[data-asset="assets/images/payment_brand/payPay.svg"]')!;
      return {
        belowLast: Math.round(element.getBoundingClientRect().bottom - last.bottom),
        // The logo's own drawing is its frame: no border is laid round it.
        logoBorder: getComputedStyle(logo).borderTopWidth,
      };
    });
    expect(layout).toEqual({ belowLast: 30, logoBorder: '0px' });
    await context.close();
  }, 90_000);

  it('keeps the shop name to two lines and each coupon of the header box to one line: a long name, discount or description is cut with an ellipsis', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-coupon-box');
    await loginWithLine(page);
    await page.goto(new URL('/shop/menu/2001', harness.backend.url).toString());
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    const box = page.getByTestId('available-coupons');
    await box.waitFor(wait);
    // 12 characters repeated 6 times give 72, far more than one line holds on a phone 390 wide.
    const long = 'クーポンの長い割引の文言'.repeat(6);
    const cases = [
      { name: 'long discount', discount: long, description: '短い説明' },
      { name: 'long description', discount: '500円OFF', description: long },
    ];
    // The shop's name keeps to two lines, cut with an ellipsis.
    const title = await page.getByTestId('shop-summary-name').evaluate((button, text) => {
      const heading = button.querySelector('h1') as HTMLElement;
      // The text is replaced and measured within one synchronous call, so the page has no chance
      // to render the real name again in between. The long name comes in as an argument because
      // this function runs in the browser and cannot see the test's variables.
      heading.textContent = text;
      // The computed value looks like '24px', and `parseFloat` drops the unit. This relies on the
      // heading having a line height of its own: the keyword 'normal' would become NaN, and the
      // count of lines would then never equal 2.
      const lineHeight = parseFloat(getComputedStyle(heading).lineHeight);
      // The count of lines is the visible height divided by the height of one line. `scrollHeight`
      // covers the whole text, including what is cut off, so it exceeds `clientHeight` exactly
      // when some of the name is hidden.
      return {
        lines: Math.round(heading.getBoundingClientRect().height / lineHeight),
        cut: heading.scrollHeight > heading.clientHeight,
      };
    }, 'とても長いお店の名前'.repeat(5));
    expect(title).toEqual({ lines: 2, cut: true });
    for (const { name, discount, description } of cases) {
      const laid = await box.evaluate(
        (element, texts) => {
          const row = element.querySelector('.available-coupons__row')!;
          const first = row.querySelector('.available-coupons__discount') as HTMLElement;
          const second = row.querySelector('.available-coupons__description') as HTMLElement;
          // Both texts are written on every pass, since the same row serves both cases: otherwise
          // the second case would still carry the long discount of the first.
          first.textContent = texts.discount;
          second.textContent = texts.description;
          // The limit the texts must stay within: the right edge of the coupon box less 16. Half a
          // pixel of tolerance is added in the comparison below, because text widths are often
          // fractional.
          const inner = element.getBoundingClientRect().right - 16;
          // Three separate facts about one text. A height under 20 leaves no room for a second
          // line, the right edge must stay within the box, and the text counts as cut when its
          // full width exceeds the visible width and the style asks for an ellipsis.
          const line = (text: HTMLElement) => ({
            oneLine: text.getBoundingClientRect().height < 20,
            inside: text.getBoundingClientRect().right <= inner + 0.5,
            cut: text.scrollWidth > text.clientWidth && getComputedStyle(text).textOverflow === 'ellipsis',
          });
          return { discount: line(first), description: line(second) };
        },
        { discount, description },
      );
      // True for the first case and false for the second, where '500円OFF' fits and must stay
      // whole. The description is expected to be cut in both: in the first for lack of room, in
      // the second for its own length.
      const longDiscount = discount === long;
      // The case's name is put on both sides so that a failed comparison shows which of the two
      // cases it came from.
      expect({ name, ...laid }).toEqual({
        name,
        discount: { oneLine: true, inside: true, cut: longDiscount },
        // Beside a discount that fills the line no room is left for the description.
        description: { oneLine: true, inside: true, cut: true },
      });
      await shot(page, `04-coupon-box-${longDiscount ? 'discount' : 'description'}`);
    }
    await context.close();
  }, 90_000);

  it("ends the shop's menu 48 above the screen's safe area", async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-menu-end');
    await loginWithLine(page);
    await page.goto(new URL('/shop/menu/2001', harness.backend.url).toString());
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    const scroll = page.getByTestId('shop-top-scroll');
    const rows = scroll.getByTestId('shop-menu-row');
    await rows.first().waitFor(wait);
    // Rows measured on the way down may still lengthen the list: it is scrolled to its end until it
    // stays there.
    await expect
      .poll(
        () =>
          scroll.evaluate((el) => {
            // The browser clamps the position to `scrollHeight - clientHeight`, so asking for the
            // full height reaches the end without working that out first. The value returned is
            // the distance still left to scroll.
            el.scrollTo({ top: el.scrollHeight });
            return Math.round(el.scrollHeight - el.clientHeight - el.scrollTop);
          }),
        wait,
      )
      .toBe(0);
    await shot(page, '05-menu-end');
    const end = await scroll.evaluate((el) => {
      const body = el.querySelector('.shop-top-body')!;
      // The rows, then the room that lets a jump bring the last category under the pinned bar.
      const menuEnd = body.lastElementChild!.getBoundingClientRect().bottom;
      // Both edges move together when the list scrolls, so the difference does not depend on the
      // exact position. Scrolling to the end first matters for another reason: the body has its
      // full height only once the rows on the way have been measured.
      return { belowMenu: Math.round(body.getBoundingClientRect().bottom - menuEnd) };
    });
    expect(end).toEqual({ belowMenu: 48 });
    await context.close();
  }, 90_000);
  it('places the share and favourite marks over the shop image, and lays the out-of-area notice out with its blanks', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-outside-area');
    await loginWithLine(page);
    // A Shinjuku shop, seen from the member's Shibuya address.
    await page.goto(new URL('/shop/menu/2011', harness.backend.url).toString());
    await page.getByRole('heading', { name: '回転すし 海王 新宿店' }).waitFor(wait);
    const notice = page.locator('.shop-outside-area');
    await notice.waitFor(wait);
    // Brings the notice into the picture for the shot. The distances below are differences between
    // boxes read in one call and would be the same without it.
    await notice.scrollIntoViewIfNeeded();
    await shot(page, '06-outside-area');

    // The share mark 16 from the image's top, the heart 16 after it and 25 from the right edge.
    const marks = await page.locator('.shop-header__top').evaluate((top) => {
      const own = top.getBoundingClientRect();
      const share = top.querySelector('[aria-label="お店をシェア"]')!.getBoundingClientRect();
      const heart = top.querySelector('.kv-shop-favorite-icon')!.getBoundingClientRect();
      return {
        shareFromTop: Math.round(share.top - own.top),
        shareToHeart: Math.round(heart.left - share.right),
        heartFromRight: Math.round(own.right - heart.right),
      };
    });
    expect(marks).toEqual({ shareFromTop: 16, shareToHeart: 16, heartFromRight: 25 });

    // Top to bottom: the apology, the reason, 4, the address, 16, the picture, 16, the hint, 16, the
    // red button, 8, the white button; 32 above the notice (its block's 16 and its own) and 32
    // under it (its own 16 and the header's last blank).
    const column = await notice.evaluate((element) => {
      // The children are taken in document order, so an element added to or removed from the
      // notice changes the number of gaps and fails the comparison as well.
      const parts = [...element.children].map((child) => child.getBoundingClientRect());
      const header = element.closest('.shop-header')!;
      const above = element.parentElement!.previousElementSibling!.getBoundingClientRect();
      // `slice(1)` shifts the index by one, so `part` is the element after `parts[i]`. For i = 1
      // that is the address's top less the reason's bottom, which is 4. Seven children give six
      // gaps.
      return {
        gaps: parts.slice(1).map((part, i) => Math.round(part.top - parts[i]!.bottom)),
        above: Math.round(parts[0]!.top - above.bottom),
        below: Math.round(header.getBoundingClientRect().bottom - parts[parts.length - 1]!.bottom),
      };
    });
    expect(column).toEqual({ gaps: [0, 4, 16, 16, 16, 8], above: 32, below: 32 });
    await context.close();
  }, 90_000);
  it('shares the shop: its card with the name above the order amount, hours and address, a copy of its address that keeps the sheet, and a LINE share that closes it', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-share-sheet');
    // Without this permission the page could be refused the clipboard, and the `readText` call
    // further down would reject.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await loginWithLine(page);
    await page.goto(new URL('/shop/menu/2001', harness.backend.url).toString());
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    // Puts a recorder in place of `window.open`: it notes the address and opens nothing. It has to
    // be set after `goto`, because a navigation brings a fresh window object and would drop it.
    // The list hangs on `window` so that a later call into the page can read it back.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.locator('.shop-header__top').getByRole('button', { name: 'お店をシェア' }).click();
    const sheet = page.locator('.shop-share');
    await sheet.waitFor(wait);
    await shot(page, '07-share-sheet');
    // The name in bold 14, each label in bold 12 beside its value in regular 12.
    const card = await sheet.locator('.shop-share__card').evaluate((element) => {
      // Computed weights are numbers, so bold reads as 700 and regular as 400, and the name's font
      // comes out as '14px 700'.
      const font = (target: Element) => {
        const style = getComputedStyle(target);
        return `${style.fontSize} ${style.fontWeight}`;
      };
      return {
        name: font(element.querySelector('strong')!),
        labels: [...element.querySelectorAll('dt')].map((dt) => `${dt.textContent} ${font(dt)}`),
        value: font(element.querySelector('dd')!),
      };
    });
    expect(card).toEqual({
      name: '14px 700',
      labels: ['注文金額 12px 700', '営業時間 12px 700', '住所 12px 700'],
      value: '12px 400',
    });

    // The copy puts the shop's page address on the clipboard and says so; the sheet stays.
    await sheet.getByRole('button', { name: 'URLコピー' }).click();
    await page.getByText('コピーしました').waitFor(wait);
    // The pattern is anchored at its end: the copied address must close with a slash after the
    // shop's number, although the page was opened without one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/shop\/menu\/2001\/$/);
    await page.getByRole('button', { name: 'OK' }).click();
    // The message has to be gone before the sheet is checked, because `isVisible` does not wait
    // and would otherwise describe the moment before the message closed.
    await expect.poll(() => page.getByText('コピーしました').count(), wait).toBe(0);
    expect(await sheet.isVisible()).toBe(true);

    // LINE's text share is asked to open with the address (encoded), and the sheet closes.
    await sheet.getByRole('button', { name: 'LINE' }).click();
    await expect.poll(() => sheet.count(), wait).toBe(0);
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(1);
    // What follows the question mark is the shop's address by itself, with no parameter name
    // before it, which is why it can be decoded as a whole.
    const [link, address] = opened[0]!.split('?');
    expect(link).toMatch(/\/R\/msg\/text\/$/);
    expect(decodeURIComponent(address!)).toMatch(/^http.*\/shop\/menu\/2001\/$/);
    await context.close();
  }, 90_000);
  it("shows the default picture in the shop's image while the shop's photo is on its way", async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-image-loading');
    await loginWithLine(page);
    // The shop's wide photo is held back until the default picture has been seen.
    let release = () => {};
    // A promise runs its executor at once, so `release` already holds the real `resolve` by the
    // time the route below is set. Once it has been called, a further request that awaits `held`
    // passes straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before `goto`, or the photo could load before anything holds it.
    // The `$` ends the match at the id, so a shop numbered 20010 would not be held.
    await page.route(/\/dev\/img\?kind=wide&id=2001$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(new URL('/shop/menu/2001', harness.backend.url).toString());
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    const image = page.locator('.shop-image .kv-cached-image');
    await expect.poll(() => image.getAttribute('data-status'), wait).toBe('loading');
    const fallback = image.locator('[data-asset="assets/images/defaultImageItem.svg"]');
    expect(await fallback.isVisible()).toBe(true);
    expect(await fallback.evaluate((element) => Math.round(element.getBoundingClientRect().height))).toBe(
      210,
    );
    release();
    await expect.poll(() => image.getAttribute('data-status'), wait).toBe('loaded');
    // `isVisible` is false for a hidden element and for one that has left the page, so either way
    // of taking the default picture down is accepted.
    expect(await fallback.isVisible()).toBe(false);
    await context.close();
  }, 90_000);
  it('writes the in-store price band as one phrase: "お店価格" and its delivery note side by side, 4 before the info mark', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-instore-band');
    await loginWithLine(page);
    await page.goto(new URL('/shop/menu/2002', harness.backend.url).toString());
    await page.getByRole('heading', { name: 'ピッツェリア ソーレ 渋谷店' }).waitFor(wait);
    const band = page.getByTestId('instore-band');
    await band.waitFor(wait);
    const laid = await band.evaluate((element) => {
      const range = document.createRange();
      const words = [...element.querySelectorAll('span')].filter((span) => span.textContent);
      // A range round the contents measures the text itself, without any padding of the span. The
      // one range is reused for each call, which is fine because the rectangle it returns does not
      // change when the range is moved on.
      const boxOf = (node: Node) => {
        range.selectNodeContents(node);
        return range.getBoundingClientRect();
      };
      const texts = words.map((span) => span.textContent!);
      const price = boxOf(words[0]!);
      const icon = element.querySelector('[data-asset], img, svg, .kv-icon')!.getBoundingClientRect();
      const last = boxOf(words[words.length - 1]!);
      // With a single phrase in the band `priceToNote` is null, which cannot equal the expected 0,
      // so a missing delivery note fails here as a mismatch and not as an exception.
      return {
        texts,
        // `+ 0` reads a sub-pixel overlap rounded to -0 as 0.
        priceToNote: words.length > 1 ? Math.round(boxOf(words[1]!).left - price.right) + 0 : null,
        noteToIcon: Math.round(icon.left - last.right) + 0,
      };
    });
    await shot(page, '08-instore-band');
    expect(laid).toEqual({ texts: ['お店価格', '+送料無料'], priceToNote: 0, noteToIcon: 4 });
    await context.close();
  }, 90_000);
  it('covers the cart bar while a quick add is on its way: a strip 56 high, 8 above the safe area, that takes the taps', async () => {
    const { page, context } = await openApp(harness, '/login', 'shop-cart-bar-cover');
    await loginWithLine(page);
    await page.goto(new URL('/shop/menu/2001', harness.backend.url).toString());
    await page.getByRole('heading', { name: 'すし匠 渋谷桜丘店' }).waitFor(wait);
    // A locator is looked up again whenever it is used, so this can be asked for a dish whose row
    // is not on the page yet and will find it after more scrolling.
    const add = (name: string) =>
      page
        .getByTestId('shop-menu-row')
        .filter({ hasText: name })
        .getByRole('button', { name: `${name}をカートに追加` });
    // Down the menu to the rolls.
    const scroll = page.getByTestId('shop-top-scroll');
    // The row may not be in the page until the list has come near it. Each try looks first and
    // scrolls 300 further if the button is missing, so the scrolling stops as soon as the row
    // turns up.
    await expect
      .poll(async () => {
        if ((await add('かっぱ巻').count()) > 0) return true;
        await scroll.evaluate((el) => el.scrollBy({ top: 300 }));
        return false;
      }, wait)
      .toBe(true);
    // The count is cumulative from here on: 1 once the first roll is answered, 2 after the second.
    const cartChanges = countAnsweredCartChanges(page);
    await add('かっぱ巻').click();
    await expect.poll(cartChanges, wait).toBe(1);
    const cartBar = page.getByTestId('shop-cart-bar').getByTestId('cart-bar');
    await cartBar.waitFor(wait);
    // The starting point for what follows: with no add under way the bar has no cover.
    expect(await page.getByTestId('cart-bar-cover').count()).toBe(0);

    // The next add waits for the cart's subtotal, which is held on its way.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set only after the first add has been answered, so that one goes through undisturbed. The
    // operation's name is matched together with its quotes, so a longer name beginning the same
    // way is not held. Other requests, and those without a body, continue at once.
    await page.route('**/api/graphql', async (route) => {
      if (route.request().postData()?.includes('"CartSubtotal"')) await held;
      await route.continue();
    });
    await add('鉄火巻').click();
    const cover = page.getByTestId('cart-bar-cover');
    await cover.waitFor(wait);
    const laid = await cover.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const bar = document
        .querySelector('[data-testid="shop-cart-bar"] [data-testid="cart-bar"]')!
        .getBoundingClientRect();
      // Asks the browser which element lies on top at the middle of the cart bar. If it is the
      // cover itself, a tap there lands on the cover and not on the bar.
      const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
      return {
        width: Math.round(box.width),
        height: Math.round(box.height),
        aboveBottom: Math.round(innerHeight - box.bottom),
        takesTheTap: hit === element,
      };
    });
    // The strip takes the full width of the 390 wide screen and runs from 64 to 8 above its
    // bottom, since 8 + 56 = 64.
    expect(laid).toEqual({ width: 390, height: 56, aboveBottom: 8, takesTheTap: true });
    await shot(page, '09-cart-bar-covered');
    // Lets the held subtotal go on. Only then can the second add be answered, and the cover leaves
    // after that. The route is removed last, when nothing is waiting in it any more.
    release();
    await expect.poll(cartChanges, wait).toBe(2);
    await expect.poll(() => cover.count(), wait).toBe(0);
    await page.unroute('**/api/graphql');
    await context.close();
  }, 90_000);

  it("floats the coupon button 8 from the screen's right and bottom with the raised shadow, and 64 higher once the cart bar shows", async () => {
    // Hanako's cart may hold another shop's items from the tests before: it starts empty here.
    checkoutControls(harness.backend.store).emptyCartOf('500001');
    const { page, context } = await openApp(harness, '/login', 'shop-floating-coupon');
    await logInAsHanako(page);
    await page.goto(new URL('/shop/menu/2007', harness.backend.url).toString());
    const scroll = page.getByTestId('shop-top-scroll');
    await scroll.waitFor(wait);
    await expect.poll(() => page.getByTestId('shop-menu-row').count(), wait).toBeGreaterThan(0);
    const button = page.getByTestId('floating-coupon-button');
    await scroll.evaluate((el) => el.scrollBy({ top: 1200 }));
    await expect.poll(() => button.getAttribute('aria-hidden'), wait).toBe('false');
    // Measured afresh on every poll, so a button still sliding into place is read again until all
    // four values fit at the same moment.
    const laid = () =>
      button.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // The shadow is defined by a style variable, while a computed style gives it resolved. A
        // throwaway span wearing the variable is resolved by the same browser, so the two strings
        // can be compared directly. It is removed within the same call, before anything is
        // painted.
        const probe = document.createElement('span');
        probe.style.boxShadow = 'var(--kv-shadow-elevationHigh)';
        document.body.append(probe);
        const raised = getComputedStyle(probe).boxShadow;
        probe.remove();
        return {
          fromRight: Math.round(innerWidth - box.right),
          fromBottom: Math.round(innerHeight - box.bottom),
          height: Math.round(box.height),
          raisedShadow: getComputedStyle(element).boxShadow === raised,
        };
      });
    await expect.poll(laid, wait).toEqual({ fromRight: 8, fromBottom: 8, height: 56, raisedShadow: true });
    await shot(page, '10-floating-coupon');

    const add = page
      .getByTestId('shop-menu-row')
      .filter({ hasText: '温泉卵' })
      .getByRole('button', { name: '温泉卵をカートに追加' });
    const cartChanges = countAnsweredCartChanges(page);
    await add.click();
    await expect.poll(cartChanges, wait).toBe(1);
    await page.getByTestId('shop-cart-bar').getByTestId('cart-bar').waitFor(wait);
    // The same measurement as before the add. Only the distance from the bottom may differ, 8 + 64
    // = 72, while the right edge, the height and the shadow must stay as they were.
    await expect
      .poll(laid, wait)
      .toEqual({ fromRight: 8, fromBottom: 8 + 64, height: 56, raisedShadow: true });
    await context.close();
  }, 90_000);
});
