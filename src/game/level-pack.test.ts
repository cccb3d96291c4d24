/*
 * Checks how level lists are split into lines, mapped to files and chapters, and fetched. The
 * first suites use packs built from text and the pure numbering functions; the loading suite runs
 * `LevelPack.load` against the fake bundle of `shippedFiles`. That bundle records requested paths
 * in `read`, which keeps growing after `load` resolves, so a test can see what a later call asked
 * for. Its level texts carry their own campaign number, so a wrong offset shows up as a wrong
 * number.
 */
import { describe, expect, it } from "vitest";
import { LevelFormatException } from "../engine/level";
import type { AssetBundle } from "../platform/types";
import { campaignLevel } from "./campaign-level";
import { campaignSize, chapterLevels, chapterOf, chapterSize, LevelPack, levelFiles } from "./level-pack";

describe("LevelPack", () => {
  // The split is at line feeds alone, so inside the pack the first two lines still end in a
  // carriage return; comparing through `campaignLevel` and `encode` shows that it does not reach
  // the level.
  it("reads one level per line; a final line feed and carriage returns add nothing", () => {
    const pack = LevelPack.fromText("4x3:05L.07DL\r\n3x3:00R\r\n5x5:0cU\n");
    expect(pack.count).toBe(3);
    expect(campaignLevel(pack, 1).encode()).toBe("4x3:05L.07DL");
    expect(campaignLevel(pack, pack.count).encode()).toBe("5x5:0cU");
  });

  // Dropping the blank line would renumber the levels after it.
  it("keeps blank lines as levels that fail to read", () => {
    const pack = LevelPack.fromText("3x3:00R\n\n3x3:00R");
    expect(pack.count).toBe(3);
    expect(() => campaignLevel(pack, 2)).toThrow(LevelFormatException);
  });

  it("has no levels in an empty list", () => {
    expect(LevelPack.fromText(" \n").count).toBe(0);
  });

  // 1.5 lies between 1 and 2, but `fileIndex` accepts whole numbers only; a line index of 0.5
  // would find nothing.
  it.each([0, 3, 1.5])("refuses level number %d of a two-level list", (n) => {
    expect(() => campaignLevel(LevelPack.fromText("3x3:00R\n3x3:00R"), n)).toThrow(RangeError);
  });
});

describe("the campaign's files", () => {
  it("cover levels 1 to the last, in order, the first as shipped and then one a chapter", () => {
    expect(levelFiles[0]).toEqual({ path: "assets/levels/levels.txt", first: 1, count: 300 });
    let next = 1;
    for (const file of levelFiles) {
      expect(file.first).toBe(next);
      // Level 301 gives floor(300 / 100) + 1 = 4, so the chapter files start at chapter-4.
      if (file.first > 300) {
        expect(file.count).toBe(chapterSize);
        expect(file.path).toBe(`assets/levels/chapter-${chapterOf(file.first)}.txt`);
      }
      next += file.count;
    }
    // `next` ends one past the last level covered: 301 + 17 × 100 = 2001.
    expect(next - 1).toBe(campaignSize);
  });

  // The pairs sit on chapter edges: 100 gives floor(99 / 100) + 1 = 1, and 101 gives floor(100 /
  // 100) + 1 = 2.
  it.each([
    [1, 1],
    [100, 1],
    [101, 2],
    [1500, 15],
    [1501, 16],
    [2000, 20],
  ])("puts level %d in chapter %d", (n, chapter) => {
    expect(chapterOf(n)).toBe(chapter);
    const { first, last } = chapterLevels(chapter, campaignSize);
    expect(n >= first && n <= last).toBe(true);
  });

  it("ends the last chapter of a short campaign at its last level", () => {
    expect(chapterLevels(3, 250)).toEqual({ first: 201, last: 250 });
  });
});

/** The shipped files as a fake asset bundle: level n of a file is "3x3:00R" with its number. */
function shippedFiles(options: { fail?: Set<string>; short?: string } = {}) {
  const read: string[] = [];
  const assets: AssetBundle = {
    loadText: async (path) => {
      // Recorded before the answer, so failed requests count too.
      read.push(path);
      const file = levelFiles.find((f) => f.path === path);
      // `fail` is looked up at each call, so a test can empty the set later and let the same path
      // succeed.
      if (file === undefined || options.fail?.has(path)) throw new Error(`missing ${path}`);
      const count = path === options.short ? file.count - 1 : file.count;
      return `${Array.from({ length: count }, (_, k) => `3x3:00R ${file.first + k}`).join("\n")}\n`;
    },
    loadBytes: async () => new ArrayBuffer(0),
  };
  return { assets, read };
}

/**
 * Calling this also has the effect of `line`: it may request the next file.
 */
const levelText = (pack: LevelPack, n: number) => pack.line(n).split(" ")[1];

