// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TPage } from "../kit/ui";
import { type Navigator, useNavigator } from "../kit/ui-navigation";
import type { PrivacyOptionsStatus } from "../platform/types";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import { SettingsScreen } from "./settings-screen";

afterEach(cleanup);

/**
 * A promise the test settles by hand, to choose when an answer arrives. The executor runs
 * synchronously, so `resolve` is assigned before the return, which the `!` on its declaration
 * relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets pending promise continuations run inside act. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function Home({ out }: { out: { nav?: Navigator } }) {
  // Hooks work only during a render, so the navigator is passed out through `out` for openSettings
  // to use afterwards.
  out.nav = useNavigator();
  return <TPage />;
}

/** The settings page opened over a home page, with the version and the privacy answer held back. */
async function openSettings() {
  const app = await createTestApp({ preferences: { birth_year: "1990" } });
  const version = deferred<string>();
  const privacy = deferred<PrivacyOptionsStatus>();
  // Both answers are replaced before the page opens, so whatever it asks for gets a promise that
  // is still pending.
  app.platform.appInfo.version = () => version.promise;
  app.platform.consent.privacyOptionsStatus = () => {
    // This replacement records its own call, because the first test reads the list to see when the
    // question is asked.
    app.platform.consent.calls.push("privacyOptionsStatus");
    return privacy.promise;
  };
  const out: { nav?: Navigator } = {};
  renderScreen(app.scope, <Home out={out} />);
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = out.nav!.open(<SettingsScreen />);
  });
  await screen.findByRole("heading", { name: "Settings" });
  return { ...app, version, privacy, closed: closed! };
}

const versionLine = () => screen.queryByText(/^Tarnwick · Version /);
const adChoices = () => screen.queryByRole("button", { name: "Ad privacy choices" });

describe("settings screen answers from the platform", () => {
  it("fills in the version, then asks for the privacy answer and shows the entry once it is required", async () => {
    const { platform, version, privacy } = await openSettings();
    // Gives settled promises their turn first, so the absences below come from the held version
    // and not from looking too early.
    await flush();
    expect(versionLine()).toBeNull();
    expect(adChoices()).toBeNull();
    expect(platform.consent.calls).not.toContain("privacyOptionsStatus");

    version.resolve("2.3.4");
    await flush();
    expect(versionLine()?.textContent).toBe("Tarnwick · Version 2.3.4");
    // Consent's code comes on first use.
    await waitFor(() => expect(platform.consent.calls).toContain("privacyOptionsStatus"));
    // Asked but not yet answered: a pending status must not show the entry.
    expect(adChoices()).toBeNull();

    privacy.resolve("required");
    await flush();
    expect(adChoices()).not.toBeNull();
  });

  it("drops answers that arrive after the page was closed, while it is still sliding out", async () => {
    const { version, privacy } = await openSettings();
    act(() => void document.querySelector<HTMLButtonElement>(".t-slot-top [aria-label='Back']")!.click());
    // The closed page is still in the document during its exit.
    expect(document.querySelector(".t-slot-exit")).not.toBeNull();
    version.resolve("2.3.4");
    privacy.resolve("required");
    await flush();
    // Checked again after both answers arrived: with the page still in the document, the missing
    // texts below mean the answers were dropped, not that the page had already gone.
    expect(document.querySelector(".t-slot-exit")).not.toBeNull();
    expect(versionLine()).toBeNull();
    expect(adChoices()).toBeNull();
  });
});
