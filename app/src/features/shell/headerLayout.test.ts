import { pageTitle } from './pageTitle';
import { columnInset } from './headerLayout';

test.each([
  [360, 0],
  [800, 0],
  [1280, 240],
  [1281, 240],
])('beside the content column of a %i-wide window: %i', (width, inset) => {
  expect(columnInset(width)).toBe(inset);
});

test.each([
  ['Cart', 'Cart · Velmora'],
  ['  Papaya ', 'Papaya · Velmora'],
  ['', 'Velmora'],
  [undefined, 'Velmora'],
])('the page title of a screen titled %p is %p', (title, expected) => {
  expect(pageTitle(title)).toBe(expected);
});
