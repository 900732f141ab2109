import type { Locator, Page } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, type Texts, test } from './support/fixtures';
import { restingScrollTop, touchDrag } from './support/touch';

async function openMoreSheet(page: Page, en: Texts): Promise<Locator> {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await activeRoute(page).getByTestId('home-grid').getByRole('button', { name: en.menu_lainnya }).click();
  const sheet = page.getByTestId('menu-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The sheet's box, once its rise has played (a box still moving would put the finger elsewhere). */
async function settledBox(sheet: Locator) {
  const panel = sheet.locator('xpath=ancestor::div[contains(@class, "sheet-panel")]');
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return { panel, box: (await panel.boundingBox())! };
}

/** A finger put on the sheet near its top edge and moved down by `dy`. */
async function dragDown(page: Page, sheet: Locator, dy: number): Promise<void> {
  const { box } = await settledBox(sheet);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(40, box.height / 2);
  await touchDrag(page, { x, y }, { x, y: y + dy }, { steps: 12 });
}

const sheets: [string, (page: Page, en: Texts) => Promise<Locator>][] = [
  ['the "more" menu sheet', openMoreSheet],
  [
    'a picture sheet',
    async (page, en) => {
      const menu = await openMoreSheet(page, en);
      await menu.getByRole('button', { name: en.menu_sejarah }).click();
      const card = activeRoute(page).getByTestId('service-card');
      await expect(card).toBeVisible();
      await card.locator('img').first().click();
      const sheet = page.getByTestId('image-sheet');
      await expect(sheet).toBeVisible();
      return sheet;
    },
  ],
  [
    'the message sheet',
    async (page, en) => {
      const menu = await openMoreSheet(page, en);
      await menu.getByRole('button', { name: en.menu_contactus }).click();
      const form = page.getByTestId('contact-us');
      await form.getByLabel(en.subject).fill('Tanpa isi');
      await form.getByRole('button', { name: en.btn_send }).click();
      const confirm = page.getByTestId('contact-confirm');
      await confirm.getByRole('button', { name: en.next }).click();
      const sheet = page.getByTestId('message-sheet');
      await expect(sheet).toContainText('Failed');
      return sheet;
    },
  ],
];

for (const [name, open] of sheets) {
  test(`a finger drags ${name} down to close it; a short drag lets it spring back`, async ({
    page,
    errors,
    en,
  }) => {
    const sheet = await open(page, en);
    const routesBefore = await page.locator('.route').count();

    // Less than a third of the sheet's height (and past the slop that tells a drag from a tap).
    const { panel, box } = await settledBox(sheet);
    await dragDown(page, sheet, Math.min(40, box.height / 3 - 10));
    await expect(sheet).toBeVisible();
    await expect.poll(() => panel.evaluate((el) => el.style.transform)).toBe('');

    await dragDown(page, sheet, 300);
    await expect(sheet).toHaveCount(0);
    // Only the sheet went: the drag did not also tap what it started on.
    await expect(page.locator('.route')).toHaveCount(routesBefore - 1);
    expect(errors).toEqual([]);
  });
}

test('a sheet taller than the screen scrolls under a finger; it closes only from its top', async ({
  page,
  en,
}) => {
  const sheet = await openMoreSheet(page, en);
  // No sheet here outgrows a portrait screen on its own: a spacer under the tiles stands in for long content.
  await sheet.evaluate((el) => {
    const spacer = document.createElement('div');
    spacer.style.height = '900px';
    el.append(spacer);
  });
  const { panel, box } = await settledBox(sheet);
  const scrollTop = () => panel.evaluate((el) => el.scrollTop);
  expect(await panel.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(300);

  // Up: the content scrolls, the sheet stays.
  const x = box.x + box.width / 2;
  const low = box.y + box.height - 60;
  await touchDrag(page, { x, y: low }, { x, y: low - 300 }, { steps: 12 });
  // Its place is taken once it is at rest: the flick of the drag may carry it on for a while.
  const scrolled = await restingScrollTop(panel);
  expect(scrolled).toBeGreaterThan(200);

  // Down while scrolled: the content scrolls back towards its top and the sheet still stays.
  await touchDrag(page, { x, y: box.y + 100 }, { x, y: box.y + 160 }, { steps: 12 });
  await expect.poll(scrollTop).toBeLessThan(scrolled);
  expect(await scrollTop()).toBeGreaterThan(0);
  await expect(sheet).toBeVisible();
  await expect.poll(() => panel.evaluate((el) => el.style.transform)).toBe('');

  // Back at the top, a drag down takes the sheet with it.
  await panel.evaluate((el) => el.scrollTo(0, 0));
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 340 }, { steps: 12 });
  await expect(sheet).toHaveCount(0);
  await expectRoute(page, '/main_menu');
});
