/*
 * Checks that a stored paper choice falls back to A4 when it is null or an unknown word such as
 * 'letter', and that each paper sets its own page size.
 */
import { describe, expect, it } from 'vitest';
import { parseSlipPaper, slipPageRule } from './slip.ts';

describe('slip paper', () => {
  it.each([
    ['receipt', 'receipt'],
    ['a4', 'a4'],
    [null, 'a4'],
    ['letter', 'a4'],
  ])('paper %j reads as %s', (stored, paper) => {
    expect(parseSlipPaper(stored)).toBe(paper);
  });

  it('prints a receipt 80 mm wide and an A4 sheet as a page', () => {
    expect(slipPageRule('receipt')).toMatch(/size: 80mm auto/);
    expect(slipPageRule('a4')).toMatch(/size: A4/);
  });
});
