import { makeAutoObservable } from 'mobx';

/**
 * The observable state of one list load: its items, whether a load runs, and why the last one brought no
 * list. `start` empties the list and marks it loading; `finish` ends the load with its items or its message.
 */
export class ListLoad<T> {
  items: T[] = [];
  loading: boolean;
  /** The message of the last load when it failed; null while one runs or after one was read. */
  error: string | null = null;
  private readonly loadingAtStart: boolean;

  /** `loading` is the value of `loading` before the first load (and after `reset`). */
  constructor({ loading = false }: { loading?: boolean } = {}) {
    this.loadingAtStart = loading;
    this.loading = loading;
    makeAutoObservable<this, 'loadingAtStart'>(this, { loadingAtStart: false });
  }

  start(): void {
    this.loading = true;
    this.items = [];
    this.error = null;
  }

  finish(items: T[], error: string | null = null): void {
    this.loading = false;
    this.items = items;
    this.error = error;
  }

  /** Replaces the items and nothing else. */
  setItems(items: T[]): void {
    this.items = items;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** Back to the start values (sign-out). */
  reset(): void {
    this.items = [];
    this.loading = this.loadingAtStart;
    this.error = null;
  }
}
