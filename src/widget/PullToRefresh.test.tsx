import { cleanup, render, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';

afterEach(cleanup);

/** Records whether each touch listener added to the element can hold the browser back. */
function watchListeners() {
  const added: string[] = [];
  const original = HTMLElement.prototype.addEventListener;
  const spy = vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
    this: HTMLElement,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type.startsWith('touch') && this.classList.contains('ptr-scroller')) {
      const passive = typeof options === 'object' && options.passive === true;
      added.push(`${type}${passive ? '' : ' blocking'}`);
    }
    original.call(this, type, listener, options);
  });
  return { added, restore: () => spy.mockRestore() };
}

describe('PullToRefresh touch listeners', () => {
  it('holds moves back only while the list is at its top', () => {
    const watch = watchListeners();
    render(
      <PullToRefresh onRefresh={() => undefined} data-testid="list">
        <div style={{ height: 2000 }} />
      </PullToRefresh>,
    );
    const el = screen.getByTestId('list');
    // At the top: a pull may start, so moves can be held back; the end of a touch never is.
    expect(watch.added).toEqual(['touchmove blocking', 'touchstart', 'touchend', 'touchcancel']);

    watch.added.length = 0;
    el.scrollTop = 300;
    el.dispatchEvent(new Event('scroll'));
    expect(watch.added).toEqual(['touchmove']);

    // Further scrolling away from the top changes nothing.
    el.scrollTop = 600;
    el.dispatchEvent(new Event('scroll'));
    expect(watch.added).toEqual(['touchmove']);

    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    expect(watch.added).toEqual(['touchmove', 'touchmove blocking']);
    watch.restore();
  });
});
