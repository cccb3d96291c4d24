/*
 * Checks how a level list becomes numbered campaign levels, from text and through a stub asset
 * bundle. `LevelPack` only splits the text; a bad line shows up when `campaignLevel` opens it, so
 * counts and parsing are tested apart.
 */
import { describe, expect, it } from "vitest";
import { LevelFormatException } from "../engine/level";
import type { AssetBundle } from "../platform/types";
import { campaignLevel } from "./campaign-level";
import { LevelPack } from "./level-pack";

describe("LevelPack", () => {
  it("reads one level per line; a final line feed and carriage returns add nothing", () => {
    const pack = LevelPack.fromText("4x3:05L.07DL\r\n3x3:00R\r\n5x5:0cU\n");
    expect(pack.count).toBe(3);
    // Splitting at line feeds leaves a carriage return at the end of this line, so opening level 1
    // shows that the parser accepts it.
    expect(campaignLevel(pack, 1).encode()).toBe("4x3:05L.07DL");
    expect(campaignLevel(pack, pack.count).encode()).toBe("5x5:0cU");
  });

  it("keeps blank lines as levels that fail to read", () => {
    const pack = LevelPack.fromText("3x3:00R\n\n3x3:00R");
    // Dropping the blank line would turn level 3 into level 2 and shift every later number.
    expect(pack.count).toBe(3);
    expect(() => campaignLevel(pack, 2)).toThrow(LevelFormatException);
  });

  it("has no levels in an empty list", () => {
    // Splitting an empty string gives one empty line, so without the special case the count would
    // be 1.
    expect(LevelPack.fromText(" \n").count).toBe(0);
  });

  // 0 and 3 fall just outside the list; 1.5 is refused for not being a whole number.
  it.each([0, 3, 1.5])("refuses level number %d of a two-level list", (n) => {
    expect(() => campaignLevel(LevelPack.fromText("3x3:00R\n3x3:00R"), n)).toThrow(RangeError);
  });

  it("loads the shipped level list through the asset bundle and passes on its failure", async () => {
    const read: string[] = [];
    // The stub notes each path before it answers or throws, so failed loads are recorded too.
    const assets = (text: string | Error): AssetBundle => ({
      loadText: async (path) => {
        read.push(path);
        if (text instanceof Error) throw text;
        return text;
      },
      loadBytes: async () => new ArrayBuffer(0),
    });
    expect((await LevelPack.load(assets("3x3:00R\n"))).lines).toEqual(["3x3:00R"]);
    await expect(LevelPack.load(assets(new Error("missing")))).rejects.toThrow("missing");
    expect(read).toEqual(["assets/levels/levels.txt", "assets/levels/levels.txt"]);
    // White space alone loads but holds no level, so `load` itself has to fail.
    await expect(LevelPack.load(assets("\n"))).rejects.toThrow("is empty");
  });
});
