// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { guardFocus, returnFocus, setFocusLanding } from "./dialog-focus";
import { holdFocus } from "./held-focus";

function button(text: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const element = document.createElement("button");
  element.textContent = text;
  parent.append(element);
  return element;
}

let heading: HTMLElement;
let forget: () => void;

beforeEach(() => {
  heading = document.createElement("h1");
  // A heading takes focus only with a tabindex; without it, focusing the landing would leave the
  // body active.
  heading.tabIndex = -1;
  heading.textContent = "Shop";
  document.body.append(heading);
  // The landing is one module-level variable, so each test sets it afresh and `afterEach` clears
  // it.
  forget = setFocusLanding(() => heading);
});

afterEach(() => {
  forget();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("returning focus", () => {
  // Each entry brings the new button into one state and returns what to hand to `returnFocus`; the
  // last ignores the button.
  const openers: Record<string, (opener: HTMLElement) => HTMLElement> = {
    "still there": (opener) => opener,
    removed: (opener) => {
      opener.remove();
      return opener;
    },
    "under an inert layer": (opener) => {
      // Set on the parent rather than the button, so `canFocus` has to find it among the
      // ancestors.
      opener.parentElement!.setAttribute("inert", "");
      return opener;
    },
    "the body itself": () => document.body,
  };
  it.each([
    ["still there", "opener"],
    ["removed", "heading"],
    ["under an inert layer", "heading"],
    ["the body itself", "heading"],
  ])("to an opener %s goes to the %s", (kind, expected) => {
    const layer = document.createElement("div");
    document.body.append(layer);
    const opener = openers[kind]!(button("Watch an ad", layer));
    returnFocus(opener);
    expect(document.activeElement).toBe(expected === "opener" ? opener : heading);
  });

  it("a released dialog gives focus back to its opener, or to the landing once the opener is gone", () => {
    const opener = button("Open");
    const dialog = document.createElement("div");
    document.body.append(dialog);
    const close = button("Close", dialog);
    opener.focus();
    // `holdFocus` notes the active element when called, so the opener must have focus before this.
    const first = holdFocus(dialog, { restore: true });
    close.focus();
    first();
    expect(document.activeElement).toBe(opener);

    // The first release put focus back on the opener, so this second hold notes it again.
    const release = holdFocus(dialog, { restore: true });
    close.focus();
    opener.remove();
    release();
    expect(document.activeElement).toBe(heading);
  });
});

describe("the focus guard", () => {
  it("sends focus to the landing when the focused control is removed, not when the player clicked beside it", async () => {
    vi.useFakeTimers();
    const stop = guardFocus();
    const offer = button("Offer");
    offer.focus();
    // Focus left on the body by a click on an empty spot: the control is still there.
    offer.blur();
    // This mutation makes the guard look: the body is active, but `offer` is still in the page, so
    // no timer starts.
    button("Other");
    // Longer than the guard's 60 ms delay; the async form also lets the mutation callback run,
    // which sets the timer.
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement).toBe(document.body);

    offer.focus();
    offer.remove();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement).toBe(heading);
    stop();
  });

  it("leaves focus alone when the view places it itself in the moment after", async () => {
    vi.useFakeTimers();
    const stop = guardFocus();
    const next = button("Next level");
    next.focus();
    next.remove();
    const board = button("Arrow");
    // The guard's timer is now pending with 50 ms left. When it fires, `board` has focus, so the
    // landing is not used.
    await vi.advanceTimersByTimeAsync(10);
    board.focus();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement).toBe(board);
    stop();
  });
});
