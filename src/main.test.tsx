import { act } from '@testing-library/react';

// The real root pulls in every screen; the start order is what matters here.
vi.mock('./app', () => ({ App: () => <p>root started</p> }));

interface Lock {
  release(): void;
  refuse(): void;
}

// Loads the entry point on a fresh module graph with a fake platform whose portrait lock waits.
async function start(): Promise<Lock> {
  vi.resetModules();
  const { setPlatform } = await import('./platform');
  const { createFakePlatform } = await import('./testing/fake_platform');
  let release!: () => void;
  let refuse!: () => void;
  const locked = new Promise<void>((resolve, reject) => {
    release = resolve;
    refuse = () => reject(new Error('orientation not supported'));
  });
  setPlatform(createFakePlatform({}, { orientation: { lockPortrait: () => locked } }));
  await act(async () => {
    await import('./main');
  });
  return { release, refuse };
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});

describe('entry point', () => {
  it('starts the root only once the portrait lock is confirmed', async () => {
    const lock = await start();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(document.body.textContent).not.toContain('root started');
    await act(async () => lock.release());
    expect(document.body.textContent).toContain('root started');
  });

  it('still starts the root when the platform refuses the lock', async () => {
    const lock = await start();
    await act(async () => lock.refuse());
    expect(document.body.textContent).toContain('root started');
  });
});
