/*
 * Bodies are decoded, then sanitized, one per idle moment. The mocked decoder upper-cases its text
 * and the mocked sanitizer hands its input back, so the recorded calls show both the order and
 * that decoding came first. Fake timers make each idle moment a single step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { News2Data } from '../../models/news2_model';
import { sanitizeHtml } from '../../widget/HtmlContent';
import { prepareArticles } from './article_ahead';

vi.mock('../../widget/HtmlContent', () => ({ sanitizeHtml: vi.fn((html: string) => html) }));
vi.mock('./news_item', () => ({ decodeBody: (body?: string) => (body ?? '').toUpperCase() }));

const item = (body?: string) => new News2Data({ berita_id: body ?? 'none', berita_isi: body });

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(sanitizeHtml).mockClear();
});

describe('prepareArticles', () => {
  it('cleans the decoded bodies one per idle moment, in order, skipping items without one, until stopped', async () => {
    vi.useFakeTimers();
    // Three of the five entries have a body. The undefined one and the one without text use up no
    // timer, so the second step reaches b. By then c is scheduled, and the stop must cancel it:
    // the count stays at 2.
    const stop = prepareArticles([item('<p>a</p>'), undefined, item(), item('<p>b</p>'), item('<p>c</p>')]);
    expect(sanitizeHtml).not.toHaveBeenCalled();
    await vi.advanceTimersToNextTimerAsync();
    expect(vi.mocked(sanitizeHtml).mock.calls).toEqual([['<P>A</P>']]);
    await vi.advanceTimersToNextTimerAsync();
    expect(vi.mocked(sanitizeHtml).mock.calls).toEqual([['<P>A</P>'], ['<P>B</P>']]);
    stop();
    await vi.runAllTimersAsync();
    expect(sanitizeHtml).toHaveBeenCalledTimes(2);
  });

  it('has nothing to do for a list without bodies', async () => {
    vi.useFakeTimers();
    prepareArticles([item(), undefined]);
    await vi.runAllTimersAsync();
    expect(sanitizeHtml).not.toHaveBeenCalled();
  });
});
