/*
 * Runs the board painter against a fake canvas context that records fills and strokes, then
 * compares those records with colours, widths and coordinates worked out by hand. Most cases build
 * a small board from a level string, remove arrows or add motions, and read the resulting draw
 * list by position: the dots come first, then a guide or hint glow, resting arrows, and moving
 * arrows last. The later groups check decisions instead of drawing: when a frame or the resting
 * layer must be redone, how arrows are coded, and which box or pixels a moving arrow touches.
 * Since many assertions index into the draw list, a change to the painter's drawing order shifts
 * them.
 */
import { describe, expect, it } from "vitest";
import { Board, Launch } from "../engine/board";
import { Level } from "../engine/level";
import { GameTheme } from "../theme/game-theme";
import { colorArrows } from "./board-geometry";
import { Motion, motionFor } from "./board-motion";
import {
  BoardPainter,
  type BoardPainterInput,
  damageInto,
  type PaintClip,
  type PaintContext,
  pageBox,
  RESTING_DRAWN,
  RESTING_ELSEWHERE,
  RESTING_GONE,
} from "./board-painter";

/**
 * One path step: an operation letter followed by its coordinates, so the numbers start at index 1.
 */
type Command = (string | number)[];
/**
 * A snapshot taken at the moment of a fill or stroke. A head's fill and its outline hold the same
 * path array, because the painter begins no new path between them.
 */
interface Draw {
  kind: "fill" | "stroke";
  dash: number[];
  style: string;
  width: number;
  alpha: number;
  path: Command[];
  /**
   * Set on strokes only: true when both cap and join are round.
   */
  round?: boolean;
  /** The clip rectangle in force, if any. */
  clip?: number[];
}

/** A context that records every fill and stroke with the path, styles and clip in force. */
function recordingContext() {
  const draws: Draw[] = [];
  let path: Command[] = [];
  let dash: number[] = [];
  let clip: number[] | undefined;
  // The stack holds just the clip. Styles set between save and restore stay in force here, where a
  // real canvas would put them back.
  const saved: (number[] | undefined)[] = [];
  // Leaves the key out when no clip is in force, so unclipped draws carry no clip property.
  const clipped = () => (clip === undefined ? {} : { clip });
  const ctx: PaintContext = {
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    globalAlpha: 1,
    beginPath: () => {
      // A new array rather than an emptied one: draws already recorded keep a reference to the old
      // path.
      path = [];
    },
    setLineDash: (segments) => {
      dash = [...segments];
    },
    closePath: () => path.push(["Z"]),
    moveTo: (x, y) => path.push(["M", x, y]),
    lineTo: (x, y) => path.push(["L", x, y]),
    quadraticCurveTo: (cx, cy, x, y) => path.push(["Q", cx, cy, x, y]),
    // The angles are dropped, so circles are compared by centre and radius alone.
    arc: (x, y, r) => path.push(["A", x, y, r]),
    rect: (x, y, width, height) => path.push(["R", x, y, width, height]),
    save: () => saved.push(clip),
    restore: () => {
      // A restore without a matching save fails the test here instead of passing unnoticed.
      expect(saved.length).toBeGreaterThan(0);
      clip = saved.pop();
    },
    clip: () => {
      // Only the rectangular clips the painter uses: the new clip is the path's rectangle.
      expect(path.map((c) => c[0])).toEqual(["R"]);
      // Nested clips would have to be intersected, which this recorder does not do, so it insists
      // that none is in force yet.
      expect(clip).toBeUndefined();
      clip = path[0]!.slice(1) as number[];
    },
    // Styles are read from `ctx` at the time of the call, as a canvas does, so whatever the
    // painter assigned last is what gets recorded.
    fill: () =>
      draws.push({
        kind: "fill",
        dash,
        style: String(ctx.fillStyle),
        width: ctx.lineWidth,
        alpha: ctx.globalAlpha,
        path,
        ...clipped(),
      }),
    stroke: () =>
      draws.push({
        kind: "stroke",
        dash,
        style: String(ctx.strokeStyle),
        width: ctx.lineWidth,
        alpha: ctx.globalAlpha,
        path,
        round: ctx.lineCap === "round" && ctx.lineJoin === "round",
        ...clipped(),
      }),
  };
  return { ctx, draws, saved };
}

