import type { AssetBundle } from "../platform/types";

/**
 * index.html preloads this path with the page, and the load below picks that response up: the
 * fetch asks for the same address in its default mode, which the preload link matches.
 */
const levelListPath = "assets/levels/levels.txt";

/** The campaign's numbered levels from the shipped level list. */
export class LevelPack {
  /** One level code per line; line 1 is level 1. Parsed only when a level is opened. */
  readonly lines: readonly string[];

  constructor(lines: readonly string[]) {
    this.lines = Object.freeze([...lines]);
  }

  /** Splits a level list at line feeds; white space at both ends (a final line feed) adds no level. */
  static fromText(text: string): LevelPack {
    const trimmed = text.trim();
    // An empty list has no levels, not one empty one.
    return new LevelPack(trimmed === "" ? [] : trimmed.split("\n"));
  }

  /** The shipped list; an empty one fails like a missing one, since there is nothing to play. */
  static async load(assets: AssetBundle): Promise<LevelPack> {
    const pack = LevelPack.fromText(await assets.loadText(levelListPath));
    if (pack.count === 0) throw new Error(`The level list ${levelListPath} is empty.`);
    return pack;
  }

  get count(): number {
    return this.lines.length;
  }

  /** The level code of campaign level n, counted from 1; `campaignLevel` reads it. */
  line(n: number): string {
    const line = Number.isInteger(n) ? this.lines[n - 1] : undefined;
    if (line === undefined) throw new RangeError(`no campaign level ${n}`);
    return line;
  }
}
