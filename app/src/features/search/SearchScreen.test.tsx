/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Product } from '@/core/api';
import type { TestServer } from '@/testing';
import { renderInStores, startCatalogueServer } from '@/testing/renderInStores';
import { speechRecognizer } from '@/testing/speechRecognizerFake';

import { SearchScreen } from './SearchScreen';

/**
 * In stock, without variants or a prescription, so that the grid offers a plain "Add" button for
 * it.
 */
const product = (id: string, name: string): Product => ({
  id,
  name,
  selling_price: '60.00',
  in_stock: true,
  is_prescription_required: false,
  has_variants: false,
});

let server: TestServer;
// One server answers for the whole file. The keys are complete paths with their query, so a text
// that is not trimmed, or another page size, would miss them; the space in "doodh bread" travels
// as "+".
beforeAll(async () => {
  server = await startCatalogueServer({
    '/products?q=dal&limit=30&offset=0': { products: [product('1', 'Toor Dal')], total: 1 },
    '/products?q=doodh+bread&limit=30&offset=0': {
      products: [product('2', 'Milk Bread')],
      total: 1,
    },
    '/products?q=zzzz&limit=30&offset=0': { products: [], total: 0 },
  });
});
afterAll(() => server.close());
// The recognizer fake is shared as well: its counts and setup start fresh for each test.
beforeEach(() => speechRecognizer.reset());

const field = () => screen.getByLabelText('Search products');
/**
 * Keeps product requests only, leaving out whatever else the stores ask the server for.
 */
const searches = () => server.requests.filter((request) => request.path.startsWith('/products'));

describe('SearchScreen', () => {
  test('a trimmed text is searched and its products can be added', async () => {
    await renderInStores(<SearchScreen />);
    expect(screen.getByText('Type at least 2 letters')).toBeTruthy();
    fireEvent.changeText(field(), '  dal ');
    // "Add" appears only after the typing pause and the server's answer, hence the waiting
    // `findByRole`.
    fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
    expect(screen.getByRole('button', { name: 'Toor Dal' })).toBeTruthy();
    expect(await screen.findByLabelText('Toor Dal: 1')).toBeTruthy();
    // The last product request is the one checked, as the shared server may also hold earlier
    // ones. The typed "  dal " must arrive as "dal".
    expect(searches().at(-1)?.path).toBe('/products?q=dal&limit=30&offset=0');
  });

  test('a text without matches says so', async () => {
    await renderInStores(<SearchScreen />);
    fireEvent.changeText(field(), 'zzzz');
    expect(await screen.findByText('No results found')).toBeTruthy();
  });

  test('a spoken phrase fills the field while heard and is searched', async () => {
    await renderInStores(<SearchScreen />);
    // Starting waits for the microphone permission before it listens, so the press needs an
    // awaited `act`.
    await act(() => fireEvent.press(screen.getByTestId('voice-search-button')));
    act(() => speechRecognizer.emit('start'));
    expect(screen.getByTestId('voice-status').props.children).toBe('Listening...');
    expect(screen.getByTestId('voice-privacy-note')).toBeTruthy();
    expect(screen.getByTestId('voice-search-button')).toBeSelected();
    act(() => speechRecognizer.emit('result', { results: [{ transcript: 'doodh' }] }));
    act(() => speechRecognizer.emit('result', { results: [{ transcript: 'doodh bread' }] }));
    // The second transcript replaces the first; appending would have given "doodh doodh bread".
    expect(field().props.value).toBe('doodh bread');
    // A tap while listening stops; the end then brings the idle state back.
    await act(() => fireEvent.press(screen.getByTestId('voice-search-button')));
    // Stopping is only a request to the recognizer, so the test must emit "end" itself.
    expect(speechRecognizer.stops).toBe(1);
    act(() => speechRecognizer.emit('end'));
    expect(await screen.findByRole('button', { name: 'Milk Bread' })).toBeTruthy();
    expect(screen.queryByTestId('voice-status')).toBeNull();
    // Words were heard before the end, so it does not count as silence.
    expect(screen.queryByTestId('voice-problem')).toBeNull();
  });

  // Each row holds the recognizer's setup, the events to emit after the press, and the line
  // expected. The first two fail before listening starts and need no events; the third starts and
  // ends without a result.
  test.each([
    [{ granted: false }, [], 'Allow the microphone to search by voice'],
    [{ available: false }, [], 'Voice search is not available on this phone'],
    [{}, ['start', 'end'], "Didn't catch that. Please try again"],
  ] as const)('voice problem %j shows its line', async (setup, events, text) => {
    // Replaces the default setup, and must come before the press that reads it.
    speechRecognizer.reset(setup);
    await renderInStores(<SearchScreen />);
    await act(() => fireEvent.press(screen.getByTestId('voice-search-button')));
    for (const event of events) act(() => speechRecognizer.emit(event));
    expect(screen.getByTestId('voice-problem').props.children).toBe(text);
    // Typing still searches.
    fireEvent.changeText(field(), 'dal');
    expect(await screen.findByRole('button', { name: 'Toor Dal' })).toBeTruthy();
    // The line stays while the customer types: a change of text does not clear a voice problem.
    expect(screen.getByTestId('voice-problem')).toBeTruthy();
  });
});
