// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GameTheme } from "../theme/game-theme";
import type { FromPreviews, PreviewOrder, ToPreviews } from "./preview-picture";

/** A worker that keeps what it is told, for the test to answer. */
class FakeWorker {
  /**
   * The module under test keeps its workers for every list, so these outlive a single test.
   */
  static made: FakeWorker[] = [];
  told: ToPreviews[] = [];
  onmessage: ((event: { data: FromPreviews }) => void) | undefined;
  onerror: (() => void) | undefined;
  constructor() {
    FakeWorker.made.push(this);
  }
  /**
   * The "warm" message is kept in `told` only, so counts taken from `asked` are counts of
   * pictures.
   */
  postMessage(message: ToPreviews) {
    this.told.push(message);
    if (message.kind === "draw") asked.push({ worker: this, key: message.key, order: message.order });
  }
  terminate() {}
  /**
   * Runs the handler synchronously, so whatever an answer sets off has happened by the next line.
   */
  answer(message: FromPreviews) {
    this.onmessage?.({ data: message });
  }
}

/**
 * Stubbed as the global `ImageBitmap` too, since `dispose` picks the pictures to close by
 * `instanceof`.
 */
class FakeBitmap {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close() {}
}

/** The draws asked of the workers, in the order asked. */
const asked: { worker: FakeWorker; key: string; order: PreviewOrder }[] = [];
/**
 * Gives the live array, which grows through the whole file; tests note its length as `before` and
 * look only past it.
 */
const draws = () => asked;

/**
 * One reporter per observer made, and each `Previews` makes its own when it first tracks a box, so
 * `at(-1)` belongs to the current test.
 */
const observers: ((width: number, height: number) => void)[] = [];
const shown: unknown[] = [];
let previewModule: typeof import("./level-preview");

// Whether workers are supported is decided once, as the module loads. It is therefore imported
// only after the stubs; loaded earlier, it could mark the workers broken for the whole run.
beforeAll(async () => {
  vi.stubGlobal("Worker", FakeWorker);
  vi.stubGlobal("OffscreenCanvas", class {});
  vi.stubGlobal("ImageBitmapRenderingContext", class {});
  vi.stubGlobal("ImageBitmap", FakeBitmap);
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(report: (entries: unknown[]) => void) {
        // Looks `target` up when called, because `observe` sets it only after construction. The
        // entry must carry the watched element, or the report is ignored.
        observers.push((width, height) =>
          report([{ target: this.target, contentBoxSize: [{ inlineSize: width, blockSize: height }] }]),
        );
      }
      target: Element | undefined;
      observe(target: Element) {
        this.target = target;
      }
      unobserve() {}
      disconnect() {}
    },
  );
  // A "2d" request gets null, so drawing on the page stops short of painting and only the choice
  // of canvas can be checked.
  HTMLCanvasElement.prototype.getContext = ((kind: string) =>
    kind === "bitmaprenderer"
      ? { transferFromImageBitmap: (bitmap: unknown) => shown.push(bitmap) }
      : null) as never;
  // The workers are made when first needed: after the globals above.
  previewModule = await import("./level-preview");
});

afterEach(cleanup);

const big = "24x24:01L";
const theme = GameTheme.byId("paper");

