// What the rating form holds and does, without the drawing: the lookup of the reader's rating (or of the
// edition, for a new one), the answers and the comment being edited, the save and the reload after it,
// the saved flag and the view shown when nothing could be loaded. The screen binds it with useScreenModel.
// Answers and a comment not saved yet stay as a draft for the rest of the run: the form opened again for
// the same rating (or the same new one) shows them; a stored save leaves no draft.

import { Listeners } from '../core/listeners';
import type { MagazineDetailsData, MagazineDetailsModel } from '../models/magazinedetail_models';
import type { RatingDetailData, RatingDetailModel } from '../models/rating_detail_models';
import type { RequestBody } from '../provider/api_provider';
import { type Drafts, drafts as sharedDrafts } from './drafts';
import { holders } from './holders';
import type { ScreenModel } from './screen_model';
import { deliver } from './stream_holder';

/** Either an existing rating by its id, or this reader's rating of one edition (new if there is none). */
export type RatingFormArgs = { id: string } | { userId: string; idMagazine: string };

export const QUESTION_COUNT = 5;
export const ANSWER_KEYS = ['rate_first', 'rate_second', 'rate_third', 'rate_fourth', 'rate_fifth'] as const;
export const DEFAULT_ANSWER = 3;

/** What the model asks of the world; each defaults to the app's shared holder. */
export interface RatingFormSources {
  ratings: {
    detailRatingsBloc(
      callback: (record: RatingDetailModel) => unknown,
      userId: string,
      Id: string,
      IdMagazine: string,
    ): unknown;
    fetchDoInsertRating(body: RequestBody, callback: (record: RatingDetailModel) => unknown): unknown;
    fetchDoUpdateRating(body: RequestBody, callback: (record: RatingDetailModel) => unknown): unknown;
  };
  magazines: {
    magazineDetailBloc(callback: (record: MagazineDetailsModel) => unknown, idMagazine: string): unknown;
  };
  drafts: Drafts;
}

/** What a draft of the form keeps: the reader's own part of it. */
interface RatingDraft {
  comment: string;
  answers: readonly number[];
}

export interface EditionHeader {
  cover: string;
  title: string;
  edition: string;
  volume: string;
}

export interface RatingForm {
  comment: string;
  /** One per question, 1 to 3. */
  answers: readonly number[];
  header: EditionHeader;
  /** The stored total, or "0" for a new rating. */
  total: string;
  /** The stored rating's id, or "" for a new rating. */
  ratingId: string;
}

export interface RatingFormState {
  /** A load or a save is on its way: the overlay covers the form. */
  loading: boolean;
  /** Set by the first save answer, whatever it said; the back arrow then opens the ratings tab. */
  saved: boolean;
  /** The last rating lookup answer. */
  model: RatingDetailModel | undefined;
  /** The form being edited; null until the first load that brought one. */
  form: RatingForm | null;
  /** Why nothing could be shown, while there is no form. */
  failure: string | null;
}

/** The texts a save sends: each answer and their sum, rounded to whole numbers. */
export function rateTexts(answers: readonly number[]): { answers: string[]; total: string } {
  return {
    answers: answers.map((a) => String(Math.round(a))),
    total: String(Math.round(answers.reduce((s, a) => s + a, 0))),
  };
}

function answerOf(text: string | undefined): number {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) ? n : DEFAULT_ANSWER;
}

/** The form filled from a stored rating. */
export function fromRating(d: RatingDetailData): RatingForm {
  const m = d.data_magazine;
  return {
    comment: d.comments ?? '',
    answers: ANSWER_KEYS.map((k) => answerOf(d[k])),
    header: {
      cover: m?.cover ?? '',
      title: m?.title ?? '',
      edition: m?.edition ?? '',
      volume: m?.volume ?? '',
    },
    total: d.rate_total ?? '0',
    ratingId: d.id === undefined ? '' : String(d.id),
  };
}

/** The form of a new rating of the edition in `m`: every answer 3, no comment. */
function newRating(m: MagazineDetailsData): RatingForm {
  return {
    comment: '',
    answers: Array.from({ length: QUESTION_COUNT }, () => DEFAULT_ANSWER),
    header: { cover: m.cover ?? '', title: m.title ?? '', edition: m.edition ?? '', volume: m.volume ?? '' },
    total: '0',
    ratingId: '',
  };
}

type Loaded = { ok: true; model: RatingDetailModel; form: RatingForm } | { ok: false; message: string };

export class RatingFormModel implements ScreenModel<RatingFormState> {
  private readonly sources: RatingFormSources;
  private readonly byId: string;
  private readonly userId: string;
  private readonly idMagazine: string;
  private readonly listeners = new Listeners();
  private _state: RatingFormState = {
    loading: true,
    saved: false,
    model: undefined,
    form: null,
    failure: null,
  };
  private closed = false;
  private started = false;
  // Loads are numbered: only the latest one's answer is shown.
  private loadTicket = 0;

