import { renderHook } from '@testing-library/react-native';

import { createGenerations, useGenerations, useLatest } from './latest';

describe('createGenerations', () => {
  test('only checks of the newest generation hold; invalidating disowns them too', () => {
    const generations = createGenerations();
    const first = generations.next();
    const furtherPage = generations.current();
    expect([first(), furtherPage()]).toEqual([true, true]);

    const second = generations.next();
    expect([first(), furtherPage(), second()]).toEqual([false, false, true]);

    generations.invalidate();
    expect(second()).toBe(false);
    expect(generations.current()()).toBe(true);
  });
});

describe('hooks', () => {
  // Both end up in dependency lists: a new object per render would restart loads.
  test('keep one object for the life of the component, the ref holding the latest value', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => ({
        generations: useGenerations(),
        latest: useLatest(value),
      }),
      { initialProps: { value: 'a' } },
    );
    const first = result.current;

    rerender({ value: 'b' });
    expect(result.current.generations).toBe(first.generations);
    expect(result.current.latest).toBe(first.latest);
    expect(first.latest.current).toBe('b');
  });
});
