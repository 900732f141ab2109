/*
 * Draws a plain home screen on a fake platform, calls the shared screen functions from outside
 * React and reads the result from the document. Mounting stores the platform in `fake`, which
 * later steps use to press back or to read recorded shares, so it has to come first. Calls that
 * change the navigator run inside act, so the tree is up to date before the next expectation. The
 * empty-result view is the exception: it is rendered alone, without a navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../../navigation/navigator';
import { routeToWidget } from '../../navigation/route_to_widget';
import type { ShareOutcome } from '../../platform/types';
import type { FakePlatform } from '../../testing/fake_platform';
import { afterNextPaint } from '../../testing/frames';
import { giveResizeObserver, renderScreen } from '../../testing/render_screen';
import { allTranslations } from '../../utility/allTranslations';
import { dataNotFound, shareWithFeedback, showImage, showMessage } from './additional_widget';

/**
 * Replaced on every mount, so recorded calls and back handlers do not carry over between tests.
 */
let fake: FakePlatform;

function mount() {
  ({ fake } = renderScreen(() => <p>home screen</p>, {
    platform: { name: 'android' },
    // No route name resolves to a page here; the tests push their pages and sheets directly.
    routes: () => null,
    strict: false,
  }));
}

// The zoom view watches its size; the test document has no layout to watch.
giveResizeObserver();

afterEach(() => {
  // Puts back the `text` method that the caption tests replace, so later tests get real
  // translations.
  vi.restoreAllMocks();
});

describe('showMessage', () => {
  // The card is the sheet height less the 20 bottom gap: 97.5 gives 77.5, which also shows that
  // fractions are not rounded.
  it.each([
    [100, 80],
    [97.5, 77.5],
    [156, 136],
  ])('with height %d gives a card %d high, inset 30 at the sides and 20 from the bottom', (height, card) => {
    mount();
    act(() => showMessage('Contact Us', 'Success', height));
    const sheet = screen.getByTestId('message-sheet');
    expect(sheet.style.height).toBe(`${height}px`);
    expect(sheet.style.paddingLeft).toBe('30px');
    expect(sheet.style.paddingRight).toBe('30px');
    expect(sheet.style.paddingBottom).toBe('20px');
    expect(screen.getByTestId('message-card').style.height).toBe(`${card}px`);
    expect(screen.getByRole('heading', { name: 'Contact Us' })).toBeInTheDocument();
    expect(screen.getByText('Success')).toBeInTheDocument();
  });

  it('closes by its button and by the back key, one sheet at a time', async () => {
    mount();
    act(() => showMessage('Login Error', 'first', 100));
    act(() => showMessage('Save Rate', 'second', 100));
    // One press must remove only the topmost sheet, leaving the first for its own Close button.
    await act(async () => fake.pressBack());
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('first')).toBeNull();
    // With both sheets gone only the home route is left, so there is nothing more to pop.
    expect(navigator.canPop()).toBe(false);
  });
});

describe('showImage', () => {
  it.each([
    ['an empty caption', '', 'Image : '],
    ['a caption', 'Profile Picture Budi', 'Image : Profile Picture Budi'],
  ])('labels %s with the translated word and " : "', async (_name, caption, expected) => {
    // Returns other keys unchanged, so the expected label depends on no loaded translation
    // document.
    vi.spyOn(allTranslations, 'text').mockImplementation((key) => (key === 'txt_image' ? 'Image' : key));
    mount();
    act(() => showImage('https://pics.example/cover.jpg', caption));
    // The picture sheet comes through lazyScreen, so the query retries until it is drawn instead
    // of expecting it at once.
    expect((await screen.findByTestId('image-caption')).textContent).toBe(expected);
    expect(screen.getByTestId('image-sheet').querySelector('img')).toHaveAttribute(
      'src',
      'https://pics.example/cover.jpg',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('image-sheet')).toBeNull();
  });
});

describe('routeToWidget', () => {
  it('pushes a page; the back key returns to the caller and the promise settles with the result', async () => {
    mount();
    // A starting value other than undefined is needed: going back settles the promise with
    // undefined, which would otherwise look the same as not settling.
    let result: unknown = 'pending';
    act(() => {
      void routeToWidget<string>(() => <p>pushed page</p>).then((r) => {
        result = r;
      });
    });
    expect(screen.getByText('pushed page')).toBeInTheDocument();
    await act(async () => fake.pressBack());
    // A popped page stays in the document until after the next paint, so checking for its absence
    // before this wait would be too early.
    await afterNextPaint();
    expect(screen.queryByText('pushed page')).toBeNull();
    expect(result).toBeUndefined();

    act(() => {
      // Passes an element where the first push passed a function; both forms are accepted.
      void routeToWidget<string>(<p>second page</p>).then((r) => {
        result = r;
      });
    });
    // The async act also lets the promise callback run, so `result` is set before it is checked.
    await act(async () => navigator.pop('done'));
    expect(result).toBe('done');
  });
});

describe('dataNotFound', () => {
  it('shows the empty-result picture and no text', () => {
    const { container } = render(dataNotFound());
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/images/not_found.png');
    expect(container.textContent).toBe('');
  });
});

describe('shareWithFeedback', () => {
  // Sets how the fake share ends, which is what decides whether a message follows.
  function mountSharing(shareOutcome: ShareOutcome) {
    ({ fake } = renderScreen(() => <p>home screen</p>, {
      platform: { name: 'web', shareOutcome },
      routes: () => null,
      strict: false,
    }));
  }

  // A null in the last column means that no message sheet may appear; otherwise it is the exact
  // message in the given language.
  it.each<[ShareOutcome, 'en' | 'id', string | null]>([
    ['shared', 'en', null],
    ['cancelled', 'en', null],
    ['copied', 'en', 'Copied. Paste it wherever you want to share it.'],
    ['copied', 'id', 'Disalin. Tempel di mana pun Anda ingin membagikannya.'],
    ['unavailable', 'en', 'Sharing is not available here. Copy this text:\nKilang baru\nhttps://x.test/1'],
    ['unavailable', 'id', 'Berbagi tidak tersedia di sini. Salin teks ini:\nKilang baru\nhttps://x.test/1'],
  ])('%s (%s) tells the reader %j', async (outcome, language, told) => {
    mountSharing(outcome);
    // A rejected language change is swallowed so that it does not end the test; the
    // language-specific texts below still show whether the change took effect.
    await act(() => allTranslations.setNewLanguage(language).catch(() => undefined));
    await act(() => shareWithFeedback('Kilang baru\nhttps://x.test/1', 'Kilang baru'));
    expect(fake.calls.shared).toEqual([{ text: 'Kilang baru\nhttps://x.test/1', subject: 'Kilang baru' }]);
    // queryByTestId gives null for a missing sheet where getByTestId would throw, and the first
    // two rows expect none.
    const sheet = screen.queryByTestId('message-sheet');
    if (told === null) expect(sheet).toBeNull();
    else {
      expect(
        screen.getByRole('heading', { name: language === 'id' ? 'Bagikan' : 'Share' }),
      ).toBeInTheDocument();
      // Compares raw textContent because the message holds line breaks, which the text queries
      // collapse to spaces by default.
      expect(sheet?.querySelector('.message-text')?.textContent).toBe(told);
      expect(screen.getByRole('button', { name: language === 'id' ? 'Tutup' : 'Close' })).toBeInTheDocument();
    }
  });
});
