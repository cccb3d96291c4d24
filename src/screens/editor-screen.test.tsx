// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GeneratedLevels } from "../engine/campaign";
import { generateLevel } from "../engine/generator";
import { draftKey } from "../game/editor-draft";
import { type Navigator, useNavigator } from "../kit/ui-navigation";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { EditorScreen } from "./editor-screen";

// jsdom has no canvas; the board draws nothing, which is all these tests need.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

afterEach(cleanup);

function Opener({ out }: { out: { nav?: Navigator } }) {
  out.nav = useNavigator();
  return null;
}

/** The editor opened over a first page, as the home screen opens it. */
async function openEditor(preferences: Record<string, string> = {}) {
  // The preferences are in place before the editor opens, so a stored draft is there for it to
  // find.
  const app = await createTestApp({ preferences });
  const out: { nav?: Navigator } = {};
  renderScreen(app.scope, <Opener out={out} />);
  act(() => {
    void out.nav!.open(<EditorScreen />);
  });
  // Waits until the editor's own button is on the page, so tests can press its buttons straight
  // away.
  await screen.findByRole("button", { name: "Paste code" });
  return app;
}

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const notices = () => [...document.querySelectorAll(".t-notice")].map((n) => n.textContent);
const status = () => document.querySelector(".editor-status p")!.textContent;

describe("editor and the clipboard", () => {
  it("says the clipboard failed, and never that the code was copied, when writing fails", async () => {
    const { platform } = await openEditor();
    press("Fill");
    // Replaced after Fill and before Copy code, so the copy is the step that meets the rejected
    // promise.
    platform.clipboard.writeText = async () => {
      throw new Error("denied");
    };
    press("Copy code");
    await waitFor(() => expect(notices()).toEqual(["The clipboard could not be used."]));
    expect(platform.log.lines).toContain("Clipboard: denied");
  });

  it("says the clipboard failed when reading fails, and keeps the level", async () => {
    const { platform } = await openEditor();
    platform.clipboard.readFailure = "no permission";
    press("Paste code");
    await waitFor(() => expect(notices()).toEqual(["The clipboard could not be used."]));
    // The empty board's tip still shows, so the failed read changed nothing.
    expect(status()).toMatch(/^Drag across/);
  });

  it("says a pasted word is no level code and keeps the board; a code then loads", async () => {
    const { platform } = await openEditor();
    press("Fill");
    press("Copy code");
    await waitFor(() => expect(notices()).toEqual(["Level code copied"]));
    // Kept as the reference: the board after the bad paste must still encode to this text.
    const filled = platform.clipboard.text;
    platform.clipboard.text = "hello";
    press("Paste code");
    // Looks for the one notice among others, since "Level code copied" may still be showing.
    await waitFor(() => expect(notices()).toContain("That is not a level code."));
    // Copying again overwrites "hello" on the clipboard, and the text equals the first copy only
    // if the board is unchanged.
    press("Copy code");
    await waitFor(() => expect(platform.clipboard.text).toBe(filled));

    platform.clipboard.text = "4x3:05L.07DL";
    press("Paste code");
    await waitFor(() => expect(status()).toBe("Solvable, 2 arrows"));
    // A word that is no code is told to the player and not logged, unlike a clipboard that fails.
    expect(platform.log.lines).toEqual([]);
  });

  it("does nothing with a clipboard text that arrives after the editor was closed", async () => {
    const { platform } = await openEditor();
    let arrive!: (text: string) => void;
    // The promise stays pending and its resolve is kept in arrive, so the test decides when the
    // text comes: here, after Back has closed the editor.
    platform.clipboard.readText = () => new Promise<string>((resolve) => (arrive = resolve));
    press("Paste code");
    press("Back");
    // This text would raise the "not a level code" notice in an open editor, so an empty list
    // shows that the late answer was dropped.
    await act(async () => arrive("not a code"));
    expect(notices()).toEqual([]);
  });
});

describe("fill", () => {
  it("seeds the generator with the platform clock's time in milliseconds", async () => {
    const { platform } = await openEditor();
    // The 123 milliseconds matter: a seed cut to whole seconds would differ from the expected one.
    // Month 11 is December.
    platform.clock.set(new Date(Date.UTC(2026, 11, 20, 6, 30, 0, 123)));
    press("Fill");
    // Built from the same spec and seed as the editor's fill; 7 and 8 have to match the size of
    // the board the editor opens with.
    const expected = generateLevel(GeneratedLevels.fillSpec(7, 8), platform.clock.now().getTime());
    expect(status()).toBe(`Solvable, ${expected.arrows.length} arrows`);
    press("Copy code");
    await waitFor(() => expect(notices()).toEqual(["Level code copied"]));
    // Comparing codes checks the whole level, where the status line above compares just the number
    // of arrows.
    expect(platform.clipboard.text).toBe(expected.encode());
  });

  it("over drawn arrows says that Undo brings them back, and Undo does", async () => {
    const { platform } = await openEditor();
    press("Fill");
    // The first fill covers an empty board, so there are no arrows to bring back and no notice.
    expect(notices()).toEqual([]);
    const first = GeneratedLevels.fillSpec(7, 8);
    const firstCode = generateLevel(first, platform.clock.now().getTime()).encode();
    // One millisecond later gives the second fill another seed. With the same seed the same level
    // would come out, and the copy after Undo would prove nothing.
    platform.clock.set(new Date(platform.clock.now().getTime() + 1));
    press("Fill");
    await waitFor(() => expect(notices()).toEqual(["Board filled. Undo brings your arrows back."]));
    press("Undo");
    expect(document.querySelector(".t-slot-top .t-announce")!.textContent).toBe("Undone: Fill");
    press("Copy code");
    await waitFor(() => expect(platform.clipboard.text).toBe(firstCode));
  });
});

describe("the draft", () => {
  it("is dropped with a log line when it no longer reads as a level, and the editor opens empty", async () => {
    // The stored text opens like a level code with its size, but what follows the colon does not
    // read as arrows.
    const { platform } = await openEditor({ [draftKey]: "7x8:not a level" });
    expect(status()).toMatch(/^Drag across/);
    expect(platform.log.lines).toEqual([expect.stringMatching(/^Draft: /)]);
    // Waited for, because the draft may leave the preferences after the editor has already
    // appeared.
    await waitFor(() => expect(platform.preferences.values.has(draftKey)).toBe(false));
  });
});