describe("loading the shipped campaign", () => {
  it("reads the first file and the player's chapter before it resolves, the rest when asked", async () => {
    const { assets, read } = shippedFiles();
    const pack = await LevelPack.load(assets, { next: 1500 });
    // The chapter comes first because `load` starts that read before it awaits the first file.
    expect(read).toEqual(["assets/levels/chapter-15.txt", "assets/levels/levels.txt"]);
    expect(pack.count).toBe(campaignSize);
    expect([levelText(pack, 300), levelText(pack, 1401)]).toEqual(["300", "1401"]);
    // Nothing was awaited since the two reads above, so the files they requested cannot have
    // arrived yet.
    expect([pack.has(1), pack.has(1500), pack.has(301), pack.has(1501)]).toEqual([true, true, false, false]);
    expect(() => pack.line(301)).toThrow("campaign level 301 has not been loaded yet");

    let told = 0;
    pack.subscribe(() => told++);
    // Reading levels 300 and 1401 asked for the files after theirs; asking again joins those reads.
    await Promise.all([pack.ready(350), pack.ready(399), pack.ready(1501)]);
    expect(read.filter((p) => p.endsWith("chapter-4.txt") || p.endsWith("chapter-16.txt"))).toHaveLength(2);
    // Levels 350 and 399 share one file and one pending read, so three calls bring two
    // notifications.
    expect([levelText(pack, 350), levelText(pack, 1501), told]).toEqual(["350", "1501", 2]);
  });

  it("asks for the next chapter once a level is read, so the level after it is at hand", async () => {
    const { assets, read } = shippedFiles();
    const pack = await LevelPack.load(assets, { next: 250 });
    expect(read).toEqual(["assets/levels/levels.txt"]);
    pack.line(250);
    // No await is needed: `line` reaches `loadText` synchronously through `ready`.
    expect(read).toEqual(["assets/levels/levels.txt", "assets/levels/chapter-4.txt"]);
    await pack.ready(301);
    expect(pack.has(301)).toBe(true);
    pack.line(250);
    expect(read).toHaveLength(2);
  });

  // The number is clamped to 1 to 2000: 2001 becomes 2000, in chapter 20, while 0 and NaN become
  // 1, which the first file already holds.
  it.each([
    [campaignSize + 1, "assets/levels/chapter-20.txt"],
    [0, undefined],
    [Number.NaN, undefined],
  ])("reads, for next level %d, the first file and %s", async (next, chapter) => {
    const { assets, read } = shippedFiles();
    await LevelPack.load(assets, { next });
    expect(read).toEqual(
      chapter === undefined ? ["assets/levels/levels.txt"] : [chapter, "assets/levels/levels.txt"],
    );
  });

  it("reads every file, all at once, before it resolves when no next level is given", async () => {
    const { assets, read } = shippedFiles();
    const pack = await LevelPack.load(assets);
    // Sorts a copy, since the next check needs `read` in request order.
    expect([...read].sort()).toEqual(levelFiles.map((f) => f.path).sort());
    expect(read.at(-1)).toBe("assets/levels/levels.txt");
    expect(levelText(pack, campaignSize)).toBe(String(campaignSize));
  });

  // Two lines are not 300, so the pack is built from these lines alone and has no further files to
  // request.
  it("takes a first file of another length as the whole campaign", async () => {
    const assets: AssetBundle = {
      loadText: async () => "3x3:00R\n4x3:05L.07DL\n",
      loadBytes: async () => new ArrayBuffer(0),
    };
    const pack = await LevelPack.load(assets, { next: 1 });
    expect([pack.count, pack.line(2)]).toEqual([2, "4x3:05L.07DL"]);
  });

  it("fails when the first file or the player's chapter is missing, empty or short", async () => {
    // The chapter reads fail here as well, but the first file is awaited before them, so its error
    // is the one reported.
    const empty: AssetBundle = { loadText: async () => "\n", loadBytes: async () => new ArrayBuffer(0) };
    await expect(LevelPack.load(empty)).rejects.toThrow("is empty");
    const first = shippedFiles({ fail: new Set(["assets/levels/levels.txt"]) });
    await expect(LevelPack.load(first.assets, { next: 1500 })).rejects.toThrow("missing");
    const chapter = shippedFiles({ fail: new Set(["assets/levels/chapter-15.txt"]) });
    await expect(LevelPack.load(chapter.assets, { next: 1500 })).rejects.toThrow("missing");
    const short = shippedFiles({ short: "assets/levels/chapter-15.txt" });
    await expect(LevelPack.load(short.assets, { next: 1500 })).rejects.toThrow(
      "The level file assets/levels/chapter-15.txt holds 99 levels, not 100.",
    );
  });

  it("asks again for a chapter that failed, and refuses numbers outside the campaign", async () => {
    const fail = new Set(["assets/levels/chapter-5.txt"]);
    const { assets, read } = shippedFiles({ fail });
    const pack = await LevelPack.load(assets, { next: 1 });
    // The rejection removes the pending entry; otherwise the second `ready` would get the same
    // failed promise back.
    await expect(pack.ready(401)).rejects.toThrow("missing");
    fail.clear();
    await pack.ready(401);
    expect(read.filter((p) => p.endsWith("chapter-5.txt"))).toHaveLength(2);
    expect(levelText(pack, 500)).toBe("500");
    // `ready` reports a bad number by rejecting, `line` by throwing at once.
    await expect(pack.ready(campaignSize + 1)).rejects.toThrow(RangeError);
    expect(() => pack.line(0)).toThrow("no campaign level 0");
  });
});
