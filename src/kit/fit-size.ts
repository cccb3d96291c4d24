/** The size a one-line text is set in, and whether it fits at all. */
export interface FittedSize {
  /** The font size to set, in pixels: between `min` and the full size. */
  readonly size: number;
  /** Whether the text fits its box at `min` or more; when not, `size` is `min` and it overflows. */
  readonly fits: boolean;
}

/**
 * The size at which a text that is `natural` pixels wide at `full` pixels fits a box `room`
 * pixels wide: the full size when it fits (or when either width is not known yet, 0), else the
 * full size scaled to the room and rounded down to a tenth of a pixel, since a size rounded up
 * would overflow the box by a fraction of a pixel.
 */
export function fitSize(full: number, natural: number, room: number, min: number): FittedSize {
  if (natural <= room || natural <= 0 || room <= 0) {
    return full >= min ? { size: full, fits: true } : { size: min, fits: false };
  }
  // With whole-pixel widths (as the layout reports them) the quotient floors exactly.
  const scaled = Math.floor((10 * full * room) / natural) / 10;
  const fits = scaled >= min;
  return { size: fits ? scaled : min, fits };
}
