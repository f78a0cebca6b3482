import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { loaderState } from '../commonLoader/appCommonData';
import { logger } from '../utils/logger';
import { DialogOpeningContext, type DialogOpening } from './dialogOpening';
import classes from './dialogHost.module.css';

/** How long a dialog of a money chain takes no tap on its actions after it opened. */
export const MONEY_DIALOG_GUARD_MS = 500;

/**
 * How long a dialog whose action sends money, or leads straight to the one that does, takes no tap after
 * it opened: the second touch of a slow double tap on the step before lands where its action is.
 */
export const MONEY_SEND_GUARD_MS = 1000;

interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
  dismissible: boolean;
  label?: string;
  moneyChain: boolean;
  /** How long after it opened its actions take no tap (0: from the start). */
  guardMs: number;
  /** When it was opened (`performance.now()`). */
  openedAt: number;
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
  open(entry: Omit<DialogEntry, 'id' | 'openedAt'>): number {
    const id = this.nextId++;
    this.entries.push({ ...entry, id, openedAt: performance.now() });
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
  /**
   * A step of a chain that moves money: while one such dialog is open no other opens (the call resolves
   * at once with undefined), and for its first moments it takes no tap on its actions or its backdrop.
   */
  moneyChain?: boolean;
  /**
   * A money-chain step whose action sends money or opens the step that does: it takes no tap for
   * `MONEY_SEND_GUARD_MS` instead of `MONEY_DIALOG_GUARD_MS` (implies `moneyChain`).
   */
  sendsMoney?: boolean;
}

/** Opens a dialog above everything else; resolves with its result when it closes. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  { dismissible = true, label, moneyChain: chain = false, sendsMoney = false }: DialogOptions = {},
): Promise<T | undefined> {
  const moneyChain = chain || sendsMoney;
  if (moneyChain && dialogStack.entries.some((e) => e.moneyChain)) {
    logger.warn(`Dialog "${label ?? ''}" not opened: another payment step is open`);
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    dialogStack.open({
      render: render as DialogEntry['render'],
      resolve: resolve as (r: unknown) => void,
      dismissible,
      label,
      moneyChain,
      guardMs: sendsMoney ? MONEY_SEND_GUARD_MS : moneyChain ? MONEY_DIALOG_GUARD_MS : 0,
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
  const opening = useOpeningGuard(entry);
  const onEscape = () => {
    if (!loaderState.visible) dialogStack.close(entry.id);
  };
  return (
    <div
      className={classes.backdrop}
      onClick={(event) => {
        if (event.target !== event.currentTarget || !entry.dismissible) return;
        if (opening.state.isSettled()) dialogStack.close(entry.id);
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
          <DialogOpeningContext.Provider value={opening.state}>
            <MantineScope>{entry.render((result) => dialogStack.close(entry.id, result))}</MantineScope>
          </DialogOpeningContext.Provider>
          <Opened onOpened={opening.opened} />
        </Suspense>
      </div>
    </div>
  );
}

/** Reports, once, that the dialog's content has been drawn (its lazily loaded parts included). */
function Opened({ onOpened }: { onOpened: () => void }) {
  useEffect(() => onOpened(), [onOpened]);
  return null;
}

/**
 * The opening guard of a money-chain dialog: it settles when its content has been drawn and at least its
 * `guardMs` have passed since it opened. Other dialogs are settled from the start.
 */
function useOpeningGuard(entry: DialogEntry): { state: DialogOpening; opened: () => void } {
  const settledNow = useRef(!entry.moneyChain);
  const [settled, setSettled] = useState(settledNow.current);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );
  const opened = useMemo(
    () => () => {
      if (settledNow.current || timer.current !== undefined) return;
      const wait = Math.max(0, entry.openedAt + entry.guardMs - performance.now());
      timer.current = setTimeout(() => {
        settledNow.current = true;
        setSettled(true);
      }, wait);
    },
    [entry.openedAt, entry.guardMs],
  );
  const state = useMemo<DialogOpening>(() => ({ settled, isSettled: () => settledNow.current }), [settled]);
  return { state, opened };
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
