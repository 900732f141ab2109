/*
 * Checks the cleaning of backend HTML as strings, then the drawn content: link and picture taps,
 * reuse of built elements, and the marking of wide blocks. Markup passes through sanitizeHtml
 * before the component puts it in the page, so a refused address is already gone when a tap is
 * handled. Link openings are read from a fake platform, and the measuring test replaces frames and
 * widths so that the order of work can be recorded.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../testing/fake_platform';
import { HtmlContent, sanitizeHtml } from './HtmlContent';

afterEach(cleanup);

describe('sanitizeHtml', () => {
  // Each row gives a name, the input, pieces that must be gone and a piece that must stay. A
  // refused link loses its href but keeps its element and text. Removed form controls leave their
  // text behind, while script and style elements take their contents with them. Already escaped
  // markup is only text and passes unchanged.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', ['<script', 'alert'], '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://x.example/p.jpg" onerror="alert(1)">',
      ['onerror', 'alert'],
      'src="https://x.example/p.jpg"',
    ],
    ['a script address', '<a href="javascript:alert(1)">go</a>', ['javascript', 'href'], '>go</a>'],
    [
      'a script address in disguise',
      '<a href=" JaVa&#x53;cript:alert(1)">go</a>',
      ['alert', 'href'],
      '>go</a>',
    ],
    ['an embedded page', '<iframe src="https://x.example"></iframe><p>b</p>', ['iframe'], '<p>b</p>'],
    ['objects and embeds', '<object data="x.swf"></object><embed src="x.swf">', ['object', 'embed'], ''],
    [
      'a form',
      '<form action="https://x.example"><input name="q"><button>send</button></form>',
      ['form', 'input', 'button', 'action'],
      'send',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>c</p>', ['<style', 'display'], '<p>c</p>'],
    [
      'escaped markup',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      ['<script'],
      '&lt;script&gt;alert(1)&lt;/script&gt;',
    ],
  ])('removes %s', (_name, html, absent, kept) => {
    const out = sanitizeHtml(html);
    // Both sides are lowered, so a piece that survives in other letter case is caught as well.
    for (const bit of absent) expect(out.toLowerCase()).not.toContain(bit.toLowerCase());
    expect(out).toContain(kept);
  });

  it('keeps ordinary markup and safe links', () => {
    const out = sanitizeHtml(
      '<h2>Title</h2><p style="text-align:center"><b>bold</b> <a href="https://site.example/a">web</a> <a href="mailto:a@b.example">mail</a> <a href="tel:+6221">call</a></p>',
    );
    expect(out).toContain('<h2>Title</h2>');
    // The space after the colon was not in the input: the style attribute is rebuilt from the kept
    // properties, each written as name, colon, space, value.
    expect(out).toContain('style="text-align: center"');
    expect(out).toContain('href="https://site.example/a"');
    expect(out).toContain('href="mailto:a@b.example"');
    expect(out).toContain('href="tel:+6221"');
  });

  // Kept properties come from a short list of text styles, so layout is dropped by not being
  // listed and needs no list of its own. A new property on that list must not be one that can
  // place or size an element.
  it.each([
    [
      'a full-screen link',
      '<a href="https://evil.example/" style="position:fixed;inset:0;width:100vw;height:100vh;z-index:2147483647;display:block">tap</a>',
    ],
    [
      'a sized and moved box',
      '<div style="position:absolute;top:-50px;left:0;min-height:200cqh;transform:scale(9)">x</div>',
    ],
    ['a margin pull', '<p style="margin-top:-2000px;padding:900px">x</p>'],
    [
      'a picture behind everything',
      '<span style="background-image:url(https://evil.example/t.png)">x</span>',
    ],
    ['upper-case properties', '<a href="https://evil.example/" STYLE="POSITION: FIXED; WIDTH: 100%">tap</a>'],
  ])('takes the layout out of %s', (_name, html) => {
    const out = sanitizeHtml(html).toLowerCase();
    // The words are searched for in the whole output, so link addresses and text in the rows above
    // must not contain any of them.
    for (const bit of [
      'position',
      'fixed',
      'absolute',
      'inset',
      'width',
      'height',
      'z-index',
      'top',
      'left',
      'margin',
      'padding',
      'transform',
      'url(',
      'display',
    ]) {
      expect(out).not.toContain(bit);
    }
  });

  it("keeps the look of text but drops the app's own class names and ids", () => {
    const out = sanitizeHtml(
      '<p class="progress-veil route" id="root" style="text-align:right; color: #c00; font-weight: bold; position: fixed">x</p>',
    );
    expect(out).toContain('text-align: right');
    // The value is read back from the parsed style, which writes the short hex colour as rgb: cc
    // is 204.
    expect(out).toContain('color: rgb(204, 0, 0)');
    expect(out).toContain('font-weight: bold');
    expect(out).not.toContain('fixed');
    expect(out).not.toContain('class=');
    expect(out).not.toContain('id=');
  });

  it('drops autoplay from sound and video; pictures stay', () => {
    const out = sanitizeHtml(
      '<video src="https://x.example/v.mp4" autoplay muted loop controls></video><audio src="https://x.example/a.mp3" AUTOPLAY></audio><img src="https://x.example/p.jpg" alt="p">',
    );
    // The attribute name is refused in any letter case, since the HTML parser lowers names before
    // they are compared; the other attributes of the player stay.
    expect(out.toLowerCase()).not.toContain('autoplay');
    expect(out).toContain('<video');
    expect(out).toContain('controls');
    expect(out).toContain('src="https://x.example/p.jpg"');
  });

  it.each([null, undefined, ''])('gives "" for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('HtmlContent', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // A new fake for each test, so addresses opened in one are not counted in the next.
    fake = createFakePlatform();
    setPlatform(fake);
  });

  it('opens a tapped link outside the app and keeps the app where it is', () => {
    const before = window.location.href;
    render(
      <HtmlContent html='<p>see <a href="https://site.example/story" target="_self">the story</a></p>' />,
    );
    const link = screen.getByText('the story');
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble, because the
    // click handler sits on the surrounding box and not on the link, and it must be cancelable, or
    // preventDefault would have no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(fake.calls.opened).toEqual(['https://site.example/story']);
    // The target is taken off during cleaning, before any tap.
    expect(link).not.toHaveAttribute('target');
    expect(window.location.href).toBe(before);
  });

  it('does nothing for a link whose address was refused', () => {
    render(<HtmlContent html='<a href="javascript:alert(1)">bad</a>' />);
    // The link is still found and its click is held, but with no href left the launcher is not
    // called.
    fireEvent.click(screen.getByText('bad'));
    expect(fake.calls.opened).toEqual([]);
  });

  it('reports a tapped picture, by pointer and by keyboard', () => {
    const taps: string[] = [];
    render(
      <HtmlContent
        html='<p><img src="https://pics.example/1.jpg" alt="rig"></p>'
        onImageTap={(s) => taps.push(s)}
      />,
    );
    // The picture has the button role only because onImageTap is given; its name comes from the
    // alt text.
    const img = screen.getByRole('button', { name: 'rig' });
    fireEvent.click(img);
    fireEvent.keyDown(img, { key: 'Enter' });
    expect(taps).toEqual(['https://pics.example/1.jpg', 'https://pics.example/1.jpg']);
  });

  it('keeps the content it built while the caller draws it again with the same markup', () => {
    const html =
      '<p>one <img src="https://pics.example/1.jpg" alt="rig"></p><table><tr><td>x</td></tr></table>';
    // Each call passes a new onImageTap function. The effects depend only on whether there is one,
    // so a repeated drawing with the same markup must leave the content alone.
    const view = (label: string, markup = html) => (
      <section aria-label={label}>
        <HtmlContent html={markup} onImageTap={() => undefined} />
      </section>
    );
    const { rerender } = render(view('first'));
    const img = screen.getByRole('button', { name: 'rig' });
    // What the page has done to the content since: a picture that failed, a block marked wide.
    img.dataset.failed = '';
    // Set by hand. Measuring starts again on new markup, not on a mere redraw, so the mark should
    // outlast the next drawing.
    document.querySelector('table')!.toggleAttribute('data-wide', true);

    rerender(view('second'));
    // The same elements, as they were: not parsed and built again.
    expect(screen.getByRole('button', { name: 'rig' })).toBe(img);
    expect(img).toHaveAttribute('data-failed');
    expect(document.querySelector('table')).toHaveAttribute('data-wide');

    // New markup is built anew.
    rerender(view('second', '<p>two</p>'));
    // Changed markup replaces the box's contents, so the old picture is no longer in the document.
    expect(img.isConnected).toBe(false);
    expect(screen.getByText('two')).toBeInTheDocument();
  });
});

describe('HtmlContent: blocks wider than the box', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('looks again once on the next frame however many pictures arrive, every width before any mark', () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, so the first request gets id 1. The component takes 0 to mean
    // that no frame is waiting, and a stub returning 0 would let every load ask for another.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const { container } = render(
      <HtmlContent html='<table><tr><td>a</td></tr></table><pre>b</pre><table><tr><td>c</td></tr></table><img src="https://pics.example/1.jpg">' />,
    );
    const blocks = [...container.querySelectorAll<HTMLElement>('table, pre')];
    // Reads and marks go into one list, because their order relative to each other is what is
    // tested.
    const log: string[] = [];
    // The first table and the pre grow wider than their box once the picture is in.
    blocks.forEach((block, i) => {
      const wide = i < 2;
      // Defined on the element itself, these getters stand in front of the built-in ones and
      // record each read. A block counts as wide when it exceeds its box by more than 1: 500 is
      // over 301, 300 is not.
      Object.defineProperty(block, 'scrollWidth', {
        get: () => {
          log.push(`read ${i}`);
          return wide ? 500 : 300;
        },
      });
      Object.defineProperty(block, 'clientWidth', { get: () => 300 });
      // The original method is kept and called, so the attribute really changes and can be checked
      // at the end.
      const toggle = block.toggleAttribute.bind(block);
      block.toggleAttribute = (name, force) => {
        log.push(`mark ${i}`);
        return toggle(name, force);
      };
    });
    // The measuring done at mount ran before the widths were replaced and marked nothing.
    expect(blocks.some((b) => b.hasAttribute('data-wide'))).toBe(false);

    const img = container.querySelector('img')!;
    // Load events do not bubble; the box receives them because it listens in the capture phase.
    for (let i = 0; i < 3; i++) img.dispatchEvent(new Event('load'));
    // Nothing is read inside the load events themselves, and one frame is asked for.
    expect(log).toEqual([]);
    expect(frames).toHaveLength(1);
    // Runs the waiting frame by hand. Its callback ignores the time it is given, so 0 will do.
    frames[0](0);
    // The third block is read but not marked, as its missing attribute already agrees with its
    // width. A mark between two reads would make the browser lay the page out again.
    expect(log).toEqual(['read 0', 'read 1', 'read 2', 'mark 0', 'mark 1']);
    expect(blocks.map((b) => b.hasAttribute('data-wide'))).toEqual([true, true, false]);
  });
});
