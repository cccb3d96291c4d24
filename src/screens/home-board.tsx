import { type ComponentProps, useEffect, useState } from "react";
import { useScope } from "../app-scope";
import type { SelfPlayingBoard } from "../board/self-playing-board";
import { afterNextPaint } from "../platform/after-paint";
import { messageOf } from "../platform/error-message";
import { loadOnce } from "../platform/load-once";

type Board = typeof SelfPlayingBoard;

let loaded: Board | undefined;

/** The self-playing board's code (widget, painter, generator); fetched once, again after a failure. */
const loadBoard = loadOnce(() =>
  import("../board/self-playing-board").then((m) => (loaded = m.SelfPlayingBoard)),
);

/**
 * Home's self-playing board. Its level is made only after the first paint anyway, so its code
 * (most of the board widget and the level generator) is fetched then too, not in the first script.
 * Until it is here: an empty box of the same size, so nothing round it moves when the board comes.
 */
export function HomeBoard(props: ComponentProps<Board>) {
  const { platform } = useScope();
  const [Board, setBoard] = useState(() => loaded);
  useEffect(() => {
    if (Board !== undefined) return;
    let live = true;
    const cancel = afterNextPaint(() => {
      loadBoard().then(
        (found) => {
          if (live) setBoard(() => found);
        },
        (error: unknown) => platform.log.log(`Home board: ${messageOf(error)}`),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Board, platform]);
  if (Board === undefined) return <div style={{ width: "100%", height: "100%" }} />;
  return <Board {...props} />;
}
