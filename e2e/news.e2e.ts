/*
 * Walks through the news tab and the news detail in a browser, taking the expected titles from the
 * same feed queries that the app sends. Facts that pass too quickly to be checked on screen are
 * gathered in arrays on the window and read back later. The share recorder has to be registered
 * before the app loads, the footer recorder only once the list is drawn. Waits for requests are
 * likewise set up before the gesture that causes them. The push tests post a message first and
 * then start the app at the address they get back.
 */
import type { Locator, Page } from '@playwright/test';
import { activeRoute, backendTexts, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';
import { feed, openNewsTab, tapOn } from './support/news';
import { touchDrag } from './support/touch';

/** The share sheet is recorded instead of shown. */
async function recordShares(page: Page): Promise<void> {
  // Runs again in each new document, so a reload starts with an empty list of shares.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

/** Every text the footers of a list have shown, in order (also the ones shown for a moment only). */
async function recordFooterTexts(page: Page, listSelector: string): Promise<void> {
  await page.evaluate((selector) => {
    const seen: string[] = [];
    Object.defineProperty(window, '__footerTexts', { value: seen, configurable: true });
    const root = document.querySelector(selector)!;
    const push = (t: string | null | undefined) => {
      // Repeats in a row are stored once, so "idle, idle, busy, idle" is kept as "idle, busy,
      // idle". A return to an earlier text still counts.
      if (t && seen.at(-1) !== t) seen.push(t);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        // The old value is the text just replaced, so a change from idle to busy records "idle".
        // The text that stands at the end is therefore not in the list until footerTexts adds it.
        // The target is a text node, hence the step to its parent.
        if (r.type === 'characterData' && r.target.parentElement?.closest('.news-footer')) push(r.oldValue);
        for (const n of Array.from(r.addedNodes)) {
          // Finds a footer inside an added element, not an added element that is itself the
          // footer. Its text is read when the observer is called, after the change.
          if (n instanceof Element && n.querySelector('.news-footer'))
            push(n.querySelector('.news-footer span')?.textContent);
        }
      }
    }).observe(root, { subtree: true, childList: true, characterData: true, characterDataOldValue: true });
  }, listSelector);
}

async function footerTexts(page: Page, listSelector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    // Copying the array keeps the closing text added below out of the recording, so reading it
    // twice gives no extra entry.
    const seen = [...(window as unknown as { __footerTexts: string[] }).__footerTexts];
    const now = document.querySelector(`${selector} .news-footer`)?.textContent;
    if (now && seen.at(-1) !== now) seen.push(now);
    return seen;
  }, listSelector);
}

const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

test('scrolling "Terbaru" to its end pages the next items in', async ({ page }) => {
  const second = await feed(page, 'limit=30&offset=31');
  const terbaru = await openNewsTab(page);
  const list = terbaru.locator('.news-list');
  // The observed element must already exist, so this comes after the tab is open, and before the
  // first scroll so that no footer change is missed.
  await recordFooterTexts(page, '#news-page-0');
  const heightBefore = await list.evaluate((el) => el.scrollHeight);

  // The second page is held back until the footer has been seen busy: once it lands the footer moves
  // out of view below the new rows.
  let release!: () => void;
  // The route handler waits on this promise, which puts the moment of the answer in the test's
  // hands: nothing arrives until release is called.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/news\/medmon\?limit=30&offset=31$/, async (route) => {
    await held;
    await route.continue();
  });
  // Starts listening before the scroll, or the request could go out unnoticed. It is reported when
  // sent, even though the handler is still holding it.
  const page2 = page.waitForRequest((r) => r.url().endsWith('/news/medmon?limit=30&offset=31'));
  await scrollToEnd(list);
  await page2;
  const footer = terbaru.locator('.news-footer');
  await expect(footer).toHaveText('Memuat, silahkan ditunggu ...');
  // Scrolling hid the main menu's bar: its round menu button is shown instead.
  await expect(activeRoute(page).getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  release();

  // The next page arrives: the list is 30 rows longer and holds its items.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(heightBefore + 29 * 130);
  // The first scroll stopped at the old end; the new rows have moved the end further down, so the
  // list is scrolled again to draw the last item.
  await scrollToEnd(list);
  await expect(terbaru.getByText(second.at(-1)!.berita_judul)).toBeVisible();

  // While the 4-second wait runs the footer stays busy and asks for nothing more.
  let early = false;
  const onRequest = (r: { url(): string }) => {
    if (r.url().includes('offset=61')) early = true;
  };
  // Listens only during the busy check and is removed before the clock moves, because the request
  // for offset 61 is then the right one.
  page.on('request', onRequest);
  await expect(footer).toHaveText('Memuat, silahkan ditunggu ...');
  page.off('request', onRequest);
  expect(early).toBe(false);

  const page3 = page.waitForRequest((r) => r.url().endsWith('/news/medmon?limit=30&offset=61'));
  // The wait runs on the page's clock, so these four seconds pass without the test sitting through
  // them.
  await page.clock.runFor(4000);
  await page3;
  // The footer only ever alternated between its idle and loading texts, idle at least twice.
  const shown = await footerTexts(page, '#news-page-0');
  // Comparing sets fails on an unexpected third text as well as on a missing one; how often the
  // idle text came up is checked separately below.
  expect(new Set(shown)).toEqual(new Set(['Mohon menunggu', 'Memuat, silahkan ditunggu ...']));
  expect(shown.filter((t) => t === 'Mohon menunggu').length).toBeGreaterThanOrEqual(2);
});

