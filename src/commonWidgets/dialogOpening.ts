import { createContext, useContext } from 'react';

/** Whether the dialog around a control has finished opening and takes taps on its actions. */
export interface DialogOpening {
  /** For drawing: false while the opening guard holds (a render follows when it ends). */
  settled: boolean;
  /** For a tap: read at the moment of the tap, not from the last render. */
  isSettled: () => boolean;
}

const always: DialogOpening = { settled: true, isSettled: () => true };

export const DialogOpeningContext = createContext<DialogOpening>(always);

/** The opening state of the dialog around the caller (outside a dialog: always settled). */
export const useDialogOpening = (): DialogOpening => useContext(DialogOpeningContext);
