/*
 * Checks on a fake clock when a typed text becomes a query and which texts give none. A small
 * harness redraws the hook with each text and records the query whenever it changes, so a test can
 * compare the whole history and not just the final value.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SEARCH_DEBOUNCE_MS } from './searchRules';
import { useSearchQuery } from './useSearchQuery';

// Set before the hook is drawn, so that its timer runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A search field whose every distinct query is recorded, in order. */
function searchField() {
  const seen: unknown[] = [];
  const { rerender } = renderHook(
    ({ text }: { text: string }) => {
      const query = useSearchQuery(text);
      // Compared as JSON because equal queries may be different objects. The first null is
      // recorded too, since the list is still empty then.
      if (JSON.stringify(seen[seen.length - 1]) !== JSON.stringify(query)) seen.push(query);
      return query;
    },
    { initialProps: { text: '' } },
  );
  return {
    seen,
    /** Types each text `gap` ms after the one before. */
    type(texts: string[], gap = 0) {
      texts.forEach((text, index) => {
        // The pause comes before each text but the first, so none follows the last one.
        if (index > 0) act(() => jest.advanceTimersByTime(gap));
        rerender({ text });
      });
    },
    wait: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
  };
}

describe('useSearchQuery', () => {
  test('fast typing settles once, on the last text, 350 ms after the last key', () => {
    const field = searchField();
    // Pauses of 300 ms stay under the 350 needed, so each key starts the wait again although 900
    // ms pass in all.
    field.type(['m', 'mi', 'mil', 'milk'], SEARCH_DEBOUNCE_MS - 50);
    field.wait(SEARCH_DEBOUNCE_MS - 1);
    expect(field.seen).toEqual([null]);
    field.wait(1);
    expect(field.seen).toEqual([null, { q: 'milk' }]);
  });

  // Length is counted after trimming and in code points: " d " is one and too short, while "दू" is
  // a letter plus a vowel sign, two, and is searched.
  test.each([
    ['  dal  ', { q: 'dal' }],
    ['d', null],
    ['    ', null],
    [' d ', null],
    ['दू', { q: 'दू' }],
  ])('%j gives the query %j', (text, query) => {
    const field = searchField();
    field.type([text]);
    field.wait(SEARCH_DEBOUNCE_MS);
    expect(field.seen[field.seen.length - 1]).toEqual(query);
  });

  test('deleting back to one letter drops the query once the text settles', () => {
    const field = searchField();
    field.type(['atta']);
    field.wait(SEARCH_DEBOUNCE_MS);
    field.type(['att', 'at', 'a'], 100);
    field.wait(SEARCH_DEBOUNCE_MS - 1);
    // The old query stays in force while the deletion settles.
    expect(field.seen).toEqual([null, { q: 'atta' }]);
    field.wait(1);
    expect(field.seen).toEqual([null, { q: 'atta' }, null]);
  });
});
