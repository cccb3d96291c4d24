// @vitest-environment jsdom
import { act, cleanup, fireEvent, renderHook, screen, waitFor, within } from "@testing-library/react";
import { Palette } from "lucide-react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScopeProvider, useApp, useScope } from "../app-scope";
import { createTestApp, renderScreen } from "../testing/app-fixture";
import type { TestPlatform } from "../testing/test-platform";
import { Banner } from "./banner";
import { CoinCount, TButton, TCard, TIconButton, TPage } from "./ui";
import {
  type Navigator,
  type PageHandle,
  PageStack,
  useNavigator,
  usePage,
  useReducedMotion,
} from "./ui-navigation";
import { useAnnounce, useNotice } from "./ui-notice";
import { StarRow, usePay } from "./ui-score";
import { preloadSheets, useSheet } from "./ui-sheet";

// Unmounts what a test rendered before the next one starts. Queries such as `topPage` and
// `getByRole("status")` search the whole document, so a page left behind would be found too.
afterEach(cleanup);

/** The page on top, where the player's taps land. */
const topPage = () => within(document.querySelector<HTMLElement>(".t-slot-top")!);

/** Hands the hooks of the page it is rendered on to the test. */
function Probe({ name, out }: { name: string; out: Record<string, { nav: Navigator; page: PageHandle }> }) {
  // Filled in during render and keyed by name, so a test can drive several stacked pages at once.
  // An entry exists only after the page has rendered, which is why tests read `pages.a!` after the
  // `act` that opened it.
  out[name] = { nav: useNavigator(), page: usePage() };
  return (
    <TPage title={name}>
      <p>{`${name} ${usePage().active ? "active" : "paused"}`}</p>
    </TPage>
  );
}

/** A page without a header, named in parts, with a heading of its own. */
function Named({ out }: { out: Record<string, { nav: Navigator; page: PageHandle }> }) {
  // The `false` and `undefined` parts exercise the filter in `TPage`, which joins the rest to
  // "Level 10 · Hard". With no `title` there is no header, so the only h1 is the one given as a
  // child.
  out.named = { nav: useNavigator(), page: usePage() };
  return (
    <TPage name={["Level 10", false, "Hard", undefined]}>
      <h1>Level 10</h1>
    </TPage>
  );
}

function Announcer({ out }: { out: { announce?: (text: string) => void } }) {
  out.announce = useAnnounce();
  return <TPage />;
}

function CardProbe({ onTap }: { onTap: (() => void) | undefined }) {
  return (
    <TPage>
      <TCard onTap={onTap} label="Offer">
        <p>+40 coins</p>
      </TCard>
    </TPage>
  );
}

/**
 * The fields are optional because a test starts with an empty object that `HookProbe` fills on its
 * first render; they are read with `!` once `renderScreen` has returned.
 */
interface Hooks {
  sheet?: ReturnType<typeof useSheet>;
  pay?: (amount: number) => boolean;
  notice?: (text: string) => void;
}

function HookProbe({ out }: { out: Hooks }) {
  out.sheet = useSheet();
  out.pay = usePay();
  out.notice = useNotice();
  return <TPage />;
}

/**
 * Adds to a total held outside React. The value of `useApp` is ignored, since only the re-renders
 * it causes are of interest.
 */
function WithApp({ renders }: { renders: { app: number } }) {
  useApp();
  renders.app += 1;
  return null;
}

function WithScope({ renders }: { renders: { scope: number } }) {
  useScope();
  // The count lives in a ref, so it belongs to this mounted instance, and a remount would start
  // again at 1. The shared field is overwritten with it, not added to.
  const count = useRef(0);
  count.current += 1;
  renders.scope = count.current;
  return null;
}

