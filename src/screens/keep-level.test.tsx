// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Level } from "../engine/level";
import { draftKey } from "../game/editor-draft";
import { TPage } from "../kit/ui";
import { type Navigator, useNavigator } from "../kit/ui-navigation";
import { preloadSheets } from "../kit/ui-sheet";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { EditorScreen } from "./editor-screen";
import { KeepLevelTools } from "./keep-level";

// jsdom has no canvas; the board draws nothing, which is all these tests need.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

afterEach(cleanup);

/**
 * Draws nothing; it hands the navigator out to the test, which can then open pages from outside
 * the component tree.
 */
function Opener({ out }: { out: { nav?: Navigator } }) {
  out.nav = useNavigator();
  return null;
}

/**
 * Two arrows here against one in the draft below, so the editor's status line tells which of the
 * two boards is showing.
 */
const shared = Level.parse("4x3:05L.07DL");
const draft = "7x8:0aULLL";

/** A page standing for a level link's play screen, with the tools on it. */
async function openShared(preferences: Record<string, string> = {}) {
  await preloadSheets();
  const app = await createTestApp({ preferences });
  const out: { nav?: Navigator } = {};
  renderScreen(app.scope, <Opener out={out} />);
  act(() => {
    void out.nav!.open(
      <TPage title="Shared level">
        <KeepLevelTools level={shared} editor={(level) => <EditorScreen start={level} />} />
      </TPage>,
    );
  });
  // The pick helper looks for this button without waiting, so it must be on the page before the
  // test goes on.
  await screen.findByRole("button", { name: "Keep this level" });
  return app;
}

/** Opens the keep menu and picks `name` in it. */
async function pick(name: string) {
  fireEvent.click(screen.getByRole("button", { name: "Keep this level" }));
  const sheet = await screen.findByRole("dialog", { name: "Keep this level" });
  fireEvent.click(within(sheet).getByRole("button", { name }));
}

/**
 * Every notice now in the document; comparing the whole list also proves that an earlier notice
 * has gone.
 */
const notices = () => [...document.querySelectorAll(".t-notice")].map((n) => n.textContent);

describe("a level from a link", () => {
  it("is saved to My levels once; saving again says it is there already", async () => {
    const { scope } = await openShared();
    for (const said of ["Level saved", "Already in My levels"]) {
      await pick("Save to My levels");
      await waitFor(() => expect(notices()).toEqual([said]));
    }
    // Two saves leave a single entry, so the second one added nothing.
    expect(scope.appState.ownLevels).toEqual([shared.encode()]);
  });

  it("opens in the editor in the page's place, with the draft it replaced one undo away", async () => {
    // The draft must be in the store before the editor mounts: its session restores the draft
    // first, then applies the shared level as a step on top, which is what Undo takes back.
    await openShared({ [draftKey]: draft });
    await pick("Open in editor");
    await screen.findByRole("button", { name: "Paste code" });
    // The heading is gone because the editor took the page's place instead of opening over it.
    expect(screen.queryByRole("heading", { name: "Shared level" })).toBeNull();
    expect(document.querySelector(".editor-status p")!.textContent).toBe("Solvable, 2 arrows");
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(document.querySelector(".editor-status p")!.textContent).toBe("Solvable, 1 arrow");
  });
});
