/*
 * Runs RatingFormModel against fake holders whose calls the test answers by hand. Starting the
 * model looks a rating up by its id, or by user and edition; when the second kind finds none, the
 * edition is fetched and a form with default answers is made. Saving inserts or updates depending
 * on whether the form has a rating id, and a stored save is followed by a reload. The draft tests
 * share one Drafts object between two models, so that edits left in the first can turn up in the
 * second.
 */
import { MagazineDetailsModel } from '../models/magazinedetail_models';
import { RatingDetailModel } from '../models/rating_detail_models';
import { createFakeHolders } from '../testing/fake_holders';
import { Drafts } from './drafts';
import { type RatingFormArgs, RatingFormModel, rateTexts } from './rating_form_model';

/**
 * Each call gets its own Drafts unless one is passed in, so edits do not leak between tests.
 */
function make(args: RatingFormArgs, drafts = new Drafts()) {
  const holders = createFakeHolders();
  const { calls } = holders;
  const model = new RatingFormModel(args, { ratings: holders.ratings, magazines: holders.magazine, drafts });
  const answers: RatingDetailModel[] = [];
  const last = () => holders.last();
  const ops = () => holders.ops();
  // Answers handed on by a save are collected in `answers`, which lets a test check that none
  // came.
  return { model, calls, last, ops, answers, save: () => model.save((a) => answers.push(a)) };
}

/**
 * The five rates add up to the stored total, 1 + 2 + 3 + 1 + 2 = 9. `over` replaces fields inside
 * `data`; the numeric id 7 is expected in the form as the text '7'.
 */
const stored = (over: Record<string, unknown> = {}) =>
  RatingDetailModel.fromJson({
    status: true,
    code: 200,
    message: 'ok',
    data: {
      id: 7,
      rate_first: '1',
      rate_second: '2',
      rate_third: '3',
      rate_fourth: '1',
      rate_fifth: '2',
      rate_total: '9',
      comments: 'Useful',
      data_magazine: { cover: 'c.jpg', title: 'Edisi Juni', edition: '6', volume: '12' },
      ...over,
    },
  });
/**
 * An answer that says there is no such rating, with a code; the failed lookup further down has a
 * message but no code.
 */
const notRated = () => new RatingDetailModel({ status: false, code: 404, message: 'Rating not found' });
const edition = () =>
  MagazineDetailsModel.fromJson({
    status: true,
    code: 200,
    message: 'ok',
    data: { cover: 'e.jpg', title: 'Edisi Juli', edition: '7', volume: '12' },
  });
const failedEdition = () =>
  new MagazineDetailsModel({ status: false, message: 'Connection timeout with API server' });
/**
 * Carries the id alone, which is enough for the form to treat its next save as an update.
 */
const savedAnswer = (id: number) =>
  RatingDetailModel.fromJson({ status: true, code: 200, message: 'saved', data: { id } });
const lookupFailed = () =>
  new RatingDetailModel({ status: false, message: 'Connection timeout with API server' });
/**
 * A save that was not stored uses the same record as a failed lookup: status false and no code.
 */
const refused = lookupFailed;

describe('rateTexts', () => {
  // The third row shows the rounding: 1.4 is sent as '1' and 2.6 as '3', with a total of 9.
  it.each([
    [[1, 2, 3, 1, 2], ['1', '2', '3', '1', '2'], '9'],
    [[3, 3, 3, 3, 3], ['3', '3', '3', '3', '3'], '15'],
    [[1.4, 2.6, 3, 1, 1], ['1', '3', '3', '1', '1'], '9'],
  ])('%j sends %j and total %s', (answers, texts, total) => {
    expect(rateTexts(answers)).toEqual({ answers: texts, total });
  });
});

