// The magazine catalogue and an edition's detail, as a reader uses them: from the home tab's
// "View all", narrowing by title, opening an edition, unfolding its description, its cover full
// screen, sharing and reading; also an edition nobody has reviewed and the catalogue in the dark.

import type { Page } from '@playwright/test';
import type { MAGAZINE, MAGAZINE_DETAIL, Wire } from '../backend/core/wire';
import { activeRoute, expectRoute, gotoApp, openEditionFromHome } from './support/app';
import { violations as axeFindings } from './support/axe';
import { lowestFillContrast } from './support/contrast';
import { expect, type Texts, test } from './support/fixtures';
import { swipe } from './support/touch';

/** An edition as the catalogue lists it; its detail adds the slug. */
type Edition = Wire<typeof MAGAZINE> & Partial<Pick<Wire<typeof MAGAZINE_DETAIL>, 'slug'>>;

/**
 * Reads the list over HTTP instead of from the screen, so drawn cards are compared with the
 * backend's own answer. The order of the array matters: callers match editions[i] with the card at
 * index i.
 */
async function catalogue(page: Page): Promise<Edition[]> {
  const res = await page.request.get('/api//magazine/all?limit=100');
  return ((await res.json()) as { data: Edition[] }).data;
}

/**
 * The slug is optional in the list's type and comes with the detail, so a test that needs the
 * shared link has to ask for the edition here by its id.
 */
async function detailOf(page: Page, id: number): Promise<Edition> {
  const res = await page.request.get(`/api//magazine/detail?id_magazine=${id}`);
  return ((await res.json()) as { data: Edition }).data;
}

const START_DELAY_MS = 150;
/**
 * Each button inside the scroll area counts as a card, so another button placed there would break
 * the count checks as well as first() and nth(i).
 */
const cards = (page: Page) => activeRoute(page).getByTestId('magazine-scroll').getByRole('button');
const veil = (page: Page) => activeRoute(page).getByTestId('progress-veil');

