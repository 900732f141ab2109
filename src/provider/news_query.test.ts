/*
 * Pins the exact texts a news query turns into, then parses one address back to show that a title
 * stays a single value.
 */
import { COMPANY_TOPIC, newsQueryTexts } from './news_query';

describe('newsQueryTexts', () => {
  it.each([
    [{ limit: 10 }, { limit: '10' }],
    [{ limit: 30, topic: COMPANY_TOPIC }, { limit: '30&topik_id=183' }],
    [
      { limit: 30, offset: 31, topic: COMPANY_TOPIC },
      { limit: '30', offset: '31&topik_id=183' },
    ],
    [{ limit: 30, title: 'a&b=c #1+' }, { limit: '30&title=a%26b%3Dc%20%231%2B' }],
    [
      { limit: 30, offset: 61, title: '' },
      { limit: '30', offset: '61&title=' },
    ],
  ])('%j goes out as %j', (query, texts) => {
    // toEqual ignores undefined keys, so a first page passes with offset missing or undefined.
    expect(newsQueryTexts(query)).toEqual(texts);
  });

  it('a title never adds pairs of its own to the address', () => {
    const { limit, offset } = newsQueryTexts({ limit: 30, offset: 31, title: '?x=1&offset=9#y' });
    const params = new URLSearchParams(`limit=${limit}&offset=${offset}`);
    // keys() lists duplicates too, so a second offset coming from the title would show here.
    expect([...params.keys()]).toEqual(['limit', 'offset', 'title']);
    expect(params.get('title')).toBe('?x=1&offset=9#y');
  });
});
