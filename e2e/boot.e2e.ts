/*
 * Starts the app under different stored choices, window sizes and backend replies, and checks the
 * frame, theme, language and routes that result. Stored choices go in as options of gotoApp, while
 * observers, faked replies and device insets are set up before it so that they hold from the first
 * load. Sizes are measured on the frame or with a probe element placed inside it. The last test
 * follows the data-state of stacked routes as back closes them one by one.
 */
import { activeRoute, backendTexts, expectRoute, frame, gotoApp, passSplash } from './support/app';
import { expect, test } from './support/fixtures';

test('boots light in the phone viewport and shows the backend texts', async ({ page }) => {
  const english = await backendTexts(page, 'english');
  // The splash is kept here so that the route '/' can be observed before passSplash leads on to
  // '/main_menu'.
  await gotoApp(page, { front: true, skipSplash: false });

  await expect(frame(page)).toHaveAttribute('data-theme', 'light');
  const box = await frame(page).boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  // Container type "size" is what makes cqw and cqh inside the frame measure the frame; without it
  // they would fall back to the window.
  await expect(frame(page)).toHaveCSS('container-type', 'size');
  await expectRoute(page, '/');

  await passSplash(page);
  await expectRoute(page, '/main_menu');
  await expect(activeRoute(page).getByText(english.btn_home).first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
});

test('a stored dark flag turns the app dark once it is read', async ({ page }) => {
  // Every theme the frame shows, from its first frame on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __themes: string[] }).__themes = seen;
    // Runs before the page's own scripts, so the first theme is caught too. A theme is added only
    // when it differs from the last one: light, light, dark is recorded as light, dark.
    new MutationObserver(() => {
      const theme = document.querySelector<HTMLElement>('.app-frame')?.dataset.theme;
      if (theme && seen[seen.length - 1] !== theme) seen.push(theme);
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-theme'],
    });
  });
  await gotoApp(page, { front: true, dark: true });
  await expect(frame(page)).toHaveAttribute('data-theme', 'dark');
  // The order matters: the frame appears in light before the stored flag has been read, then
  // changes once.
  expect(await page.evaluate(() => (window as unknown as { __themes: string[] }).__themes)).toEqual([
    'light',
    'dark',
  ]);
  await expect(frame(page)).toHaveCSS('background-color', 'rgb(117, 117, 117)');
  await expectRoute(page, '/main_menu');
});

test('a stored Indonesian choice shows the Indonesian texts', async ({ page }) => {
  const indonesian = await backendTexts(page, 'indonesia');
  await gotoApp(page, { front: true, language: 'id' });
  await expectRoute(page, '/main_menu');
  await expect(activeRoute(page).getByText(indonesian.btn_home).first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
});

test('the theme flag is written back on the first start', async ({ page }) => {
  await gotoApp(page, { front: true });
  // Polled, because the write may finish after the app is already on screen. The storage holds
  // strings, so the flag is compared with 'false' and not with a boolean.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.THEMESTATUS')))
    .toBe('false');
});

// One window is wider than tall, the other taller than wide; the frame must be 430 wide in both.
for (const [width, height] of [
  [1280, 800],
  [1080, 1920],
] as const) {
  test.describe(`desktop window ${width}x${height}`, () => {
    test.use({
      viewport: { width, height },
      isMobile: false,
      hasTouch: false,
      deviceScaleFactor: 1,
    });

    test('draws a centred portrait frame at full height', async ({ page }) => {
      await gotoApp(page, { front: true });
      const box = (await frame(page).boundingBox())!;
      expect(box.width).toBe(430);
      expect(box.height).toBe(height);
      // At a window width of 1280 the left edge belongs at 425, and 425 + 215 gives the middle,
      // 640. One pixel is allowed for rounding.
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      // Fractions of the screen follow the frame, not the window.
      expect(
        await frame(page).evaluate((el) => {
          // The probe turns a container unit into pixels: 50cqw of a 430 frame is 215, where half
          // of a 1280 window would be 640. It is removed again before the value is returned.
          const probe = document.createElement('div');
          probe.style.width = '50cqw';
          el.append(probe);
          const w = probe.getBoundingClientRect().width;
          probe.remove();
          return w;
        }),
      ).toBe(215);
    });
  });
}

test('screens keep clear of the notch and the home indicator; fractions of the screen follow', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // A browser that refuses this command rejects the promise; that becomes false and skips the test
  // instead of failing it.
  const emulated = await cdp
    .send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } })
    .then(
      () => true,
      () => false,
    );
  test.skip(!emulated, 'this Chromium cannot emulate device insets');
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const box = (await activeRoute(page).boundingBox())!;
  // The active route must fill the span from 47 down to 810, which leaves the 34 pixels at the
  // bottom free.
  expect([box.y, box.y + box.height]).toEqual([47, 844 - 34]);
  const fullHeight = await frame(page).evaluate((el) => {
    const probe = document.createElement('div');
    probe.style.height = '100cqh';
    el.append(probe);
    const h = probe.getBoundingClientRect().height;
    probe.remove();
    return h;
  });
  // 844 - 47 - 34 = 763, so an element of 100cqh fits between the insets instead of running under
  // them.
  expect(fullHeight).toBe(844 - 47 - 34);
});

