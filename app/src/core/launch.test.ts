import { isLaunchReady, markLaunchReady, onLaunchReady } from './launch';

// The gate is process-wide and opens once, so this file walks through one launch in order. The
// test environment's `performance` has no `mark`, so this walk also shows the gate opening where
// there is nothing to mark.
test('the launch gate opens once and calls each waiting callback once, in order', () => {
  const calls: string[] = [];
  onLaunchReady(() => calls.push('first'));
  const cancel = onLaunchReady(() => calls.push('cancelled'));
  onLaunchReady(() => calls.push('second'));
  cancel();
  expect(isLaunchReady()).toBe(false);
  expect(calls).toEqual([]);

  markLaunchReady();
  markLaunchReady();
  expect(isLaunchReady()).toBe(true);
  expect(calls).toEqual(['first', 'second']);

  const late = jest.fn();
  const unregister = onLaunchReady(late);
  expect(late).toHaveBeenCalledTimes(1);
  unregister();
  markLaunchReady();
  expect(late).toHaveBeenCalledTimes(1);
});

describe('the "launch-ready" performance mark', () => {
  const perf = globalThis.performance as { mark?: Performance['mark'] };

  afterEach(() => {
    delete perf.mark;
  });

  /** A gate of its own, as a fresh process start would have. */
  function freshGate(): typeof import('./launch') {
    let gate!: typeof import('./launch');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      gate = require('./launch');
    });
    return gate;
  }

  test('is set once, when the gate opens and before the waiting callbacks run', () => {
    // A browser's performance object has `mark`; the one of the test environment does not.
    const mark = jest.fn();
    perf.mark = mark;
    const gate = freshGate();
    const marksSeenByCallback: number[] = [];
    gate.onLaunchReady(() => marksSeenByCallback.push(mark.mock.calls.length));
    expect(mark).not.toHaveBeenCalled();

    gate.markLaunchReady();
    gate.markLaunchReady();
    expect(mark.mock.calls).toEqual([['launch-ready']]);
    expect(marksSeenByCallback).toEqual([1]);
  });
});
