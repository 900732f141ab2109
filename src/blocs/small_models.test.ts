// The contact form, the information page and the sign-in run, each against the kit's fake holders.

import { ServicesModel } from '../models/services_model';
import { StandartModels } from '../models/standart_models';
import { createFakeHolders } from '../testing/fake_holders';
import { CONTACT_DRAFT, ContactFormModel } from './contact_form_model';
import { Drafts, drafts } from './drafts';
import { ServicePageModel, START_DELAY_MS } from './service_page_model';
import { type SignInEnding, SignInModel } from './sign_in_flow';

/**
 * Each turn lets the microtasks queued so far run, so a promise chain a few steps deep has settled
 * after five. A longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ContactFormModel', () => {
  // The shared `drafts` is emptied before each case, so text kept there by one test can't reach
  // the next. Tests that check drafts pass in their own `Drafts`.
  beforeEach(() => drafts.clear());

  // The code decides the outcome, not the status: 200 with status false still counts as sent and
  // empties both texts, while 500 or a missing code keeps them for another try.
  it.each([
    ['code 200, status true', { status: true, code: 200 }, true, ['', '']],
    ['code 200, status false', { status: false, code: 200 }, true, ['', '']],
    ['code 500', { status: false, code: 500 }, false, ['Gas', 'Leak at gate 3']],
    ['no code (a failed call)', { status: false }, false, ['Gas', 'Leak at gate 3']],
  ] as const)('%s: reported %s, texts left %j', (_case, answer, reported, left) => {
    const holders = createFakeHolders();
    const model = new ContactFormModel(holders.contactUs);
    model.setSubject('Gas');
    model.setMessage('Leak at gate 3');
    const outcomes: boolean[] = [];
    model.send((sent) => outcomes.push(sent));
    expect(holders.last().body).toEqual({ subject: 'Gas', comment: 'Leak at gate 3' });
    holders.last().answer(new StandartModels({ message: 'x', ...answer }));
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(outcomes).toEqual([reported]);
    expect([model.getSnapshot().subject, model.getSnapshot().message]).toEqual(left);
  });

  it('after close the outcome is still reported, but the texts stay', () => {
    const holders = createFakeHolders();
    const model = new ContactFormModel(holders.contactUs);
    model.setSubject('Gas');
    const outcomes: boolean[] = [];
    model.send((sent) => outcomes.push(sent));
    // Closing between the send and the answer is the point here: the same answer on an open form
    // would empty the subject.
    model.close();
    holders.last().answer(new StandartModels({ status: true, code: 200 }));
    expect(outcomes).toEqual([true]);
    expect(model.getSnapshot().subject).toBe('Gas');
  });

  // A null answer means nothing is sent. An undefined draft means the entry itself is gone, not
  // that it holds two empty texts.
  it.each([
    ['typed, then the form went', null, { subject: 'Gas', message: 'Leak at gate 3' }],
    ['sent', { status: true, code: 200 }, undefined],
    ['refused', { status: false, code: 500 }, { subject: 'Gas', message: 'Leak at gate 3' }],
    ['sent after the form went', { status: true, code: 200, late: true }, undefined],
  ] as const)('%s: the next form opens with %j', (_case, answer, draft) => {
    const holders = createFakeHolders();
    const kept = new Drafts();
    const model = new ContactFormModel(holders.contactUs, kept);
    model.setSubject('Gas');
    model.setMessage('Leak at gate 3');
    if (answer) {
      model.send(() => {});
      // Only the last row has `late`. It closes the form before its answer and again below, so a
      // second `close` must do no harm.
      if ('late' in answer) model.close();
      holders.last().answer(new StandartModels({ status: answer.status, code: answer.code }));
    }
    model.close();
    expect(kept.get(CONTACT_DRAFT)).toEqual(draft);
    // The new form gets the same `kept`, so any text it opens with has come through the drafts.
    const next = new ContactFormModel(holders.contactUs, kept);
    expect(next.getSnapshot()).toEqual(draft ?? { subject: '', message: '' });
  });

  it('text typed while a message was on its way stays a draft after it went', () => {
    const holders = createFakeHolders();
    const kept = new Drafts();
    const model = new ContactFormModel(holders.contactUs, kept);
    model.setSubject('Gas');
    model.setMessage('Leak');
    model.send(() => {});
    // The message changes after 'Leak' was sent. Success then clears the subject, which is still
    // as sent, but must keep the newer message.
    model.setMessage('Leak at gate 4');
    holders.last().answer(new StandartModels({ status: true, code: 200 }));
    expect(kept.get(CONTACT_DRAFT)).toEqual({ subject: '', message: 'Leak at gate 4' });
    // Emptying the last remaining text removes the entry, so the size drops to 0.
    model.setMessage('');
    expect(kept.size).toBe(0);
  });
});

describe('ServicePageModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks after the start delay and shows the answer with the end of loading', () => {
    const holders = createFakeHolders();
    const model = new ServicePageModel('sejarah', holders.services);
    model.start();
    // Stopping one millisecond short and then adding it pins the request to exactly
    // `START_DELAY_MS`.
    vi.advanceTimersByTime(START_DELAY_MS - 1);
    expect(holders.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(holders.ops()).toEqual(['servicesBloc(sejarah)']);
    holders.last().answer(new ServicesModel({ status: true }));
    expect(model.getSnapshot()).toMatchObject({ loading: false, model: { status: true } });
  });

  it.each([
    ['closed before the delay: never asks', false, 0],
    ['closed and opened again before the delay (a remount): asks once', true, 1],
  ])('%s', (_case, reopen, asked) => {
    const holders = createFakeHolders();
    const model = new ServicePageModel('visi', holders.services);
    model.start();
    model.close();
    if (reopen) {
      model.open();
      model.start();
    }
    // Three delays leave time for a timer from the first `start` to fire too, so a count of 1
    // shows that closing put it out of action.
    vi.advanceTimersByTime(START_DELAY_MS * 3);
    expect(holders.calls).toHaveLength(asked);
  });

  it('drops an answer that arrives after close', () => {
    const holders = createFakeHolders();
    const model = new ServicePageModel('visi', holders.services);
    model.start();
    vi.advanceTimersByTime(START_DELAY_MS);
    model.close();
    holders.last().answer(new ServicesModel({ status: true }));
    // Loading still being true shows the answer was dropped, as the first test sees the same
    // answer end it.
    expect(model.getSnapshot().loading).toBe(true);
  });
});

describe('SignInModel', () => {
  // The runner's promise is settled by hand. Each run replaces `finish` and `waiting`, so they act
  // on the latest run and do nothing before the first.
  function make() {
    let finish: (ending: SignInEnding) => void = () => {};
    let waiting: () => void = () => {};
    const runs: string[] = [];
    const model = new SignInModel((type, onWaiting) => {
      runs.push(type);
      waiting = onWaiting;
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    const endings: SignInEnding[] = [];
    return {
      model,
      runs,
      endings,
      submit: () => model.submit('google', (e) => endings.push(e)),
      // The wrapper looks up `waiting` when called; handing out the variable's value here would
      // fix it to the initial empty function.
      waiting: () => waiting(),
      finish: (e: SignInEnding) => finish(e),
    };
  }

  it.each([
    [
      'answered: handed on, the screen clears the flag',
      { kind: 'answered', status: true, message: 'ok' },
      true,
    ],
    ['failed: handed on, flag cleared', { kind: 'failed', message: 'no' }, false],
    ['cancelled: handed on, flag cleared', { kind: 'cancelled' }, false],
  ] as const)('%s', async (_case, ending, loadingAfter) => {
    const m = make();
    m.submit();
    // A second submit while the first is pending must not start another run.
    m.submit();
    expect(m.runs).toEqual(['google']);
    m.waiting();
    expect(m.model.getSnapshot().loading).toBe(true);
    m.finish(ending);
    // The ending travels through a promise, so it reaches the callback only after microtasks have
    // run.
    await flush();
    expect(m.endings).toEqual([ending]);
    expect(m.model.getSnapshot().loading).toBe(loadingAfter);
    // A new run is accepted even after 'answered', where loading is still true, so the flag alone
    // must not block a submit.
    m.submit();
    expect(m.runs).toHaveLength(2);
  });

  it('after close the ending goes nowhere', async () => {
    const m = make();
    m.submit();
    // Closing comes before both late signals, so neither may raise the flag or report an ending.
    m.model.close();
    m.waiting();
    m.finish({ kind: 'failed', message: 'late' });
    await flush();
    expect(m.endings).toEqual([]);
    expect(m.model.getSnapshot().loading).toBe(false);
  });
});
