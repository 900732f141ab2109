// Every main screen, in both themes, checked with axe against WCAG 2 A and AA: labels, roles,
// contrast, focusable scroll regions.

import { activeRoute, expectRoute, gotoApp } from './support/app';
import { type Finding, violations } from './support/axe';
import { expect, test } from './support/fixtures';

// Registers two tests, light first and then dark, each walking the same screens in the same order.
for (const dark of [false, true]) {
  test(`home, news, detail, search, ratings and an information page pass axe (${dark ? 'dark' : 'light'})`, async ({
    page,
    en,
  }) => {
    await gotoApp(page, { front: true, dark });
    await expectRoute(page, '/main_menu');
    // A function rather than a fixed locator, so each press looks for the menu in the route that
    // is active at that moment.
    const menu = () => activeRoute(page).getByRole('navigation', { name: 'Menu' });
    // Findings are gathered per screen and compared once at the end, so a finding on the news list
    // does not keep the later screens from being examined.
    const found: Record<string, Finding[]> = {};

    await expect(page.getByTestId('home-dots').first()).toBeVisible();
    found.home = await violations(page);

    await menu().getByRole('button', { name: en.btn_news }).click();
    const entry = activeRoute(page).getByRole('article').first();
    await expect(entry).toBeVisible();
    found.news = await violations(page);

    // Taps the middle of the picture by coordinates: a box at x 20 with width 100 is tapped at x
    // 70. The box is null for an element that is not rendered, hence the wait for the entry before
    // it.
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
    // Moves the page's timers on by 200 ms and waits for the progress veil to go, so axe examines
    // the profile itself.
    await page.clock.runFor(200);
    await expect(page.getByTestId('progress-veil')).toHaveCount(0);
    found.profile = await violations(page);

    expect(found).toEqual({ home: [], news: [], detail: [], search: [], ratings: [], profile: [] });
  });
}
