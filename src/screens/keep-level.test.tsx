// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Level } from "../engine/level";
import { draftKey } from "../game/editor-draft";
import { TPage } from "../kit/ui";
import { type Navigator, useNavigator } from "../kit/ui-navigation";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { EditorScreen } from "./editor-screen";
import { KeepLevelTools } from "./keep-level";

// jsdom has no canvas; the board draws nothing, which is all these tests need.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

afterEach(cleanup);

function Opener({ out }: { out: { nav?: Navigator } }) {
  out.nav = useNavigator();
  return null;
}

const shared = Level.parse("4x3:05L.07DL");
const draft = "7x8:0aULLL";

/** A page standing for a level link's play screen, with the tools on it. */
async function openShared(preferences: Record<string, string> = {}) {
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
  await screen.findByRole("button", { name: "Save to My levels" });
  return app;
}

const notices = () => [...document.querySelectorAll(".t-notice")].map((n) => n.textContent);

describe("a level from a link", () => {
  it("is saved to My levels once, however often Save is pressed", async () => {
    const { scope } = await openShared();
    for (let k = 0; k < 2; k++) {
      fireEvent.click(screen.getByRole("button", { name: "Save to My levels" }));
      await waitFor(() => expect(notices()).toEqual(["Level saved"]));
    }
    expect(scope.appState.ownLevels).toEqual([shared.encode()]);
  });

  it("opens in the editor in the page's place, with the draft it replaced one undo away", async () => {
    await openShared({ [draftKey]: draft });
    fireEvent.click(screen.getByRole("button", { name: "Open in editor" }));
    await screen.findByRole("button", { name: "Paste code" });
    expect(screen.queryByRole("heading", { name: "Shared level" })).toBeNull();
    expect(document.querySelector(".editor-status p")!.textContent).toBe("Solvable, 2 arrows");
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(document.querySelector(".editor-status p")!.textContent).toBe("Solvable, 1 arrow");
  });
});
