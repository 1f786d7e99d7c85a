// For tests: a recorded call or request by position, failing plainly when there are fewer.

export function itemAt<T>(items: readonly T[], index: number): T {
  if (index < 0 || index >= items.length) {
    throw new Error(`expected an item at index ${index}, but there are ${items.length}`);
  }
  return items[index] as T;
}
