// The rating questionnaire for one edition: five questions on a three-step scale and a comment.
// Opened from the reader (user and edition: edits this reader's rating of it if there is one) or
// from the ratings tab (a rating id: always edits). What the reader typed stays on screen when a
// save or a reload fails.

import './rating.css';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { bloc as magazineBloc } from '../../../blocs/magazine_bloc';
import { bloc as ratingsBloc } from '../../../blocs/ratings_bloc';
import type { MagazineDetailsModel } from '../../../models/magazinedetail_models';
import type { RatingDetailData, RatingDetailModel } from '../../../models/rating_detail_models';
import { openRoute, useCloseOrMenu } from '../../../navigation/routes';
import { useTranslations } from '../../../utility/allTranslations';
import { brandVar } from '../../../utility/colors';
import { screenWidth } from '../../../utility/sign_in_flow';
import { ErrorIcon, SaveIcon } from '../../../widget/Icons';
import { ProgressDialog } from '../../../widget/ProgressDialog';
import { RaisedGradientButton } from '../../../widget/RaisedGradientButton';
import { amber, lightGrey, midGrey, StarBar, StarChoice } from '../../../widget/StarRating';
import { TopBar, TopBarTitle } from '../../../widget/TopBar';
import { showMessage } from '../../additional/additional_widget';
import { CoverButton, EditionRows } from '../../additional/edition_parts';

export type DetailRateProps = { id: string } | { userId: string; idMagazine: string };

const QUESTIONS = ['txt_ask1', 'txt_ask2', 'txt_ask3', 'txt_ask4', 'txt_ask5'] as const;
const ANSWER_KEYS = ['rate_first', 'rate_second', 'rate_third', 'rate_fourth', 'rate_fifth'] as const;
const DEFAULT_ANSWER = 3;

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

interface Header {
  cover: string;
  title: string;
  edition: string;
  volume: string;
}

interface FormState {
  comment: string;
  answers: number[];
  header: Header;
  total: string;
  ratingId: string;
}

function fromRating(d: RatingDetailData): FormState {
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

function lookup(userId: string, id: string, idMagazine: string): Promise<RatingDetailModel> {
  return new Promise((resolve) => void ratingsBloc.detailRatingsBloc(resolve, userId, id, idMagazine));
}

function edition(idMagazine: string): Promise<MagazineDetailsModel> {
  return new Promise((resolve) => void magazineBloc.magazineDetailBloc(resolve, idMagazine));
}

type Loaded = { ok: true; model: RatingDetailModel; form: FormState } | { ok: false; message: string };

export function DetailRate(props: DetailRateProps) {
  const t = useTranslations();
  const back = useCloseOrMenu();
  const byId = 'id' in props ? props.id : '';
  const userId = 'userId' in props ? props.userId : '';
  const idMagazine = 'idMagazine' in props ? props.idMagazine : '';

  const [loading, setLoading] = useState(true);
  const [saved, setSaved] = useState(false);
  const [model, setModel] = useState<RatingDetailModel>();
  const [failure, setFailure] = useState<string | null>(null);
  const [form, setForm] = useState<FormState | null>(null);
  const saving = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async (): Promise<Loaded> => {
    if (byId !== '') {
      const r = await lookup('', byId, '');
      if (!r.data)
        return { ok: false, message: `This rating could not be loaded. ${r.message ?? ''}`.trim() };
      return { ok: true, model: r, form: fromRating(r.data) };
    }
    const r = await lookup(userId, '', idMagazine);
    if (r.data) return { ok: true, model: r, form: fromRating(r.data) };
    // Not rated yet (or the lookup failed): a new rating of this edition.
    const m = await edition(idMagazine);
    const d = m.data;
    if (!d) return { ok: false, message: `This edition could not be loaded. ${m.message ?? ''}`.trim() };
    return {
      ok: true,
      model: r,
      form: {
        comment: '',
        answers: QUESTIONS.map(() => DEFAULT_ANSWER),
        header: {
          cover: d.cover ?? '',
          title: d.title ?? '',
          edition: d.edition ?? '',
          volume: d.volume ?? '',
        },
        total: '0',
        ratingId: '',
      },
    };
  }, [byId, userId, idMagazine]);

  /** Loads the form; a reload that fails keeps what is on screen. */
  const _initView = useCallback(
    async (reload: boolean) => {
      setLoading(true);
      const result = await load();
      if (!alive.current) return;
      if (result.ok) {
        setModel(result.model);
        setForm(result.form);
        setFailure(null);
      } else if (!reload) {
        setFailure(result.message);
      }
      setLoading(false);
    },
    [load],
  );

  useEffect(() => {
    void _initView(false);
  }, [_initView]);

  const _result = async (answer: RatingDetailModel) => {
    setSaved(true);
    showMessage('Save Rate', `Save Rate ${answer.message ?? ''}`, screenWidth() / 4);
    if (answer.status === true) {
      // The saved rating's id, should the reload not come back: a second save then updates it.
      const savedId = answer.data?.id;
      if (savedId !== undefined) setForm((f) => (f ? { ...f, ratingId: String(savedId) } : f));
      await _initView(true);
    } else {
      // Refused: nothing was stored, so the reader's answers stay for another try.
      setLoading(false);
    }
    saving.current = false;
  };

  const saveRate = () => {
    if (!form || saving.current) return;
    saving.current = true;
    setLoading(true);
    const texts = rateTexts(form.answers);
    const rates = Object.fromEntries(ANSWER_KEYS.map((k, i) => [k, texts.answers[i]]));
    const done = (answer: RatingDetailModel) => {
      if (alive.current) void _result(answer);
      else saving.current = false;
    };
    if (form.ratingId === '') {
      void ratingsBloc.fetchDoInsertRating(
        {
          comments: form.comment,
          rate_total: texts.total,
          ...rates,
          id_magazine: idMagazine,
          user_id: userId,
        },
        done,
      );
    } else {
      void ratingsBloc.fetchDoUpdateRating(
        { id: form.ratingId, comments: form.comment, rate_total: texts.total, ...rates },
        done,
      );
    }
  };

  const onBack = () => {
    if (saved) void openRoute('/main_menu', { initialTab: 3 });
    else back();
  };

  return (
    <div className="page top-bar-page rate-page star-on-page" data-testid="rating-form">
      <TopBar onBack={onBack}>
        <TopBarTitle>{t.text('txt_detailrate')}</TopBarTitle>
      </TopBar>
      <div className="rate-body">
        <ProgressDialog inAsyncCall={loading}>
          <div className="rate-scroll">
            {failure !== null && !form ? (
              <div className="rate-failure" role="alert">
                <ErrorIcon />
                <p>{failure}</p>
                <div className="rate-failure-actions">
                  <RaisedGradientButton
                    gradient={brandVar.gradientCorporate}
                    borderRadius={10}
                    onPressed={onBack}
                  >
                    <span className="rate-button-text">Back</span>
                  </RaisedGradientButton>
                  <RaisedGradientButton
                    gradient={brandVar.gradientCorporate}
                    borderRadius={10}
                    onPressed={() => void _initView(false)}
                  >
                    <span className="rate-button-text">Try again</span>
                  </RaisedGradientButton>
                </div>
              </div>
            ) : model && form ? (
              <DataDetail form={form} onChange={setForm} onSave={saveRate} />
            ) : null}
          </div>
        </ProgressDialog>
      </div>
    </div>
  );
}