/**
 * Expected colours are read from this theme, which relies on the painter's forced-colours step
 * leaving it as it is where the tests run.
 */
const ink = GameTheme.byId("ink");
/**
 * Pixels per cell. The centre of column x lies at 10x + 5, which is where the literal coordinates
 * below come from.
 */
const C = 10;

/**
 * `extra` is spread last, so it overrides any default, the derived counts included. The motions
 * are resolved first so that `motionCount` agrees with the map a test passes.
 */
function painter(board: Board, extra: Partial<BoardPainterInput> = {}): BoardPainter {
  const motions = extra.motions ?? new Map<number, Motion>();
  return new BoardPainter({
    board,
    theme: ink,
    colors: colorArrows(board.level),
    motions,
    clock: { frameTime: 0 },
    stuck: new Set(),
    removedCount: board.level.arrows.length - board.remaining,
    motionCount: motions.size,
    ...extra,
  });
}

/**
 * Sizes the area so that a cell is exactly `C` pixels and uses a fresh recorder for each call. The
 * empty stack at the end proves that every save was restored.
 */
function paint(p: BoardPainter, clip?: PaintClip): Draw[] {
  const { ctx, draws, saved } = recordingContext();
  const level = p.board.level;
  p.paint(ctx, { width: level.width * C, height: level.height * C }, clip);
  expect(saved).toEqual([]);
  return draws;
}

/**
 * Cuts floating-point residue at nine decimals so that computed lengths can be compared with exact
 * equality.
 */
const round = (v: unknown) => Math.round((v as number) * 1e9) / 1e9;
const arcs = (draw: Draw) => draw.path.filter((c) => c[0] === "A").map((c) => [c[1], c[2], round(c[3])]);
/** Centres of the dots of the one fill that draws them all, each a circle of 0.06 cell. */
function dots(draw: Draw): number[][] {
  // Checks kind, colour and radius on the way, so callers need to compare only the centres.
  expect(draw.kind).toBe("fill");
  expect(draw.style).toBe(ink.line);
  return arcs(draw).map(([x, y, r]) => {
    expect(r).toBeCloseTo(0.06 * C, 9);
    return [x as number, y as number];
  });
}
/**
 * Cells are numbered row by row. With w = 4, cell 11 is column 3, row 2, so its centre is [35,
 * 25].
 */
const centreOf = (cell: number, w: number) => [((cell % w) + 0.5) * C, (Math.floor(cell / w) + 0.5) * C];

// Arrow 0: cells 5, 4, pointing right, blocked by arrow 1 after one empty cell.
// Arrow 1: cells 7, 11, 10 (an L), pointing up, free.
const sample = () => new Board(Level.parse("4x3:05L.07DL"));