test('the three tabs: company news, the rest of the feed, refresh on "Terbaru" only', async ({ page }) => {
  const general = await feed(page, 'limit=30');
  const company = await feed(page, 'limit=30&topik_id=183');
  const terbaru = await openNewsTab(page);
  const route = activeRoute(page);

  await route.getByRole('tab', { name: 'JOB Veskar' }).click();
  await expect(route.getByRole('tab', { name: 'JOB Veskar' })).toHaveAttribute('aria-selected', 'true');
  const job = route.locator('#news-page-1');
  await expect(job.getByRole('article').first()).toContainText(company[0].berita_judul);

  await route.getByRole('tab', { name: 'Zezo Ruzor' }).click();
  const zezo = route.locator('#news-page-2');
  // The third tab is expected to show the general feed without topic 183, in the same order, so
  // its first entry is the first item left here.
  const rest = general.filter((n) => n.topik_id !== '183');
  await expect(zezo.getByRole('article').first()).toContainText(rest[0].berita_judul);
  // Takes up to three company items from the general feed; when it holds none, the loop checks
  // nothing.
  for (const n of general.filter((g) => g.topik_id === '183').slice(0, 3)) {
    await expect(zezo.getByText(n.berita_judul, { exact: true })).toHaveCount(0);
  }

  // A drag down from the top of "Terbaru" reloads it; the same drag elsewhere does not.
  const pages = route.locator('.news-pages');
  // The tabs lie side by side in one scroller, so tab 2 on a 390 px wide screen rests at 780, give
  // or take less than a pixel. Dragging before that would measure a list that is still moving.
  const settled = async (index: number) =>
    expect
      .poll(() => pages.evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index))
      .toBe(true);
  const drag = async (list: Locator) => {
    const box = (await list.boundingBox())!;
    // Moves the finger 260 px down in 13 steps, 20 px a step.
    await touchDrag(page, { x: box.x + 60, y: box.y + 40 }, { x: box.x + 60, y: box.y + 300 }, { steps: 13 });
  };
  const reloads: string[] = [];
  page.on('request', (r) => {
    // The pattern ends right after the limit or the topic, so first-page loads of either kind
    // count and requests with an offset do not.
    if (/\/news\/medmon\?limit=30(&topik_id=183)?$/.test(r.url())) reloads.push(r.url());
  });
  await settled(2);
  await drag(zezo.locator('.news-list'));
  await route.getByRole('tab', { name: 'JOB Veskar' }).click();
  await settled(1);
  await drag(job.locator('.news-list'));
  expect(reloads).toEqual([]);

  await route.getByRole('tab', { name: 'Terbaru' }).click();
  await settled(0);
  const reload = page.waitForRequest((r) => r.url().endsWith('/news/medmon?limit=30'));
  await drag(terbaru.locator('.news-list'));
  await reload;
  // The array was empty before this drag, so a single entry means that one pull causes one reload.
  expect(reloads).toHaveLength(1);
});

