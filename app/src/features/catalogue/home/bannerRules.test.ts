import {
  bannerGeometry,
  nextAutoPage,
  pageOutOfRange,
  restingPage,
  settledPage,
} from './bannerRules';

describe('bannerGeometry', () => {
  test.each([
    [375, 343, 143],
    [800, 768, 320],
    [1280, 768, 320], // capped at the content width
    [32, 0, 0],
    [20, 0, 0], // narrower than the margins
  ])('window %i → %i × %i', (windowWidth, width, height) => {
    expect(bannerGeometry(windowWidth)).toEqual({ width, height });
  });
});

describe('settledPage', () => {
  test.each([
    [0, 343, 3, 0],
    [343, 343, 3, 1],
    [500, 343, 3, 1], // nearest page
    [520, 343, 3, 2],
    [5000, 343, 3, 2], // clamped to the last page
    [-40, 343, 3, 0],
    [100, 0, 3, 0], // no width
  ])('offset %i on pages of %i (%i pages) → %i', (offset, width, count, page) => {
    expect(settledPage(offset, width, count)).toBe(page);
  });
});

describe('restingPage', () => {
  test.each([
    [0, 343, 3, 0],
    [686, 343, 3, 2],
    [685.6, 343, 3, 2], // a browser's snap a fraction off the boundary
    [12, 343, 3, null], // the first report of a scroll that has just started
    [171.5, 343, 3, null], // half-way
    [1029, 343, 3, 2], // beyond the last page
    [0, 0, 3, null], // no width
  ])('offset %d on pages of %i (%i pages) → %s', (offset, width, count, page) => {
    expect(restingPage(offset, width, count)).toBe(page);
  });
});

describe('nextAutoPage', () => {
  test.each([
    [0, 3, 1000, 0, true, 1],
    [2, 3, 1000, 0, true, 0], // wraps to the first page
    [1, 3, 1000, 5000, true, null], // paused after a drag
    [1, 3, 5000, 5000, true, 2], // the pause has just ended
    [1, 3, 1000, 0, false, null], // app in the background
    [0, 1, 1000, 0, true, null],
  ])(
    'page %i of %i at %i, paused until %i, foreground %s → %s',
    (current, count, now, until, fg, next) => {
      expect(nextAutoPage(current, count, now, until, fg)).toBe(next);
    },
  );
});

describe('pageOutOfRange', () => {
  test.each([
    [4, 2, true],
    [2, 2, true],
    [1, 2, false],
    [0, 0, false], // nothing to show, nothing to reset
  ])('page %i of %i → %s', (current, count, out) => {
    expect(pageOutOfRange(current, count)).toBe(out);
  });
});
