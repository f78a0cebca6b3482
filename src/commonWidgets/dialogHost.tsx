import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { loaderState } from '../commonLoader/appCommonData';
import classes from './dialogHost.module.css';

interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
  dismissible: boolean;
  label?: string;
}

/** A panel drawn by its own screen that the back action closes like a dialog (e.g. the notification panel). */
interface LayerEntry {
  id: number;
  close: () => void;
}

class DialogStack {
  entries: DialogEntry[] = [];
  layers: LayerEntry[] = [];
  private nextId = 1;
  constructor() {
    makeAutoObservable(this);
  }
  open(entry: Omit<DialogEntry, 'id'>): number {
    const id = this.nextId++;
    this.entries.push({ ...entry, id });
    return id;
  }
  openLayer(close: () => void): number {
    const id = this.nextId++;
    this.layers.push({ id, close });
    return id;
  }
  removeLayer(id: number) {
    const index = this.layers.findIndex((l) => l.id === id);
    if (index >= 0) this.layers.splice(index, 1);
  }
  close(id: number, result?: unknown) {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    entry.resolve(result);
  }
}

export const dialogStack = new DialogStack();

// Dialogs may use the component kit; its provider loads with the first dialog, as does the focus holder.
const MantineScope = lazy(() => import('./MantineScope'));
const DialogFocus = lazy(() => import('./DialogFocus'));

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

/**
 * Registers an open panel with the back action: until the returned function is called, back (and
 * `closeTopDialog`) calls `close` when the panel is the topmost of the dialogs and panels.
 */
export function openLayer(close: () => void): () => void {
  const id = dialogStack.openLayer(close);
  return () => dialogStack.removeLayer(id);
}

export const hasOpenDialog = () => dialogStack.entries.length > 0 || dialogStack.layers.length > 0;

/** Closes the topmost dialog or panel (as the back button does). */
export function closeTopDialog(): boolean {
  const top = dialogStack.entries[dialogStack.entries.length - 1];
  const layer = dialogStack.layers[dialogStack.layers.length - 1];
  if (layer && (!top || layer.id > top.id)) {
    dialogStack.removeLayer(layer.id);
    layer.close();
    return true;
  }
  if (!top) return false;
  dialogStack.close(top.id, undefined);
  return true;
}

export function closeAllDialogs(): void {
  while (closeTopDialog()) {
    /* closes one at a time, topmost first */
  }
}

/**
 * One dialog: it takes the focus when it opens and keeps it while it is the topmost, gives it back when it
 * closes, and closes on Escape as on back (not while the loader shows).
 */
function DialogFrame({ entry }: { entry: DialogEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const onEscape = () => {
    if (!loaderState.visible) dialogStack.close(entry.id);
  };
  return (
    <div
      className={classes.backdrop}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.dismissible) dialogStack.close(entry.id);
      }}
    >
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        className={classes.content}
      >
        <Suspense fallback={null}>
          <DialogFocus target={ref} onEscape={onEscape} />
          <MantineScope>{entry.render((result) => dialogStack.close(entry.id, result))}</MantineScope>
        </Suspense>
      </div>
    </div>
  );
}

export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {dialogStack.entries.map((entry) => (
        <DialogFrame key={entry.id} entry={entry} />
      ))}
    </>
  );
});
