/** A rectangle in page pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What a notice whose width may be at most `maxWidth` measures once laid out. */
export type MeasureNotice = (maxWidth: number) => { width: number; height: number };

/** Where the notice goes, and the width limit it was measured with (to lay it out the same). */
export interface NoticePlace extends Box {
  readonly maxWidth: number;
}

const margin = 8;
/** A stretch narrower than this beside a control holds no notice worth reading. */
const minWidth = 160;

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const grown = (b: Box, by: number): Box => ({
  left: b.left - by,
  top: b.top - by,
  right: b.right + by,
  bottom: b.bottom + by,
});

/** The free stretches of [from, to] that none of `blocks` covers, widest first. */
function freeStretches(from: number, to: number, blocks: readonly Box[]): [number, number][] {
  const taken = blocks.map((b) => [b.left - margin, b.right + margin] as const).sort((a, b) => a[0] - b[0]);
  const free: [number, number][] = [];
  let at = from;
  for (const [left, right] of taken) {
    if (left > at) free.push([at, Math.min(left, to)]);
    at = Math.max(at, right);
    if (at >= to) break;
  }
  if (at < to) free.push([at, to]);
  return free.filter(([a, b]) => b > a).sort((a, b) => b[1] - b[0] - (a[1] - a[0]));
}

/**
 * Where a notice goes on its page (`frame`): as low as it can, covering none of `controls`. It
 * tries, from the page's foot upwards, the line just above each control and just below each,
 * first centred at its full width, then in the widest free stretch beside the controls of that
 * height. Where every place covers a control it sits at the page's foot, as a notice always did.
 */
export function placeNotice(
  frame: Box,
  controls: readonly Box[],
  measure: MeasureNotice,
  maxWidth = 528,
): NoticePlace {
  const full = Math.max(0, Math.min(maxWidth, frame.right - frame.left - 2 * margin));
  const fullSize = measure(full);
  const blocks = controls.map((c) => grown(c, margin / 2));
  const lowest = frame.bottom - margin;
  const highest = frame.top + margin;

  // Each line is a bottom edge ("above" a control, or the page's foot) or a top edge ("below").
  const lines: { y: number; edge: "bottom" | "top" }[] = [{ y: lowest, edge: "bottom" }];
  for (const c of controls) {
    lines.push({ y: c.top - margin, edge: "bottom" }, { y: c.bottom + margin, edge: "top" });
  }
  lines.push({ y: highest, edge: "top" });
  const bottomOf = (line: (typeof lines)[number], height: number) =>
    line.edge === "bottom" ? line.y : line.y + height;
  lines.sort((a, b) => bottomOf(b, fullSize.height) - bottomOf(a, fullSize.height));

  const at = (line: (typeof lines)[number], left: number, size: { width: number; height: number }) => {
    const bottom = bottomOf(line, size.height);
    return { left, top: bottom - size.height, right: left + size.width, bottom };
  };
  const fits = (box: Box) =>
    box.top >= highest - 0.5 && box.bottom <= lowest + 0.5 && !blocks.some((b) => overlaps(box, b));

  for (const line of lines) {
    const centred = at(line, (frame.left + frame.right - fullSize.width) / 2, fullSize);
    if (fits(centred)) return { ...centred, maxWidth: full };
    const band = at(line, frame.left, { width: frame.right - frame.left, height: fullSize.height });
    const across = controls.filter((c) => c.top < band.bottom && band.top < c.bottom);
    const [stretch] = freeStretches(frame.left + margin, frame.right - margin, across);
    if (stretch === undefined || stretch[1] - stretch[0] < minWidth) continue;
    const narrow = Math.min(full, stretch[1] - stretch[0]);
    const size = measure(narrow);
    const beside = at(line, (stretch[0] + stretch[1] - size.width) / 2, size);
    if (fits(beside)) return { ...beside, maxWidth: narrow };
  }
  const foot = at({ y: lowest, edge: "bottom" }, (frame.left + frame.right - fullSize.width) / 2, fullSize);
  return { ...foot, maxWidth: full };
}
