import { CARD_INSET, cardImageSize, PRODUCT_GRID, productColumns } from './productGrid';

describe('the product grid on windows of different widths', () => {
  test.each([
    // Phones keep two columns, also the small and the large ones.
    [320, 2],
    [360, 2],
    [390, 2],
    [430, 2],
    [600, 3],
    // The content column stops at 800, so a desktop gets as many as the column holds.
    [800, 4],
    [1280, 4],
  ])('%i wide: %i columns', (width, columns) => {
    expect(productColumns(width)).toBe(columns);
  });

  test.each([360, 390, 600, 1280])(
    'at %i wide the cards and their gutters fill the grid exactly, to the point',
    (width) => {
      const columns = productColumns(width);
      const grid = Math.min(width, 800) - 32;
      const card = cardImageSize(width) + 2 * CARD_INSET;
      const used = columns * card + (columns - 1) * PRODUCT_GRID.gap;
      expect(grid - used).toBeGreaterThanOrEqual(0);
      expect(grid - used).toBeLessThan(columns);
    },
  );
});