describe('RatingFormModel loading', () => {
  // Each row lists the arguments, the replies in call order, the calls expected and the resulting
  // form. The call texts read user, rating id, edition, with a gap for what was not given: (, 7, )
  // looks up by rating id.
  it.each([
    [
      'by rating id: the stored rating',
      { id: '7' },
      [stored()],
      ['detailRatingsBloc(, 7, )'],
      { answers: [1, 2, 3, 1, 2], comment: 'Useful', total: '9', ratingId: '7', title: 'Edisi Juni' },
    ],
    [
      'from the reader, rated: the stored rating',
      { userId: '42', idMagazine: '3' },
      [stored()],
      ['detailRatingsBloc(42, , 3)'],
      { answers: [1, 2, 3, 1, 2], comment: 'Useful', total: '9', ratingId: '7', title: 'Edisi Juni' },
    ],
    [
      'from the reader, not rated: a new rating of the edition',
      { userId: '42', idMagazine: '3' },
      [notRated(), edition()],
      ['detailRatingsBloc(42, , 3)', 'magazineDetailBloc(3)'],
      { answers: [3, 3, 3, 3, 3], comment: '', total: '0', ratingId: '', title: 'Edisi Juli' },
    ],
    [
      'from the reader, the lookup failed: a new rating too',
      { userId: '42', idMagazine: '3' },
      [lookupFailed(), edition()],
      ['detailRatingsBloc(42, , 3)', 'magazineDetailBloc(3)'],
      { answers: [3, 3, 3, 3, 3], comment: '', total: '0', ratingId: '', title: 'Edisi Juli' },
    ],
    [
      'answers that are not numbers start at 3',
      { id: '7' },
      [stored({ rate_first: 'x', rate_second: '' })],
      ['detailRatingsBloc(, 7, )'],
      { answers: [3, 3, 3, 1, 2], comment: 'Useful', total: '9', ratingId: '7', title: 'Edisi Juni' },
    ],
  ] as const)('%s', (_case, args, replies, expectedOps, expected) => {
    const { model, calls, ops } = make(args);
    model.start();
    expect(model.state.loading).toBe(true);
    // The order matters: the edition call exists only after the lookup has been answered, so
    // calls[1] is not there before calls[0] gets its reply.
    replies.forEach((r, i) => {
      calls[i].answer(r);
    });
    expect(ops()).toEqual(expectedOps);
    const { form, loading, failure } = model.state;
    expect(loading).toBe(false);
    expect(failure).toBeNull();
    // The total is the loaded one, not a sum of the answers shown. With the unreadable rates the
    // answers become 3, 3, 3, 1, 2, which add up to 12, yet the total stays '9'. A new form shows
    // '0' until it is saved.
    expect({
      answers: form?.answers,
      comment: form?.comment,
      total: form?.total,
      ratingId: form?.ratingId,
      title: form?.header.title,
    }).toEqual(expected);
  });

  // Opened by rating id there is no edition to fall back on, so a rating not found is a failure
  // here, while the same reply from the reader leads on to the edition.
  it.each([
    ['a rating that cannot be loaded', { id: '7' }, [notRated()], /^This rating could not be loaded/],
    [
      'an edition that cannot be loaded',
      { userId: '42', idMagazine: '3' },
      [notRated(), failedEdition()],
      /^This edition could not be loaded\. Connection timeout/,
    ],
  ] as const)('%s: the failure view, and trying again loads anew', (_case, args, replies, message) => {
    const { model, calls } = make(args);
    model.start();
    replies.forEach((r, i) => {
      calls[i].answer(r);
    });
    expect(model.state).toMatchObject({ loading: false, form: null });
    expect(model.state.failure).toMatch(message);
    model.load();
    expect(model.state.loading).toBe(true);
    // Trying again starts over with one new call, the first lookup, whatever the earlier attempt
    // had reached.
    expect(calls).toHaveLength(replies.length + 1);
  });

  it('starts once, and drops answers that arrive after close', () => {
    const { model, calls } = make({ userId: '42', idMagazine: '3' });
    model.start();
    model.start();
    // The second start found the model started and asked nothing.
    expect(calls).toHaveLength(1);
    const seen: number[] = [];
    model.subscribe(() => seen.push(1));
    model.close();
    calls[0].answer(notRated());
    // Before close, this reply would have led to the edition call; the count staying at one shows
    // that the answer was dropped.
    expect(calls).toHaveLength(1);
    expect(seen).toEqual([]);
    expect(model.state.form).toBeNull();
  });

  it('only the latest load is shown', () => {
    const { model, calls } = make({ id: '7' });
    model.start();
    model.load();
    // The newer load answers first; the older answer that follows must not replace its form.
    calls[1].answer(stored({ comments: 'newer' }));
    calls[0].answer(stored({ comments: 'older' }));
    expect(model.state.form?.comment).toBe('newer');
  });
});