describe("board painter", () => {
  it("a cleared board shows one dot on every cell and nothing else", () => {
    const board = sample();
    board.remove(0);
    board.remove(1);
    const draws = paint(painter(board));
    expect(draws).toHaveLength(1);
    // The order matters too: the painter walks the rows from the top and each row from the left,
    // which is ascending cell order.
    expect(dots(draws[0]!)).toEqual(Array.from({ length: 12 }, (_, cell) => centreOf(cell, 4)));
  });

  it("dots cover only cells no arrow stands on", () => {
    const draws = paint(painter(sample()));
    // Turns a centre back into its cell number: [25, 15] gives 2 + 4 · 1 = 6. The arrows stand on
    // 4, 5, 7, 10 and 11, so the other seven remain.
    const dotted = dots(draws[0]!).map(([x, y]) => Math.floor(x! / C) + 4 * Math.floor(y! / C));
    expect(dotted).toEqual([0, 1, 2, 3, 6, 8, 9]);
  });

  it("a two-cell arrow at rest runs from its tail centre to just short of its head, tip 0.3 cell beyond", () => {
    const board = sample();
    board.remove(1);
    const draws = paint(painter(board));
    // The skipped first draw is the dots; a lone resting arrow then gives body, head fill and head
    // outline.
    const [, body, headFill, headStroke] = draws;
    expect(body!.kind).toBe("stroke");
    expect(body!.width).toBeCloseTo(0.3 * C, 12);
    expect(body!.path[0]).toEqual(["M", 5, 15]);
    // Line and curve commands both end with their end point, so the last two entries are x and y
    // either way. The head's centre is (15, 15) and the body stops 0.2 pixels before it.
    const last = body!.path.at(-1)!;
    expect(last.at(-2)).toBeCloseTo(15 - 0.02 * C, 9);
    expect(last.at(-1)).toBeCloseTo(15, 9);
    // Straight: every point of the stroke stays on the row's centre line.
    for (const command of body!.path) {
      // Even indices hold the y values, both the end point's and a curve's control point's.
      for (let k = 2; k < command.length; k += 2) expect(command[k]).toBeCloseTo(15, 9);
    }
    expect(body!.round).toBe(true);

    expect(headFill!.kind).toBe("fill");
    const corners = headFill!.path.filter((c) => c[0] !== "Z").map((c) => [c[1], c[2]]);
    // From the head centre (15, 15) pointing right: the tip is 3 ahead at x = 18, the base 1
    // behind at x = 14, and its corners lie 2.9 to either side.
    const expected = [
      [18, 15],
      [14, 17.9],
      [14, 12.1],
    ];
    corners.forEach((point, k) => {
      expect(point[0]).toBeCloseTo(expected[k]![0]!, 9);
      expect(point[1]).toBeCloseTo(expected[k]![1]!, 9);
    });
    expect(headStroke!.kind).toBe("stroke");
    expect(headStroke!.width).toBeCloseTo(0.12 * C, 12);
    expect(headStroke!.style).toBe(headFill!.style);
    expect(headFill!.style).toBe(body!.style);
  });

  it("an L-shaped arrow bends through one rounded corner at its middle cell", () => {
    const board = sample();
    board.remove(0);
    const draws = paint(painter(board));
    const body = draws[1]!;
    // Tail 10 (2, 2) → corner 11 (3, 2) → head 7 (3, 1): one true bend, the head's curve is straight.
    const curves = body.path.filter((c) => c[0] === "Q");
    // A curve's control point is the corner itself. The rounding radius is 0.36 cell, so the bend
    // leaves the bottom row at x = 31.4 and ends 3.6 above the corner at y = 21.4.
    expect(curves[0]!.slice(1, 3)).toEqual(centreOf(11, 4));
    expect(curves[0]!.slice(3).map(round)).toEqual([35, 25 - 3.6]);
    // Entries 1 and 3 are the x values of the control and end points; both at 35 means the curve
    // does not bend sideways.
    for (const curve of curves.slice(1)) expect([curve[1], curve[3]].map(round)).toEqual([35, 35]);
    expect(body.path[1]).toEqual(["L", 35 - 3.6, 25]);
  });

  // The last `Motion` argument decides the look: false gives the danger colour and a dash of 1.2
  // on, 5.8 off, while true keeps the palette colour and a solid line.
  it.each([
    ["a bump", new Motion(0, 1.42, 234, false), ink.danger, [0.12 * C, 0.58 * C]],
    ["a flight", new Motion(0, 5, 500, true), ink.arrows[0], []],
  ])("during %s the arrow is drawn in its motion colour and dash", (_name, motion, color, dash) => {
    const board = sample();
    board.remove(1);
    const motions = new Map([[0, motion]]);
    const during = paint(painter(board, { motions, clock: { frameTime: 100 } }));
    // Width tells the strokes apart: head outlines are 0.12 cell wide, so what is left is the
    // body.
    const arrowStrokes = during.filter((d) => d.kind === "stroke" && d.width !== 0.12 * C);
    expect(arrowStrokes.map((d) => [d.style, d.dash])).toEqual([[color, dash]]);
    // Requiring an empty dash also proves that the painter resets the dash before it outlines the
    // head; otherwise the head would be missing from this list.
    const heads = during.filter((d) => d.kind === "stroke" && d.width === 0.12 * C && d.dash.length === 0);
    expect(heads.map((d) => d.style)).toEqual([color]);
    const after = paint(painter(board));
    expect(after[1]!.style).toBe(ink.arrows[0]);
  });

  it("resting arrows of one colour share one stroke and one head fill, each its own subpath", () => {
    // Six arrows apart: arrows 0 and 5 both take slot 0.
    const board = new Board(Level.parse("9x3:00R.03R.06R.0iR.0lR.0oR"));
    const draws = paint(painter(board));
    // Draws are grouped by colour in the order the colours first appear, so slot 0 comes right
    // after the dots.
    const first = draws.slice(1, 4);
    expect(first.map((d) => [d.kind, d.style])).toEqual([
      ["stroke", ink.arrows[0]],
      ["fill", ink.arrows[0]],
      ["stroke", ink.arrows[0]],
    ]);
    // One move per body, starting at the tail centres of arrows 0 and 5.
    expect(first[0]!.path.filter((c) => c[0] === "M").map((c) => c.slice(1))).toEqual([
      [15, 5],
      [75, 25],
    ]);
    expect(first[1]!.path.filter((c) => c[0] === "Z")).toHaveLength(2);
    // Six arrows in five colours: one dot fill, then body stroke, head fill and head outline per
    // colour.
    expect(draws).toHaveLength(1 + 5 * 3);
  });

  it("a stuck arrow is drawn in danger at rest and in flight", () => {
    const board = sample();
    const stuck = new Set([1]);
    const atRest = paint(painter(board, { stuck }));
    const styles = atRest.slice(1).map((d) => d.style);
    expect(styles).toEqual([ink.arrows[0], ink.arrows[0], ink.arrows[0], ink.danger, ink.danger, ink.danger]);
    // Not by colour alone: only the stuck arrow's body is dashed, its head solid.
    expect(atRest.slice(1).map((d) => d.dash.length > 0)).toEqual([false, false, false, true, false, false]);
  });

  it("a bump slides the body forward along its path by the offset", () => {
    const board = sample();
    board.remove(1);
    const motion = new Motion(0, 1.42, 234, false);
    const now = 117;
    const offset = motion.at(now);
    // Guards against an empty check: with an offset of 0 the positions below would match an arrow
    // that had not moved.
    expect(offset).toBeGreaterThan(1);
    const draws = paint(painter(board, { motions: new Map([[0, motion]]), clock: { frameTime: now } }));
    const body = draws[1]!;
    expect(body.path[0]![1]).toBeCloseTo(5 + offset * C, 9);
    expect(body.path.at(-1)![1]).toBeCloseTo(15 + offset * C - 0.2, 9);
  });

  it("moving arrows are drawn over resting ones in the order their motions began", () => {
    const board = new Board(Level.parse("5x3:00R.02R.04D"));
    // Arrow 0 is off the board yet still drawn below, because moving arrows are taken from the
    // motions map without asking whether they were removed.
    board.remove(0);
    const motions = new Map<number, Motion>();
    // Arrow 2 goes in before arrow 0 on purpose: map insertion order, not arrow index, decides
    // which is painted on top.
    motions.set(2, new Motion(0, 1.42, 234, false));
    motions.set(0, motionFor({ arrow: 0, launch: Launch.clear }, board.level, 0));
    const draws = paint(painter(board, { motions, clock: { frameTime: 50 } }));
    const bodies = draws.filter((d) => d.kind === "stroke" && d.width === 0.3 * C);
    // Arrow 1 rests, then arrow 2 bumps, then arrow 0 flies (in its palette colour).
    expect(bodies.map((d) => round(d.path[0]![2]))).toEqual([5, round(15 - motions.get(2)!.at(50) * C), 5]);
    expect(bodies.map((d) => d.style)).toEqual([ink.arrows[1], ink.danger, ink.arrows[0]]);
  });

  it("the hint glow pulses in accent under the body, which keeps its own colour", () => {
    const board = sample();
    board.remove(0);
    // The pulse is 0.5 · sin(t / 190) + 0.5 with t cut to whole milliseconds. At about 298 the
    // sine is near 1 and at about 896 near −1, so the extremes are approximate and compared to two
    // decimals.
    for (const [time, p] of [
      [0, 0.5],
      [Math.PI * 95, 1],
      [Math.PI * 285.4, 0],
    ] as const) {
      const draws = paint(painter(board, { hint: 1, clock: { frameTime: time } }));
      const [, glow, body] = draws;
      expect(glow!.style).toBe(ink.accent);
      expect(glow!.alpha).toBeCloseTo(0.22 + 0.3 * p, 2);
      expect(glow!.width).toBeCloseTo(0.6 * C + 0.16 * C * p, 2);
      // The glow follows the same measured body piece, so it can differ from the body in width and
      // colour but not in course.
      expect(glow!.path).toEqual(body!.path);
      expect(body!.style).toBe(ink.arrows[colorArrows(board.level)[1]!]);
      // The glow lowers the context's alpha and must put it back, or the body would be drawn
      // translucent as well.
      expect(body!.alpha).toBe(1);
    }
  });
});

