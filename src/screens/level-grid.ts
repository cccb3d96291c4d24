// The level list's geometry and which of its tiles are drawn. The list is drawn by blocks of ten
// levels (two rows); a block not drawn yet is one empty item of the same height, so that opening
// the list costs the same with 300 levels as with 2,000 and the scroll position never jumps.

/** Layout constants of the level grid; the initial scroll position depends on them too. */
const gridColumns = 5;
const gridGap = 10;
const gridMargin = 18;

/** Levels to a block: two rows of the grid. */
export const blockSize = 10;

/** The distance from one row's top to the next one's, for a grid `width` wide, margins included. */
export function rowPitch(width: number): number {
  const tile = (width - 2 * gridMargin - (gridColumns - 1) * gridGap) / gridColumns;
  return tile + gridGap;
}

/**
 * The scroll offset that shows the row of the next level, whose top lies `rowTop` below the top
 * of the list, as the third visible row, with the two rows before it above; 0 near the top.
 */
export function nextRowOffset(rowTop: number, width: number): number {
  return Math.max(0, rowTop - 2 * rowPitch(width));
}

/** The block holding level n, counted from 0: block b holds levels 10b + 1 to 10b + 10. */
export function blockOf(n: number): number {
  return Math.floor((n - 1) / blockSize);
}

/** The first and last level of block b in a list of `count` levels. */
export function blockLevels(block: number, count: number): { first: number; last: number } {
  return { first: block * blockSize + 1, last: Math.min(count, (block + 1) * blockSize) };
}

/** The rows `levels` tiles take, and the height of their stand-in as CSS (the grid's width is 100 %). */
export function standIn(levels: number): { rows: number; height: string } {
  const rows = Math.ceil(levels / gridColumns);
  // A tile is a fifth of the width less its share of the four gaps: 20 % − 8 px.
  const height = `calc(${rows * 20}% + ${(rows - 1) * gridGap - rows * 8}px)`;
  return { rows, height };
}

/** A chapter's heading with the space below it, and the space between two chapters (CSS px). */
const chapterHeadHeight = 32;
const chapterGap = 18;

/**
 * The height, as CSS, of one stand-in for chapters not opened that follow one another, each
 * holding the number of levels given: their headings, their rows and the gaps between them.
 */
export function chaptersStandIn(levels: readonly number[]): string {
  let rows = 0;
  let px = (levels.length - 1) * chapterGap;
  for (const count of levels) {
    const r = Math.ceil(count / gridColumns);
    rows += r;
    px += chapterHeadHeight + (r - 1) * gridGap - r * 8;
  }
  return `calc(${rows * 20}% + ${px}px)`;
}

/**
 * Which of the chapters `first` to `last` under one stand-in to open as it comes near: the one
 * at the middle of the watched band (`bandMiddle`, from the stand-in's top), so that the chapter
 * next to the drawn ones opens first and a jump into the middle opens what it lands on.
 */
export function chapterToOpen(first: number, last: number, height: number, bandMiddle: number): number {
  const share = Math.min(Math.max(bandMiddle / Math.max(height, 1), 0), 1);
  return Math.min(last, first + Math.floor(share * (last - first + 1)));
}

/** The stand-in of block b in a list of `count` levels. */
export function blockStandIn(block: number, count: number): { rows: number; height: string } {
  const { first, last } = blockLevels(block, count);
  return standIn(last - first + 1);
}

/**
 * The blocks drawn when the list opens, before it has a size: the screenful around the next
 * level, which opens in the third row (two rows above it, about ten rows to a phone's screen).
 */
export function openingBlocks(next: number, count: number): number[] {
  const last = blockOf(count);
  const at = blockOf(Math.min(Math.max(next, 1), count));
  const blocks: number[] = [];
  for (let b = Math.max(0, at - 1); b <= Math.min(last, at + 5); b++) blocks.push(b);
  return blocks;
}

/** The blocks around a focused level, so that Tab and Shift+Tab always find a tile next to it. */
export function blocksAround(n: number, count: number): number[] {
  const at = blockOf(n);
  return [at - 1, at, at + 1].filter((b) => b >= 0 && b <= blockOf(count));
}
