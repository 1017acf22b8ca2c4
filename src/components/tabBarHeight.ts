import { createContext } from 'react';

/**
 * The floating tab bar's height for the screens inside the tabs (undefined
 * elsewhere). The tab navigator passes it on, so sheets need not load the tab
 * library themselves.
 */
export const TabBarHeightContext = createContext<number | undefined>(undefined);