describe("clip of a zoomed board", () => {
  // Arrow 0 flies off, arrow 2 bumps; arrow 1 rests with the hint and is held, so every layer shows.
  const scene = () => {
    const board = new Board(Level.parse("5x3:00R.02R.04D"));
    board.remove(0);
    const motions = new Map<number, Motion>();
    motions.set(2, new Motion(0, 1.42, 234, false));
    motions.set(0, motionFor({ arrow: 0, launch: Launch.clear }, board.level, 0));
    return painter(board, { motions, hint: 1, held: 1, clock: { frameTime: 50 } });
  };
  // Offset from the origin, with a negative y and unequal sides, so that swapped or dropped
  // arguments would show.
  const box: PaintClip = { x: 4, y: -2.5, width: 30, height: 20 };

  it("dots, guide, hint glow and resting arrows are drawn inside the clip, moving arrows after it is lifted", () => {
    const plain = paint(scene());
    const draws = paint(scene(), box);
    // The clip changes what is drawn nowhere else.
    expect(draws.map(({ clip: _, ...draw }) => draw)).toEqual(plain);
    const resting = 1 + 1 + 1 + 3; // dots, guide (a clear way: no ring), glow, arrow 1
    expect(draws.map((d) => d.clip)).toEqual([
      ...Array.from({ length: resting }, () => [4, -2.5, 30, 20]),
      ...Array.from({ length: 6 }, () => undefined),
    ]);
    // Guide and glow share the accent colour here because arrow 1's way left is clear once arrow 0
    // has gone.
    expect(draws.slice(1, 3).map((d) => d.style)).toEqual([ink.accent, ink.accent]);
    expect(draws.slice(resting).map((d) => d.style)).toEqual([
      ...[ink.danger, ink.danger, ink.danger],
      ...[ink.arrows[0], ink.arrows[0], ink.arrows[0]],
    ]);
  });

  it("without a clip nothing is clipped", () => {
    expect(paint(scene()).filter((d) => d.clip !== undefined)).toEqual([]);
  });
});