test('an entry opens from its picture, not its title; the detail shares and goes back', async ({ page }) => {
  await recordShares(page);
  const [first] = await feed(page, 'limit=1');
  const terbaru = await openNewsTab(page);
  const entry = terbaru.getByRole('article').first();
  await expect(entry).toContainText(first.berita_judul);

  // Taps on the title and the medium must both leave the main menu in place; only then does the
  // tap on the picture prove anything.
  await tapOn(page, entry.locator('.news-entry-title'));
  await tapOn(page, entry.locator('.news-entry-medium'));
  await expectRoute(page, '/main_menu');

  await tapOn(page, entry.locator('.news-entry-picture'));
  const detail = activeRoute(page);
  await expect(detail.locator('.detail-news')).toBeVisible();
  await expect(detail.getByRole('heading', { name: first.berita_judul })).toBeVisible();
  await expect(detail.getByText(`Image : ${first.berita_judul}`)).toBeVisible();
  await expect(detail.locator('.dn-header img')).toBeVisible();
  // The body arrives as markup and is drawn as such.
  await expect(detail.locator('.dn-body p').first()).toBeVisible();
  await expect(detail.locator('.dn-body')).not.toContainText('<p>');

  await detail.getByRole('button', { name: 'Share' }).click();
  expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
    { text: `${first.berita_judul}\n${first.berita_link_org}`, title: first.berita_judul },
  ]);

  // Scrolled up to the collapsed header: no full-screen button, the title shows.
  const fullscreen = detail.getByRole('button', { name: 'Fulscreen Picture' });
  await expect(fullscreen).toBeVisible();
  // The title element stays in the page while the header is open, just without text, so its text
  // is compared and not its visibility.
  await expect(detail.locator('.dn-title')).toHaveText('');
  await detail.locator('.dn-scroll').evaluate((el) => el.scrollTo(0, 194));
  await expect(detail.locator('.dn-title')).toHaveText('VesNews');
  await expect(fullscreen).toHaveCount(0);
  await expect(detail.locator('.dn-header')).toHaveAttribute('data-height', '56');
  await detail.locator('.dn-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect(fullscreen).toBeVisible();

  await fullscreen.click();
  await expect(page.getByTestId('image-sheet')).toBeVisible();
  await expect(page.getByTestId('image-caption')).toHaveText(`Image : ${first.berita_judul}`);
  // The search is limited to the sheet because the detail beneath has a Back button of its own.
  await page.getByTestId('image-sheet').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('image-sheet')).toHaveCount(0);

  await detail.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/main_menu');
  await expect(terbaru.getByRole('article').first()).toBeVisible();
});

/** A launch of the app from a message about `item`, kept by the push stand-in. */
async function launchPath(page: Page, item: object): Promise<string> {
  // The item travels as a JSON string inside the message, so it is encoded once here and again
  // with the request body.
  const message = { data: { app: 'notificationnews', data_news: JSON.stringify(item) } };
  const made = await page.request.post('/standin/push/launch', { data: { message } });
  expect(made.ok()).toBe(true);
  return ((await made.json()) as { url: string }).url;
}

test('opened from a push message, the detail leads into the news tab', async ({ page }) => {
  const [first] = await feed(page, 'limit=1');
  const texts = await backendTexts(page, 'english');
  // The message is posted before the app starts, because its answer supplies the address to start
  // at.
  await gotoApp(page, { front: true, path: await launchPath(page, first) });
  await expectRoute(page, '/news');
  const detail = activeRoute(page);
  await expect(detail.getByRole('heading', { name: first.berita_judul })).toBeVisible();

  await detail.getByRole('button', { name: texts.txt_seemorenews }).click();
  // The active route is taken anew, since the earlier locator was made for the detail.
  const menu = activeRoute(page);
  await expect(menu.getByTestId('main-menu')).toBeVisible();
  await expect(menu.getByRole('tab', { name: 'Terbaru' })).toHaveAttribute('aria-selected', 'true');
  await expect(menu.locator('#news-page-0').getByRole('article').first()).toBeVisible();
  // The detail stays below the main menu.
  expect(await page.evaluate(() => document.querySelectorAll('.route').length)).toBe(2);
});

test('a push message with escaped markup and missing fields shows what it has', async ({ page }) => {
  const texts = await backendTexts(page, 'english');
  const item = {
    berita_judul: 'Uji &amp; coba tanpa gambar',
    berita_isi:
      '&lt;p&gt;Paragraf &lt;b&gt;tebal&lt;/b&gt;&lt;/p&gt;&lt;script&gt;window.__ran = 1&lt;/script&gt;' +
      '&lt;img src="nope.png" onerror="window.__ran = 2"&gt;&lt;a href="javascript:window.__ran=3"&gt;tautan&lt;/a&gt;',
    berita_waktu: 'bukan waktu',
  };
  await gotoApp(page, { front: true, path: await launchPath(page, item) });
  await expectRoute(page, '/news');
  const detail = activeRoute(page);
  // The title is text, shown as sent.
  await expect(detail.getByRole('heading', { name: item.berita_judul })).toBeVisible();
  // The markup came in escaped, so finding a real b element shows that it was decoded before being
  // drawn.
  await expect(detail.locator('.dn-body b')).toHaveText('tebal');
  // A time that cannot be parsed is shown as a dash.
  await expect(detail.locator('.dn-time')).toHaveText('—');
  await expect(detail.locator('.dn-body script')).toHaveCount(0);
  await detail.getByText('tautan').click();
  // The script, the picture's error handler and the link would each set this value, to 1, 2 or 3.
  // Undefined after the click means that none of them ran.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  await expect(detail).not.toContainText('Invalid Date');
  // The item carries no picture of its own, so there is nothing to open full screen and the button
  // is left out.
  await expect(detail.getByRole('button', { name: 'Fulscreen Picture' })).toHaveCount(0);

  // Back leads to the home tab on top.
  await detail.getByRole('button', { name: 'Home' }).click();
  await expect(activeRoute(page).getByTestId('main-menu')).toBeVisible();
  await expect(
    activeRoute(page).getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: texts.btn_home }),
  ).toBeVisible();
});
