// What a reader typed into a form and has not sent or saved yet, kept for the rest of the run, so that a
// form that went away (a push message replaced the screens, the reader stepped back) shows it again when
// it is opened next. Only in memory: nothing of it outlives the run, and signing out forgets it all.

export class Drafts {
  private readonly kept = new Map<string, unknown>();

  get<T>(key: string): T | undefined {
    return this.kept.get(key) as T | undefined;
  }

  set(key: string, value: unknown): void {
    this.kept.set(key, value);
  }

  delete(key: string): void {
    this.kept.delete(key);
  }

  /** Forgets every draft (a reader signs out: the next one must not find them). */
  clear(): void {
    this.kept.clear();
  }

  get size(): number {
    return this.kept.size;
  }
}

/** The drafts of this run. */
export const drafts = new Drafts();
