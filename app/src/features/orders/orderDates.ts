// Order times in the phone's own default formats for its locale. A text that is not a date is
// shown as it came rather than as "Invalid Date".

function parsed(isoText: string): Date | undefined {
  const date = new Date(isoText);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The date only, e.g. on an order card. */
export function orderDate(isoText: string): string {
  return parsed(isoText)?.toLocaleDateString() ?? isoText;
}

/** The date and the time, e.g. "Placed on …" and the status history. */
export function orderDateTime(isoText: string): string {
  return parsed(isoText)?.toLocaleString() ?? isoText;
}
