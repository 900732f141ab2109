import { expect, test } from './support/fixtures';
import { feed, openNewsTab } from './support/news';
import { nextFrame, restingScrollTop, touchDrag } from './support/touch';

test('rows a fling hands on to other items show only their own item, and the keyboard meets them in the list order', async ({
  page,
}) => {
  const items = await feed(page, 'limit=30');
  const terbaru = await openNewsTab(page);
  const list = terbaru.locator('.news-list');
  const box = (await list.boundingBox())!;
  // At every frame the page draws, each drawn entry is named, titled and pictured by the item at its
  // index, and a picture shown was drawn from that item's address (never the one its row had before).
  await list.evaluate(
    (el, expected) => {
      const w = window as unknown as { __wrong: string[]; __watching: boolean; __frames: number };
      w.__wrong = [];
      w.__watching = true;
      w.__frames = 0;
      const check = () => {
        if (!w.__watching) return;
        w.__frames++;
        for (const row of el.querySelectorAll<HTMLElement>('.news-list-row')) {
          const i = Number(row.dataset.index);
          const want = expected[i];
          if (!want || row.querySelector('.news-footer')) continue;
          const name = row.querySelector('button')?.getAttribute('aria-label');
          const title = row.querySelector('.news-entry-title')?.textContent;
          if (name !== want.title || title !== want.title)
            w.__wrong.push(`row ${i} reads ${name} / ${title}`);
          const img = row.querySelector('img');
          if (!img) continue;
          const address = new URL(want.image, location.href).href;
          if (img.src !== address) w.__wrong.push(`row ${i} asks for ${img.src}`);
          const shown = row.querySelector<HTMLElement>('.net-image')?.dataset.status === 'loaded';
          if (shown && img.currentSrc !== address) w.__wrong.push(`row ${i} shows ${img.currentSrc}`);
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    items.map((it) => ({ title: it.berita_judul ?? '', image: it.berita_image ?? '' })),
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const x = box.x + 150;
  const from = box.y + 520;
  for (let flick = 0; flick < 4; flick++) {
    await touchDrag(page, { x, y: from }, { x, y: from - 400 }, { beforeMove: () => nextFrame(page) });
    await nextFrame(page, 18);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const top = await restingScrollTop(list);
  const seen = await list.evaluate(() => {
    const w = window as unknown as { __wrong: string[]; __watching: boolean; __frames: number };
    w.__watching = false;
    return { wrong: w.__wrong, frames: w.__frames };
  });
  // Four flicks of 400 px, less the touch slop (the browser's own fling may add to it): every row
  // drawn at the start has been handed on at least once.
  expect(top).toBeGreaterThan(1400);
  expect(seen.frames).toBeGreaterThan(20);
  expect(seen.wrong).toEqual([]);

  // Tab and Shift+Tab go from row to row in the list's order.
  const first = Math.floor(top / 136) + 1;
  const open = (i: number) => list.locator(`.news-list-row[data-index="${i}"] button`);
  await open(first).focus();
  await expect(open(first)).toHaveAccessibleName(items[first]!.berita_judul!);
  for (const i of [first + 1, first + 2]) {
    await page.keyboard.press('Tab');
    await expect(open(i)).toBeFocused();
    await expect(open(i)).toHaveAccessibleName(items[i]!.berita_judul!);
  }
  await page.keyboard.press('Shift+Tab');
  await expect(open(first + 1)).toBeFocused();
});
