import { disableLogCapture, enableLogCapture, log } from './log';

describe('log', () => {
  afterEach(() => disableLogCapture());

  it('is silent in tests unless captured', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    log.debug('quiet');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('joins parts into one line and never lets a bearer token through', () => {
    const lines = enableLogCapture();
    log.debug('GET', '/news', { Authorization: 'Bearer eyJ.abc-123' }, new Error('boom'), 42);
    log.debug('header Bearer tok_9 sent');
    expect(lines).toEqual([
      'GET /news {"Authorization":"Bearer ***"} Error: boom 42',
      'header Bearer *** sent',
    ]);
  });
});
