import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { News2Data } from '../../../models/news2_model';
import { renderScreen } from '../../../testing/render_screen';
import { TabActiveContext } from '../tab_activity';
import { ADVANCE_MS, NewsSlider } from './news_slider';

// Every drawing of a slide's picture is counted (the picture itself is the real one).
const drawn = vi.hoisted(() => ({ pictures: 0 }));
vi.mock('../../../widget/NetImage', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../widget/NetImage')>();
  const Counted = (props: Parameters<typeof real.NetImage>[0]) => {
    drawn.pictures++;
    return <real.NetImage {...props} />;
  };
  return { ...real, NetImage: Counted };
});

const items = Array.from(
  { length: 6 },
  (_, i) =>
    new News2Data({ berita_id: String(i), berita_judul: `Judul ${i}`, berita_image: `/media/s${i}.png` }),
);

// As the home tab hands them: made once.
const onPageChanged = () => {};
const onOpen = () => {};

let setShown: (shown: boolean) => void = () => {};
function Tab() {
  const [shown, set] = useState(true);
  setShown = set;
  return (
    <TabActiveContext.Provider value={shown}>
      <NewsSlider items={items} onPageChanged={onPageChanged} onOpen={onOpen} label="News" />
    </TabActiveContext.Provider>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  drawn.pictures = 0;
});
afterEach(() => vi.useRealTimers());

describe('NewsSlider drawing', () => {
  it('draws no slide again when its tab is hidden or shown, and all of them on a move', async () => {
    renderScreen(() => <Tab />, { strict: false });
    const first = drawn.pictures;
    expect(first).toBeGreaterThanOrEqual(items.length);
    const pictures = [...screen.getByTestId('news-slider').querySelectorAll('img')];
    for (const shown of [false, true, false, true]) act(() => setShown(shown));
    expect(drawn.pictures).toBe(first);
    expect([...screen.getByTestId('news-slider').querySelectorAll('img')]).toEqual(pictures);
    // A move places every slide anew.
    await act(() => vi.advanceTimersByTimeAsync(ADVANCE_MS));
    expect(drawn.pictures).toBeGreaterThanOrEqual(first + items.length);
  });
});
