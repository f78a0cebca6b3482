import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type ReactNode } from 'react';
import classes from './dialogHost.module.css';

interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
  dismissible: boolean;
  label?: string;
}

class DialogStack {
  entries: DialogEntry[] = [];
  private nextId = 1;
  constructor() {
    makeAutoObservable(this);
  }
  open(entry: Omit<DialogEntry, 'id'>): number {
    const id = this.nextId++;
    this.entries.push({ ...entry, id });
    return id;
  }
  close(id: number, result?: unknown) {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    entry.resolve(result);
  }
}

export const dialogStack = new DialogStack();

// Dialogs may use the component kit; its provider loads with the first dialog.
const MantineScope = lazy(() => import('./MantineScope'));

export interface DialogOptions {
  /** A tap on the backdrop closes the dialog (default true). */
  dismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

/** Opens a dialog above everything else; resolves with its result when it closes. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  { dismissible = true, label }: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    dialogStack.open({
      render: render as DialogEntry['render'],
      resolve: resolve as (r: unknown) => void,
      dismissible,
      label,
    });
  });
}

export const hasOpenDialog = () => dialogStack.entries.length > 0;

/** Closes the topmost dialog (as the back button does). */
export function closeTopDialog(): boolean {
  const top = dialogStack.entries[dialogStack.entries.length - 1];
  if (!top) return false;
  dialogStack.close(top.id, undefined);
  return true;
}

export function closeAllDialogs(): void {
  while (closeTopDialog()) {
    /* closes one at a time, topmost first */
  }
}

export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {dialogStack.entries.map((entry) => (
        <div
          key={entry.id}
          className={classes.backdrop}
          onClick={(event) => {
            if (event.target === event.currentTarget && entry.dismissible) dialogStack.close(entry.id);
          }}
        >
          <div role="dialog" aria-modal="true" aria-label={entry.label} className={classes.content}>
            <Suspense fallback={null}>
              <MantineScope>{entry.render((result) => dialogStack.close(entry.id, result))}</MantineScope>
            </Suspense>
          </div>
        </div>
      ))}
    </>
  );
});
