/*
 * Opens the information pages from the home grid or its "more" sheet and checks them as a reader
 * meets them: entries, picture viewer, failed load, backend HTML and colours. Tests that need
 * particular HTML register a canned answer first and open the page afterwards. After an entry is
 * tapped, the page's clock is moved on by hand to get past the delayed start, and then the service
 * card is read. Measurements such as boxes and contrast are taken once without retrying, so they
 * follow a wait for visible content.
 */
import type { Page } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The caller passes the button's label in the language shown, because the button is found by its
 * accessible name. The sheet is looked up on the page rather than in the active route, and the
 * returned locator is resolved again at each use.
 */
async function openSheet(page: Page, more: string) {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await activeRoute(page).getByTestId('home-grid').getByRole('button', { name: more }).click();
  return page.getByTestId('menu-sheet');
}

test('the "more" sheet lists every other entry; a page opens with its picture full screen', async ({
  page,
  en,
}) => {
  const sheet = await openSheet(page, en.menu_lainnya);
  // Reads the tiles in document order, so the comparison below fails on a missing, extra or moved
  // entry alike.
  const labels = await sheet
    .locator('.home-tile-square')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
  expect(labels).toEqual(
    [
      'visimisi',
      'profile',
      'nilaiperusahaan',
      'sejarah',
      'lokasi',
      'qhse',
      'qhsems',
      'achievement',
      'contactus',
      'aboutapps',
    ].map((id) => en[`menu_${id}`]),
  );
  await expect(sheet.locator('.home-tile-label').last()).toHaveText(en.menu_aboutapps);

  // The wait is set up before the tap so that a request sent at once is not missed. It is awaited
  // after the clock has moved, since the page's delayed start may hold the request back until
  // then.
  const request = page.waitForRequest((r) => r.url().includes('/additional?type=sejarah'));
  await sheet.getByRole('button', { name: en.menu_sejarah }).click();
  await expect(sheet).toBeHidden();
  const info = activeRoute(page).getByTestId('detail-services');
  await expect(info.getByRole('heading', { name: en.menu_sejarah })).toBeVisible();
  // Until the answer is drawn only the overlay shows; the clock holds the 150 ms start.
  await expect(info.getByTestId('progress-veil')).toBeVisible();
  // 200 ms carries the page past its 150 ms start.
  await page.clock.runFor(200);
  await request;
  const card = info.getByTestId('service-card');
  await expect(card).toBeVisible();
  await expect(info.getByTestId('progress-veil')).toHaveCount(0);

  const picture = card.locator('img').first();
  await expect(picture).toHaveJSProperty('complete', true);
  // Read after the picture has finished loading, when the browser has settled on an address; the
  // viewer must later show that same address.
  const src = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);
  await picture.click();
  const viewer = page.getByTestId('image-sheet');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('image-caption')).toHaveText(`${en.txt_image} : Image ${en.menu_sejarah}`);
  expect(await viewer.locator('img').evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(src);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toBeHidden();

  // Both layers name their button "Back", so each lookup is scoped. The viewer's button closed the
  // viewer alone, and this one leaves the page beneath it.
  await info.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/main_menu');
});

test('a page the backend cannot give shows the empty picture; the back arrow works while loading', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true });
  // Aborting makes the request fail as a lost connection, with no HTTP status at all. The rule
  // covers the profile page alone, so the page opened later in this test is not affected by it.
  await page.route('**/additional?type=profile', (route) => route.abort('internetdisconnected'));
  await activeRoute(page).getByTestId('home-grid').getByRole('button', { name: en.menu_profile }).click();
  const info = activeRoute(page).getByTestId('detail-services');
  await expect(info.getByTestId('progress-veil')).toBeVisible();
  await page.clock.runFor(200);
  await expect(info.getByTestId('service-card').locator('img')).toHaveAttribute(
    'src',
    'assets/images/not_found.png',
  );

  // Opened again, closed before its answer: nothing stays behind.
  await info.getByRole('button', { name: 'Back' }).click();
  await activeRoute(page).getByTestId('home-grid').getByRole('button', { name: en.menu_visimisi }).click();
  await activeRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/main_menu');
  // Runs well past the 150 ms start, so a timer left by the closed page would fire now and show up
  // in the second route check.
  await page.clock.runFor(500);
  await expectRoute(page, '/main_menu');
});

