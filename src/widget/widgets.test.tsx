/*
 * Mounts the widgets in jsdom and checks them through the DOM they produce. The dialog tests go
 * through a small stateful host, so that blocked input and lost state both show up as a wrong tap
 * count. The picture tests fire load and error events by hand and read the outcome from the
 * data-status attribute; those that mark an address as ready must undo it afterwards, because that
 * record outlives a test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useState } from 'react';
import { NetImage } from './NetImage';
import { ProgressDialog } from './ProgressDialog';
import { forgetReadyPictures, notePictureReady } from './ready_pictures';
import { TextWidget } from './TextWidget';

// Queries on screen search the whole document, so a tree left mounted by one test could give the
// next one duplicate matches.
afterEach(cleanup);

describe('TextWidget', () => {
  it('shows an empty, centred line when given nothing', () => {
    const { container } = render(<TextWidget />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe('');
    expect(el.style.textAlign).toBe('center');
  });
});

/**
 * The tap count lives above the dialog but is changed only by the button inside it, so it tells
 * whether a click reached the content.
 */
function Screen({ busy }: { busy: boolean }) {
  const [taps, setTaps] = useState(0);
  const [typed, setTyped] = useState('');
  return (
    <ProgressDialog inAsyncCall={busy}>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        taps {taps}
      </button>
      <input aria-label="field" value={typed} onChange={(e) => setTyped(e.target.value)} />
    </ProgressDialog>
  );
}

describe('ProgressDialog', () => {
  it('lets nothing through to the content while busy, and the veil stays when tapped', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Screen busy={false} />);
    const button = screen.getByText(/taps/);
    await user.click(button);
    expect(button).toHaveTextContent('taps 1');

    rerender(<Screen busy />);
    const veil = screen.getByRole('progressbar', { hidden: true });
    expect(veil).toHaveAccessibleName('Loading');
    expect(screen.getByText(/taps/).closest('[aria-busy]')).toHaveAttribute('aria-busy', 'true');

    // fireEvent dispatches straight at the node, without the pointer checks user-event makes, so a
    // veil that merely covers the button would not keep the count at 1.
    fireEvent.click(button);
    fireEvent.pointerDown(button);
    fireEvent.click(veil);
    fireEvent.keyDown(screen.getByLabelText('field', { selector: 'input' }), { key: 'a' });
    expect(button).toHaveTextContent('taps 1');
    expect(screen.getByTestId('progress-veil')).toBeInTheDocument();

    // The button found before the busy phase is used again. Going from 1 to exactly 2 shows that
    // its node survived and that the blocked click was not replayed.
    rerender(<Screen busy={false} />);
    expect(screen.queryByTestId('progress-veil')).toBeNull();
    fireEvent.click(button);
    expect(button).toHaveTextContent('taps 2');
  });

  it('keeps the content mounted (and its state) across busy phases', () => {
    const { rerender } = render(<Screen busy={false} />);
    fireEvent.click(screen.getByText(/taps/));
    rerender(<Screen busy />);
    rerender(<Screen busy={false} />);
    expect(screen.getByText(/taps/)).toHaveTextContent('taps 1');
  });
});

describe('NetImage', () => {
  it.each([
    ['loads', 'load', 'loaded'],
    ['fails', 'error', 'error'],
  ] as const)('shows the placeholder until the picture %s', (_name, event, status) => {
    const { container } = render(
      <NetImage src="https://pics.example/a.jpg" alt="Cover" width={80} height={120} />,
    );
    const box = container.firstElementChild as HTMLElement;
    const img = container.querySelector('img')!;
    expect(box.dataset.status).toBe('loading');
    expect(box.style.width).toBe('80px');
    expect(box.style.height).toBe('120px');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(screen.getByTestId('net-image-placeholder')).toBeInTheDocument();

    act(() => {
      (event === 'load' ? fireEvent.load : fireEvent.error)(img);
    });
    expect(box.dataset.status).toBe(status);
    expect(screen.queryByTestId('net-image-placeholder')).toBeNull();
    // After a failure the img element is gone, yet the img role named Cover is still found, so the
    // error view has to carry the alt text itself.
    if (status === 'error') {
      expect(container.querySelector('img')).toBeNull();
      expect(screen.getByRole('img', { name: 'Cover' })).toBeInTheDocument();
    } else {
      expect(screen.queryByTestId('net-image-error')).toBeNull();
    }
  });

  // No event is fired here: a missing or blank address, even one of spaces only, must give the
  // error view on the first render.
  it.each([undefined, null, '', '   '])('shows the error view for the address %j', (src) => {
    const { container } = render(<NetImage src={src} alt="Cover" aspectRatio="3 / 4" width="100%" />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('net-image-error')).toBeInTheDocument();
  });

  it.each([
    ['fetched and decoded ahead', true, 'loaded'],
    ['not asked for yet', false, 'loading'],
  ] as const)('a picture %s starts as %s', (_name, ahead, status) => {
    // Both rows use the same address, so without the reset in the finally block the second row
    // would start as loaded instead of loading.
    if (ahead) notePictureReady('https://pics.example/ahead.jpg');
    try {
      const { container } = render(<NetImage src="https://pics.example/ahead.jpg" alt="" height={50} />);
      expect((container.firstElementChild as HTMLElement).dataset.status).toBe(status);
      expect(screen.queryByTestId('net-image-placeholder') === null).toBe(ahead);
      expect(container.querySelector('img')).toHaveAttribute('src', 'https://pics.example/ahead.jpg');
    } finally {
      forgetReadyPictures();
    }
  });

  it.each([
    ['drawn at once (fetched and decoded ahead)', true, 0],
    ['still loading', false, 1],
  ] as const)('a picture %s is drawn again on its load only if that changes it', (_name, ahead, again) => {
    if (ahead) notePictureReady('https://pics.example/ready.jpg');
    try {
      let commits = 0;
      const { container } = render(
        <Profiler id="picture" onRender={() => commits++}>
          <NetImage src="https://pics.example/ready.jpg" alt="" height={50} placeholder={null} />
        </Profiler>,
      );
      // Counted after mounting, so only commits caused by the load event remain: 0 when the status
      // was already loaded, 1 when it moves from loading to loaded.
      const before = commits;
      act(() => {
        fireEvent.load(container.querySelector('img')!);
      });
      expect(commits - before).toBe(again);
      expect((container.firstElementChild as HTMLElement).dataset.status).toBe('loaded');
    } finally {
      forgetReadyPictures();
    }
  });

  it('starts over for a new address but not for a re-render with the same one', () => {
    const { container, rerender } = render(<NetImage src="https://pics.example/a.jpg" alt="" height={50} />);
    const first = container.querySelector('img')!;
    fireEvent.load(first);
    // The fresh style object changes a prop while the address stays the same; the picture must
    // keep its img node and its loaded status.
    rerender(<NetImage src="https://pics.example/a.jpg" alt="" height={50} style={{}} />);
    expect(container.querySelector('img')).toBe(first);
    expect((container.firstElementChild as HTMLElement).dataset.status).toBe('loaded');
    rerender(<NetImage src="https://pics.example/b.jpg" alt="" height={50} />);
    expect((container.firstElementChild as HTMLElement).dataset.status).toBe('loading');
  });
});
