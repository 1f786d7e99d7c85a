/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInStores, startCatalogueServer, type Routes } from '@/testing/renderInStores';
import type { TestServer } from '@/testing';

import { LanguageList } from './LanguageList';

// The language list and the dictionaries come from a real HTTP server on 127.0.0.1.

let server: TestServer | undefined;
// Each test starts a server of its own through renderList, so it is closed after each one;
// `server` is undefined until the first has started, hence the `?.`.
afterEach(() => server?.close());

/**
 * Gives a list rather than one label, so that two checked rows, or none, would fail a comparison
 * with a single name.
 */
const selected = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.props.accessibilityLabel as string);

/**
 * The server is up before the list is rendered, and is kept in `server` for reading its requests
 * and closing it.
 */
async function renderList(routes: Routes = {}) {
  server = await startCatalogueServer(routes);
  await renderInStores(<LanguageList />);
}

describe('LanguageList', () => {
  test('without the server: the two built-in languages, English chosen', async () => {
    await renderList();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'English',
      'हिन्दी',
    ]);
    expect(selected()).toEqual(['English']);
  });

  test("the server's list, in its order", async () => {
    await renderList({
      '/i18n/config': {
        supported_locales: [
          { code: 'hi', name: 'Hindi', native_name: 'हिन्दी' },
          { code: 'en', name: 'English', native_name: 'English' },
          { code: 'mr', name: 'Marathi', native_name: 'मराठी' },
        ],
        default_locale: 'en',
      },
    });
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'हिन्दी',
      'English',
      'मराठी',
    ]);
  });

  test('a tap moves the check at once and loads that language, also when tapped again', async () => {
    await renderList();
    fireEvent.press(screen.getByLabelText('हिन्दी'));
    // Read straight after the press with nothing awaited: the check must not wait for the
    // dictionary to arrive.
    expect(selected()).toEqual(['हिन्दी']);
    fireEvent.press(screen.getByLabelText('हिन्दी'));
    // Both presses must reach the server, so a press on the language already chosen is not
    // dropped.
    await waitFor(() =>
      expect(server?.requests.filter((r) => r.path === '/i18n/hi')).toHaveLength(2),
    );
    expect(selected()).toEqual(['हिन्दी']);
  });
});