/** The "about" information page answers with `html` as its body. */
async function serveAboutPage(page: Page, html: string) {
  // Has to be registered before the page is opened. Other page types do not match the pattern and
  // still go to the backend.
  await page.route('**/additional?type=aboutapps', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: true,
        code: 200,
        message: 'Success',
        data: { type: 'aboutapps', title: 'About', data: html },
      }),
    }),
  );
}

test('backend HTML is cleaned before it is drawn; its links open outside the app', async ({ page, en }) => {
  // Each way of running code writes its own value to window.__ran ("link", "handler" or "script"),
  // so a failing check at the end tells which one ran.
  const html =
    '<p>Lihat <a href="https://example.org/laporan-tahunan">laporan tahunan</a>.</p>' +
    '<p><a href="javascript:window.__ran=\'link\'">jahat</a></p>' +
    '<img src="/nowhere.png" onerror="window.__ran=\'handler\'" alt="rusak">' +
    '<script>window.__ran = "script"</script>' +
    '<iframe src="https://example.org/frame"></iframe>';
  await serveAboutPage(page, html);
  const opened: string[] = [];
  // Set on the context because a rule on the page would not cover the new tab the link opens.
  await page
    .context()
    .route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  page.context().on('page', (p) => opened.push(p.url()));

  const sheet = await openSheet(page, en.menu_lainnya);
  await sheet.getByRole('button', { name: en.menu_aboutapps }).click();
  const info = activeRoute(page).getByTestId('detail-services');
  await page.clock.runFor(200);
  const card = info.getByTestId('service-card');
  await expect(card.getByRole('link', { name: 'laporan tahunan' })).toBeVisible();
  // Counted after the link is visible; on a card not yet drawn, a count of zero would prove
  // nothing.
  await expect(card.locator('script, iframe, [onerror]')).toHaveCount(0);

  const appUrl = page.url();
  const outside = page.context().waitForEvent('page');
  await card.getByRole('link', { name: 'laporan tahunan' }).click();
  const tab = await outside;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://example.org/laporan-tahunan');
  await tab.close();

  // Looked up by its text, not as a link, because the words must survive even if the link's target
  // does not.
  await card.getByText('jahat').click();
  expect(page.url()).toBe(appUrl);
  await expect(info.getByRole('heading', { name: en.menu_aboutapps })).toBeVisible();
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(opened).toEqual(['https://example.org/laporan-tahunan']);
});

test('a link styled to cover the screen stays inside the page; the back button still works', async ({
  page,
  en,
}) => {
  const cover =
    'position:fixed;top:0;left:0;right:0;bottom:0;width:100vw;height:100vh;z-index:2147483647;' +
    'display:block;background:rgba(255,0,0,0.5);margin:0;padding:0';
  const html =
    `<p>Info</p><a href="https://example.org/phish" style="${cover}">Ketuk di mana saja</a>` +
    `<div class="progress-veil" style="${cover}">veil</div>` +
    '<video src="/nowhere.mp4" autoplay muted></video>';
  await serveAboutPage(page, html);
  const opened: string[] = [];
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'outside' }));
  page.context().on('page', (p) => opened.push(p.url()));

  const sheet = await openSheet(page, en.menu_lainnya);
  await sheet.getByRole('button', { name: en.menu_aboutapps }).click();
  const info = activeRoute(page).getByTestId('detail-services');
  await page.clock.runFor(200);
  const card = info.getByTestId('service-card');
  const link = card.getByRole('link', { name: 'Ketuk di mana saja' });
  await expect(link).toBeVisible();

  // The link is drawn inside the card, no larger than it.
  const cardBox = (await card.boundingBox())!;
  const linkBox = (await link.boundingBox())!;
  // One pixel of slack allows for fractional layout. A card at y 100 with height 300 lets the link
  // span 99 to 401.
  expect(linkBox.y).toBeGreaterThanOrEqual(cardBox.y - 1);
  expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 1);
  expect(linkBox.width).toBeLessThanOrEqual(cardBox.width + 1);
  const body = card.locator('.html-content');
  // The selector matches descendants of the container, so the container's own class is not
  // counted.
  expect(await body.locator('[style*="position"], [class], video[autoplay]').count()).toBe(0);

  // The back button is what a tap on it reaches, and it leads back.
  const back = info.getByRole('button', { name: 'Back' });
  const box = (await back.boundingBox())!;
  // Returns the label of the button around the topmost element at the centre of the box, or null
  // if something else lies there. The point is passed as an argument because the function runs in
  // the browser and cannot see the test's variables.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('Back');
  // A tap by coordinates lands on whatever is on top, as a finger would.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expectRoute(page, '/main_menu');
  expect(opened).toEqual([]);
});