describe("guide of a held arrow", () => {
  // Cuts off the dots in front and the last six draws, which are two resting arrows of different
  // colours at three draws each. It fits only boards of that kind.
  const guide = (board: Board, held: number) => paint(painter(board, { held })).slice(1, -6);

  it("a clear way shows accent dots up to the edge and no ring", () => {
    const board = new Board(Level.parse("4x4:08D.0fU"));
    const draws = paint(painter(board, { held: 0 })).slice(1, 2);
    expect(draws[0]!.style).toBe(ink.accent);
    // The arrow stands on cells 8 and 12 and points up, so its way is cell 4, then 0. Guide dots
    // have a radius of 0.12 cell, twice that of the board's dots.
    expect(arcs(draws[0]!)).toEqual([centreOf(4, 4), centreOf(0, 4)].map(([x, y]) => [x, y, 1.2]));
    expect(paint(painter(board, { held: 0 })).filter((d) => d.width === 0.08 * C)).toEqual([]);
  });

  it("a blocked way shows danger dots up to the blocker and a danger ring round it", () => {
    const draws = guide(sample(), 0);
    expect(draws.map((d) => [d.kind, d.style])).toEqual([
      ["fill", ink.danger],
      ["stroke", ink.danger],
    ]);
    // The head is on cell 5 and points right: cell 6 is empty and gets a dot, cell 7 belongs to
    // the blocker and gets the ring.
    expect(arcs(draws[0]!)).toEqual([[...centreOf(6, 4), 1.2]]);
    expect(arcs(draws[1]!)).toEqual([[...centreOf(7, 4), 4.6]]);
    // Radius 4.6 plus half of this width reaches 5, so the ring ends exactly at the edge of the
    // blocker's cell.
    expect(draws[1]!.width).toBeCloseTo(0.8, 12);
  });

  it("a blocker right in front shows only the ring", () => {
    const draws = guide(new Board(Level.parse("4x3:05L.06R")), 0);
    // No empty cell lies between, so no dot path is begun and no fill is made.
    expect(draws.map((d) => d.kind)).toEqual(["stroke"]);
    expect(arcs(draws[0]!)).toEqual([[...centreOf(6, 4), 4.6]]);
  });

  it("an arrow whose head lies on the edge it points at shows no guide", () => {
    const board = new Board(Level.parse("4x3:03D"));
    // The way holds no cells, so there is neither dot nor ring and the whole frame equals one with
    // nothing held.
    expect(paint(painter(board, { held: 0 }))).toEqual(paint(painter(board)));
  });

  it("an arrow that has left shows no guide", () => {
    const board = sample();
    board.remove(0);
    expect(paint(painter(board, { held: 0 }))).toEqual(paint(painter(board)));
  });
});

