import { Heart } from "lucide-react";
import { memo, useEffect, useRef } from "react";
import { useColors, useTr } from "../app-scope";

/**
 * Three hearts, the first `hearts` filled. A heart just lost breaks: its filled face swells,
 * then shrinks and falls away over the outline it leaves; a heart given back pops in.
 */
export const Hearts = memo(function Hearts({ hearts }: { hearts: number }) {
  const colors = useColors();
  const tr = useTr();
  // The count last shown: what changed since is what moves.
  const shown = useRef(hearts);
  const previous = shown.current;
  useEffect(() => {
    shown.current = hearts;
  }, [hearts]);
  return (
    <div className="play-hearts" role="img" aria-label={tr("heartsLeft", { n: hearts })}>
      {[0, 1, 2].map((k) => {
        const filled = k < hearts;
        const lost = !filled && k < previous;
        const gained = filled && k >= previous;
        return (
          <span key={k} className="play-heart" data-filled={filled ? "true" : "false"}>
            <Heart size={24} aria-hidden="true" color={colors.muted} fill="none" />
            {(filled || lost) && (
              <Heart
                // A new key restarts the animation when the same heart breaks again after a revive.
                key={lost ? `lost-${previous}` : gained ? `gained-${hearts}` : "kept"}
                size={24}
                aria-hidden="true"
                className={
                  lost
                    ? "play-heart-face play-heart-break"
                    : gained
                      ? "play-heart-face play-heart-pop"
                      : "play-heart-face"
                }
                color={colors.danger}
                fill={colors.danger}
              />
            )}
          </span>
        );
      })}
    </div>
  );
});
