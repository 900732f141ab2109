// Contact form: a subject and a message, sent after a confirmation sheet. The outcome is reported in a
// message sheet; after a failure both texts stay for another try.

import './home.css';
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ContactFormModel, type ContactFormState } from '../../../blocs/contact_form_model';
import { useScreenModel } from '../../../blocs/screen_model';
import { navigator, useCloseRoute } from '../../../navigation/navigator';
import { allTranslations, useTranslations } from '../../../utility/allTranslations';
import { useAppText } from '../../../utility/app_texts';
import { ArrowBackIcon, ArrowForwardIcon, MessageIcon, SubjectIcon } from '../../../widget/Icons';
import { ProgressDialog } from '../../../widget/ProgressDialog';
import { showMessage } from '../../additional/additional_widget';

/**
 * Passed as the last argument of showMessage for both outcomes, so the success and the failure
 * report are laid out alike.
 */
export const MESSAGE_HEIGHT = 100;

/** The confirmation sheet; resolves its route with true for "next". */
export function ConfirmSheet() {
  // Cancel closes the route with false and next with true. The sheet sends nothing itself: onSend
  // in ContactUs awaits this value and decides.
  const t = useTranslations();
  const close = useCloseRoute();
  return (
    <div className="confirm-sheet" data-testid="contact-confirm">
      <div className="confirm-box">
        <p className="confirm-title">{t.text('txt_nextcontact')}</p>
        <div className="confirm-bar">
          <button type="button" className="confirm-cancel" onClick={() => close(false)}>
            {t.text('cancel')}
          </button>
          <span className="confirm-sep" aria-hidden="true">
            |
          </span>
          <button type="button" className="confirm-next" onClick={() => close(true)}>
            {t.text('next')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A controlled text box: the text belongs to the caller and comes back through onChange, while
 * focus is the one piece of state kept here. With multiline set it draws a textarea, otherwise an
 * input, and both share the props in common.
 */
function Field({
  label,
  value,
  onChange,
  multiline,
  card,
  icon,
  name,
}: {
  label: string;
  value: string;
  onChange(v: string): void;
  multiline?: boolean;
  card?: boolean;
  icon: ReactNode;
  name: string;
}) {
  // The form draws two of these fields, so each needs its own id for its label to point at the
  // right control.
  const id = useId();
  // Feeds data-raised together with the value: an empty box is raised while it has focus, and a
  // box holding "a" stays raised after focus leaves.
  const [focused, setFocused] = useState(false);
  // The intersection type lets one ref fit whichever of the two elements is drawn.
  const control = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const common = {
    id,
    name,
    value,
    ref: control,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  // Where the box cannot size itself to its text, the message grows here (up to its ten lines).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = control.current;
    // Measuring is skipped for a single-line field and where the browser sizes the box itself. If
    // CSS exists but has no supports function, the optional call gives undefined and the height is
    // still set by hand.
    if (!multiline || !el || typeof CSS === 'undefined' || CSS.supports?.('field-sizing', 'content')) return;
    // scrollHeight never reports less than the current height of the box, so without this reset
    // the box would grow with the text but not shrink when lines are deleted.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [multiline, value]);
  // A press anywhere on the rounded box goes to its text, as it would on a native field.
  const focusControl = (e: ReactPointerEvent) => {
    const el = control.current;
    // A press on the control itself is left to the browser, which places the caret. Presses on the
    // label, icon or padding are the ones redirected.
    if (!el || e.target === el) return;
    e.preventDefault();
    el.focus();
  };
  return (
    <div
      className="contact-field"
      data-card={card ?? false}
      data-raised={focused || value !== ''}
      onPointerDown={focusControl}
    >
      {multiline ? (
        <textarea {...common} rows={1} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input {...common} type="text" autoComplete="off" onChange={(e) => onChange(e.target.value)} />
      )}
      <label htmlFor={id}>{label}</label>
      <span className="contact-field-icon" aria-hidden="true">
        {icon}
      </span>
    </div>
  );
}

export function ContactUs() {
  const t = useTranslations();
  const a = useAppText();
  const close = useCloseRoute();
  // Typing goes from a Field to the model's setter and returns as new state in subject and
  // message. The setters are handed over as bare functions, so they must work without being called
  // on the model.
  const [model, { subject, message }] = useScreenModel<ContactFormState, ContactFormModel>(
    () => new ContactFormModel(),
  );

  // The model reports through this callback with one flag, which picks the text of the message
  // sheet.
  const _insertMessage = () =>
    model.send((sent) => showMessage('Contact Us', sent ? 'Success' : 'Failed', MESSAGE_HEIGHT));

  const onSend = async () => {
    const next = await navigator.showSheet<boolean>(() => <ConfirmSheet />, {
      label: () => allTranslations.text('txt_nextcontact'),
    });
    // The comparison is strict, so a cancel (false) or a sheet closed without a value sends
    // nothing and leaves the form as it was.
    if (next === true) _insertMessage();
  };

  return (
    <div className="page band-page contact-page" data-testid="contact-us">
      <div className="band" />
      <header className="band-bar">
        <button type="button" className="band-back" aria-label={a('back')} onClick={() => close()}>
          <ArrowBackIcon size={24} />
        </button>
        <h1>{t.text('menu_contactus')}</h1>
      </header>
      <div className="band-body">
        <ProgressDialog inAsyncCall={false}>
          <div className="contact-scroll">
            <img className="contact-picture" src="assets/images/contact_us.png" alt="" />
            <Field
              name="subject"
              label={t.text('subject')}
              value={subject}
              onChange={model.setSubject}
              card
              icon={<SubjectIcon size={22} />}
            />
            <Field
              name="comment"
              label={t.text('yourmessage')}
              value={message}
              onChange={model.setMessage}
              multiline
              icon={<MessageIcon size={22} />}
            />
            <button type="button" className="contact-send" onClick={() => void onSend()}>
              <span>{t.text('btn_send')}</span>
              <ArrowForwardIcon size={20} />
            </button>
          </div>
        </ProgressDialog>
      </div>
    </div>
  );
}
