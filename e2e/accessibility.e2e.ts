// Every main screen, in both themes, checked with axe against WCAG 2 A and AA: labels, roles,
// contrast, focusable scroll regions.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import { activeRoute, backendTexts, expectRoute, gotoApp } from './support/app';

// Evaluated by the test driver rather than added as a script tag, which the app's content policy refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  nodes: string[];
}

async function violations(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    // Colours are read as painted: let entry motions (fades) end first.
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'] })) as {
      violations: { id: string; nodes: { target: string[] }[] }[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map(
        (n) =>
          `${n.target.join(' ')} ${(n as unknown as { any: { message: string }[] }).any[0]?.message ?? ''}`,
      ),
    }));
  });
}

for (const dark of [false, true]) {
  test(`home, news, detail, search, ratings and an information page pass axe (${dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    const en = await backendTexts(page, 'english');
    await gotoApp(page, { front: true, dark });
    await expectRoute(page, '/main_menu');
    const menu = () => activeRoute(page).getByRole('navigation', { name: 'Menu' });
    const found: Record<string, Finding[]> = {};

    await expect(page.getByTestId('home-dots').first()).toBeVisible();
    found.home = await violations(page);

    await menu().getByRole('button', { name: en.btn_news }).click();
    const entry = activeRoute(page).getByRole('article').first();
    await expect(entry).toBeVisible();
    found.news = await violations(page);

    const picture = (await entry.locator('.news-entry-picture').boundingBox())!;
    await page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height / 2);
    await expect(activeRoute(page).locator('.dn-scroll')).toBeVisible();
    found.detail = await violations(page);
    await page.goBack();
    await expectRoute(page, '/main_menu');

    await menu().getByRole('button', { name: en.btn_search }).click();
    await expect(activeRoute(page).getByRole('textbox', { name: en.txt_search })).toBeVisible();
    found.search = await violations(page);

    await menu().getByRole('button', { name: en.btn_rating }).click();
    await expect(activeRoute(page).getByText(en.txt_ratenologin)).toBeVisible();
    found.ratings = await violations(page);

    await menu().getByRole('button', { name: en.btn_home }).click();
    await activeRoute(page).getByTestId('home-grid').getByRole('button', { name: en.menu_profile }).click();
    await expect(activeRoute(page).locator('img').first()).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByTestId('progress-veil')).toHaveCount(0);
    found.profile = await violations(page);

    expect(found).toEqual({ home: [], news: [], detail: [], search: [], ratings: [], profile: [] });
  });
}
