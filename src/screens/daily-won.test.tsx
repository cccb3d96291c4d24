// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { dailyLevel } from "../game/daily-level";
import { TPage } from "../kit/ui";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { DailyWon } from "./daily-won";

afterEach(cleanup);

// The test platform's clock stands at 14 March 2025; the 12th and 13th are solved already.
const today = new Date(2025, 2, 14);

/**
 * Sets up a won day: the two days before are stored as year, month and day run together, with
 * March as 03 although Date counts it as 2. Today is finished before the render, so the streak
 * already stands at 3 when the panel reads it. The platform is returned so that a test can choose
 * how sharing ends.
 */
async function wonToday() {
  const { scope, platform } = await createTestApp({
    preferences: { state: JSON.stringify({ dailies: [20250312, 20250313] }) },
  });
  scope.appState.finishDaily(today);
  renderScreen(
    scope,
    <TPage>
      <DailyWon date={today} stars={2} bumps={1} />
    </TPage>,
  );
  return platform;
}

const notices = () => [...document.querySelectorAll(".t-notice")].map((n) => n.textContent);

describe("a won daily's streak and Share", () => {
  it("hands the system's share sheet the day, the stars, the bumps, the streak and the day's link", async () => {
    const platform = await wonToday();
    const handed = platform.share.shared;
    expect(screen.getByText("Streak: 3 days")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(handed).toHaveLength(1));
    expect(handed[0]!.text).toBe("Tarnwick · Daily puzzle · Mar 14, 2025\n★★☆ · 1 bump\nStreak: 3 days");
    // Just the end is matched, since the address before it comes from the page's own location.
    expect(handed[0]!.url).toMatch(/#daily=2025-03-14$/);
    // The link names the day alone; the puzzle's level code must not travel with it.
    expect(JSON.stringify(handed)).not.toContain(dailyLevel(today).encode());
    // Shared through the sheet: nothing to say.
    expect(notices()).toEqual([]);
  });

  it("without a share sheet copies the text with its link and says so on the button, in words to a screen reader", async () => {
    const platform = await wonToday();
    // Must be set before the click, which is when the share service is called.
    platform.share.outcome = "copied";
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Share" }));
    });
    await screen.findByRole("button", { name: "Copied" });
    expect(screen.getByText("Result copied. Paste it anywhere to share it.").getAttribute("role")).toBe(
      "status",
    );
    expect(notices()).toEqual([]);
    expect(platform.share.shared).toHaveLength(1);
  });

  it("says so in a notice when neither the sheet nor the clipboard took the result", async () => {
    const platform = await wonToday();
    platform.share.outcome = "failed";
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Share" }));
    });
    await waitFor(() => expect(notices()).toHaveLength(1));
    // The label turns to Copied for the outcome "copied" alone, so after a failure the button
    // still offers Share.
    expect(screen.getByRole("button", { name: "Share" })).toBeTruthy();
  });
});