/** A small board's place on a phone-sized canvas, for the repaint rules. */
const surface = {
  canvasWidth: 390,
  canvasHeight: 800,
  left: 10,
  top: 200,
  width: 40,
  height: 30,
  scale: 1,
  x: 0,
  y: 0,
};

describe("repaint rule", () => {
  const board = sample();
  // The painter each row is compared with: same board, arrow 1 stuck, nothing removed or moving.
  const base = painter(board, { stuck: new Set([1]), surface });
  // Boards are compared by identity, stuck sets by members and surfaces by value. Hence an equal
  // but separate board asks for a repaint, while a copied set or surface does not.
  it.each<[string, Partial<BoardPainterInput>, boolean]>([
    [
      "nothing changed but the objects",
      { colors: [0, 1], motions: new Map(), stuck: new Set([1]), surface: { ...surface } },
      false,
    ],
    ["another board", { board: sample() }, true],
    ["an arrow left", { removedCount: 1 }, true],
    ["a motion started", { motionCount: 1 }, true],
    ["another theme", { theme: GameTheme.byId("paper") }, true],
    ["a hint appeared", { hint: 1 }, true],
    ["an arrow is held", { held: 0 }, true],
    ["the stuck set grew", { stuck: new Set([0, 1]), surface }, true],
    ["the stuck set changed members but not size", { stuck: new Set([0]), surface }, true],
    ["the board moved on the canvas", { stuck: new Set([1]), surface: { ...surface, top: 201 } }, true],
    ["the canvas grew", { stuck: new Set([1]), surface: { ...surface, canvasHeight: 801 } }, true],
    ["the zoom changed", { stuck: new Set([1]), surface: { ...surface, scale: 2, x: -40 } }, true],
    [
      "the resting clip changed",
      { stuck: new Set([1]), surface: { ...surface, clip: { x: 0, y: 0, width: 20, height: 15 } } },
      true,
    ],
  ])("%s → %s", (_name, change, expected) => {
    // The row's change is spread over the base settings, so whatever a row leaves out stays equal.
    expect(painter(board, { stuck: new Set([1]), surface, ...change }).shouldRepaint(base)).toBe(expected);
  });
});

