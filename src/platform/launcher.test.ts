/*
 * Pins down which addresses may leave the app and how the browser launcher opens them. The filter
 * is tested directly with accepted and refused values, then through the launcher with
 * `window.open` replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLauncher, safeExternalUrl } from './launcher';

afterEach(() => vi.restoreAllMocks());

describe('safeExternalUrl', () => {
  // The result is the parsed `href`, not the input: outer spaces go, and scheme and host become
  // lower case.
  it.each([
    ['https://example.org/berita/1', 'https://example.org/berita/1'],
    ['  http://example.org/a?b=c  ', 'http://example.org/a?b=c'],
    ['HTTPS://EXAMPLE.ORG/', 'https://example.org/'],
    ['mailto:redaksi@example.org', 'mailto:redaksi@example.org'],
    ['tel:+62215550100', 'tel:+62215550100'],
  ])('opens %j', (url, opened) => {
    expect(safeExternalUrl(url)?.href).toBe(opened);
  });

  // Refusals come from different steps: undefined and 42 are no strings, the two addresses without
  // a scheme fail to parse for want of a base, and the rest have a scheme outside the allowed set.
  // The URL parser drops the tab inside "java\tscript", so that one is seen as javascript: too.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    '/relative/path',
    '//example.org/no-scheme',
    '',
    undefined,
    42,
  ])('refuses %j', (url) => {
    expect(safeExternalUrl(url)).toBeNull();
  });
});

describe('browser launcher', () => {
  it('opens allowed addresses in a new, detached tab and never a script address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = createBrowserLauncher();
    await launcher.openExternal('https://example.org/x');
    await launcher.openExternal('javascript:alert(document.cookie)');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.org/x', '_blank', 'noopener,noreferrer');
  });
});
