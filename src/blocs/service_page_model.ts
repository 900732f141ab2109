// What an information page holds and does, without the drawing: the page asked for shortly after the
// screen comes up (so its entry is drawn first), and the answer with the end of loading in one change.

import { Listeners } from '../core/listeners';
import type { ServicesModel } from '../models/services_model';
import { holders, type ServicesHolder } from './holders';
import type { ScreenModel } from './screen_model';

/** Delay before the page is asked for, so the screen's entry is drawn first. */
export const START_DELAY_MS = 150;

export interface ServicePageState {
  loading: boolean;
  model: ServicesModel | undefined;
}

export class ServicePageModel implements ScreenModel<ServicePageState> {
  private readonly listeners = new Listeners();
  private _state: ServicePageState = { loading: true, model: undefined };
  private closed = false;
  private started = false;
  private asked = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly type: string,
    private readonly holder: ServicesHolder = holders().services,
  ) {}

  subscribe = this.listeners.subscribe;

  getSnapshot = (): ServicePageState => this._state;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.arm();
  }

  /** Answers still on their way change nothing; a request not sent yet is held back. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  open(): void {
    this.closed = false;
    if (this.started) this.arm();
  }

  private arm(): void {
    if (this.asked || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.asked = true;
      void this.holder.servicesBloc((record) => {
        if (this.closed) return;
        this._state = { loading: false, model: record };
        this.listeners.notify();
      }, this.type);
    }, START_DELAY_MS);
  }
}