describe('RatingFormModel saving', () => {
  // Uses up calls[0] and calls[1], so the save is the third call.
  function loadedNew() {
    const m = make({ userId: '42', idMagazine: '3' });
    m.model.start();
    m.calls[0].answer(notRated());
    m.calls[1].answer(edition());
    return m;
  }

  // The form shows a total of '0' at this point, but the save computes its own from the answers: 5
  // x 3 = 15.
  it('an unchanged new form inserts five 3s, a total of 15 and an empty comment', () => {
    const { last, save } = loadedNew();
    save();
    expect(last().op).toBe('fetchDoInsertRating');
    expect(last().body).toEqual({
      comments: '',
      rate_total: '15',
      rate_first: '3',
      rate_second: '3',
      rate_third: '3',
      rate_fourth: '3',
      rate_fifth: '3',
      id_magazine: '3',
      user_id: '42',
    });
  });

  it('a stored rating updates, without edition or user', () => {
    const { model, calls, last, save } = make({ id: '7' });
    model.start();
    calls[0].answer(stored());
    // Answers are indexed from 0, so this sets rate_first. The total sent becomes 3 + 2 + 3 + 1 +
    // 2 = 11 in place of the stored 9.
    model.setAnswer(0, 3);
    model.setComment('Better');
    save();
    expect(last().op).toBe('fetchDoUpdateRating');
    expect(last().body).toEqual({
      id: '7',
      comments: 'Better',
      rate_total: '11',
      rate_first: '3',
      rate_second: '2',
      rate_third: '3',
      rate_fourth: '1',
      rate_fifth: '2',
    });
  });

  it('a stored save: the saved flag, the answer handed on, a reload; the next save updates', () => {
    const { model, calls, last, save, answers, ops } = loadedNew();
    [1, 2, 3, 1, 2].forEach((v, i) => {
      model.setAnswer(i, v);
    });
    save();
    expect(last().body?.rate_total).toBe('9');
    expect(model.state.loading).toBe(true);
    // A save while the first is still out is ignored, otherwise the rating would be inserted
    // twice.
    save();
    expect(calls.filter((c) => c.op === 'fetchDoInsertRating')).toHaveLength(1);
    last().answer(savedAnswer(11));
    expect(answers.map((a) => a.message)).toEqual(['saved']);
    expect(model.state).toMatchObject({ saved: true, loading: true });
    // The id is taken from the save's own answer, before the reload has answered.
    expect(model.state.form?.ratingId).toBe('11');
    expect(last().op).toBe('detailRatingsBloc');
    // The reload does not come back with the rating: the id from the save still makes the next one an update.
    last().answer(notRated());
    // The reload has failed at both steps, lookup and edition, and the form with its new id is
    // still usable for the save below.
    last().answer(failedEdition());
    expect(model.state.loading).toBe(false);
    save();
    expect(last().op).toBe('fetchDoUpdateRating');
    expect(last().body?.id).toBe('11');
    // One lookup from the start and one from the reload; the second save has not been answered, so
    // it has not caused another.
    expect(ops().filter((o) => o.startsWith('detailRatingsBloc'))).toHaveLength(2);
  });

  it('a refused save: the saved flag and the answer, no reload, the answers kept for another try', () => {
    const { model, calls, last, save, answers } = loadedNew();
    model.setAnswer(0, 1);
    model.setComment('Keep me');
    save();
    last().answer(refused());
    expect(answers).toHaveLength(1);
    // `saved` tells that a save was answered, not that it was stored: it is true here although the
    // save was refused.
    expect(model.state).toMatchObject({ saved: true, loading: false });
    expect(model.state.form).toMatchObject({ comment: 'Keep me', ratingId: '' });
    expect(model.state.form?.answers[0]).toBe(1);
    // Lookup, edition and insert; a reload would have been a fourth call and could have
    // overwritten the answers kept.
    expect(calls).toHaveLength(3);
    save();
    // The rating id is still empty, so another try inserts again.
    expect(last().op).toBe('fetchDoInsertRating');
  });

  it('a save answered after close hands nothing on and changes nothing', () => {
    const { model, last, save, answers } = loadedNew();
    save();
    // Closing comes before the answer, so neither the callback nor the saved flag may react to it.
    model.close();
    last().answer(savedAnswer(11));
    expect(answers).toEqual([]);
    expect(model.state.saved).toBe(false);
  });

  it('nothing is sent before a form is loaded', () => {
    const { model, calls, save } = make({ id: '7' });
    model.start();
    save();
    // Without a form there is nothing to change; the edit is dropped and does not create one.
    model.setAnswer(0, 1);
    expect(calls).toHaveLength(1);
    expect(model.state.form).toBeNull();
  });
});

