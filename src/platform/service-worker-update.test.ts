/*
 * Drives the service worker's fetch listener with hand-made events, a fake scope and a manual
 * clock, so no real worker or waiting time is needed. Each test builds its own worker, because the
 * listener remembers which waiting version it saw and since when. A navigation counts as handed
 * over when respondWith was called, and as left to the game's routes when it was not.
 */
import { describe, expect, it, vi } from "vitest";
import { handOverForMs, handOverPage, handOverToWaiting } from "./service-worker-update";

/**
 * Defaults describe a top-level page load, the one kind of request that is handed over; a test
 * overrides just the fields that should disqualify it.
 */
function fetchEvent(request: Partial<Request>) {
  return {
    request: { mode: "navigate", method: "GET", destination: "document", ...request } as Request,
    respondWith: vi.fn<(response: Response | Promise<Response>) => void>(),
    stopImmediatePropagation: vi.fn(),
  };
}

type Waiting = { postMessage: ReturnType<typeof vi.fn<(message: unknown) => void>> };

function worker() {
  let waiting: Waiting | null = { postMessage: vi.fn() };
  let time = 1000;
  const scope = {
    registration: {
      // A getter, because the listener reads the waiting version on each event and must see what
      // setWaiting put there later.
      get waiting() {
        return waiting;
      },
    },
  };
  const listener = handOverToWaiting(scope, () => time);
  const navigate = (request: Partial<Request> = {}) => {
    const event = fetchEvent(request);
    listener(event as unknown as FetchEvent);
    return event;
  };
  return {
    navigate,
    get waiting() {
      return waiting;
    },
    setWaiting: (worker: Waiting | null) => (waiting = worker),
    wait: (ms: number) => (time += ms),
  };
}

describe("handing a navigation over to a waiting version", () => {
  it("asks the waiting version to take over and answers with a page that loads again and asks for nothing", async () => {
    const sw = worker();
    const event = sw.navigate();
    expect(sw.waiting?.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(event.respondWith).toHaveBeenCalledOnce();
    expect(event.stopImmediatePropagation).toHaveBeenCalledOnce();
    const response = await event.respondWith.mock.calls[0]![0];
    expect(response.headers.get("Content-Type")).toMatch(/^text\/html/);
    expect(await response.text()).toBe(handOverPage);
    // Nothing on it reaches the outgoing worker: no script, style or file of the game, no icon to fetch.
    expect(handOverPage).toContain('<meta http-equiv="refresh" content="0">');
    // The lookahead lets the inline "data:" icon through, since that needs no request, and rejects
    // any other href.
    expect(handOverPage).not.toMatch(/<script|<link rel="stylesheet"|src=|href="(?!data:)/);
  });

  it.each([
    ["a file the page asks for", { mode: "cors", destination: "script" }],
    ["a frame", { destination: "iframe" }],
    ["a form sent", { method: "POST" }],
  ] as const)("leaves %s to the game's own routes", (_, request) => {
    const sw = worker();
    const event = sw.navigate(request as Partial<Request>);
    expect(event.respondWith).not.toHaveBeenCalled();
    expect(sw.waiting?.postMessage).not.toHaveBeenCalled();
  });

  it("serves the game as usual when no version waits", () => {
    const sw = worker();
    sw.setWaiting(null);
    expect(sw.navigate().respondWith).not.toHaveBeenCalled();
  });

  it("keeps handing over while the switch is under way, gives up after a while, and tries afresh for a newer version", () => {
    const sw = worker();
    sw.navigate();
    sw.wait(handOverForMs);
    // First seen at 1000 and now at 6000, the version has waited exactly 5000 ms; the limit is
    // exclusive, so the page is still handed over. One more millisecond ends it.
    expect(sw.navigate().respondWith).toHaveBeenCalled();
    sw.wait(1);
    expect(sw.navigate().respondWith).not.toHaveBeenCalled();

    // A different object counts as a newer version, so its wait starts from the current time,
    // 6001, and handing over resumes.
    sw.setWaiting({ postMessage: vi.fn() });
    expect(sw.navigate().respondWith).toHaveBeenCalled();
    expect(sw.waiting?.postMessage).toHaveBeenCalledOnce();
  });
});
