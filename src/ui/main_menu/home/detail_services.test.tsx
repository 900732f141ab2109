/*
 * Tests the information page from the delayed request to the drawn card, under fake timers. Each
 * test opens the page through open(), moves the clock past the start delay, and then answers the
 * recorded request by hand, so the loading state can be checked before the answer and the card
 * after it. The recorded requests are read from the fakes that open() stores, so pending() has
 * nothing to read until open() has run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesData, ServicesModel } from '../../../models/services_model';
import { navigator, routeNames } from '../../../navigation/navigator';
import type { FakeHolders } from '../../../testing/fake_holders';
import { giveResizeObserver, renderScreen } from '../../../testing/render_screen';
import { DetailServices, START_DELAY_MS } from './detail_services';

let fakes: FakeHolders;
/** The page requests, oldest first. */
const pending = () => fakes.of('servicesBloc').map((c) => ({ type: c.args[0], answer: c.answer }));

// The zoomable picture view measures itself; jsdom has no layout to measure.
giveResizeObserver();

// The fake clock has to be in place before the page mounts, since the start delay must run on it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Draws a plain home route and pushes the page over it, so two routes are open and the back arrow
 * has somewhere to return to.
 */
function open() {
  fakes = renderScreen(() => <p>home</p>, { routes: () => null, strict: false }).holders;
  act(() => {
    void navigator.push(() => <DetailServices title="Sejarah" id="sejarah" />);
  });
}

const veil = () => screen.queryByTestId('progress-veil');
const card = () => screen.queryByTestId('service-card');

/**
 * A successful record whose inner data string is the HTML that the page draws.
 */
const withContent = (html: string) =>
  new ServicesModel({
    status: true,
    code: 200,
    message: 'ok',
    data: new ServicesData({ type: 'sejarah', title: 'Sejarah', data: html }),
  });

describe('DetailServices', () => {
  it('asks for the page 150 ms after it opens and shows only the overlay until then', async () => {
    open();
    expect(veil()).not.toBeNull();
    expect(card()).toBeNull();
    // Stops one millisecond short of the delay to show that nothing is asked early; the next
    // single millisecond brings the request.
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS - 1));
    expect(pending()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pending().map((p) => p.type)).toEqual(['sejarah']);
    expect(veil()).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Sejarah' })).toBeInTheDocument();
  });

  it('shows the content; a picture in it opens full screen with "Image " and the title', async () => {
    open();
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
    act(() =>
      pending()[0].answer(
        withContent(
          '<h2>Awal</h2><p>Berdiri di tepi sungai.</p><img src="/media/a.png" alt="dermaga"><script>x()</script>',
        ),
      ),
    );
    expect(veil()).toBeNull();
    expect(card()).toHaveTextContent('Berdiri di tepi sungai.');
    // The script element in the answer must not reach the card, though the text beside it does.
    expect(card()!.querySelector('script')).toBeNull();
    // The picture is found as a button named by its alt text, and a tap on it opens the viewer.
    fireEvent.click(screen.getByRole('button', { name: 'dermaga' }));
    expect(screen.getByTestId('image-caption')).toHaveTextContent('txt_image : Image Sejarah');
    // Home, the information page and the picture viewer.
    expect(routeNames()).toHaveLength(3);
  });

  it.each([
    ['an answer without data', new ServicesModel({ status: false, code: 404, message: 'unknown page' })],
    [
      'a failed call',
      new ServicesModel({
        status: false,
        message: 'Connection to API server failed due to internet connection',
      }),
    ],
    [
      'data without content',
      new ServicesModel({ status: true, code: 200, message: 'empty', data: new ServicesData({ type: 'x' }) }),
    ],
  ])('shows the empty-result picture for %s, without the message', async (_case, record) => {
    open();
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS));
    // In each of the three cases model?.data?.data ends up undefined, which is what selects the
    // empty-result picture.
    act(() => pending()[0].answer(record));
    expect(veil()).toBeNull();
    expect(card()!.querySelector('img')?.getAttribute('src')).toBe('assets/images/not_found.png');
    expect(card()).not.toHaveTextContent(record.message ?? '');
  });

  it('closes with the back arrow while loading, and a late answer changes nothing', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toHaveLength(1);
    // Twice the delay passes after closing and no request appears, so leaving the page also drops
    // the pending start.
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS * 2));
    expect(pending()).toHaveLength(0);
  });
});
