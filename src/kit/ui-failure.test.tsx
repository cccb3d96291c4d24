// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadAllLanguages } from "../testing/translations";
import { ErrorBoundary, FailureNotice } from "./ui-failure";

// The game has the player's texts before any failure can show (start-up waits for them).
await loadAllLanguages();

afterEach(() => {
  cleanup();
  // Puts back the real navigator.languages and console.error, which would otherwise stay faked in
  // the next test.
  vi.restoreAllMocks();
});

/**
 * Call it before rendering: the notice reads navigator.languages while it renders.
 */
const browserLanguages = (languages: string[]) =>
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);

/**
 * Throws on every render, so the boundary shows its notice with this message as the detail.
 */
function Broken(): never {
  throw new Error("board missing");
}

describe("failure messages", () => {
  // Without a setting the browser's list decides: de-DE, listed first, gives German, and ja-JP
  // alone ends in English.
  it.each([
    // The player's setting wins over the browser's languages.
    ["fr", ["de-DE"], "Un problème est survenu sur cette page.", "Réessayer"],
    [undefined, ["de-DE", "en-US"], "Auf dieser Seite ist etwas schiefgelaufen.", "Nochmal versuchen"],
    [undefined, ["ja-JP"], "Something went wrong on this page.", "Try again"],
  ])("a failed page with setting %s and browser %j", (setting, languages, message, retry) => {
    browserLanguages(languages);
    // React reports even a caught render error on the console; this keeps it out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <ErrorBoundary log={() => {}} readLanguage={() => setting}>
        <Broken />
      </ErrorBoundary>,
    );
    const alert = screen.getByRole("alert");
    // The first paragraph holds the translated message; the error's own text follows in a second
    // one, untranslated.
    expect(alert.querySelector("p")?.textContent).toBe(message);
    expect(alert.textContent).toContain("board missing");
    // getByRole throws when nothing matches, so the lookup alone is the check.
    screen.getByRole("button", { name: retry });
    // Without a page to return to, Try again is the only way on.
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("a failed page with a page below offers Back as well", () => {
    browserLanguages(["en-US"]);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onBack = vi.fn();
    render(
      <ErrorBoundary log={() => {}} onBack={onBack}>
        <Broken />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("a failed start, before any player state, follows the browser's languages", () => {
    browserLanguages(["pt-BR"]);
    // Rendered with no boundary or scope around it and no language given, so pt-BR decides the
    // texts.
    render(<FailureNotice message="startFailed" detail="levels.txt: 503" onRetry={() => {}} />);
    expect(screen.getByRole("alert").querySelector("p")?.textContent).toBe(
      "Não foi possível iniciar o Tarnwick.",
    );
    screen.getByRole("button", { name: "Tente de novo" });
  });
});
