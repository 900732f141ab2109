// The rating questionnaire for one edition: five questions on a three-step scale and a comment.
// Opened from the reader (user and edition: edits this reader's rating of it if there is one) or
// from the ratings tab (a rating id: always edits). What the reader typed stays on screen when a
// save or a reload fails.

import './rating.css';
import { useId } from 'react';
import {
  type RatingForm,
  type RatingFormArgs,
  RatingFormModel,
  type RatingFormState,
} from '../../../blocs/rating_form_model';
import { useScreenModel } from '../../../blocs/screen_model';
import { openRoute, useCloseOrMenu } from '../../../navigation/routes';
import { useTranslations } from '../../../utility/allTranslations';
import { useAppText } from '../../../utility/app_texts';
import { brandVar } from '../../../utility/colors';
import { CoverButton, EditionRows } from '../../../widget/EditionParts';
import { ErrorIcon, SaveIcon } from '../../../widget/Icons';
import { screenWidth } from '../../../widget/PhoneFrame';
import { ProgressDialog } from '../../../widget/ProgressDialog';
import { RaisedGradientButton } from '../../../widget/RaisedGradientButton';
import { amber, lightGrey, midGrey, StarBar, StarChoice } from '../../../widget/StarRating';
import { TopBar, TopBarTitle } from '../../../widget/TopBar';
import { showImage, showMessage } from '../../additional/additional_widget';

/**
 * The props are exactly what RatingFormModel is built from, so which rating gets edited is settled
 * in the model and not in this component.
 */
export type DetailRateProps = RatingFormArgs;

/**
 * A key's position here is also its index in form.answers and the question number sent to the
 * model. Moving a key would put stored answers under another question's text.
 */
const QUESTIONS = ['txt_ask1', 'txt_ask2', 'txt_ask3', 'txt_ask4', 'txt_ask5'] as const;

/**
 * Holds no form data itself: the model's state picks one of three bodies. A failure with no form
 * gives the message with back and try-again buttons, an answer with a form gives the
 * questionnaire, and anything else leaves the body empty inside the progress dialog.
 */
export function DetailRate(props: DetailRateProps) {
  const t = useTranslations();
  const a = useAppText();
  const back = useCloseOrMenu();
  // The state has a field named model too. It is renamed answer, because model here is the
  // RatingFormModel whose methods are called below.
  const [model, { loading, saved, model: answer, form, failure }] = useScreenModel<
    RatingFormState,
    RatingFormModel
  >(() => new RatingFormModel(props));

  // Passes no form values, since each change has already gone to the model through setAnswer and
  // setComment. The callback only reports the result.
  const saveRate = () =>
    model.save((result) => {
      // A result without a message shows the bare prefix instead of the word undefined.
      showMessage('Save Rate', `Save Rate ${result.message ?? ''}`, screenWidth() / 4);
    });

  // Shared by the top bar and the failure view's back button. Once something has been saved,
  // leaving opens the main menu route on tab index 3; until then it is a plain close.
  const onBack = () => {
    if (saved) void openRoute('/main_menu', { initialTab: 3 });
    else back();
  };

  // The failure branch also requires that there is no form. Without that check a failed save would
  // swap the questionnaire, and the typed text with it, for the error view. The top bar sits
  // outside the progress dialog, so it is not part of what that dialog wraps.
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
                    <span className="rate-button-text">{a('back')}</span>
                  </RaisedGradientButton>
                  <RaisedGradientButton
                    gradient={brandVar.gradientCorporate}
                    borderRadius={10}
                    onPressed={() => model.load()}
                  >
                    <span className="rate-button-text">{a('try_again')}</span>
                  </RaisedGradientButton>
                </div>
              </div>
            ) : answer && form ? (
              <DataDetail
                form={form}
                onAnswer={model.setAnswer}
                onComment={model.setComment}
                onSave={saveRate}
              />
            ) : null}
          </div>
        </ProgressDialog>
      </div>
    </div>
  );
}

/** The form itself: the edition's header, the five questions, the comment and the save button. */
function DataDetail({
  form,
  onAnswer,
  onComment,
  onSave,
}: {
  /**
   * The questions and the text area are controlled by this value, so an edit shows only after the
   * model has taken it and handed back a new form.
   */
  form: RatingForm;
  /**
   * The question number counts from zero: the third question reports 2.
   */
  onAnswer: (question: number, value: number) => void;
  /**
   * Receives the whole text on each change, not just the typed characters.
   */
  onComment: (comment: string) => void;
  onSave: () => void;
}) {
  const t = useTranslations();
  // A prefix unique to this instance, so each StarChoice is labelled by its own question text even
  // if two forms are on the page.
  const ids = useId();
  const { header } = form;
  // The total is text. Five answers of at most 3 give at most 15, and dividing by 3 fits that to
  // five stars: '12' becomes 4. Text that doesn't parse gives NaN, which is drawn as 0 stars
  // below.
  const totalValue = Number.parseInt(form.total, 10);
  // Only the exact text '0' brings up the invitation to rate. An empty or unreadable total still
  // draws the star bar, with no star filled.
  return (
    <div className="rate-form">
      <div className="rate-header">
        <div className="rate-cover-col">
          <CoverButton
            onOpen={showImage}
            cover={header.cover}
            title={header.title}
            height={150}
            className="rate-cover"
            eager
          />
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
              onChange={(v) => onAnswer(k, v)}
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
          <textarea rows={5} value={form.comment} onChange={(e) => onComment(e.target.value)} />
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
