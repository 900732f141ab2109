/*
 * Checks the log in two ways: through `log.debug` with capture on, which covers rendering, joining
 * and masking together, and through `maskSecrets` alone on single lines. Capture is module state
 * shared by the tests, so it has to be switched off after each one that may have enabled it.
 */
import { disableLogCapture, enableLogCapture, log, maskSecrets } from './log';

describe('log', () => {
  afterEach(() => disableLogCapture());

  it('is silent in tests unless captured', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(log.enabled()).toBe(false);
    log.debug('quiet');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    enableLogCapture();
    expect(log.enabled()).toBe(true);
  });

  it('joins parts into one line and never lets a bearer token through', () => {
    const lines = enableLogCapture();
    // Strings go in as they are, an error as name and message, the rest as JSON. Masking runs on
    // the joined line and stops at the quote, so the JSON around the token survives.
    log.debug('GET', '/news', { Authorization: 'Bearer eyJ.abc-123' }, new Error('boom'), 42);
    log.debug('header Bearer tok_9 sent');
    expect(lines).toEqual([
      'GET /news {"Authorization":"Bearer ***"} Error: boom 42',
      'header Bearer *** sent',
    ]);
  });
});

describe('maskSecrets', () => {
  // The masked form stays readable in its own notation. A number gains quotes, 12345 becoming
  // "***", and a value cut short is masked to the end of the line and given a closing quote.
  it.each([
    ['a member named token', '{"token":"abc123"}', '{"token":"***"}'],
    ['a device token', '{"token_firebase":"fcm:APA91b-x"}', '{"token_firebase":"***"}'],
    ['camel case', '{"accessToken":"EAAB9x"}', '{"accessToken":"***"}'],
    ['snake case', '{"access_token":"EAAB9x"}', '{"access_token":"***"}'],
    ['any letter case', '{"ID_TOKEN":"eyJ.a.b","Password":"hunter2"}', '{"ID_TOKEN":"***","Password":"***"}'],
    ['a secret', '{"client_secret": "s3"}', '{"client_secret": "***"}'],
    ['a number value', '{"token":12345}', '{"token":"***"}'],
    ['an escaped quote inside', '{"token":"a\\"b","x":1}', '{"token":"***","x":1}'],
    ['a value cut short', '{"data":{"token":"tok s3cr', '{"data":{"token":"***"'],
    ['a header', 'Authorization: Bearer eyJ.abc-123', 'Authorization: Bearer ***'],
    ['bearer, percent-encoded', 'GET /x?auth=Bearer%20eyJ.abc-123&y=1', 'GET /x?auth=Bearer%20***&y=1'],
    ['bearer, encoded twice', 'Bearer%2520eyJabc', 'Bearer%2520***'],
    ['bearer, form-encoded', 'auth=Bearer+eyJabc', 'auth=Bearer+***'],
    ['bearer, JSON-escaped space', '"Bearer\\u0020eyJabc"', '"Bearer\\u0020***"'],
    ['a form body', 'token=abc&name=Rina', 'token=***&name=Rina'],
    ['a query', '/me?fields=name&access_token=EAAB9x', '/me?fields=name&access_token=***'],
    ['plain text', 'password: hunter2 accepted', 'password: *** accepted'],
    ['an element', '<token>abc</token>', '<token>***</token>'],
    ['a quoted value in plain text', 'token: "abc123" sent', 'token: "***" sent'],
    ['single quotes', "{'token': 'abc123', 'n': 1}", "{'token': '***', 'n': 1}"],
    ['a percent-encoded pair', 'next=%2Fme%3Faccess_token%3DEAAB9x', 'next=%2Fme%3Faccess_token%3D***'],
    ['bearer, plus percent-encoded', 'auth=Bearer%2BeyJabc', 'auth=Bearer%2B***'],
    [
      'an e-mail address',
      'signed in as rina.s+news@mail.example.co.id now',
      'signed in as ***@mail.example.co.id now',
    ],
    ['an e-mail member', '{"email":"r@example.test"}', '{"email":"***@example.test"}'],
  ])('masks %s', (_name, line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  // A secret word counts only as a name right before its separator, so "Token economy: prices"
  // stays. Empty values stay too, as there is nothing to hide.
  it.each([
    ['a title that mentions tokens', '{"berita_judul":"Token economy: prices rise"}'],
    ['a bare prefix', 'Authorization: Bearer '],
    ['an empty token', '{"token":""}'],
    ['an empty quoted token in text', "token: '' given"],
    ['a path', '--> GET /news/medmon?limit=30'],
  ])('leaves %s alone', (_name, line) => {
    expect(maskSecrets(line)).toBe(line);
  });

  it('masks what a logged object carries', () => {
    const lines = enableLogCapture();
    // The object becomes one line of JSON before masking, so names are caught at any depth.
    log.debug('login', { accessToken: 'EAAB9x', user: { email: 'a@b.test', token_firebase: 'fcm1' } });
    expect(lines).toEqual([
      'login {"accessToken":"***","user":{"email":"***@b.test","token_firebase":"***"}}',
    ]);
  });
});
