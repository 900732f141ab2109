// How a screen binds the model that holds its logic: the model is made once, started when the screen is
// first shown and closed when it goes (answers still on their way then change nothing); the screen draws
// the model's snapshot and is redrawn on every change.

import { useEffect, useState, useSyncExternalStore } from 'react';

export interface ScreenModel<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
  /** Runs the model's first loads; a second call does nothing. */
  start?(): void;
  close(): void;
  /** The screen is back (a remount of the same model): answers count again. */
  open(): void;
}

/** Makes the model once (or takes one made earlier, already under way), starts it and binds its state. */
export function useScreenModel<S, M extends ScreenModel<S>>(make: () => M): [M, S] {
  const [model] = useState(make);
  useEffect(() => {
    model.open();
    model.start?.();
    return () => model.close();
  }, [model]);
  return [model, useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot)];
}
