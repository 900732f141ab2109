// Load state of a list's paging footer. It lives with the list, not the footer, so a footer that scrolls
// out of view and back finds the state it left.

import { Listeners } from '../core/listeners';

export type LoadMoreStatus = 'idle' | 'loading' | 'fail' | 'nomore';

const INDO_TEXT: Record<LoadMoreStatus, string> = {
  loading: 'Memuat, silahkan ditunggu ...',
  idle: 'Mohon menunggu',
  fail: 'Memuat gagal, silahkan coba lagi nanti...',
  nomore: 'Tidak ada data',
};

export function _buildIndoText(status: LoadMoreStatus): string {
  return INDO_TEXT[status];
}

export type NextPage = () => Promise<boolean>;

export class PagingController {
  private _status: LoadMoreStatus = 'idle';
  private readonly listeners = new Listeners();
  private disposed = false;

  /** The operation is looked up at each start, so the latest one given by the screen runs. */
  constructor(private readonly nextPage: () => NextPage) {}

  get status(): LoadMoreStatus {
    return this._status;
  }

  subscribe = this.listeners.subscribe;

  getStatus = (): LoadMoreStatus => this._status;

  /** The footer was built: an idle list asks for its next page; any other state starts nothing. */
  footerBuilt(): void {
    if (this._status === 'idle') this.start();
  }

  /** A tap on the footer: only a failed load is tried again. */
  retry(): void {
    if (this._status === 'fail') this.start();
  }

  /** Stops reporting: a load still on its way changes nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private start(): void {
    this.set('loading');
    let pending: Promise<boolean>;
    try {
      pending = this.nextPage()();
    } catch {
      pending = Promise.resolve(false);
    }
    pending.then(
      (ok) => this.set(ok ? 'idle' : 'fail'),
      () => this.set('fail'),
    );
  }

  private set(status: LoadMoreStatus): void {
    if (this.disposed || status === this._status) return;
    this._status = status;
    this.listeners.notify();
  }
}
