// The one fake of the backend for component and model tests: every stream holder, recording what it is
// asked and answering when the test says so (or at once, by a reply rule). Models take it as their
// holders; renderScreen installs it for the screens it draws.

import type { Holders } from '../blocs/holders';
import type { GetVersionModel } from '../models/getversion_models';
import type { RequestBody } from '../provider/api_provider';

/** The operations of the holders, by name. */
export type HolderOp =
  | 'news2Bloc'
  | 'news2offsetBloc'
  | 'magazineBloc'
  | 'magazineDetailBloc'
  | 'ratingsBloc'
  | 'detailRatingsBloc'
  | 'fetchDoInsertRating'
  | 'fetchDoUpdateRating'
  | 'servicesBloc'
  | 'fetchDoInsertContactUs'
  | 'getVersion'
  | 'fetchDoLogin';

export interface HolderCall {
  /** "shared", or the owned holder's name and number ("ownMagazine#1"). */
  holder: string;
  op: HolderOp;
  /** The text arguments, in the holder's order. */
  args: string[];
  /** The body of a write. */
  body?: RequestBody;
  answered: boolean;
  /**
   * Hands the callback its answer: a record, or for a sign-in the status and the message. Dropped, as the
   * real holders drop it, when the owning holder was disposed.
   */
  answer(record: unknown, message?: string): void;
}

/**
 * Gives the answer to a call (or a promise of it), or undefined to leave it for the test; a rule may also
 * answer the call itself (a sign-in's status and message).
 */
export type Reply = (call: HolderCall) => unknown;

export interface FakeHolders extends Holders {
  readonly calls: HolderCall[];
  /** The calls of one operation, oldest first. */
  of(op: HolderOp): HolderCall[];
  /** The latest call, of one operation or of any. */
  last(op?: HolderOp): HolderCall;
  /** The calls as "op(arg, arg)" texts. */
  ops(): string[];
  /** Answers every later call of `op` that `reply` gives an answer for, on a later turn of the event loop. */
  reply(op: HolderOp, reply: Reply): void;
  /** The ratings holder's revision, as a stored rating moves it on. */
  revision: number;
  /** The owned holders made so far, by name, oldest first. */
  readonly made: string[];
  /** The owned holders disposed so far, by name. */
  readonly disposed: string[];
}

type Callback = (...values: never[]) => unknown;

export function createFakeHolders(): FakeHolders {
  const calls: HolderCall[] = [];
  const replies = new Map<HolderOp, Reply>();
  const disposed: string[] = [];
  const made: string[] = [];
  const owned = new Map<string, boolean>();

  const call = (holder: string, op: HolderOp, cb: Callback, args: string[], body?: RequestBody): void => {
    const entry: HolderCall = {
      holder,
      op,
      args,
      body,
      answered: false,
      answer(record, message) {
        if (owned.get(holder) === true) return;
        entry.answered = true;
        const fn = cb as (...values: unknown[]) => unknown;
        if (op === 'fetchDoLogin') fn(record, message);
        else if (op === 'getVersion') {
          const r = record as GetVersionModel;
          fn(r, r.status, r.message);
        } else fn(record);
      },
    };
    calls.push(entry);
    const reply = replies.get(op);
    if (reply) {
      void Promise.resolve()
        .then(() => reply(entry))
        .then((answer) => {
          if (answer !== undefined && !entry.answered) entry.answer(answer);
        });
    }
  };

  const news2 = (holder: string) => ({
    async news2Bloc(cb: Callback, limit: string) {
      call(holder, 'news2Bloc', cb, [limit]);
    },
    async news2offsetBloc(cb: Callback, limit: string, offset: string) {
      call(holder, 'news2offsetBloc', cb, [limit, offset]);
    },
  });
  const magazine = (holder: string) => ({
    async magazineBloc(cb: Callback, limit: string) {
      call(holder, 'magazineBloc', cb, [limit]);
    },
    async magazineDetailBloc(cb: Callback, idMagazine: string) {
      call(holder, 'magazineDetailBloc', cb, [idMagazine]);
    },
  });
  let counter = 0;
  const own = <T extends object>(kind: string, make: (holder: string) => T) => {
    const name = `${kind}#${++counter}`;
    owned.set(name, false);
    made.push(name);
    return Object.assign(make(name), {
      dispose() {
        owned.set(name, true);
        disposed.push(name);
      },
    });
  };

  const fake: FakeHolders = {
    calls,
    made,
    disposed,
    revision: 0,
    of: (op) => calls.filter((c) => c.op === op),
    last(op) {
      const list = op === undefined ? calls : calls.filter((c) => c.op === op);
      const found = list[list.length - 1];
      if (!found) throw new Error(`no call${op ? ` of ${op}` : ''} yet`);
      return found;
    },
    ops: () => calls.map((c) => `${c.op}(${c.args.join(', ')})`),
    reply(op, reply) {
      replies.set(op, reply);
    },
    news2: news2('shared'),
    magazine: magazine('shared'),
    ratings: {
      get revision() {
        return fake.revision;
      },
      async ratingsBloc(cb: Callback, userId: string) {
        call('shared', 'ratingsBloc', cb, [userId]);
      },
      async detailRatingsBloc(cb: Callback, userId: string, Id: string, IdMagazine: string) {
        call('shared', 'detailRatingsBloc', cb, [userId, Id, IdMagazine]);
      },
      async fetchDoInsertRating(body: RequestBody, cb: Callback) {
        call('shared', 'fetchDoInsertRating', cb, [], body);
      },
      async fetchDoUpdateRating(body: RequestBody, cb: Callback) {
        call('shared', 'fetchDoUpdateRating', cb, [], body);
      },
    },
    services: {
      async servicesBloc(cb: Callback, type: string) {
        call('shared', 'servicesBloc', cb, [type]);
      },
    },
    contactUs: {
      async fetchDoInsertContactUs(body: RequestBody, cb: Callback) {
        call('shared', 'fetchDoInsertContactUs', cb, [], body);
      },
    },
    version: {
      async getVersion(cb: Callback) {
        call('shared', 'getVersion', cb, []);
      },
    },
    login: {
      async fetchDoLogin(body: RequestBody, cb: Callback) {
        call('shared', 'fetchDoLogin', cb, [], body);
      },
    },
    ownNews2: () => own('ownNews2', news2),
    ownMagazine: () => own('ownMagazine', magazine),
    ownNews: () => own('ownNews', () => ({})),
  };
  return fake;
}