describe("level previews", () => {
  it("draws the first screen ahead in the room expected, shows a picture at once, and redraws in the room measured", () => {
    const previews = new previewModule.Previews();
    const ruler = document.createElement("div");
    // Nothing has been reported for this box yet, so the draws below fall back on the expected
    // room.
    previews.track(ruler);
    previews.start({
      codes: [big, "not a level"],
      theme,
      maxCell: 58,
      expected: { width: 120, height: 120 },
    });
    // The damaged code has no size to draw at; the other is asked for at once.
    const ahead = draws();
    expect(ahead.map((d) => [d.order.level, d.order.width, d.order.theme])).toEqual([[big, 120, "paper"]]);
    // No card waits for this key, so the picture is stored until one asks.
    ahead[0]!.worker.answer({ kind: "drawn", key: ahead[0]!.key, bitmap: new FakeBitmap(360, 360) as never });

    // A copy, to show that a stored picture is found by the order's contents and not by the
    // object.
    const order: PreviewOrder = { ...ahead[0]!.order };
    const got: unknown[] = [];
    expect(previews.picture(order, (picture) => got.push(picture))).not.toBe(false);
    expect(got).toEqual([new FakeBitmap(360, 360)]);
    expect(draws()).toHaveLength(1);

    // Measured otherwise than expected: drawn again at the measured size.
    act(() => observers.at(-1)!(150, 150));
    expect(draws().map((d) => d.order.width)).toEqual([120, 150]);
    previews.dispose();
  });

  it("draws the screen's pictures ahead first, and the others once those have come", () => {
    const previews = new previewModule.Previews();
    previews.track(document.createElement("div"));
    const before = draws().length;
    const codes = ["5x4:01L", "6x5:07L", "4x3:05L.07DL"];
    previews.start({ codes, theme, maxCell: 58, expected: { width: 80, height: 80 }, screenful: 2 });
    const first = draws().slice(before);
    expect(first.map((d) => d.order.level)).toEqual(codes.slice(0, 2));
    // An answer without a bitmap still counts as come, but one of the two is outstanding, so the
    // third code stays unasked.
    first[0]!.worker.answer({ kind: "drawn", key: first[0]!.key, bitmap: undefined });
    expect(draws()).toHaveLength(before + 2);
    first[1]!.worker.answer({ kind: "failed", key: first[1]!.key });
    expect(
      draws()
        .slice(before + 2)
        .map((d) => d.order.level),
    ).toEqual([codes[2]]);
    previews.dispose();
  });

  it("tells who waits for the screen's pictures once the last has come, and at once when none is awaited", () => {
    const previews = new previewModule.Previews();
    previews.track(document.createElement("div"));
    const before = draws().length;
    const codes = ["5x4:01L", "6x5:07L", "4x3:05L.07DL"];
    previews.start({ codes, theme, maxCell: 58, expected: { width: 80, height: 80 }, screenful: 2 });
    const ran: string[] = [];
    // Queued, as two pictures of the first wave are still awaited.
    previews.afterAhead(() => ran.push("screen"));
    const [a, b] = draws().slice(before);
    a!.worker.answer({ kind: "drawn", key: a!.key, bitmap: undefined });
    expect(ran).toEqual([]);
    // A failed picture has come too: its card draws it on the page.
    b!.worker.answer({ kind: "failed", key: b!.key });
    expect(ran).toEqual(["screen"]);
    // The third, below the screen, is not waited for.
    previews.afterAhead(() => ran.push("later"));
    expect(ran).toEqual(["screen", "later"]);
    // The workers are shared, so a list left undisposed would go on hearing the answers of later
    // tests.
    previews.dispose();
  });

  it("shows a card's picture on its canvas when it comes, sized as the picture", async () => {
    const previews = new previewModule.Previews();
    previews.track(document.createElement("div"));
    previews.start();
    // Reported before rendering, because a card without a room renders nothing, not even a canvas.
    act(() => observers.at(-1)!(100, 100));
    const { container } = render(
      <previewModule.LevelPreview code="4x3:05L.07DL" theme={theme} maxCell={58} previews={previews} />,
    );
    const canvas = container.querySelector("canvas")!;
    // No pixels until the picture comes: a canvas with pixels is one that shows its picture.
    expect(canvas.width).toBe(0);
    const asked = draws().at(-1)!;
    // Four columns by three rows in a 100 by 100 box: the full width of 100 gives a height of 100
    // * 3 / 4 = 75. The 25 left over is halved, which puts the top at 12.5.
    expect([asked.order.width, asked.order.height]).toEqual([100, 75]);
    // Centred in its box, as a board view places it.
    expect([canvas.style.left, canvas.style.top, canvas.style.width]).toEqual(["0px", "12.5px", "100px"]);
    const picture = new FakeBitmap(300, 225);
    act(() => asked.worker.answer({ kind: "drawn", key: asked.key, bitmap: picture as never }));
    expect([canvas.width, canvas.height, shown.at(-1)]).toEqual([300, 225, picture]);
    previews.dispose();
  });

  it("reads the level on the page only to draw it, and says so when the code is no level", () => {
    const previews = new previewModule.Previews();
    previews.track(document.createElement("div"));
    previews.start();
    act(() => observers.at(-1)!(90, 90));
    const unreadable = vi.fn();
    render(
      <previewModule.LevelPreview
        code="5x4:zz"
        theme={theme}
        maxCell={58}
        previews={previews}
        onUnreadable={unreadable}
      />,
    );
    // Its head reads, so the workers are asked; only their failure shows the rest does not.
    const asked = draws().at(-1)!;
    expect(asked.order.level).toBe("5x4:zz");
    expect(unreadable).not.toHaveBeenCalled();
    // The failure switches the card to drawing on the page, where parsing the code throws and
    // `onUnreadable` is called. `act` flushes that second render before the check.
    act(() => asked.worker.answer({ kind: "failed", key: asked.key }));
    expect(unreadable).toHaveBeenCalledOnce();
    previews.dispose();
  });

  // Breaking the workers is permanent for the loaded module, so a test that needs their answers
  // has to come before this one.
  it("draws on the page once the workers fail, on a canvas of its own", () => {
    const previews = new previewModule.Previews();
    previews.track(document.createElement("div"));
    previews.start();
    act(() => observers.at(-1)!(90, 90));
    const { container } = render(
      <previewModule.LevelPreview code="5x4:01L" theme={theme} maxCell={58} previews={previews} />,
    );
    const first = container.querySelector("canvas");
    // One worker's error ends them all, and every card still waiting is told "failed". The canvas
    // then gets another React key and is replaced, since one that has given a bitmap context
    // cannot give a 2D one.
    act(() => FakeWorker.made[0]!.onerror?.());
    const second = container.querySelector("canvas");
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    // And no worker is asked again.
    const before = draws().length;
    render(<previewModule.LevelPreview code="6x5:07L" theme={theme} maxCell={58} previews={previews} />);
    expect(draws()).toHaveLength(before);
    previews.dispose();
  });
});