/** Contrast of each named text against the ground drawn behind it (the first opaque ancestor). */
async function textContrast(page: Page, texts: string[]): Promise<Record<string, number>> {
  return page.evaluate((wanted) => {
    // "rgb(31, 56, 100)" gives three numbers; an rgba colour gives a fourth, its alpha.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance, from 0 for black to 1 for white.
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
    };
    const out: Record<string, number> = {};
    const card = document.querySelector('.route[data-state="active"] [data-testid="service-card"]')!;
    for (const text of wanted) {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      let node: Node | null = walker.nextNode();
      // A text node must equal the wanted words once trimmed; a partial match is passed over.
      while (node && node.textContent?.trim() !== text) node = walker.nextNode();
      const el = node?.parentElement;
      // Words not found get no entry, so the caller reads undefined and its check fails.
      if (!el) continue;
      let ground: Element | null = el;
      let back = 'rgba(0, 0, 0, 0)';
      while (ground) {
        back = getComputedStyle(ground).backgroundColor;
        const parts = rgb(back);
        // Three parts mean no alpha, hence opaque. A see-through ground is skipped, not blended,
        // and the search goes on to the parent.
        if (parts.length === 3 || (parts[3] ?? 0) > 0.99) break;
        ground = ground.parentElement;
      }
      const a = lum(rgb(getComputedStyle(el).color));
      const b = lum(rgb(back));
      // Lighter over darker, so the order of text and ground does not matter. rgb(31, 56, 100) has
      // a luminance of about 0.04, which gives roughly 11.6 on white but 1.8 on black.
      out[text] = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    }
    return out;
  }, texts);
}

for (const dark of [true, false]) {
  test(`colours the backend writes into its HTML: readable in the ${dark ? 'dark' : 'light'} theme`, async ({
    page,
    errors,
    en,
  }) => {
    // Covers a text colour and a ground set by inline style, the older font and bgcolor
    // attributes, and a link with no colour of its own.
    await serveAboutPage(
      page,
      '<p><span style="color: #1f3864">Dark blue words</span></p>' +
        '<p><span style="background-color: #ffffff">White ground words</span></p>' +
        '<p><font color="#000080">Navy font words</font></p>' +
        '<table bgcolor="#ffffff"><tbody><tr><td>Cell words</td></tr></tbody></table>' +
        '<p><a href="https://example.org/x">A link</a></p>',
    );
    await gotoApp(page, { front: true, dark });
    await activeRoute(page).getByTestId('home-grid').getByRole('button', { name: en.menu_lainnya }).click();
    await page.getByTestId('menu-sheet').getByRole('button', { name: en.menu_aboutapps }).click();
    await page.clock.runFor(200);
    const words = activeRoute(page).getByText('Dark blue words');
    await expect(words).toBeVisible();
    const texts = ['Dark blue words', 'White ground words', 'Navy font words', 'Cell words', 'A link'];
    const contrast = await textContrast(page, texts);
    // Soft checks let the remaining words be measured after one fails, and the text names the
    // failing one.
    for (const text of texts) expect.soft(contrast[text], text).toBeGreaterThanOrEqual(4.5);
    // The light theme keeps the author's colours.
    if (!dark) await expect(words).toHaveCSS('color', 'rgb(31, 56, 100)');
    expect(errors).toEqual([]);
  });
}
