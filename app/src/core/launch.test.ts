import { isLaunchReady, markLaunchReady, onLaunchReady } from './launch';

// The gate is process-wide and opens once, so this file walks through one launch in order.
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
