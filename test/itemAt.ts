/**
 * The item at `index` (negative counts from the end). A list shorter than a test expects fails
 * the test here, with the place it looked at, rather than as a read of undefined further on.
 */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list.at(index);
  if (item === undefined) {
    throw new Error(`expected an item at ${index}, but the list has ${list.length}`);
  }
  return item;
}
