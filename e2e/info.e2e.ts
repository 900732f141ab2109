import { expect, type Page, test } from '@playwright/test';
import { activeRoute, backendTexts, expectRoute, gotoApp, watchErrors } from './support/app';

async function openSheet(page: Page, more: string) {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await activeRoute(page).getByTestId('home-grid').getByRole('button', { name: more }).click();
  return page.getByTestId('menu-sheet');
}

test('the "more" sheet lists every other entry; a page opens with its picture full screen', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  const sheet = await openSheet(page, en.menu_lainnya);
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

  const request = page.waitForRequest((r) => r.url().includes('/additional?type=sejarah'));
  await sheet.getByRole('button', { name: en.menu_sejarah }).click();
  await expect(sheet).toBeHidden();
  const info = activeRoute(page).getByTestId('detail-services');
  await expect(info.getByRole('heading', { name: en.menu_sejarah })).toBeVisible();
  // Until the answer is drawn only the overlay shows; the clock holds the 150 ms start.
  await expect(info.getByTestId('progress-veil')).toBeVisible();
  await page.clock.runFor(200);
  await request;
  const card = info.getByTestId('service-card');
  await expect(card).toBeVisible();
  await expect(info.getByTestId('progress-veil')).toHaveCount(0);

  const picture = card.locator('img').first();
  await expect(picture).toHaveJSProperty('complete', true);
  const src = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);
  await picture.click();
  const viewer = page.getByTestId('image-sheet');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('image-caption')).toHaveText(`${en.txt_image} : Image ${en.menu_sejarah}`);
  expect(await viewer.locator('img').evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(src);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toBeHidden();

  await info.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/main_menu');
  expect(errors).toEqual([]);
});

test('a page the backend cannot give shows the empty picture; the back arrow works while loading', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  await gotoApp(page, { front: true });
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
  await page.clock.runFor(500);
  await expectRoute(page, '/main_menu');
  expect(errors).toEqual([]);
});

/** The "about" information page answers with `html` as its body. */
async function serveAboutPage(page: Page, html: string) {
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

test('backend HTML is cleaned before it is drawn; its links open outside the app', async ({ page }) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  const html =
    '<p>Lihat <a href="https://example.org/laporan-tahunan">laporan tahunan</a>.</p>' +
    '<p><a href="javascript:window.__ran=\'link\'">jahat</a></p>' +
    '<img src="/nowhere.png" onerror="window.__ran=\'handler\'" alt="rusak">' +
    '<script>window.__ran = "script"</script>' +
    '<iframe src="https://example.org/frame"></iframe>';
  await serveAboutPage(page, html);
  const opened: string[] = [];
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
  await expect(card.locator('script, iframe, [onerror]')).toHaveCount(0);

  const appUrl = page.url();
  const outside = page.context().waitForEvent('page');
  await card.getByRole('link', { name: 'laporan tahunan' }).click();
  const tab = await outside;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://example.org/laporan-tahunan');
  await tab.close();

  await card.getByText('jahat').click();
  expect(page.url()).toBe(appUrl);
  await expect(info.getByRole('heading', { name: en.menu_aboutapps })).toBeVisible();
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(opened).toEqual(['https://example.org/laporan-tahunan']);
  expect(errors).toEqual([]);
});

test('a link styled to cover the screen stays inside the page; the back button still works', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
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
  expect(linkBox.y).toBeGreaterThanOrEqual(cardBox.y - 1);
  expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 1);
  expect(linkBox.width).toBeLessThanOrEqual(cardBox.width + 1);
  const body = card.locator('.html-content');
  expect(await body.locator('[style*="position"], [class], video[autoplay]').count()).toBe(0);

  // The back button is what a tap on it reaches, and it leads back.
  const back = info.getByRole('button', { name: 'Back' });
  const box = (await back.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('Back');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expectRoute(page, '/main_menu');
  expect(opened).toEqual([]);
  expect(errors).toEqual([]);
});
