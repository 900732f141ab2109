import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RatingModel } from '../../../models/rating_models';
import { navigator } from '../../../navigation/navigator';
import { renderScreen } from '../../../testing/render_screen';
import { RatingPage } from './rating';

/**
 * The edition's id is ten times the rating's, so a mix-up shows: rating 9 has edition id 90, and
 * the edit test expects '9'.
 */
const item = (id: number, total: string, edition: string) => ({
  id,
  rate_total: total,
  data_magazine: {
    id: id * 10,
    cover: `http://x.test/${id}.svg`,
    title: `Edition ${edition}`,
    edition,
    volume: 'V',
  },
});

/**
 * Emptied by show, then filled by its routes callback.
 */
let opened: { name?: string; arguments?: unknown }[];

/**
 * Returns the closeMenu spy so that a test can count its calls.
 */
function show(model: RatingModel | undefined, closeMenu = vi.fn()) {
  opened = [];
  renderScreen(() => <p>menu</p>, {
    routes: (s) => {
      opened.push(s);
      return () => <p>{s.name}</p>;
    },
    strict: false,
  });
  act(() => {
    void navigator.push(() => <RatingPage ratingModel={model} closeMenu={closeMenu} />);
  });
  return closeMenu;
}

describe('RatingPage', () => {
  // An undefined model means still waiting, which differs from an empty list.
  it('shows only the small spinner and the logo before the answer', () => {
    show(undefined);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByAltText('Veskar News')).toBeInTheDocument();
    expect(screen.queryByTestId('rating-card')).toBeNull();
  });

  it.each([
    ['an empty list', { status: true, message: '', code: 200, data: [] }],
    ['a failed call', { status: false, message: 'Failed', code: 500, data: [] }],
    ['an answer without a list', { status: true, message: 'odd', code: 200 }],
  ])('%s shows the not-found view', (_what, json) => {
    show(RatingModel.fromJson(json));
    expect(screen.getByAltText('Nothing found')).toBeInTheDocument();
  });

  // 12 ÷ 3 is 4 stars, and 8 ÷ 3 is announced as 2.67. The numeric id 9 reaches the route as text.
  it('lists the ratings in order with total ÷ 3 stars; edit opens the form by rating id', () => {
    show(
      RatingModel.fromJson({
        status: true,
        message: '',
        code: 200,
        data: [item(5, '12', '7'), item(9, '8', '8')],
      }),
    );
    const cards = screen.getAllByTestId('rating-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('txt_edition: 7');
    expect(screen.getByRole('img', { name: 'Edition 7: 4 of 5 stars' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Edition 8: 2.67 of 5 stars' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'btn_editrate: Edition 8' }));
    expect(opened).toEqual([{ name: '/rating_form', arguments: { id: '9' } }]);
  });

  it('every scroll of the list tells the main menu', () => {
    const closeMenu = show(
      RatingModel.fromJson({ status: true, message: '', code: 200, data: [item(1, '9', '1')] }),
    );
    const list = screen.getByTestId('ratings-list');
    fireEvent.scroll(list, { target: { scrollTop: 10 } });
    fireEvent.scroll(list, { target: { scrollTop: 20 } });
    expect(closeMenu).toHaveBeenCalledTimes(2);
  });
});
