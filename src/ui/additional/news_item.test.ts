/*
 * Checks decodeBody in two ways: a table of fixed inputs with exact results, and random mixtures
 * compared with decodeHTML from the entities library. The table pins the edge cases by name, while
 * the random run looks for combinations nobody listed.
 */
import { decodeHTML } from 'entities';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBody } from './news_item';

describe('decodeBody', () => {
  // Decoding goes one level deep: "&amp;amp;" becomes "&amp;" and not "&". A missing body gives an
  // empty string, and an unknown name is left as written.
  it.each([
    ['nothing', undefined, ''],
    ['empty', '', ''],
    ['plain text', 'Produksi selesai', 'Produksi selesai'],
    ['escaped markup', '&lt;p&gt;a &amp;amp; b&lt;/p&gt;', '<p>a &amp; b</p>'],
    ['markup stays markup', '<p>a</p><script>x()</script>', '<p>a</p><script>x()</script>'],
    ['a closing text-area tag is text', 'a</textarea><b>b</b>', 'a</textarea><b>b</b>'],
    ['common names', '&nbsp;&eacute;&copy;&hellip;&rsquo;', '\u00a0é©…’'],
    ['rare names of the full table', '&NotNestedGreaterGreater;&bigotimes;&zwj;', '\u2aa2\u0338\u2a02\u200d'],
    ['a name of two characters', '&acE;', '\u223e\u0333'],
    ['decimal and hexadecimal', '&#60;&#x3E;&#X263a;&#128512;', '<>☺😀'],
    ['legacy names without ";"', '&amp &lt x &copy2026', '& < x ©2026'],
    ['a name that is not one', '&nosuchname; &', '&nosuchname; &'],
    ['numbers mapped as browsers do', '&#0;&#x80;&#x110000;', '\ufffd€\ufffd'],
    ['a leading line break stays', '\nline', '\nline'],
  ])('%s', (_, body, expected) => {
    expect(decodeBody(body)).toBe(expected);
  });

  it('matches the full HTML5 decoding table on mixed text', () => {
    const piece = fc.oneof(
      fc.constantFrom('&amp;', '&amp', '&lt;', '&gt', '&nbsp;', '&Aacute;', '&notin;', '&not', '&notit;'),
      fc.constantFrom(
        '&#38;',
        '&#x26;',
        '&#xD800;',
        '&#9999999;',
        '&#;',
        '&#x;',
        '&',
        ';',
        '#',
        'x',
        '<b>',
        ' ',
      ),
      fc.string({ maxLength: 4 }).filter((s) => !/[\r\0]/.test(s)),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (parts) => {
        // Joining without separators lets references form across pieces: "&amp" followed by ";"
        // becomes "&amp;", and "&", "#", "x" build up an unfinished number.
        const text = parts.join('');
        expect(decodeBody(text)).toBe(decodeHTML(text));
      }),
    );
  });
});
