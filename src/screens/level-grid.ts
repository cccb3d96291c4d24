/** Layout constants of the level grid; the initial scroll position depends on them too. */
const gridColumns = 5;
const gridGap = 10;
const gridMargin = 18;

/**
 * The scroll offset that shows the row of level `next` as the third visible row, with the two
 * rows before it above; 0 for levels in the first three rows. `width` is the grid's width,
 * margins included.
 */
export function initialScrollOffset(width: number, next: number): number {
  const tile = (width - 2 * gridMargin - (gridColumns - 1) * gridGap) / gridColumns;
  const pitch = tile + gridGap;
  const row = Math.floor((next - 1) / gridColumns);
  return Math.max(0, (row - 2) * pitch);
}