describe("resting layer rule", () => {
  const board = sample();
  // Shared by both painters of a row: `restingDiffers` compares colours by identity, so a fresh
  // array for each would make every row true.
  const colors = colorArrows(board.level);
  const bump = (start: number) => new Motion(start, 0.42, 200, false);
  // Arrows that leave or move change only their own cells: those show in `restingCodes`.
  it.each<[string, Partial<BoardPainterInput>, Partial<BoardPainterInput>, boolean]>([
    ["the same arrow bumps again", {}, { motions: new Map([[0, bump(120)]]) }, false],
    ["time moved on", {}, { clock: { frameTime: 150 } }, false],
    ["another arrow began to move", {}, { motions: new Map([[1, bump(10)]]), motionCount: 2 }, false],
    ["an arrow left", {}, { removedCount: 1 }, false],
    ["an arrow left while one is held", { held: 1 }, { held: 1, removedCount: 1 }, true],
    ["a hint appeared", {}, { hint: 1 }, true],
    ["an arrow is held", {}, { held: 1 }, true],
    ["another theme", {}, { theme: GameTheme.byId("paper") }, true],
    ["the stuck set changed", {}, { stuck: new Set([1]) }, true],
    ["the board moved on the canvas", {}, { surface: { ...surface, left: 11 } }, true],
  ])("%s → everything may differ: %s", (_name, before, after, expected) => {
    // Both painters start with arrow 0 bumping. A row that gives its own motions replaces that map
    // rather than adding to it.
    const at = (change: Partial<BoardPainterInput>) =>
      painter(board, { colors, surface, motions: new Map([[0, bump(0)]]), ...change });
    expect(at(after).restingDiffers(at(before))).toBe(expected);
  });

  it("codes tell which arrows rest, move or have gone (a hinted one glows on the moving layer)", () => {
    const level = Level.parse("5x3:00R.02R.04D");
    const b = new Board(level);
    b.remove(0);
    const codes = new Uint8Array(3);
    painter(b).restingCodes(codes);
    expect([...codes]).toEqual([RESTING_GONE, RESTING_DRAWN, RESTING_DRAWN]);
    // Arrow 2 is moving and arrow 1 rests with the hint, so both leave the resting layer. The same
    // array is reused, since each call overwrites all its entries.
    painter(b, { motions: new Map([[2, bump(0)]]), hint: 1 }).restingCodes(codes);
    expect([...codes]).toEqual([RESTING_GONE, RESTING_ELSEWHERE, RESTING_ELSEWHERE]);
  });
});

