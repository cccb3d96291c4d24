// Bundled into a page by bench/browser.ts: the floor of opening a level. A tap draws the level's
// board once into a canvas of the game's board size and slides the page in as the game's pages
// slide (260 ms), and nothing else: what any page showing that board would have to do.

import { colorArrows } from "../../src/board/board-geometry";
import { BoardPainter } from "../../src/board/board-painter";
import { Board } from "../../src/engine/board";
import { Level } from "../../src/engine/level";
import { GameTheme } from "../../src/theme/game-theme";

export interface BoardBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

const style = `
  html, body { margin: 0; height: 100%; }
  .t-stack { position: fixed; inset: 0; overflow: hidden; }
  .t-slot { position: absolute; inset: 0; overflow: hidden; }
  .t-slot-enter { animation: t-slide-in 260ms cubic-bezier(0.2, 0.8, 0.2, 1); }
  @keyframes t-slide-in { from { transform: translateX(100%); } to { transform: none; } }
  .leaving { animation: fade-out 180ms ease-in forwards; }
  @keyframes fade-out { to { opacity: 0; } }
  [data-board] { position: absolute; }
  [data-board] canvas { width: 100%; height: 100%; display: block; }
  #open { position: absolute; left: 0; top: 0; width: 100%; height: 100%; opacity: 0; }
`;

export interface FloorOpen {
  code: string;
  box: BoardBox;
  /**
   * A new page sliding in, as from home; else the board shown fades out as the game's won level
   * does (180 ms) and the new one takes its place, as "Next level" does.
   */
  slide: boolean;
}

/** Sets the page up: a full-page button whose tap shows the board of `next()`. */
export function setUp(themeId: string, next: () => FloorOpen): void {
  const theme = GameTheme.byId(themeId);
  const sheet = document.createElement("style");
  sheet.textContent = style;
  document.head.append(sheet);
  const stack = document.createElement("div");
  stack.className = "t-stack";
  stack.style.background = theme.background;
  const button = document.createElement("button");
  button.id = "open";
  button.textContent = "Open";
  stack.append(button);
  document.body.append(stack);
  button.addEventListener("click", () => {
    const { code, box, slide } = next();
    const old = stack.querySelector(".t-slot-top");
    if (slide || old === null) {
      old?.classList.replace("t-slot-top", "t-slot-below");
      stack.append(boardPage(Level.parse(code), box, theme, true));
    } else {
      for (const child of old.children) child.classList.add("leaving");
      setTimeout(
        () => old.replaceChildren(...boardPage(Level.parse(code), box, theme, false).childNodes),
        180,
      );
    }
    // The button stays on top, for the next tap.
    stack.append(button);
  });
}

function boardPage(level: Level, box: BoardBox, theme: GameTheme, slide: boolean): HTMLElement {
  const slot = document.createElement("div");
  slot.className = slide ? "t-slot t-slot-top t-slot-enter" : "t-slot t-slot-top";
  slot.style.background = theme.background;
  const area = document.createElement("div");
  area.dataset.board = "";
  Object.assign(area.style, {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  });
  const canvas = document.createElement("canvas");
  const scale = devicePixelRatio;
  canvas.width = Math.round(box.width * scale);
  canvas.height = Math.round(box.height * scale);
  area.append(canvas);
  slot.append(area);
  const ctx = canvas.getContext("2d")!;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  new BoardPainter({
    board: new Board(level),
    theme,
    colors: colorArrows(level),
    motions: new Map(),
    clock: { frameTime: 0 },
    stuck: new Set(),
    removedCount: 0,
    motionCount: 0,
  }).paint(ctx, { width: box.width, height: box.height });
  return slot;
}
