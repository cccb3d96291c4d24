/*
 * Shows the hearts left as one labelled image whose icons are hidden from assistive technology;
 * with 2 left, positions 0 and 1 pass `k < hearts` and are filled, while position 2 is a muted
 * outline.
 */
import { Heart } from "lucide-react";
import { memo } from "react";
import { useColors, useTr } from "../app-scope";

/** Three hearts, the first `hearts` filled. */
export const Hearts = memo(function Hearts({ hearts }: { hearts: number }) {
  const colors = useColors();
  const tr = useTr();
  return (
    <div className="play-hearts" role="img" aria-label={tr("heartsLeft", { n: hearts })}>
      {[0, 1, 2].map((k) => (
        <Heart
          key={k}
          size={24}
          aria-hidden="true"
          data-filled={k < hearts ? "true" : "false"}
          color={k < hearts ? colors.danger : colors.muted}
          fill={k < hearts ? colors.danger : "none"}
        />
      ))}
    </div>
  );
});
