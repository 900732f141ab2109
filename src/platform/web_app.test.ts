/*
 * Checks under which conditions the service worker is registered and what the caller learns from
 * it. The conditions are passed in as an object, so no test depends on the real page or on
 * Capacitor. The outcome is a boolean even when the browser refuses.
 */
import { registerServiceWorker, type ServiceWorkerHost } from './web_app';

/**
 * The defaults meet every condition. `over` is spread last, so a row can also take the container
 * away with an explicit undefined.
 */
function host(over: Partial<ServiceWorkerHost>) {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  return {
    register,
    host: { native: false, production: true, secure: true, container: { register }, ...over },
  };
}

describe('service worker registration', () => {
  it.each([
    ['a native shell', { native: true }],
    ['a development build', { production: false }],
    ['a page that is not a secure context', { secure: false }],
    ['a browser without service workers', { container: undefined }],
  ])('is skipped in %s', async (_case, over) => {
    const { register, host: h } = host(over);
    expect(await registerServiceWorker(h)).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it('registers sw.js beside the page in a browser, bypassing the HTTP cache for updates', async () => {
    const { register, host: h } = host({});
    expect(await registerServiceWorker(h)).toBe(true);
    expect(register).toHaveBeenCalledWith('sw.js', { scope: './', updateViaCache: 'none' });
  });

  it('a refused registration is not an error for the app', async () => {
    const register = vi.fn(async () => {
      throw new Error('denied');
    });
    const h: ServiceWorkerHost = { native: false, production: true, secure: true, container: { register } };
    expect(await registerServiceWorker(h)).toBe(false);
  });
});
