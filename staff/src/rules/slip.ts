/** The paper a packing slip is printed on: an A4 sheet, or an 80 mm receipt roll. */
export type SlipPaper = 'a4' | 'receipt';

export const SLIP_PAPER_KEY = 'velmora.staff.slip-paper';

/** The remembered paper; A4 unless the receipt roll was chosen. */
export function parseSlipPaper(stored: string | null): SlipPaper {
  return stored === 'receipt' ? 'receipt' : 'a4';
}

/** The print page rule for the paper: a roll is 80 mm wide and as long as the slip. */
export function slipPageRule(paper: SlipPaper): string {
  return paper === 'receipt'
    ? '@page { size: 80mm auto; margin: 3mm; }'
    : '@page { size: A4 portrait; margin: 15mm; }';
}
