const LIMIT = 80;

/**
 * "(" names joined by ", " ")", within about 80 characters: names from the middle give way to one
 * "..." entry, while the first three and the last two always stay.
 */
export function shortListText(names: readonly string[]): string {
  const text = (list: readonly string[]) => `(${list.join(', ')})`;
  const full = text(names);
  if (full.length <= LIMIT || names.length <= 5) return full;
  const tail = names.slice(-2);
  let head = names.slice(0, 3);
  // At least one name is left out, or the list would be the full one.
  for (let k = 3; k < names.length - 3; k++) {
    const longer = names.slice(0, k + 1);
    if (text([...longer, '...', ...tail]).length > LIMIT) break;
    head = longer;
  }
  return text([...head, '...', ...tail]);
}
