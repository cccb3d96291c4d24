// Makes the campaign level list and a chart of its difficulty curve. Deterministic: same output on every run.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { solve } from "../src/engine/board";
import { campaignShapeRotation, type LevelSpec } from "../src/engine/campaign";
import { generateLevel } from "../src/engine/generator";
import { Level } from "../src/engine/level";
import { BoardShape, shapeMask } from "../src/engine/shapes";
import { isHard } from "../src/game/campaign-progress";

export const levelCount = 300;
export const levelsPath = fileURLToPath(new URL("../assets/levels/levels.txt", import.meta.url));
export const chartPath = fileURLToPath(new URL("../docs/difficulty.svg", import.meta.url));

/** Levels 1 to 3 teach the tips shown on them, so they are drawn by hand. */
const tutorialLevels: readonly string[] = [
  // Three arrows, each with a clear way out.
  "4x5:04RR.0fUU.0hUL",
  // The arrow in the middle row points straight into the tall one: tap that first.
  "4x5:09L.02DDD.0gRR",
  // The bottom-left arrow looks free, but its long way up ends at the tail of the top arrow.
  "5x6:0kDR.02LL.0jUU.0iLL.0cU",
];

/** Board sizes in the order the campaign grows through them, about 3 : 4 so they fit a phone. */
const sizeLadder: readonly (readonly [number, number])[] = [
  [4, 5],
  [4, 6],
  [5, 6],
  [5, 7],
  [6, 7],
  [6, 8],
  [7, 8],
  [7, 9],
  [7, 10],
  [8, 10],
  [8, 11],
  [9, 11],
  [9, 12],
  [10, 12],
  [10, 13],
  [10, 14],
  [11, 14],
  [11, 15],
  [12, 15],
  [12, 16],
];

/** Outlines need room to be recognisable, so the first levels use the whole board. */
const firstShapedLevel = 12;

export interface CampaignLevel {
  readonly number: number;
  readonly code: string;
  readonly width: number;
  readonly height: number;
  readonly shape: BoardShape;
  readonly arrows: number;
  readonly passes: number;
  readonly firstFree: number;
  readonly hard: boolean;
}

/** Progress through the generated part of the campaign, 0 at level 4 and 1 at the last level. */
function progress(number: number): number {
  return (number - 4) / (levelCount - 4);
}

function shapeOf(number: number): BoardShape {
  // Hard levels get the whole board: room for a long chain of blocked arrows.
  if (number < firstShapedLevel || number % 2 === 1 || isHard(number)) return BoardShape.full;
  const shapedIndex = Math.floor((number - firstShapedLevel) / 2);
  return campaignShapeRotation[shapedIndex % campaignShapeRotation.length]!;
}

function cellsInside(shape: BoardShape, width: number, height: number): number {
  return shapeMask(shape, width, height).filter(Boolean).length;
}

/** The ladder step whose outline holds about as many cells as a full board of the target area. */
function sizeStep(shape: BoardShape, targetCells: number): number {
  let best = 0;
  let bestGap = Number.POSITIVE_INFINITY;
  sizeLadder.forEach(([width, height], step) => {
    const gap = Math.abs(cellsInside(shape, width, height) - targetCells);
    if (gap < bestGap) {
      best = step;
      bestGap = gap;
    }
  });
  return best;
}

interface Candidate {
  readonly level: Level;
  readonly arrows: number;
  readonly passes: number;
  readonly firstFree: number;
}

function measure(level: Level): Candidate {
  const solution = solve(level);
  if (solution === undefined) throw new Error(`generator made an unsolvable level: ${level.encode()}`);
  return { level, arrows: level.arrows.length, passes: solution.passes, firstFree: solution.firstFree };
}

function freeRatio(c: { arrows: number; firstFree: number }): number {
  return c.firstFree / c.arrows;
}

/** The smooth targets of the regular levels: more arrows and peeling passes, fewer arrows free at the start. */
function targetArrows(number: number): number {
  return 9 + 31 * progress(number);
}

function targetPasses(number: number): number {
  return 2.6 + 5 * progress(number);
}

function targetFreeRatio(number: number): number {
  return 0.45 - 0.18 * progress(number);
}

/** Hard levels aim well above the curve around them. */
function hardPasses(number: number): number {
  return 1.5 * targetPasses(number) + 1.5;
}

const hardFreeFactor = 0.55;

function generated(number: number): CampaignLevel {
  const t = progress(number);
  const shape = shapeOf(number);
  // Area grows a little faster early on, when small boards are quickly mastered.
  const targetCells = 20 + 172 * Math.sqrt(t * Math.sqrt(t));
  const hard = isHard(number);
  const step = Math.min(sizeLadder.length - 1, sizeStep(shape, targetCells) + (hard ? 1 : 0));
  const [width, height] = sizeLadder[step]!;
  const baseLength = 3 + Math.floor(2 * t);
  const passes = hard ? hardPasses(number) : targetPasses(number);
  const ratio = targetFreeRatio(number) * (hard ? hardFreeFactor : 1);
  const arrows = targetArrows(number);
  const list: Candidate[] = [];
  const count = hard ? 32 : 12;
  for (let k = 0; k < count; k++) {
    const spec: LevelSpec = {
      width,
      height,
      shape,
      minLength: 2,
      // Every other candidate draws longer arrows: fewer of them, twistier.
      maxLength: baseLength + (k % 2),
      turnChance: 0.4,
      attempts: hard ? 3 : 1,
    };
    list.push(measure(generateLevel(spec, number * 1000 + k)));
  }
  const chosen = pickMax(list, (c) => {
    const passGap = c.passes - passes;
    const ratioGap = (freeRatio(c) - ratio) / (hard ? 0.025 : 0.05);
    const arrowGap = hard ? 0 : (c.arrows - arrows) / (0.1 * arrows);
    return -(passGap * passGap + ratioGap * ratioGap + arrowGap * arrowGap);
  });
  return describe(number, chosen.level, shape);
}