test.describe('phone turned sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('keeps the portrait layout', async ({ page }) => {
    await gotoApp(page, { front: true });
    // clientWidth and clientHeight ignore transforms and give the layout size, while boundingBox
    // below includes them. The same frame is therefore 390 by 844 here and 844 by 390 there.
    const size = await frame(page).evaluate((el) => ({ w: el.clientWidth, h: el.clientHeight }));
    expect(size).toEqual({ w: 390, h: 844 });
    // Rotated to stand upright on the device: it covers the sideways screen exactly.
    const box = (await frame(page).boundingBox())!;
    expect(Math.round(box.width)).toBe(844);
    expect(Math.round(box.height)).toBe(390);
  });
});

test('the browser back stays in the app when there is nothing to close', async ({ page }) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const url = page.url();
  await frame(page).tap();
  // Back is pressed twice in this test, since holding the first press must not use up the ability
  // to hold the next.
  await page.goBack();
  expect(page.url()).toBe(url);
  await expectRoute(page, '/main_menu');
  await page.goBack();
  await expectRoute(page, '/main_menu');
});

test.describe('a broken translation document', () => {
  // The replies break at successive depths: the outer JSON does not parse, the outer parses but
  // holds a list where the document belongs, and the inner string does not parse. All come with
  // status 200 and a JSON type, so the body alone is at fault.
  for (const [name, body] of [
    ['not JSON', '<html>maintenance</html>'],
    ['the wrong shape', '{"status":true,"data":{"data":["english"]}}'],
    ['an unreadable inner document', '{"status":true,"data":{"data":"{english:"}}'],
  ] as const) {
    test(`(${name}) does not crash the app`, async ({ page, errors }) => {
      await page.route('**/additional?type=language', (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await gotoApp(page, { front: true });
      // Runs ten seconds of the page's timers, so that an error raised by delayed work is also
      // caught in the list checked below.
      await page.clock.runFor(10_000);
      await expect(frame(page)).toBeVisible();
      await expect(activeRoute(page)).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }
});

test('back closes the topmost route, sheet first; covered screens keep their scroll and stay put', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true });
  // Found by route name, not through activeRoute, because it has to be followed while it is hidden
  // or behind another route.
  const menu = page.locator('.route[data-route="/main_menu"]');
  const home = menu.getByTestId('home-page');
  const slide = home.locator('.slider-slide[data-centred="true"]');
  await expect(slide).toBeVisible();
  await home.evaluate((el) => el.scrollTo(0, 60));

  // Home slider -> news detail: the main menu stays mounted underneath, hidden.
  await slide.tap();
  // Matches the topmost full page. It keeps pointing at the detail while the picture sheet is the
  // active route.
  const detail = page.locator('.route-page').last();
  await expect(detail).toHaveAttribute('data-state', 'active');
  await expect(menu).toHaveAttribute('data-state', 'hidden');
  const scroller = detail.locator('.dn-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 40));
  // The position is read back because a browser clamps scrolling to the content's height. It must
  // be above 0, or a scroll position lost on the way back would go unnoticed.
  const detailTop = await scroller.evaluate((el) => el.scrollTop);
  expect(detailTop).toBeGreaterThan(0);

  // The full-screen picture is a sheet over the detail, which stays visible but inert.
  await detail.getByRole('button', { name: /ful+screen picture/i }).tap();
  await expect(activeRoute(page)).toHaveClass(/route-sheet/);
  await expect(detail).toHaveAttribute('data-state', 'behind');

  await page.goBack();
  await expect(detail).toHaveAttribute('data-state', 'active');
  await expect(page.locator('.route-sheet')).toHaveCount(0);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(detailTop);
  // Revealed, not entered: no slide-in again.
  expect(await detail.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');

  await page.goBack();
  await expectRoute(page, '/main_menu');
  expect(await home.evaluate((el) => el.scrollTop)).toBe(60);

  // The "more" sheet: back closes it and only it.
  await home.getByTestId('home-grid').getByRole('button', { name: en.menu_lainnya }).tap();
  await expect(activeRoute(page)).toHaveClass(/route-sheet/);
  await expect(menu).toHaveAttribute('data-state', 'behind');
  await page.goBack();
  await expectRoute(page, '/main_menu');
  // A single route left means the sheet is gone from the document and the menu was not mounted a
  // second time.
  await expect(page.locator('.route')).toHaveCount(1);
  expect(await home.evaluate((el) => el.scrollTop)).toBe(60);
});