describe('RatingFormModel drafts', () => {
  /** A form opened, loaded with `replies`, edited, and left (closed) with the answer to its save, if any. */
  function edited(
    args: RatingFormArgs,
    replies: unknown[],
    drafts: Drafts,
    saveAnswer?: () => RatingDetailModel,
  ) {
    const m = make(args, drafts);
    m.model.start();
    replies.forEach((r, i) => {
      m.calls[i].answer(r);
    });
    // Sets the second answer to 1, which differs from both the stored 2 and the default 3, so a
    // restored edit can be told from a freshly loaded value.
    m.model.setAnswer(1, 1);
    m.model.setComment('Half written');
    if (saveAnswer) {
      m.save();
      // Closed before the answer, so the answer reaches a form that is gone and must still settle
      // what happens to its draft.
      m.model.close();
      m.last().answer(saveAnswer());
    }
    m.model.close();
  }

  /** The form of a second opening, loaded with `replies`. */
  function reopened(args: RatingFormArgs, replies: unknown[], drafts: Drafts) {
    // A new model with new holders, so its calls count from 0 again; the shared `drafts` is the
    // one link to the first opening.
    const m = make(args, drafts);
    m.model.start();
    replies.forEach((r, i) => {
      m.calls[i].answer(r);
    });
    return m.model.state.form;
  }

  // The last column tells whether the edits come back. A draft belongs to the rating rather than
  // to the way it was opened: edits made by id 7 return from the reader when the lookup gives
  // rating 7. A rating not yet stored is told apart by its edition, so edition 4 does not get the
  // edits of edition 3.
  it.each([
    ['a stored rating, opened again by its id', { id: '7' }, [stored()], { id: '7' }, [stored()], true],
    [
      'a stored rating, opened again from the reader',
      { id: '7' },
      [stored()],
      { userId: '42', idMagazine: '3' },
      [stored()],
      true,
    ],
    [
      'a new rating, opened again for the same edition',
      { userId: '42', idMagazine: '3' },
      [notRated(), edition()],
      { userId: '42', idMagazine: '3' },
      [notRated(), edition()],
      true,
    ],
    [
      'a new rating, another edition opened',
      { userId: '42', idMagazine: '3' },
      [notRated(), edition()],
      { userId: '42', idMagazine: '4' },
      [notRated(), edition()],
      false,
    ],
    ['another rating opened', { id: '7' }, [stored()], { id: '8' }, [stored({ id: 8 })], false],
  ] as const)('%s: the edits are there again %s', (_case, first, firstReplies, second, secondReplies, shown) => {
    const drafts = new Drafts();
    // The replies are spread into a new array because the `as const` table makes them readonly,
    // which the helper's parameter does not accept.
    edited(first, [...firstReplies], drafts);
    const form = reopened(second, [...secondReplies], drafts);
    if (shown) expect(form).toMatchObject({ comment: 'Half written', answers: expect.arrayContaining([1]) });
    else expect(form?.comment).not.toBe('Half written');
    // The check above only finds a 1 somewhere, which the stored answers have anyway; this one
    // pins it to the edited place.
    if (shown) expect(form?.answers[1]).toBe(1);
  });

  it.each([
    ['stored, answered after the form went', savedAnswer(7), false],
    ['refused', refused(), true],
  ])('a save %s: a draft left %s', (_case, answer, kept) => {
    const drafts = new Drafts();
    edited({ id: '7' }, [stored()], drafts, () => answer);
    // A stored save clears the draft even after close, since the edits are now in the rating; a
    // refused one keeps them for the next opening.
    expect(drafts.size).toBe(kept ? 1 : 0);
    // With the draft gone the form shows the stored comment, 'Useful'.
    expect(reopened({ id: '7' }, [stored()], drafts)?.comment).toBe(kept ? 'Half written' : 'Useful');
  });

  it('a new rating stored leaves no draft for its edition', () => {
    const drafts = new Drafts();
    edited({ userId: '42', idMagazine: '3' }, [notRated(), edition()], drafts, () => savedAnswer(11));
    // The draft was made while the rating had no id and the answer brings id 11; nothing may be
    // left under the edition, or old edits would return over the stored rating.
    expect(drafts.size).toBe(0);
  });
});
