import { Star } from "lucide-react";
import { useEffect, useRef } from "react";
import { useColors } from "../app-scope";

export interface PlayStarsProps {
  /** Stars earned, 1 to 3. */
  stars: number;
  /** When each earned star fills, in ms from the panel's creation (see winTimeline). */
  starsAt: readonly number[];
  /** Called as each star fills; not called when the stars come all at once (reduced motion). */
  onFill?: ((star: number) => void) | undefined;
  size: number;
}

/**
 * The won panel's three stars: outlines from the start, the earned ones filling one after
 * another with a small pop. Made with the panel, so its times run from the panel's creation.
 */
export function PlayStars({ stars, starsAt, onFill, size }: PlayStarsProps) {
  const colors = useColors();
  const fill = useRef(onFill);
  fill.current = onFill;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the times are those of the panel's creation
  useEffect(() => {
    if (fill.current === undefined) return;
    const timers = starsAt.map((at, i) => setTimeout(() => fill.current?.(i), at));
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
  return (
    <span className="t-star-row play-stars" role="img" aria-label={`${stars} / 3`}>
      {[0, 1, 2].map((i) => (
        <span key={i} className="play-star" style={{ width: size, height: size }}>
          <Star size={size} aria-hidden="true" color={colors.muted} fill="none" />
          {i < stars && (
            <Star
              size={size}
              aria-hidden="true"
              className="play-star-fill"
              data-filled="true"
              color={colors.accent}
              fill={colors.accent}
              style={{ animationDelay: `${starsAt[i] ?? 0}ms` }}
            />
          )}
        </span>
      ))}
    </span>
  );
}
