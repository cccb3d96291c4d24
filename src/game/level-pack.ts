import type { AssetBundle } from "../platform/types";
import { Listenable } from "./listenable";

/** Levels to a chapter: the level list's named groups, and the files after the first. */
export const chapterSize = 100;

/** The campaign's levels, 1 to this. */
export const campaignSize = 2000;

/** The first file holds the list as first shipped; each later chapter has a file of its own. */
const firstFileCount = 300;

/** One file of the level list: one level code a line, line 1 being level `first`. */
export interface LevelFile {
  readonly path: string;
  readonly first: number;
  readonly count: number;
}

/**
 * The files of the campaign in order. index.html preloads the first with the page, and the load
 * below picks that response up: the fetch asks for the same address in its default mode, which
 * the preload link matches.
 */
export const levelFiles: readonly LevelFile[] = Object.freeze([
  Object.freeze({ path: "assets/levels/levels.txt", first: 1, count: firstFileCount }),
  ...Array.from({ length: (campaignSize - firstFileCount) / chapterSize }, (_, k) => {
    const first = firstFileCount + 1 + k * chapterSize;
    const chapter = chapterOf(first);
    return Object.freeze({ path: `assets/levels/chapter-${chapter}.txt`, first, count: chapterSize });
  }),
]);

/** The chapter of level `n`, counted from 1: levels 1–100 are chapter 1. */
export function chapterOf(n: number): number {
  return Math.floor((n - 1) / chapterSize) + 1;
}

/** The levels of chapter `chapter` of a campaign of `count` levels, first and last. */
export function chapterLevels(chapter: number, count: number): { first: number; last: number } {
  return { first: (chapter - 1) * chapterSize + 1, last: Math.min(count, chapter * chapterSize) };
}

/** Splits a level list at line feeds; white space at both ends (a final line feed) adds no level. */
function linesOf(text: string): string[] {
  const trimmed = text.trim();
  // An empty list has no levels, not one empty one.
  return trimmed === "" ? [] : trimmed.split("\n");
}

/**
 * The campaign's numbered levels. The first file comes before the first screen, together with the
 * file of the player's next level; the others come when asked for. `count` is the whole campaign
 * from the start, so the level list and the last-level rule never wait for a file.
 */
export class LevelPack extends Listenable {
  private files: readonly LevelFile[];
  private assets: AssetBundle | undefined;
  /** The lines of each file, undefined until it has arrived. */
  private texts: (readonly string[] | undefined)[];
  private readonly pending = new Map<number, Promise<void>>();

  /** A pack of these lines alone, all of them at hand (tools and tests). */
  constructor(lines: readonly string[]) {
    super();
    this.files = [{ path: "", first: 1, count: lines.length }];
    this.assets = undefined;
    this.texts = [Object.freeze([...lines])];
  }

  /** A whole level list in one text. */
  static fromText(text: string): LevelPack {
    return new LevelPack(linesOf(text));
  }

  /** The shipped files, the first of them read as `lines`, the others still to come. */
  private static shipped(assets: AssetBundle, lines: readonly string[]): LevelPack {
    const pack = new LevelPack(lines);
    pack.files = levelFiles;
    pack.assets = assets;
    pack.texts = levelFiles.map((_, i) => (i === 0 ? pack.texts[0] : undefined));
    return pack;
  }

  /**
   * The shipped campaign, with level `next` ready to play (the player's next level). Without
   * `next`, every file is read, all at once, before it resolves. A first file of another length than the
   * shipped one is a campaign by itself (a shortened list for tests or tools). An empty or
   * missing file fails like a missing list, since the level it holds could not be played.
   */
  static async load(assets: AssetBundle, { next }: { next?: number } = {}): Promise<LevelPack> {
    const [first] = levelFiles;
    // Past the last level, Play offers the last one again.
    const wanted = next === undefined ? undefined : fileIndex(levelFiles, clampLevel(next));
    const beside = wanted === undefined ? levelFiles.map((_, i) => i).slice(1) : wanted > 0 ? [wanted] : [];
    // Asked for beside the first file, not a round trip after it.
    const early = beside.map((index) => readFile(assets, levelFiles[index]!));
    // Handled here so that a failure is reported once, by the awaits below.
    for (const read of early) read.catch(() => {});
    const lines = linesOf(await assets.loadText(first!.path));
    if (lines.length === 0) throw new Error(`The level list ${first!.path} is empty.`);
    if (lines.length !== first!.count) return new LevelPack(lines);
    const pack = LevelPack.shipped(assets, lines);
    const texts = await Promise.all(early);
    beside.forEach((index, k) => {
      pack.texts[index] = texts[k];
    });
    return pack;
  }

  get count(): number {
    const last = this.files[this.files.length - 1]!;
    return last.first + last.count - 1;
  }

  /** Whether level n's code is at hand, so that `line(n)` answers at once. */
  has(n: number): boolean {
    const index = fileIndex(this.files, n);
    return index !== undefined && this.texts[index] !== undefined;
  }

  /**
   * The level code of campaign level n, counted from 1; `campaignLevel` reads it. Reading a level
   * asks for the file after its own, so that the levels after it are at hand when it is won.
   */
  line(n: number): string {
    const index = fileIndex(this.files, n);
    if (index === undefined) throw new RangeError(`no campaign level ${n}`);
    const lines = this.texts[index];
    if (lines === undefined) throw new RangeError(`campaign level ${n} has not been loaded yet`);
    const after = this.files[index + 1];
    // A failure here is not this read's: whoever needs that file asks again.
    if (after !== undefined && this.texts[index + 1] === undefined)
      void this.ready(after.first).catch(() => {});
    return lines[n - this.files[index]!.first]!;
  }

  /** Resolves once level n can be read; rejects when its file cannot be fetched (asked again next time). */
  ready(n: number): Promise<void> {
    const index = fileIndex(this.files, n);
    if (index === undefined) return Promise.reject(new RangeError(`no campaign level ${n}`));
    if (this.texts[index] !== undefined) return Promise.resolve();
    let pending = this.pending.get(index);
    if (pending === undefined) {
      const file = this.files[index]!;
      pending = readFile(this.assets!, file).then(
        (lines) => {
          this.pending.delete(index);
          this.texts[index] = lines;
          this.notify();
        },
        (error: unknown) => {
          this.pending.delete(index);
          throw error;
        },
      );
      this.pending.set(index, pending);
    }
    return pending;
  }
}

/** A level number of the shipped campaign: the nearest one to n. */
function clampLevel(n: number): number {
  const last = levelFiles[levelFiles.length - 1]!;
  return Math.min(Math.max(1, Math.floor(n) || 1), last.first + last.count - 1);
}

/** The index in `files` of the file holding level n, if any. */
function fileIndex(files: readonly LevelFile[], n: number): number | undefined {
  if (!Number.isInteger(n)) return undefined;
  const index = files.findIndex((file) => n >= file.first && n < file.first + file.count);
  return index < 0 ? undefined : index;
}

/** A file's lines; one that does not hold its count of levels is refused whole. */
async function readFile(assets: AssetBundle, file: LevelFile): Promise<readonly string[]> {
  const lines = linesOf(await assets.loadText(file.path));
  if (lines.length !== file.count) {
    throw new Error(`The level file ${file.path} holds ${lines.length} levels, not ${file.count}.`);
  }
  return Object.freeze(lines);
}
