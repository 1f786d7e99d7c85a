/*
 * Checks how a category tile chooses between a remote picture and its drawn fallback, first
 * through the pure address function and then through the rendered component. The component tests
 * find the picture by its test id and send it load and error events by hand, so the outcome
 * doesn't depend on a network. The API base is set before all tests, since relative icon paths
 * resolve against it, and is cleared after them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setApiBaseForTesting } from '@/core/api/base';
import { ICON_GLYPHS } from '@/ui/components';

import { categoryIconUri } from './categoryIconUri';
import { CategoryTile } from './CategoryTile';

/**
 * A symbol is looked up as text: the character whose code point the glyph table holds for that
 * name.
 */
const glyph = (name: keyof typeof ICON_GLYPHS) => String.fromCodePoint(ICON_GLYPHS[name]);
/**
 * Lets queries find what is hidden from screen readers, such as the picture, whose wrapper hides
 * its descendants.
 */
const hidden = { includeHiddenElements: true };
const picture = () => screen.queryByTestId('tile-picture', hidden);
// expo-image hands its native view the source as a list and reads events off `nativeEvent`.
const pictureUri = () => picture()?.props.source?.[0]?.uri;
/**
 * Needs a picture on screen, because `picture()` is null without one. The single payload carries
 * the fields of both events.
 */
const firePicture = (event: 'load' | 'error') =>
  fireEvent(picture()!, event, { nativeEvent: { error: 'unreachable', source: {} } });

beforeAll(() => setApiBaseForTesting('https://shop.example/api'));
afterAll(() => setApiBaseForTesting(null));

describe('categoryIconUri', () => {
  test.each([
    ['/media/dairy.png', false, 'https://shop.example/media/dairy.png'],
    ['  media/dairy.png ', false, 'https://shop.example/media/dairy.png'],
    ['https://cdn.example/x.png', false, 'https://cdn.example/x.png'],
    ['/media/dairy.png', true, null], // failed once: not tried again
    ['   ', false, null],
    [null, false, null],
    [undefined, false, null],
    [42, false, null],
  ])('%j (failed %s) → %s', (iconUrl, failed, uri) => {
    expect(categoryIconUri(iconUrl, failed)).toBe(uri);
  });
});

describe('CategoryTile', () => {
  test('a known name shows its symbol; the tile is one button labelled by the name', () => {
    const onPress = jest.fn();
    render(<CategoryTile category={{ name: 'Dairy & Bakery' }} index={0} onPress={onPress} />);
    expect(screen.getByText(glyph('water_drop'), hidden)).toBeTruthy();
    expect(picture()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dairy & Bakery' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an unknown name shows its first non-blank letter, upper-cased', () => {
    // No rule matches "stationery", so the tile draws a letter; the leading blanks must not become
    // that letter.
    render(<CategoryTile category={{ name: '  stationery' }} index={3} onPress={() => {}} />);
    expect(screen.getByText('S')).toBeTruthy();
  });

  test('a given label and visual replace the name and the rule table', () => {
    render(
      <CategoryTile
        category={{ name: 'Dairy' }}
        index={0}
        label="All products"
        visual={{ icon: 'apps', tint: 2 }}
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'All products' })).toBeTruthy();
    expect(screen.getByText(glyph('apps'), hidden)).toBeTruthy();
    // The name "Dairy" would match the `water_drop` rule, so the missing symbol proves that the
    // given visual won.
    expect(screen.queryByText(glyph('water_drop'), hidden)).toBeNull();
  });

  test('the fallback stays under a loading picture and goes once it has loaded', () => {
    render(
      <CategoryTile
        category={{ name: 'Snacks', icon_url: '/media/snacks.png' }}
        index={0}
        onPress={() => {}}
      />,
    );
    expect(pictureUri()).toBe('https://shop.example/media/snacks.png');
    expect(screen.getByText(glyph('cookie'), hidden)).toBeTruthy();
    firePicture('load');
    expect(screen.queryByText(glyph('cookie'), hidden)).toBeNull();
  });

  test('a failed picture is removed for good, leaving the fallback; a new icon_url starts afresh', () => {
    const tile = (icon_url: string) => (
      <CategoryTile category={{ name: 'Snacks', icon_url }} index={0} onPress={() => {}} />
    );
    const view = render(tile('/media/broken.png'));
    firePicture('error');
    expect(picture()).toBeNull();
    expect(screen.getByText(glyph('cookie'), hidden)).toBeTruthy();
    // The same icon_url keeps the inner component's key, so its failed flag survives the render
    // and the picture stays away.
    view.rerender(tile('/media/broken.png'));
    expect(picture()).toBeNull();
    // A new text changes the key, which mounts the inner component again with its loaded and
    // failed flags cleared.
    view.rerender(tile('/media/snacks-v2.png'));
    expect(pictureUri()).toBe('https://shop.example/media/snacks-v2.png');
  });
});