/** dataDetail: the form itself. */
function DataDetail({
  form,
  onChange,
  onSave,
}: {
  form: FormState;
  onChange: (update: (f: FormState | null) => FormState | null) => void;
  onSave: () => void;
}) {
  const t = useTranslations();
  const ids = useId();
  const { header } = form;
  const totalValue = Number.parseInt(form.total, 10);
  return (
    <div className="rate-form">
      <div className="rate-header">
        <div className="rate-cover-col">
          <CoverButton cover={header.cover} title={header.title} height={150} className="rate-cover" eager />
        </div>
        <div className="rate-info">
          <h2 className="rate-title">{header.title}</h2>
          <div style={{ height: 10 }} />
          <EditionRows edition={header.edition} volume={header.volume} className="rate-row" />
          <div style={{ height: 15 }} />
          {form.total === '0' ? (
            <p className="rate-give">{t.text('txt_giverate')}</p>
          ) : (
            <StarBar
              value={(Number.isFinite(totalValue) ? totalValue : 0) / 3}
              count={5}
              size={25}
              padding={4}
              color={amber}
              emptyColor={lightGrey}
            />
          )}
        </div>
      </div>
      <hr className="rate-divider" />
      {QUESTIONS.map((key, k) => (
        <div className="rate-question" key={key}>
          <p className="rate-question-text" id={`${ids}-q${k}`}>
            {t.text(key)}
          </p>
          <div className="rate-choice">
            <StarChoice
              value={form.answers[k]}
              onChange={(v) =>
                onChange((f) => (f ? { ...f, answers: f.answers.map((a, i) => (i === k ? v : a)) } : f))
              }
              labels={[t.text('txt_less'), t.text('txt_enough'), t.text('txt_good')]}
              size={40}
              itemWidth={60}
              padding={8}
              color={amber}
              emptyColor={midGrey}
              labelledBy={`${ids}-q${k}`}
            />
          </div>
          <div style={{ height: 20 }} />
        </div>
      ))}
      <p className="rate-question-text">{t.text('txt_givecomment')}</p>
      <div style={{ height: 20 }} />
      <div className="rate-comment-card">
        <label className="rate-comment">
          <span className="rate-comment-label">{t.text('txt_givecomment')}</span>
          <textarea
            rows={5}
            value={form.comment}
            onChange={(e) => {
              const comment = e.target.value;
              onChange((f) => (f ? { ...f, comment } : f));
            }}
          />
        </label>
      </div>
      <div style={{ height: 20 }} />
      <RaisedGradientButton
        gradient={brandVar.gradientCorporate}
        borderRadius={10}
        height={50}
        onPressed={onSave}
        className="rate-save-button"
      >
        <span className="rate-save">
          <span className="rate-save-text">{t.text('btn_saverate')}</span>
          <SaveIcon color="#FFFFFF" />
        </span>
      </RaisedGradientButton>
    </div>
  );
}