/** Home -> "View all" -> the catalogue with its list in. */
async function openCatalogue(page: Page, en: Texts, count: number) {
  await expectRoute(page, '/main_menu');
  await activeRoute(page).getByRole('button', { name: en.btn_viewall }).tap();
  await expectRoute(page, '/magazine');
  await expect(activeRoute(page).getByRole('heading', { name: en.txt_ourmagazine })).toBeVisible();
  // The veil has to be seen before the clock is moved on; with the two steps swapped it could be
  // gone before anyone looked.
  await expect(veil(page)).toBeVisible();
  await page.clock.runFor(START_DELAY_MS);
  await expect(veil(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(count);
}

test('home -> View all -> filter -> an edition -> its description, its cover full screen -> back', async ({
  page,
  en,
}) => {
  const editions = await catalogue(page);
  // The later steps need both conditions: more than 500 characters, so that the folded description
  // really is cut, and at least one review, so that there is a review list to count. The
  // exclamation mark only quiets the compiler; the next line is what fails when no edition
  // qualifies.
  const target = editions.find((e) => e.description.length > 500 && e.data_rating.length > 0)!;
  expect(target).toBeDefined();
  // A word from the middle of the title, typed in capitals.
  const words = target.title.split(/\s+/);
  // A title of five words gives index floor(5 / 2) = 2, its third word. Punctuation is stripped,
  // so "(Energy)," is typed as "ENERGY". A word made of punctuation alone would leave an empty
  // query, which matches every title and fails the check below.
  const query = words[Math.floor(words.length / 2)].replace(/[^\p{L}\p{N}]/gu, '').toUpperCase();
  const matching = editions.filter((e) => e.title.toLowerCase().includes(query.toLowerCase()));
  // The query must leave out at least one edition, or the later card counts would hold even if the
  // field filtered nothing.
  expect(matching.length).toBeLessThan(editions.length);

  await gotoApp(page, { front: true });
  await openCatalogue(page, en, editions.length);
  const first = cards(page).first();
  await expect(first).toContainText(`${en.txt_edition}: ${editions[0].edition}`);
  await expect(first).toContainText(`${en.txt_volume}: ${editions[0].volume}`);
  await expect(first.locator('img')).toHaveJSProperty('complete', true);
  expect(await axeFindings(page)).toEqual([]);

  // Search mode: the field replaces the title and does not take the focus by itself.
  await activeRoute(page).getByRole('button', { name: en.btn_search }).tap();
  const field = activeRoute(page).getByRole('searchbox', { name: en.btn_search });
  await expect(field).toBeVisible();
  await expect(field).toHaveAttribute('placeholder', `${en.btn_search}...`);
  await expect(field).not.toBeFocused();
  await expect(activeRoute(page).getByRole('heading', { name: en.txt_ourmagazine })).toHaveCount(0);

  // Keyboard typing goes to whichever element has the focus, and the field has just been shown not
  // to have it, so it is tapped first.
  await field.tap();
  await page.keyboard.type(query);
  await expect(cards(page)).toHaveCount(matching.length);
  // The matches keep the catalogue's order, so comparing by index also proves that filtering does
  // not reorder the cards.
  for (const [i, e] of matching.entries()) await expect(cards(page).nth(i)).toContainText(`: ${e.edition}`);
  // These letters are added to the query already in the field; the combined text should match no
  // title.
  await page.keyboard.type('QQQ');
  await expect(cards(page)).toHaveCount(0);
  // Filling replaces the whole value, where typing would append to it. An empty field must bring
  // back the full list.
  await field.fill('');
  await expect(cards(page)).toHaveCount(editions.length);

  await activeRoute(page).getByRole('button', { name: 'Close search' }).tap();
  await expect(activeRoute(page).getByRole('heading', { name: en.txt_ourmagazine })).toBeVisible();
  await expect(cards(page)).toHaveCount(editions.length);

  await activeRoute(page).getByRole('button', { name: en.btn_search }).tap();
  await field.tap();
  await page.keyboard.type(query);
  await expect(cards(page)).toHaveCount(matching.length);
  // The text filter is a substring match, so ": 12" would also fit ": 120". A tap needs exactly
  // one card and fails when several match, rather than picking one.
  await cards(page)
    .filter({ hasText: `: ${target.edition}` })
    .tap();

  await expectRoute(page, '/magazine_detail');
  const detail = activeRoute(page);
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(target.title);
  await expect(veil(page)).toHaveCount(0);
  // The level 1 heading is checked while the veil may still be up; this one belongs to the loaded
  // content and is looked for after the veil has gone.
  await expect(detail.getByRole('heading', { level: 2 })).toHaveText(target.title);
  await expect(detail.getByText(`${target.data_rating.length}${en.txt_ulasan}`)).toBeVisible();
  await expect(detail.getByTestId('review-list').getByRole('article')).toHaveCount(target.data_rating.length);
  expect(await axeFindings(page)).toEqual([]);

  // The description, folded at 500 and unfolded with its control.
  const more = detail.getByRole('button', { name: en.txt_showmore }).first();
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  // The attribute selector takes the id as a plain string, so characters that would need escaping
  // after "#" do no harm.
  const body = detail.locator(`[id="${await more.getAttribute('aria-controls')}"]`);
  // A description of 800 characters must read as its first 500 plus three dots, 503 in all. The
  // raw text is compared because toHaveText would even out differences in white space.
  expect(await body.textContent()).toBe(`${target.description.slice(0, 500)}...`);
  await more.scrollIntoViewIfNeeded();
  await more.tap();
  expect(await body.textContent()).toBe(target.description);
  // The control is looked up again by its new name, since the earlier locator searches for the
  // "show more" text and no longer finds it.
  await expect(detail.getByRole('button', { name: en.txt_showless }).first()).toHaveAttribute(
    'aria-expanded',
    'true',
  );

  // The cover, full screen with its caption, and back.
  const cover = detail.getByRole('button', { name: `${en.txt_image} : ${target.title}` });
  await cover.scrollIntoViewIfNeeded();
  await cover.tap();
  const sheet = page.getByTestId('image-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('image-caption')).toHaveText(`${en.txt_image} : ${target.title}`);
  await expect(sheet.locator('img')).toHaveJSProperty('complete', true);
  // The browser's own back step must close only the sheet: the route checked below is still the
  // detail.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expectRoute(page, '/magazine_detail');

  // Back to the catalogue as it was left, then home.
  await detail.getByRole('button', { name: 'Back' }).tap();
  await expectRoute(page, '/magazine');
  // The catalogue must come back with its search still open and filtered, not freshly loaded.
  await expect(activeRoute(page).getByRole('searchbox')).toHaveValue(query);
  await expect(cards(page)).toHaveCount(matching.length);
  await page.goBack();
  await expectRoute(page, '/main_menu');
});

test('covers are fetched for the rows in view and the next one, the rest as the reader scrolls to them', async ({
  page,
  en,
}) => {
  const editions = await catalogue(page);
  await gotoApp(page, { front: true });
  await openCatalogue(page, en, editions.length);
  const scroll = activeRoute(page).getByTestId('magazine-scroll');
  const pictures = scroll.locator('.mag-card img');

  // Three rows show on a 390 x 844 screen; one more is fetched ahead, nothing further.
  await expect(pictures).toHaveCount(8);
  // Eight pictures are four rows of two, indexes 0 to 7, so index 8 opens the fifth row. The
  // catalogue therefore needs at least nine editions for this test.
  const card = (await cards(page).first().boundingBox())!;
  const box = (await scroll.boundingBox())!;
  const before = await cards(page).nth(8).boundingBox();
  // The ninth card starts more than one card height below the visible area, which shows that the
  // eight pictures stop at one row ahead.
  expect(before!.y).toBeGreaterThan(box.y + box.height + card.height);

  // Each swipe covers the area's height less 140 px, so 560 px when it is 700 px high. Four of
  // them must reach the last card, and a much longer catalogue would need more.
  for (let i = 0; i < 4; i++) {
    await swipe(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height - 60 },
      { x: box.x + box.width / 2, y: box.y + 80 },
    );
  }
  await expect(cards(page).last()).toBeInViewport();
  // Cards scrolled out of view keep their pictures, so the count ends at the full number of
  // editions.
  await expect(pictures).toHaveCount(editions.length);
  await expect(cards(page).last().locator('img')).toHaveJSProperty('complete', true);
});

test('an edition nobody reviewed: empty stars, "no reviews", sharing its link and reading it', async ({
  page,
  en,
}) => {
  // The edition is opened from the home tab further down, so it has to come from the first ten of
  // the list.
  const newest = (await catalogue(page)).slice(0, 10);
  const quiet = newest.find((e) => e.data_rating.length === 0);
  // A true condition ends the test here as skipped, so the lines below can rely on an edition
  // having been found.
  test.skip(!quiet, 'every edition on the home tab has a review by now');
  const edition = await detailOf(page, quiet!.id);
  // An init script runs before the page's own scripts, so it has to be registered before gotoApp.
  // The replacement resolves at once, which the app sees as a completed share.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });

  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await openEditionFromHome(page, en.txt_edition, edition.edition);
  const detail = activeRoute(page);
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(edition.title);
  await expect(detail.getByText(en.txt_norating)).toBeVisible();
  await expect(detail.getByRole('img', { name: '0 of 10 stars' })).toHaveCount(2);
  // With no reviews the list must be absent, not merely empty.
  await expect(detail.getByTestId('review-list')).toHaveCount(0);

  await detail.getByRole('button', { name: 'Share' }).tap();
  const origin = new URL(page.url()).origin;
  // The list is polled because the share call may come a moment after the tap. Comparing the whole
  // array also fails on a second share.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ text: `${edition.title}\n${origin}/site/majalah/${edition.slug}`, title: edition.title }]);
  // The shared address is the edition's page on the site.
  const sitePage = await page.request.get(`${origin}/site/majalah/${edition.slug}`);
  expect(sitePage.ok()).toBe(true);

  await detail.getByRole('button', { name: en.txt_readnow }).tap();
  await expectRoute(page, '/magazine_reader');
  await page.goBack();
  await expectRoute(page, '/magazine_detail');
  await expect(detail.getByText(en.txt_norating)).toBeVisible();
});

test('the catalogue and an edition in the dark theme: dark page, readable cards, nothing for axe', async ({
  page,
  en,
}) => {
  const editions = await catalogue(page);
  await gotoApp(page, { front: true, dark: true });
  await openCatalogue(page, en, editions.length);

  // Reads the colours as the browser resolved them, from the first match on the active route.
  const style = (selector: string) =>
    activeRoute(page)
      .locator(selector)
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return { background: s.backgroundColor, color: s.color };
      });
  expect((await style('.mag-page')).background).toBe('rgb(117, 117, 117)');
  // Only the page around the cards turns dark; the cards stay white with black text.
  expect(await style('.mag-card')).toEqual({ background: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)' });
  await expect(cards(page).first().locator('img')).toHaveJSProperty('complete', true);
  expect(await axeFindings(page)).toEqual([]);

  await cards(page).first().tap();
  await expectRoute(page, '/magazine_detail');
  await expect(veil(page)).toHaveCount(0);
  await expect(activeRoute(page).getByRole('heading', { level: 2 })).toHaveText(editions[0].title);
  expect(await axeFindings(page)).toEqual([]);
  // Unfilled stars of the reviews stand out from the grey card they sit on.
  const reviews = activeRoute(page).getByRole('region', { name: en.txt_ulasan.trim() });
  const empty = reviews.locator('.star-bar-star[data-fill="0"] > svg path');
  // Without a single unfilled star the contrast check would prove nothing, so the first edition
  // needs a review below full marks.
  expect(await empty.count()).toBeGreaterThan(0);
  // A ratio of 3 to 1 is the WCAG minimum for graphics that carry meaning.
  expect(await lowestFillContrast(empty, '.md-card')).toBeGreaterThanOrEqual(3);
});
