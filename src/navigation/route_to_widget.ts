// Opens a screen as a new full page over the current one; resolves with what the page gives back
// when it closes.

import { createElement, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc-provider';
import { navigator } from './navigator';

/** `screen` is a builder (called once, when the page is first drawn) or a ready element. */
export function routeToWidget<T = unknown>(screen: (() => ReactNode) | ReactNode): Promise<T | undefined> {
  const build = typeof screen === 'function' ? screen : () => screen;
  return navigator.push<T>(() => createElement(BlocProvider, { bloc: undefined }, build()));
}
