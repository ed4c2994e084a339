/** Inserts `items` before position `index` and returns the same list (not a copy). */
export function insertAt<T>(list: T[], index: number, ...items: T[]): T[] {
  list.splice(index, 0, ...items);
  return list;
}
