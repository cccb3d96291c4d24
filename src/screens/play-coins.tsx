import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useColors, useTr } from "../app-scope";
import { useCoins } from "../kit/kit-scope";
import { Coin } from "../kit/ui";
import { sora } from "../theme/game-theme";
import { type CoinCount, countedValue, followBalance, steadyCount } from "./play-win";

export interface PlayCoinsProps {
  /**
   * How long to hold a rise of `gained` coins that happens now before counting it in: the time
   * until a won panel has risen, or 0.
   */
  riseWait: (gained: number) => number;
  reducedMotion: boolean;
  /** Drawn above a result panel's backdrop, so the count can be seen while the panel is up. */
  raised: boolean;
}

/**
 * The play header's coin balance. Coins won are counted into it once the result panel is up,
 * not the moment they are awarded; a payment shows at once. Its name is always the balance
 * itself, so a screen reader never hears the count.
 */
export const PlayCoins = memo(function PlayCoins({ riseWait, reducedMotion, raised }: PlayCoinsProps) {
  const balance = useCoins();
  const colors = useColors();
  const tr = useTr();
  const count = useRef<CoinCount>(steadyCount(balance));
  const [, setFrame] = useState(0);
  const [running, setRunning] = useState(false);
  const wait = useRef(riseWait);
  wait.current = riseWait;

  useLayoutEffect(() => {
    const last = count.current;
    if (balance === last.to) return;
    const gained = balance - last.to;
    const now = performance.now();
    count.current = followBalance(last, balance, now, gained > 0 ? wait.current(gained) : 0, reducedMotion);
    setRunning(true);
    setFrame((f) => f + 1);
  }, [balance, reducedMotion]);

  // Waits with a timer, then counts one step a frame; nothing runs once the count is done.
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const now = performance.now();
      const { startAt, ms } = count.current;
      setFrame((f) => f + 1);
      if (now >= startAt + ms) {
        setRunning(false);
        return;
      }
      if (now < startAt) timer = setTimeout(step, startAt - now);
      else frame = requestAnimationFrame(step);
    };
    step();
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [running]);

  const shown = countedValue(count.current, performance.now());
  return (
    <span
      className={raised ? "t-coin-count play-coin-count play-coin-raised" : "t-coin-count play-coin-count"}
      role="img"
      aria-label={tr("coins", { n: balance })}
    >
      <Coin size={18} />
      <span aria-hidden="true" style={sora(colors.ink, 16, { weight: 600 })}>
        {shown}
      </span>
    </span>
  );
});
