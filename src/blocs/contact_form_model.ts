// What the contact form holds and does, without the drawing: the two texts and the sending of them. The
// outcome is reported even when the form has gone meanwhile (the reader should learn whether the message
// went); the texts change only while the form is open. Texts not sent yet stay as a draft for the rest of
// the run, and the form opens with them; a message that went leaves no draft.

import { Listeners } from '../core/listeners';
import type { StandartModels } from '../models/standart_models';
import { type Drafts, drafts as sharedDrafts } from './drafts';
import { type ContactUsHolder, holders } from './holders';
import type { ScreenModel } from './screen_model';
import { deliver } from './stream_holder';

export interface ContactFormState {
  subject: string;
  message: string;
}

export const CONTACT_DRAFT = 'contact';

export class ContactFormModel implements ScreenModel<ContactFormState> {
  private readonly listeners = new Listeners();
  private _state: ContactFormState;
  private closed = false;

  constructor(
    private readonly holder: ContactUsHolder = holders().contactUs,
    private readonly drafts: Drafts = sharedDrafts,
  ) {
    this._state = drafts.get<ContactFormState>(CONTACT_DRAFT) ?? { subject: '', message: '' };
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): ContactFormState => this._state;

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
  }

  setSubject = (subject: string): void => this.set({ subject });

  setMessage = (message: string): void => this.set({ message });

  /**
   * Sends the two texts as they are now. `reported` learns whether the backend took the message (code
   * 200, whatever the status). After a success only what was sent is cleared: text typed while the answer
   * was on its way stays.
   */
  send = (reported: (sent: boolean) => unknown): void => {
    const body = { subject: this._state.subject, comment: this._state.message };
    void this.holder.fetchDoInsertContactUs(body, (record: StandartModels) => {
      const sent = record.code === 200;
      deliver(reported, sent);
      if (!sent) return;
      const { subject, message } = this._state;
      const left = {
        subject: subject === body.subject ? '' : subject,
        message: message === body.comment ? '' : message,
      };
      // A form that has gone keeps its texts, but what went is no draft any more.
      if (this.closed) this.keep({ ...this._state, ...left });
      else this.set(left);
    });
  };

  private set(change: Partial<ContactFormState>): void {
    this._state = { ...this._state, ...change };
    this.keep(this._state);
    this.listeners.notify();
  }

  private keep(texts: ContactFormState): void {
    if (texts.subject === '' && texts.message === '') this.drafts.delete(CONTACT_DRAFT);
    else this.drafts.set(CONTACT_DRAFT, { subject: texts.subject, message: texts.message });
  }
}
