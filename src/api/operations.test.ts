/*
 * Checks how `later`, the answer scope and `reset()` work together. Wrapping work or tracking an
 * answer takes a mark of the scope at that moment; a reset makes earlier marks stale, while later
 * ones hold. What counts is therefore when work was wrapped, not when it runs. Further cases cover
 * batched MobX writes, ops spread into another object, and a given delay against the default
 * timer.
 */
import { autorun, observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOps } from './operations';

describe('createOps', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['no reset', false, ['ran:7']],
    ['a reset between the call and its run', true, []],
  ])('later work runs only with %s', (_, resetBetween, expected) => {
    const handle = createOps('nav');
    const seen: string[] = [];
    const run = handle.ops.later((n: number) => seen.push(`ran:${n}`));
    if (resetBetween) handle.reset();
    run(7);
    expect(seen).toEqual(expected);
  });

  it('spoils only the work wrapped before a reset', () => {
    const handle = createOps(null);
    const seen: number[] = [];
    // The mark is taken when `later` wraps the work, so a reset before that has no effect. Two
    // runs give two entries: the first call does not use the wrapper up.
    handle.reset();
    const run = handle.ops.later(() => seen.push(1));
    run();
    run();
    expect(seen).toEqual([1, 1]);
  });

  it('runs later work as one action: an observer sees its writes together, without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = observable({ a: 0, b: 0 });
    const views: string[] = [];
    // `autorun` runs at once and gives '0/0'; unbatched writes would add '1/0' before '1/2'.
    const stop = autorun(() => views.push(`${state.a}/${state.b}`));
    createOps(null).ops.later(() => {
      state.a = 1;
      state.b = 2;
    })();
    stop();
    expect(views).toEqual(['0/0', '1/2']);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('keeps working when a feature spreads the ops into its own', () => {
    // This delay calls back at once, so 'before' is recorded ahead of the reset.
    const handle = createOps(null, (_ms, callback) => callback());
    const extended = { ...handle.ops, extra: true };
    const seen: string[] = [];
    extended.delay(
      10,
      extended.later(() => seen.push('before')),
    );
    const spoiled = extended.later(() => seen.push('after'));
    handle.reset();
    spoiled();
    expect([seen, extended.answers]).toEqual([['before'], handle.ops.answers]);
  });

  it('drops the answers on their way at a reset, and only those', () => {
    const handle = createOps(null);
    const before = handle.ops.answers.track();
    const keyed = handle.ops.answers.track('list');
    handle.reset();
    const after = handle.ops.answers.track('list');
    expect([before(), keyed(), after()]).toEqual([false, false, true]);
  });

  it('hands the navigator over and waits with the given delay, else with a timer', () => {
    const navigator = { go: () => {} };
    const waits: number[] = [];
    const own = createOps(navigator, (ms, callback) => {
      waits.push(ms);
      callback();
    });
    const done = vi.fn();
    own.ops.delay(1500, done);
    expect([own.ops.navigator, waits, done.mock.calls.length]).toEqual([navigator, [1500], 1]);

    // Fake timers must be in place before `delay` runs, as it calls `setTimeout` right away.
    vi.useFakeTimers();
    const timed = vi.fn();
    createOps(navigator).ops.delay(1500, timed);
    vi.advanceTimersByTime(1499);
    expect(timed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(timed).toHaveBeenCalledOnce();
  });
});