describe("pages", () => {
  it("open resolves with the value the page closes with, and back resolves with nothing", async () => {
    const { scope } = await createTestApp();
    const pages: Record<string, { nav: Navigator; page: PageHandle }> = {};
    renderScreen(scope, <Probe name="home" out={pages} />);
    let first!: Promise<unknown>;
    act(() => {
      // Opened inside `act`, so the new page has rendered and put its handle in `pages.a` by the
      // time `act` returns. The promise stays pending until that page closes.
      first = pages.home!.nav.open(<Probe name="a" out={pages} />);
    });
    expect(screen.getByText("a active")).toBeTruthy();
    // The covered page stays mounted, but its slot is inert, which keeps focus and taps off it.
    expect(screen.getByText("home paused").closest(".t-slot")?.hasAttribute("inert")).toBe(true);
    act(() => pages.a!.page.close(7));
    await expect(first).resolves.toBe(7);
    expect(pages.a!.page.isOpen()).toBe(false);
    await waitFor(() => expect(screen.getByText("home active")).toBeTruthy());

    let second!: Promise<unknown>;
    act(() => {
      second = pages.home!.nav.open(<Probe name="b" out={pages} />);
    });
    // This goes through the header button of `TPage`, which calls `page.close()` without an
    // argument, so the opener gets `undefined` where the first half of the test got 7.
    fireEvent.click(topPage().getByRole("button", { name: "Back" }));
    await expect(second).resolves.toBeUndefined();
  });

  // Each row pairs a title with a way to go back; Escape ignores the platform argument. `as const`
  // keeps the rows as tuples, so `back` is typed as a function and not as a union with the title.
  it.each([
    ["Escape", () => void fireEvent.keyDown(window, { key: "Escape" })],
    ["the hardware back button", (platform: TestPlatform) => platform.backButton.press()],
  ] as const)("%s closes only the top page and never the first one", async (_, back) => {
    const { scope, platform } = await createTestApp();
    const pages: Record<string, { nav: Navigator; page: PageHandle }> = {};
    renderScreen(scope, <Probe name="home" out={pages} />);
    // Collects name and value in the order in which the promises settle, so the assertions below
    // check which page closed first as well as what it returned.
    const results: unknown[] = [];
    act(() => {
      void pages.home!.nav.open(<Probe name="a" out={pages} />).then((v) => results.push(["a", v]));
    });
    act(() => {
      void pages.a!.nav.open(<Probe name="b" out={pages} />).then((v) => results.push(["b", v]));
    });
    act(() => back(platform));
    await waitFor(() => expect(results).toEqual([["b", undefined]]));
    expect(screen.getByText("a active")).toBeTruthy();
    // The first of these two closes "a". The second arrives with only the home page left and must
    // change nothing: home is still active below and `results` gains no third entry.
    act(() => back(platform));
    act(() => back(platform));
    await waitFor(() =>
      expect(results).toEqual([
        ["b", undefined],
        ["a", undefined],
      ]),
    );
    expect(screen.getByText("home active")).toBeTruthy();
    // The first page has no page to return to: its back button is disabled.
    expect(topPage().getByRole("button", { name: "Back" }).getAttribute("aria-disabled")).toBe("true");
  });

  it("closing a page gives focus back to the control that opened it", async () => {
    const { scope } = await createTestApp();
    const pages: Record<string, { nav: Navigator; page: PageHandle }> = {};
    renderScreen(scope, <Probe name="home" out={pages} />);
    // Home's own Back button serves as the opener. It is marked disabled on the first page but can
    // still take focus, because `TIconButton` sets `aria-disabled` and not `disabled`.
    const opener = topPage().getByRole("button", { name: "Back" });
    act(() => {
      // Focus has to be on the control before `open` runs, since the control focused at that
      // moment is the one expected to get it back.
      opener.focus();
      void pages.home!.nav.open(<Probe name="a" out={pages} />);
    });
    // Shows that focus really left; otherwise the final check would pass even if nothing had been
    // restored.
    expect(document.activeElement).not.toBe(opener);
    act(() => void fireEvent.keyDown(window, { key: "Escape" }));
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("an opened page takes the keyboard to its heading and names the document while on top", async () => {
    const { scope } = await createTestApp();
    const pages: Record<string, { nav: Navigator; page: PageHandle }> = {};
    renderScreen(scope, <Probe name="Home" out={pages} />, { appName: "Tarnwick" });
    expect(document.title).toBe("Home · Tarnwick");
    act(() => {
      void pages.Home!.nav.open(<Probe name="Shop" out={pages} />);
    });
    // The title's h1 has `tabIndex={-1}`, so code can focus it while the Tab key passes it by.
    expect(document.activeElement).toBe(topPage().getByRole("heading", { name: "Shop" }));
    expect(document.title).toBe("Shop · Tarnwick");
    act(() => {
      void pages.Shop!.nav.open(<Named out={pages} />);
    });
    // Named in parts, the empty ones left out; without a header its own heading takes the keyboard.
    expect(document.title).toBe("Level 10 · Hard · Tarnwick");
    expect(document.activeElement?.textContent).toBe("Level 10");
    // Closing uncovers the shop page, which has to put its own name back in the document title
    // although it is not opened again.
    act(() => pages.named!.page.close());
    await waitFor(() => expect(document.title).toBe("Shop · Tarnwick"));
  });

  it("an announcement is said on its page's live region without a notice", async () => {
    const { scope } = await createTestApp();
    const out: { announce?: (text: string) => void } = {};
    renderScreen(scope, <Announcer out={out} />);
    act(() => out.announce!("40 coins added"));
    // Limited to the top slot and to the visually hidden region, so text on another page or in a
    // visible notice would not satisfy the check.
    const live = document.querySelector(".t-slot-top [aria-live='polite'].t-visually-hidden");
    expect(live?.textContent).toBe("40 coins added");
    // `getByRole` throws when nothing matches, so this also proves that the notice element exists
    // and merely has no text.
    expect(screen.getByRole("status").textContent).toBe("");
  });

  it("a card that loses its action stays a button, marked disabled, so focus can come back to it", async () => {
    const { scope } = await createTestApp();
    const { rerender } = renderScreen(scope, <CardProbe onTap={() => {}} />);
    const card = topPage().getByRole("button", { name: "Offer" });
    // `rerender` replaces the whole tree, so the provider and the page stack are repeated around
    // the card. The same component types in the same places let React keep the card's instance,
    // and with it the `wasButton` ref that remembers it was tappable.
    rerender(
      <AppScopeProvider scope={scope}>
        <PageStack root={<CardProbe onTap={undefined} />} />
      </AppScopeProvider>,
    );
    // Both branches of `TCard` return a div, so a connected node alone does not show that it is
    // still a button. The attribute and the tab index do: a plain panel has no `aria-disabled`,
    // and its `tabIndex` reads -1.
    expect(card.isConnected).toBe(true);
    expect(card.getAttribute("aria-disabled")).toBe("true");
    expect(card.tabIndex).toBe(0);
  });

  it("replace shows a fresh screen in the same place and the opener waits for it", async () => {
    const { scope } = await createTestApp();
    const pages: Record<string, { nav: Navigator; page: PageHandle }> = {};
    renderScreen(scope, <Probe name="home" out={pages} />);
    let result!: Promise<unknown>;
    act(() => {
      result = pages.home!.nav.open(<Probe name="a" out={pages} />);
    });
    // The promise from opening "a" is handed on to its replacement: closing "c" with "done" is
    // what settles `result`.
    act(() => pages.a!.page.replace(<Probe name="c" out={pages} />));
    // The replaced page is gone from the document, unlike a covered page, which stays there as
    // paused.
    expect(screen.queryByText("a active")).toBeNull();
    expect(screen.getByText("c active")).toBeTruthy();
    act(() => pages.c!.page.close("done"));
    await expect(result).resolves.toBe("done");
  });

  it("a page that fails offers Back, which closes it; the first page offers only Try again", async () => {
    const { scope } = await createTestApp();
    const pages: Record<string, { nav: Navigator; page: PageHandle }> = {};
    renderScreen(scope, <Probe name="home" out={pages} />);
    // React reports a caught render error through `console.error`; the mock keeps the expected
    // failures out of the test output until it is restored at the end.
    const silence = vi.spyOn(console, "error").mockImplementation(() => {});
    let result!: Promise<unknown>;
    act(() => {
      result = pages.home!.nav.open(<Broken />);
    });
    fireEvent.click(topPage().getByRole("button", { name: "Back" }));
    await expect(result).resolves.toBeUndefined();
    // The first tree has to go before the second render, so that the failing page is now the first
    // of a new stack and the only alert in the document.
    cleanup();
    renderScreen(scope, <Broken />);
    expect(screen.getByRole("alert").querySelectorAll("button")).toHaveLength(1);
    silence.mockRestore();
  });
});

/**
 * Throws on each render, so the page has no content of its own and its error view is what stays.
 * The return type `never` still lets it be used as a component in JSX.
 */
function Broken(): never {
  throw new Error("no board");
}

describe("sheet", () => {
  it("resolves with the chosen value, or nothing when dismissed with Escape", async () => {
    // The sheet's own code, which the game fetches on idle.
    await preloadSheets();
    const { scope } = await createTestApp();
    const hooks: Hooks = {};
    renderScreen(scope, <HookProbe out={hooks} />);
    const open = hooks.sheet!;
    let chosen!: Promise<string | undefined>;
    act(() => {
      // The builder receives `close`, and the value passed to it settles the promise. The type
      // also admits `undefined`, which stands for a sheet dismissed without a choice.
      chosen = open<string>(
        (close) => (
          <>
            <button type="button" onClick={() => close("de")}>
              Deutsch
            </button>
            <button type="button" onClick={() => close("fr")}>
              Français
            </button>
          </>
        ),
        { label: "Language" },
      );
    });
    // Serves as an assertion, because it throws when no dialog has that name. It does not wait,
    // which relies on the sheet's code having been loaded beforehand.
    screen.getByRole("dialog", { name: "Language" });
    // Focus moves in, and Tab and Shift+Tab cycle inside.
    const first = screen.getByText("Deutsch");
    const last = screen.getByText("Français");
    expect(document.activeElement).toBe(first);
    // `fireEvent` only dispatches the key event and does not move focus as a browser would. Any
    // move seen from here on is therefore the sheet's own: forward from the last button wraps to
    // the first, and backward from the first wraps to the last.
    act(() => last.focus());
    fireEvent.keyDown(last, { key: "Tab" });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.click(screen.getByText("Deutsch"));
    await expect(chosen).resolves.toBe("de");
    let dismissed!: Promise<string | undefined>;
    act(() => {
      // This content ignores `close`, so Escape is what settles the promise here.
      dismissed = open<string>(() => <p>choices</p>, { label: "Choices" });
    });
    act(() => void fireEvent.keyDown(window, { key: "Escape" }));
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("pay and notices", () => {
  // With 40 coins and a price of 100 the notice names the missing 100 - 40 = 60, and the balance
  // stays at 40. The second row is the boundary: a balance equal to the price is enough and leaves
  // 0.
  it.each([
    { balance: 40, amount: 100, paid: false, after: 40, notice: "You need 60 more coins." },
    { balance: 100, amount: 100, paid: true, after: 0, notice: undefined },
  ])("paying $amount with $balance coins", async ({ balance, amount, paid, after, notice }) => {
    const { scope } = await createTestApp();
    // Spends the difference to reach the row's balance. From a starting balance of 150, spending
    // 110 leaves 40 and spending 50 leaves 100. It is done before rendering, so the hooks first
    // see the final balance.
    scope.appState.spend(scope.appState.coins - balance);
    const hooks: Hooks = {};
    renderScreen(scope, <HookProbe out={hooks} />);
    const pay = hooks.pay!;
    let result!: boolean;
    act(() => {
      result = pay(amount);
    });
    expect(result).toBe(paid);
    expect(scope.appState.coins).toBe(after);
    expect(screen.getByRole("status").textContent).toBe(notice ?? "");
  });

  it("a second notice replaces the first", async () => {
    const { scope } = await createTestApp();
    const hooks: Hooks = {};
    renderScreen(scope, <HookProbe out={hooks} />);
    const show = hooks.notice!;
    // Separate `act` calls let the first notice reach the page before the second is shown, so a
    // real replacement is tested.
    act(() => show("first"));
    act(() => show("second"));
    expect(screen.getByRole("status").textContent).toBe("second");
  });
});

describe("controls", () => {
  it("a button without an action is dimmed and silent; with one it plays the tap before acting", async () => {
    const { scope, platform } = await createTestApp();
    // Records how many haptic pulses had been made when the action ran. A value of 1 means the tap
    // feedback came first; 0 would mean that `onTap` ran before `playTap`.
    const pulsesWhenActed: number[] = [];
    renderScreen(
      scope,
      <TPage>
        <TButton label="Idle" />
        <TButton label="Go" onTap={() => pulsesWhenActed.push(platform.haptics.pulses.length)} />
      </TPage>,
    );
    const idle = screen.getByRole("button", { name: "Idle" });
    expect(idle.getAttribute("aria-disabled")).toBe("true");
    expect(idle.style.opacity).toBe("0.45");
    // `aria-disabled` does not stop a click from reaching the handler, so silence depends on
    // `TButton` returning before `playTap` when it has no action.
    fireEvent.click(idle);
    expect(platform.haptics.pulses).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(pulsesWhenActed).toEqual([1]);
    expect(platform.haptics.pulses).toEqual(["selection"]);
  });

  it("a long press on an icon button shows its tooltip instead of pressing it", async () => {
    const { scope } = await createTestApp();
    const pressed: string[] = [];
    renderScreen(
      scope,
      <TPage>
        <TIconButton icon={Palette} tooltip="Themes" onPressed={() => pressed.push("tap")} />
      </TPage>,
    );
    const button = screen.getByRole("button", { name: "Themes" });
    fireEvent.click(button);
    expect(pressed).toEqual(["tap"]);
    // The pointer type matters: `startPress` ignores a mouse, so no tooltip timer would start for
    // one.
    fireEvent.pointerDown(button, { pointerType: "touch" });
    // Real time has to pass: 600 ms is beyond the 500 ms press delay, yet well within the 1500 ms
    // the tooltip then stays, so it is still there for the last check. `act` covers the state
    // change made by the timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.pointerUp(button, { pointerType: "touch" });
    // A browser sends a click after the release as well. The long flag is reset only by the next
    // pointerdown, so this click is swallowed and `pressed` keeps its single entry.
    fireEvent.click(button);
    expect(pressed).toEqual(["tap"]);
    expect(document.querySelector(".t-tooltip")?.textContent).toBe("Themes");
  });

  it("stars and coins are announced as one element each, and the balance follows the state", async () => {
    const { scope } = await createTestApp();
    renderScreen(
      scope,
      <TPage>
        <StarRow stars={0} size={44} />
        <CoinCount />
      </TPage>,
    );
    expect(screen.getByRole("img", { name: "0 / 3" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Coins: 150" })).toBeTruthy();
    // The state changes outside any component, so `act` is needed to flush the re-render of
    // `CoinCount` before the label is read.
    act(() => scope.appState.addCoins(5));
    expect(screen.getByRole("img", { name: "Coins: 155" })).toBeTruthy();
  });

  it("useApp re-renders on every notification, useScope does not", async () => {
    const { scope } = await createTestApp();
    const renders = { app: 0, scope: 0 };
    renderScreen(
      scope,
      <>
        <WithApp renders={renders} />
        <WithScope renders={renders} />
      </>,
    );
    // A copy, because the components go on changing `renders` itself. Comparing with it leaves out
    // however many renders mounting took.
    const before = { ...renders };
    // Each change has its own `act`, so each is rendered separately and the total rises by 2.
    // Inside a single `act` React could batch both into one render.
    act(() => scope.appState.addCoins(10));
    act(() => scope.appState.setSound(false));
    expect(renders.app).toBe(before.app + 2);
    expect(renders.scope).toBe(before.scope);
  });

  it("useReducedMotion follows the platform's setting as it changes", () => {
    let reduce = true;
    // Shared by all the objects the stub returns, so a listener is found here whichever
    // `matchMedia` call it was added through.
    const listeners = new Set<() => void>();
    vi.stubGlobal("matchMedia", (query: string) => ({
      // A getter, so an object obtained earlier reports the value of `reduce` at the time it is
      // read, as a live media query does.
      get matches() {
        return query.includes("reduce") && reduce;
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    }));
    const { result, unmount } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(true);
    // The value changes before the listeners are called, because a listener that reads `matches`
    // must find the new setting.
    reduce = false;
    act(() => {
      for (const listener of listeners) listener();
    });
    expect(result.current).toBe(false);
    unmount();
    // An empty set shows that unmounting removed the same function that was added; a different one
    // would have stayed behind.
    expect(listeners.size).toBe(0);
    vi.unstubAllGlobals();
  });
});

/** A banner on a page, handing out the navigator that can cover the page with another. */
function BannerPage({ out, grow }: { out: { nav?: Navigator }; grow?: boolean }) {
  out.nav = useNavigator();
  return <Banner growWhileShown={grow} />;
}

describe("banner", () => {
  /** A banner at the foot of the first page, and the navigator to cover that page with another. */
  function withBanner(scope: Awaited<ReturnType<typeof createTestApp>>["scope"], grow = false) {
    const out: { nav?: Navigator } = {};
    const view = renderScreen(scope, <BannerPage out={out} grow={grow} />);
    // Searches this view's own container and not the document, because one test has two banners
    // mounted at once. It is a function, so each call finds the current element.
    const box = () => view.container.querySelector<HTMLElement>(".t-banner")!;
    const size = () => [box().style.width, box().style.height];
    return { view, box, size, nav: () => out.nav! };
  }
  // Lets real time pass to show that something does not happen, which `waitFor` cannot do because
  // it stops at the first success.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  it("keeps 320 × 50 from its first frame while advertising is starting, shows its banner, releases it when gone", async () => {
    const { scope, platform } = await createTestApp();
    // Called before rendering, so the banner already knows on its first render that advertising is
    // on its way and reserves its room.
    scope.ads.expectStart();
    const { view, box, size } = withBanner(scope);
    expect(size()).toEqual(["320px", "50px"]);
    expect(platform.ads.count("createBanner")).toBe(0);
    await act(async () => {
      await scope.ads.initialize();
    });
    await waitFor(() => expect(platform.ads.shownBanners.map((shown) => shown.box)).toEqual([box()]));
    expect(size()).toEqual(["320px", "50px"]);
    // Leaving the page must free the ad: no banner stays among the live ads, and `release` is
    // called exactly once.
    view.unmount();
    expect([...platform.ads.live].filter((ad) => ad.format === "banner")).toEqual([]);
    expect(platform.ads.count("release")).toBe(1);
  });

  it("keeps its room when its banner fails to load or consent refuses while it is shown", async () => {
    const { scope, platform } = await createTestApp();
    // Set before advertising starts, so that the banner's load meets the failure.
    platform.ads.fill.banner = false;
    await scope.ads.initialize();
    const { size } = withBanner(scope);
    // The log line marks the moment the load has failed; measuring the size earlier would prove
    // nothing about the failure.
    await waitFor(() => expect(platform.log.lines.filter((l) => l.startsWith("Banner: "))).toHaveLength(1));
    expect(size()).toEqual(["320px", "50px"]);

    const refused = await createTestApp();
    refused.scope.ads.expectStart();
    const second = withBanner(refused.scope);
    // Room was reserved because a start was expected. Now the start is called off while the page
    // is on show, and the size has to stay as it was.
    act(() => refused.scope.ads.notStarting());
    await wait(500);
    expect(second.size()).toEqual(["320px", "50px"]);
  });

  it("without advertising takes no space; room that comes later is taken only while its page is covered", async () => {
    // Without `expectStart` before the render, the banner begins with no room, unlike in the tests
    // above.
    const { scope, platform } = await createTestApp();
    const { box, size, nav } = withBanner(scope);
    await act(async () => {
      await scope.ads.initialize();
    });
    await wait(500);
    // Loaded, but the shown page does not make room for it.
    expect(platform.ads.count("loadBanner")).toBe(1);
    expect([size(), platform.ads.shownBanners]).toEqual([["0px", "0px"], []]);
    // Covering the page lets the banner take its room where the player does not see the content
    // move; only then is the loaded ad shown.
    act(() => void nav().open(<TPage title="Over" />));
    await waitFor(() => expect(size()).toEqual(["320px", "50px"]));
    await waitFor(() => expect(platform.ads.shownBanners.map((shown) => shown.box)).toEqual([box()]));
  });

  it("on a screen that may grow while shown, takes its room as soon as advertising starts", async () => {
    const { scope, platform } = await createTestApp();
    const { box, size } = withBanner(scope, true);
    expect(size()).toEqual(["0px", "0px"]);
    await act(async () => {
      await scope.ads.initialize();
    });
    // Read without waiting: the room must be there as soon as the `act` around `initialize` is
    // done, while the ad itself may appear later.
    expect(size()).toEqual(["320px", "50px"]);
    await waitFor(() => expect(platform.ads.shownBanners.map((shown) => shown.box)).toEqual([box()]));
  });
});