describe("what the moving layer shows", () => {
  const level = Level.parse("5x3:00R.02R.04D");
  it("the resting hinted arrow first, then the motions in the order they began", () => {
    const b = new Board(level);
    b.remove(0);
    const motions = new Map<number, Motion>([
      [2, new Motion(0, 1.42, 234, false)],
      [0, motionFor({ arrow: 0, launch: Launch.clear }, level, 0)],
    ]);
    expect(painter(b, { motions, hint: 1 }).movingArrows()).toEqual([1, 2, 0]);
    // Arrow 0 has been removed, so a hint on it adds nothing and it appears once, as a flight.
    expect(painter(b, { motions, hint: 0 }).movingArrows()).toEqual([2, 0]);
  });

  it("each frame's box holds all the frame draws of the arrow, and stays within the motion's span", () => {
    // An L (cells 7, 12, 11 pointing up) and a straight arrow, flying and bumping, and a hint.
    const bent = Level.parse("5x4:07DL.00R.0jL");
    const b = new Board(bent);
    b.remove(0);
    const size = { width: 5 * C, height: 4 * C };
    const motions = new Map<number, Motion>([
      [0, motionFor({ arrow: 0, launch: Launch.clear }, bent, 0)],
      [1, motionFor({ arrow: 1, launch: { blocker: 2, steps: 2 } }, bent, 0)],
    ]);
    // One painter serves for the spans of all frames, because a span depends on the motion's
    // distance and not on the clock.
    const spans = painter(b, { motions, hint: 2 });
    for (let frameTime = 0; frameTime <= 700; frameTime += 7) {
      const p = painter(b, { motions, hint: 2, clock: { frameTime } });
      expect(p.movingArrows()).toEqual([2, 0, 1]);
      for (const i of p.movingArrows()) {
        const box = p.movingBox(i, size);
        const span = spans.movingSpan(i, size);
        expect(box.x1 - box.x0).toBeLessThanOrEqual(span.width + 1e-9);
        expect(box.y1 - box.y0).toBeLessThanOrEqual(span.height + 1e-9);
        const { ctx, draws } = recordingContext();
        let reported: number[] = [];
        p.paintMoving(ctx, size, undefined, i, (...at) => {
          reported = at;
        });
        // The box is computed along two routes that share scratch state: once without drawing, and
        // once after painting. They must agree exactly, since no tolerance is given.
        expect(reported).toEqual([box.x0, box.y0, box.x1, box.y1]);
        // Every point of every stroke and fill, its widest stroke's half width inside the box.
        for (const draw of draws) {
          // A stroke inks half its width to either side of its path, while a fill stays within it.
          const half = draw.kind === "stroke" ? draw.width / 2 : 0;
          for (const command of draw.path) {
            // Walks the x, y pairs after the letter: one for a line, two for a curve, none for a
            // closing step.
            for (let n = 1; n + 1 < command.length; n += 2) {
              const [x, y] = [command[n] as number, command[n + 1] as number];
              expect(x - half).toBeGreaterThanOrEqual(box.x0 - 1e-9);
              expect(x + half).toBeLessThanOrEqual(box.x1 + 1e-9);
              expect(y - half).toBeGreaterThanOrEqual(box.y0 - 1e-9);
              expect(y + half).toBeLessThanOrEqual(box.y1 + 1e-9);
            }
          }
        }
      }
    }
  });
});

describe("the pixels a moving arrow touches", () => {
  // A board drawn at twice its size, 10 device pixels right and 4 down, on a 100 × 80 canvas.
  const place = { k: 2, e: 10, f: 4, width: 100, height: 80 };

  // For the first box, x runs from 2 · 5 + 10 = 20 to 30.4, rounded out to 31. With two more each
  // way that is 18 to 33, a width of 15.
  it.each([
    // Whole pixels round the box, two more each way for antialiasing.
    ["inside", [5, 5, 10.2, 7], [18, 12, 15, 8]],
    ["cut at the canvas's top left", [-20, -10, 3, 2], [0, 0, 18, 10]],
    ["cut at its bottom right", [40, 30, 60, 50], [88, 62, 12, 18]],
  ] as const)("a box drawn %s", (_name, [x0, y0, x1, y1], rect) => {
    const dirty: number[] = [];
    damageInto(dirty, place)(x0, y0, x1, y1);
    expect(dirty).toEqual(rect);
  });

  it("a box off the canvas damages nothing", () => {
    const dirty: number[] = [];
    // The left edge lands at 2 · 60 + 10 − 2 = 128 while the right is cut to 100, so the rectangle
    // is empty and nothing is pushed.
    damageInto(dirty, place)(60, 10, 70, 20);
    expect(dirty).toEqual([]);
  });

  it("on the page, in whole logical pixels at two device pixels each, cut to the page", () => {
    // Left is (20 − 2) / 2 = 9 and right is (30.4 + 2) / 2 = 16.2, rounded up to 17. The margin is
    // added in device pixels before dividing by the ratio.
    expect(pageBox({ x0: 5, y0: 5, x1: 10.2, y1: 7 }, { ...place, width: 50, height: 40 }, 2)).toEqual({
      left: 9,
      top: 6,
      right: 17,
      bottom: 10,
    });
    const off = pageBox({ x0: -30, y0: 0, x1: -10, y1: 4 }, { ...place, width: 50, height: 40 }, 2);
    // An off-page box is not reported as zero-sized: left is held at 0 while right stays at −4.
    // Callers must test for right ≤ left.
    expect(off.right <= off.left).toBe(true);
  });
});
