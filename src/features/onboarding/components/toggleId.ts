/** Removes `id` when present, appends it otherwise: the order is the order of choosing. */
export function toggleId(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}
