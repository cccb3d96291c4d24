// Makes the campaign's level files and a chart of its difficulty curve. Deterministic: same
// output on every run. Levels 1 to 300 are the list as first shipped (players' stars are kept by
// level number, so they never change); the chapters after them are made by the chain rule.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { solve } from "../src/engine/board";
import { campaignShapeRotation, type LevelSpec } from "../src/engine/campaign";
import { generateLevel } from "../src/engine/generator";
import { Level } from "../src/engine/level";
import { BoardShape, shapeMask } from "../src/engine/shapes";
import { isHard } from "../src/game/campaign-progress";
import { campaignSize, chapterOf, chapterSize, levelFiles } from "../src/game/level-pack";

/** The first part of the campaign, made by the first rules below and shipped as levels.txt. */
export const firstPartCount = 300;
export const levelCount = campaignSize;
const levelsDir = fileURLToPath(new URL("../assets/", import.meta.url));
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

/** Progress through the first part of the campaign, 0 at level 4 and 1 at level 300. */
function progress(number: number): number {
  return (number - 4) / (firstPartCount - 4);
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

/** A style a chapter of later levels keeps throughout, so that the late game does not feel the same. */
interface ChapterStyle {
  readonly name: string;
  /** Longest target lengths, taken in turn by the candidates. */
  readonly maxLengths: readonly number[];
  readonly turnChance: number;
  /** Regular levels take the outlines in turn; hard ones keep the whole board. */
  readonly outlines: boolean;
}

/** Frozen: the chapters take these in turn from level 301, so changing the list re-deals them. */
const chapterStyles: readonly ChapterStyle[] = Object.freeze([
  { name: "classic", maxLengths: [5, 6], turnChance: 0.4, outlines: false },
  { name: "short arrows", maxLengths: [3], turnChance: 0.4, outlines: false },
  { name: "long snakes", maxLengths: [9, 10], turnChance: 0.35, outlines: false },
  { name: "straight", maxLengths: [4, 5], turnChance: 0.08, outlines: false },
  { name: "twisty", maxLengths: [6, 7], turnChance: 0.85, outlines: false },
  { name: "outlines", maxLengths: [5, 6], turnChance: 0.4, outlines: true },
]);

/** The style of the chapter holding later level `number`. */
export function chapterStyle(number: number): ChapterStyle {
  const chapter = chapterOf(number);
  const first = chapterOf(firstPartCount + 1);
  return chapterStyles[(chapter - first) % chapterStyles.length]!;
}

/** Progress through the later levels, 0 at level 301 and 1 at the last. */
function laterProgress(number: number): number {
  return (number - firstPartCount - 1) / (levelCount - firstPartCount - 1);
}

/**
 * The pacing inside each ten, as a share of the band's peeling passes: a breather after the
 * hard level, a gentle ramp, then the hard one well above it.
 */
function pace(number: number): number {
  const place = number % 10;
  if (place === 0) return 1.55;
  if (place === 1) return 0.78;
  return 0.86 + (place - 2) * 0.035;
}

/** The peeling passes a later level aims at: a band that keeps rising, paced within each ten. */
export function laterTargetPasses(number: number): number {
  return (7.6 + 4 * laterProgress(number)) * pace(number);
}

/** Breathers are a little smaller; the last steps of a ten and the hard level use the largest board. */
function laterSize(number: number): readonly [number, number] {
  const place = number % 10;
  if (place === 1) return [10, 13];
  if (place >= 2 && place <= 5) return [12, 15];
  return [12, 16];
}

// How often the chain rule lays an arrow, per candidate: the lever that moves the peeling passes
// on a board that can grow no more. Hard levels try the upper part of the range more often.
const laterChainChances: readonly number[] = [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1];
const hardChainChances: readonly number[] = [0.2, 0.35, 0.5, 0.65, 0.8, 1];

/**
 * A level after the first part: candidates in the chapter's style over the range of chain
 * chances, and the one closest to the level's target passes and free share is kept.
 */
function laterLevel(number: number): CampaignLevel {
  const style = chapterStyle(number);
  const hard = isHard(number);
  const t = laterProgress(number);
  const place = number % 10;
  const shaped = style.outlines && !hard && place % 2 === 0;
  const shape = shaped
    ? campaignShapeRotation[Math.floor(number / 2) % campaignShapeRotation.length]!
    : BoardShape.full;
  const [width, height] = laterSize(number);
  const passes = laterTargetPasses(number);
  const ratio = hard ? 0.19 - 0.04 * t : place === 1 ? 0.36 : 0.3 - 0.05 * t;
  const chances = hard ? hardChainChances : laterChainChances;
  const seedsPerChance = hard ? 6 : 3;
  const list: Candidate[] = [];
  let k = 0;
  for (const chainChance of chances) {
    for (let s = 0; s < seedsPerChance; s++, k++) {
      const spec: LevelSpec = {
        width,
        height,
        shape,
        minLength: 2,
        maxLength: style.maxLengths[k % style.maxLengths.length]!,
        turnChance: style.turnChance,
        attempts: hard ? 2 : 1,
      };
      list.push(measure(generateLevel(spec, number * 1000 + k, { chainChance })));
    }
  }
  const chosen = pickMax(list, (c) => {
    const passGap = c.passes - passes;
    const ratioGap = (freeRatio(c) - ratio) / 0.06;
    return -(passGap * passGap + ratioGap * ratioGap);
  });
  return describe(number, chosen.level, shape);
}

/** Campaign level `number` as the script makes it; each level depends on its number alone. */
export function makeLevel(number: number): CampaignLevel {
  if (number <= tutorialLevels.length)
    return describe(number, Level.parse(tutorialLevels[number - 1]!), BoardShape.full);
  return number <= firstPartCount ? generated(number) : laterLevel(number);
}

/** The first level of every chapter after the first. */
function chapterBounds(count: number): number[] {
  const bounds: number[] = [];
  for (let n = chapterSize + 1; n <= count; n += chapterSize) bounds.push(n);
  return bounds;
}

export function makeLevels(count = levelCount): CampaignLevel[] {
  const levels: CampaignLevel[] = [];
  for (let n = 1; n <= count; n++) levels.push(makeLevel(n));
  return levels;
}

export function levelListText(levels: readonly CampaignLevel[]): string {
  return `${levels.map((l) => l.code).join("\n")}\n`;
}

/** Each level file's path under assets/ and its text, in the level-list format. */
export function levelFileTexts(levels: readonly CampaignLevel[]): { path: string; text: string }[] {
  return levelFiles.map((file) => ({
    path: file.path,
    text: levelListText(levels.slice(file.first - 1, file.first - 1 + file.count)),
  }));
}

/** Where a level file of `levelFiles` lies in the repository. */
export function levelFilePath(path: string): string {
  return join(levelsDir, path.slice("assets/".length));
}

/** What the chart shows of a level. */
export type ChartLevel = Pick<CampaignLevel, "number" | "arrows" | "passes" | "firstFree" | "hard">;

/** The chart's figures of a level code, measured as the script measures the levels it makes. */
export function chartLevel(number: number, code: string): ChartLevel {
  const m = measure(Level.parse(code));
  return { number, arrows: m.arrows, passes: m.passes, firstFree: m.firstFree, hard: isHard(number) };
}

/**
 * Two panels over the level number, arrows above, passes and free arrows below, hard levels
 * dotted; chapter bounds shaded once there are more chapters than the first part's three.
 */
export function difficultyChart(levels: readonly ChartLevel[]): string {
  const width = 960;
  const left = 48;
  const right = 16;
  const plotWidth = width - left - right;
  const panelHeight = 200;
  const fmt = (v: number) => v.toFixed(1);
  const x = (number: number) => left + ((number - 1) / Math.max(1, levels.length - 1)) * plotWidth;
  const hard = levels.filter((l) => l.hard);
  const parts: string[] = [];

  const shadeHard = levels.length <= firstPartCount;
  const panel = (top: number, series: readonly [string, string, (l: ChartLevel) => number][]) => {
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
    // Every tenth level shaded would wash a long campaign out; its chapters are shaded instead.
    const marks = shadeHard ? hard.map((l) => l.number) : chapterBounds(levels.length);
    for (const n of marks) {
      parts.push(
        `<line x1="${fmt(x(n))}" x2="${fmt(x(n))}" y1="${top}" y2="${top + panelHeight}" stroke="${shadeHard ? "#f3d2d2" : "#d8d8d8"}"/>`,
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
    shadeHard
      ? `<text x="${left}" y="24" font-size="15" font-weight="600">Campaign difficulty, ${levels.length} levels (dots and shaded lines: the hard levels, every tenth)</text>`
      : `<text x="${left}" y="24" font-size="15" font-weight="600">Campaign difficulty, ${levels.length} levels (dots: the hard levels, every tenth; lines: chapters of ${chapterSize})</text>`,
  );
  panel(firstPanel, [["arrows", "#2f6fd6", (l) => l.arrows]]);
  panel(secondPanel, [
    ["peeling passes", "#d64545", (l) => l.passes],
    ["free at start", "#2a9d5b", (l) => l.firstFree],
  ]);
  const step = shadeHard ? 50 : 250;
  const ticks = [1];
  for (let v = step; v <= levels.length; v += step) ticks.push(v);
  for (const n of ticks) {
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
  for (const file of levelFileTexts(levels)) writeFileSync(levelFilePath(file.path), file.text);
  writeFileSync(chartPath, difficultyChart(levels));
  console.log(
    `${levels.length} levels written to ${levelFiles.length} files in assets/levels/, chart to ${chartPath}`,
  );
}
