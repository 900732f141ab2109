// What the contact form holds and does, without the drawing: the two texts and the sending of them. The
// outcome is reported even when the form has gone meanwhile (the reader should learn whether the message
// went); the texts change only while the form is open.

import { Listeners } from '../core/listeners';
import type { StandartModels } from '../models/standart_models';
import { type ContactUsHolder, holders } from './holders';
import type { ScreenModel } from './screen_model';
import { deliver } from './stream_holder';

export interface ContactFormState {
  subject: string;
  message: string;
}

export class ContactFormModel implements ScreenModel<ContactFormState> {
  private readonly listeners = new Listeners();
  private _state: ContactFormState = { subject: '', message: '' };
  private closed = false;

  constructor(private readonly holder: ContactUsHolder = holders().contactUs) {}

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
      if (!sent || this.closed) return;
      const { subject, message } = this._state;
      this.set({
        subject: subject === body.subject ? '' : subject,
        message: message === body.comment ? '' : message,
      });
    });
  };

  private set(change: Partial<ContactFormState>): void {
    this._state = { ...this._state, ...change };
    this.listeners.notify();
  }
}
