import { runInAction } from 'mobx';
import { AnswerScope } from './request';

/** What an operation module gets of its controller beyond the controller's own (observable) state. */
export interface Ops<N> {
  /** The controller's answer scope: its reset drops every answer still on its way. */
  readonly answers: AnswerScope;
  /**
   * Work that follows an answer later (a timer, a page's result): the returned function runs `run` as a
   * MobX action, and only when no reset came between this call and its own.
   */
  later<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void;
  readonly navigator: N;
  delay(ms: number, callback: () => void): void;
}

export interface OpsHandle<N> {
  readonly ops: Ops<N>;
  /** Drops answers and pending `later` work. */
  reset(): void;
}

const timerDelay = (ms: number, callback: () => void) => void setTimeout(callback, ms);

// Class instances rather than plain objects: a controller that keeps its handle in a field made observable
// (`makeAutoObservable`) keeps them as they are instead of turning them into observable copies.

class ControllerOps<N> implements Ops<N> {
  readonly answers = new AnswerScope();

  constructor(
    readonly navigator: N,
    private readonly wait: (ms: number, callback: () => void) => void,
  ) {}

  // Own properties, not methods: a feature's extended ops may spread these (`{ ...ops, more }`).
  readonly later = <A extends unknown[]>(run: (...args: A) => void): ((...args: A) => void) => {
    // The answer scope's own reset mark: one drop makes answers and pending work stale together.
    const current = this.answers.track();
    return (...args: A) => {
      if (current()) runInAction(() => run(...args));
    };
  };

  readonly delay = (ms: number, callback: () => void): void => {
    this.wait(ms, callback);
  };
}

class ControllerOpsHandle<N> implements OpsHandle<N> {
  readonly ops: ControllerOps<N>;

  constructor(navigator: N, delay: (ms: number, callback: () => void) => void) {
    this.ops = new ControllerOps(navigator, delay);
  }

  reset(): void {
    this.ops.answers.drop();
  }
}

/**
 * A controller's means for its operation modules: one answer scope, `later` for work that follows an
 * answer, its navigator and its delay (a timer unless a test gives its own). The controller's `reset()`
 * calls the handle's `reset()`.
 */
export function createOps<N>(
  navigator: N,
  delay: (ms: number, callback: () => void) => void = timerDelay,
): OpsHandle<N> {
  return new ControllerOpsHandle(navigator, delay);
}
