import { createContext, useContext } from 'react';

// Told by the overlay host to every modal under the topmost one. A covered modal is hidden
// from assistive technology: only the top one is the dialog (a browser's modal under another
// otherwise keeps "aria-modal" without its dialog role).
export const OverlayCoveredContext = createContext(false);

/** Whether another modal lies on top of the one rendering this. */
export const useOverlayCovered = (): boolean => useContext(OverlayCoveredContext);