/** The best candidate by the score; the earliest one on a tie. */
function pickMax(list: readonly Candidate[], score: (c: Candidate) => number): Candidate {
  let best = list[0]!;
  let bestScore = score(best);
  for (const c of list.slice(1)) {
    const s = score(c);
    if (s > bestScore) {
      best = c;
      bestScore = s;
    }
  }
  return best;
}

function describe(number: number, level: Level, shape: BoardShape): CampaignLevel {
  const m = measure(level);
  return {
    number,
    code: level.encode(),
    width: level.width,
    height: level.height,
    shape,
    arrows: m.arrows,
    passes: m.passes,
    firstFree: m.firstFree,
    hard: isHard(number),
  };
}

export function makeLevels(): CampaignLevel[] {
  const levels = tutorialLevels.map((code, i) => describe(i + 1, Level.parse(code), BoardShape.full));
  for (let n = tutorialLevels.length + 1; n <= levelCount; n++) levels.push(generated(n));
  return levels;
}

export function levelListText(levels: readonly CampaignLevel[]): string {
  return `${levels.map((l) => l.code).join("\n")}\n`;
}

/** Two panels over the level number, arrows above, passes and free arrows below, hard levels marked. */
export function difficultyChart(levels: readonly CampaignLevel[]): string {
  const width = 960;
  const left = 48;
  const right = 16;
  const plotWidth = width - left - right;
  const panelHeight = 200;
  const fmt = (v: number) => v.toFixed(1);
  const x = (number: number) => left + ((number - 1) / Math.max(1, levels.length - 1)) * plotWidth;
  const hard = levels.filter((l) => l.hard);
  const parts: string[] = [];

  const panel = (top: number, series: readonly [string, string, (l: CampaignLevel) => number][]) => {
    const maxValue = Math.max(...series.flatMap(([, , value]) => levels.map(value)));
    const tick = maxValue > 30 ? 10 : 5;
    const yMax = Math.ceil(maxValue / tick) * tick;
    const y = (value: number) => top + panelHeight - (value / yMax) * panelHeight;
    for (let v = 0; v <= yMax; v += tick) {
      parts.push(
        `<line x1="${left}" x2="${width - right}" y1="${fmt(y(v))}" y2="${fmt(y(v))}" stroke="#e4e4e4"/>`,
        `<text x="${left - 6}" y="${fmt(y(v) + 4)}" text-anchor="end" fill="#666">${v}</text>`,
      );
    }
    for (const l of hard) {
      parts.push(
        `<line x1="${fmt(x(l.number))}" x2="${fmt(x(l.number))}" y1="${top}" y2="${top + panelHeight}" stroke="#f3d2d2"/>`,
      );
    }
    series.forEach(([label, color, value], i) => {
      const points = levels.map((l) => `${fmt(x(l.number))},${fmt(y(value(l)))}`).join(" ");
      parts.push(`<polyline fill="none" stroke="${color}" stroke-width="1.5" points="${points}"/>`);
      for (const l of hard)
        parts.push(`<circle cx="${fmt(x(l.number))}" cy="${fmt(y(value(l)))}" r="2.5" fill="${color}"/>`);
      const lx = left + 10 + i * 140;
      parts.push(
        `<rect x="${lx}" y="${top + 6}" width="14" height="10" fill="${color}"/>`,
        `<text x="${lx + 20}" y="${top + 15}">${label}</text>`,
      );
    });
  };

  const firstPanel = 44;
  const secondPanel = firstPanel + panelHeight + 28;
  const height = secondPanel + panelHeight + 44;
  parts.push(
    `<rect width="${width}" height="${height}" fill="#ffffff"/>`,
    `<text x="${left}" y="24" font-size="15" font-weight="600">Campaign difficulty, ${levels.length} levels (dots and shaded lines: the hard levels, every tenth)</text>`,
  );
  panel(firstPanel, [["arrows", "#2f6fd6", (l) => l.arrows]]);
  panel(secondPanel, [
    ["peeling passes", "#d64545", (l) => l.passes],
    ["free at start", "#2a9d5b", (l) => l.firstFree],
  ]);
  for (const n of [1, 50, 100, 150, 200, 250, 300].filter((v) => v <= levels.length)) {
    parts.push(
      `<text x="${fmt(x(n))}" y="${secondPanel + panelHeight + 18}" text-anchor="middle" fill="#666">${n}</text>`,
    );
  }
  parts.push(
    `<text x="${left + plotWidth / 2}" y="${height - 6}" text-anchor="middle" fill="#666">level</text>`,
    "</svg>",
  );
  const header = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif" font-size="12">`;
  return `${[header, ...parts].join("\n")}\n`;
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const levels = makeLevels();
  writeFileSync(levelsPath, levelListText(levels));
  writeFileSync(chartPath, difficultyChart(levels));
  console.log(`${levels.length} levels written to ${levelsPath}, chart to ${chartPath}`);
}