  constructor(args: RatingFormArgs, sources: Partial<RatingFormSources> = {}) {
    this.sources = {
      ratings: holders().ratings,
      magazines: holders().magazine,
      drafts: sharedDrafts,
      ...sources,
    };
    this.byId = 'id' in args ? args.id : '';
    this.userId = 'userId' in args ? args.userId : '';
    this.idMagazine = 'idMagazine' in args ? args.idMagazine : '';
  }

  get state(): RatingFormState {
    return this._state;
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): RatingFormState => this._state;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.load();
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
  }

  /**
   * Loads the form: by the rating's id, or by this reader's rating of the edition, falling back to the
   * edition itself for a new rating. A reload that fails keeps what is on screen.
   */
  load = (reload = false): void => {
    if (this.closed) return;
    const ticket = ++this.loadTicket;
    this.set({ loading: true });
    const done = (result: Loaded) => {
      if (this.closed || ticket !== this.loadTicket) return;
      if (result.ok)
        this.set({ loading: false, model: result.model, form: this.withDraft(result.form), failure: null });
      else this.set({ loading: false, failure: reload ? this._state.failure : result.message });
    };
    const { ratings, magazines } = this.sources;
    if (this.byId !== '') {
      void ratings.detailRatingsBloc(
        (r) =>
          done(
            r.data
              ? { ok: true, model: r, form: fromRating(r.data) }
              : { ok: false, message: `This rating could not be loaded. ${r.message ?? ''}`.trim() },
          ),
        '',
        this.byId,
        '',
      );
      return;
    }
    void ratings.detailRatingsBloc(
      (r) => {
        if (r.data) return done({ ok: true, model: r, form: fromRating(r.data) });
        if (this.closed || ticket !== this.loadTicket) return;
        // Not rated yet (or the lookup failed): a new rating of this edition.
        void magazines.magazineDetailBloc((m) => {
          const d = m.data;
          done(
            d
              ? { ok: true, model: r, form: newRating(d) }
              : { ok: false, message: `This edition could not be loaded. ${m.message ?? ''}`.trim() },
          );
        }, this.idMagazine);
      },
      this.userId,
      '',
      this.idMagazine,
    );
  };

  setAnswer = (question: number, value: number): void => {
    const { form } = this._state;
    if (!form) return;
    this.edit({ ...form, answers: form.answers.map((a, i) => (i === question ? value : a)) });
  };

  setComment = (comment: string): void => {
    const { form } = this._state;
    if (form) this.edit({ ...form, comment });
  };

  /** The draft of a form: by the stored rating's id, or, for a new one, by the reader and the edition. */
  private draftKey(form: RatingForm): string {
    return form.ratingId !== '' ? `rating:${form.ratingId}` : `rating:new:${this.userId}:${this.idMagazine}`;
  }

  private withDraft(form: RatingForm): RatingForm {
    const draft = this.sources.drafts.get<RatingDraft>(this.draftKey(form));
    return draft ? { ...form, comment: draft.comment, answers: draft.answers } : form;
  }

  private edit(form: RatingForm): void {
    this.sources.drafts.set(this.draftKey(form), { comment: form.comment, answers: form.answers });
    this.set({ form });
  }

  /**
   * Sends the form: an insert for a new rating, else an update. `answered` gets the answer, whatever it
   * says, unless the screen has gone. A stored rating is loaded again; a refused one leaves the reader's
   * answers in place for another try. Nothing is sent while a load or a save is on its way.
   */
  save = (answered: (answer: RatingDetailModel) => unknown): void => {
    const { form, loading } = this._state;
    if (!form || loading || this.closed) return;
    this.set({ loading: true });
    const texts = rateTexts(form.answers);
    const rates = Object.fromEntries(ANSWER_KEYS.map((k, i) => [k, texts.answers[i]]));
    const done = (answer: RatingDetailModel) => {
      const stored = answer.status === true;
      // Stored: what was sent is no draft any more, also when the form has gone meanwhile.
      if (stored) this.sources.drafts.delete(this.draftKey(form));
      if (this.closed) return;
      // The saved rating's id, should the reload not come back: a second save then updates it.
      const savedId = stored ? answer.data?.id : undefined;
      const now = this._state.form;
      this.set({
        saved: true,
        form: savedId !== undefined && now ? { ...now, ratingId: String(savedId) } : now,
        loading: stored,
      });
      deliver(answered, answer);
      if (stored) this.load(true);
    };
    const { ratings } = this.sources;
    if (form.ratingId === '') {
      void ratings.fetchDoInsertRating(
        {
          comments: form.comment,
          rate_total: texts.total,
          ...rates,
          id_magazine: this.idMagazine,
          user_id: this.userId,
        },
        done,
      );
    } else {
      void ratings.fetchDoUpdateRating(
        { id: form.ratingId, comments: form.comment, rate_total: texts.total, ...rates },
        done,
      );
    }
  };

  private set(change: Partial<RatingFormState>): void {
    this._state = { ...this._state, ...change };
    this.listeners.notify();
  }
}
