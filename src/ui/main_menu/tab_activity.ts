// Tells a tab's content whether its tab is the one shown, so hidden tabs can pause their timers.

import { createContext, useContext } from 'react';

export const TabActiveContext = createContext(true);

/** True while the enclosing main-menu tab is shown (always true outside the main menu). */
export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}
