// Places an optional stream holder above a subtree. Every render hands dependants a new value, so they
// rebuild whenever the provider is replaced.

import { createContext, type ReactNode, useContext } from 'react';

const BlocContext = createContext<{ bloc?: unknown } | null>(null);

export interface BlocProviderProps<T> {
  bloc?: T;
  children?: ReactNode;
}

export function BlocProvider<T>({ bloc, children }: BlocProviderProps<T>) {
  return <BlocContext.Provider value={{ bloc }}>{children}</BlocContext.Provider>;
}

/** The holder of the nearest provider above, if any. */
export function useBloc<T>(): T | undefined {
  return useContext(BlocContext)?.bloc as T | undefined;
}
