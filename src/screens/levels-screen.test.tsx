// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LevelPack, levelFiles } from "../game/level-pack";
import type { AssetBundle } from "../platform/types";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { LevelsScreen } from "./levels-screen";

// jsdom has no canvas; the play screen's board draws nothing, which is all these tests need.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

// The tests share one jsdom document, so a list left mounted would give the next test's
// `getByRole` two buttons for level 305.
afterEach(cleanup);

/** The shipped files, every level the worked example; chapter 4 arrives when `release` says. */
function files() {
  // The promise's executor runs synchronously, so this placeholder is replaced before `files`
  // returns.
  let release: (ok: boolean) => void = () => {};
  const chapter4 = new Promise<boolean>((resolve) => {
    release = resolve;
  });
  const assets: AssetBundle = {
    loadText: async (path) => {
      const file = levelFiles.find((f) => f.path === path)!;
      // Only the file starting at level 301 waits; the others resolve without `release`.
      // `release(false)` turns the wait into a rejected load, as a failed fetch would. The promise
      // settles once, so a second `release` changes nothing.
      if (file.first === 301 && !(await chapter4)) throw new Error("offline");
      return Array.from({ length: file.count }, () => "4x3:05L.07DL").join("\n");
    },
    loadBytes: async () => new ArrayBuffer(0),
  };
  return { assets, release: (ok: boolean) => release(ok) };
}

/** The level list for a player whose next level is 305, over a pack that has only the first file. */
async function listAt305() {
  // `k` runs from 0 to 303, so levels 1 to 304 get three stars each, which makes 305 the next
  // level and the count "304 of 2000".
  const stars = Object.fromEntries(Array.from({ length: 304 }, (_, k) => [k + 1, 3]));
  const { scope } = await createTestApp({ preferences: { state: JSON.stringify({ stars }) } });
  const { assets, release } = files();
  // Loading for level 1, not 305, is what leaves chapter 4 to be fetched on the click.
  const pack = await LevelPack.load(assets, { next: 1 });
  renderScreen({ ...scope, pack }, <LevelsScreen />);
  return { pack, release };
}

describe("level list", () => {
  it("names each drawn chapter as a group, and shows the whole campaign in its count", async () => {
    await listAt305();
    expect(screen.getByText("304 of 2000")).toBeTruthy();
    const groups = screen.getAllByRole("group").map((g) => g.getAttribute("aria-labelledby"));
    // `textContent` joins a heading's parts without a space: "Chapter 3" and "201–300" read as
    // "Chapter 3201–300".
    expect(groups.map((id) => document.getElementById(id!)?.textContent)).toEqual([
      "Chapter 3201–300",
      "Chapter 4301–400",
    ]);
    expect(screen.getByRole("button", { name: "Level 305, current" })).toBeTruthy();
  });

  it("plays a level whose chapter is still on its way once it has come", async () => {
    const { pack, release } = await listAt305();
    expect(pack.has(305)).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Level 305, current" }));
    // Lets the click's promise callbacks run first; otherwise the absence checked next could
    // merely mean that nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByText("Level 305", { selector: ".play-title" })).toBeNull();
    await act(async () => {
      release(true);
    });
    expect(pack.has(305)).toBe(true);
    expect(await screen.findByText("Level 305", { selector: ".play-title" })).toBeTruthy();
  });

  it("says so when the chapter cannot be fetched, and stays on the list", async () => {
    const { release } = await listAt305();
    fireEvent.click(screen.getByRole("button", { name: "Level 305, current" }));
    // Failing inside `act` applies the resulting updates before the checks.
    await act(async () => {
      release(false);
    });
    expect(await screen.findByText("This level could not be loaded. Check your connection.")).toBeTruthy();
    expect(screen.queryByText("Level 305", { selector: ".play-title" })).toBeNull();
  });
});
