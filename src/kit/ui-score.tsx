import { Star } from "lucide-react";
import { useCallback } from "react";
import { readTr, useColors, useScope } from "../app-scope";
import { useNotice } from "./ui-notice";

// Stars and spending: only the screens after home show them, so they stay out of its code.

/** Three stars, the first `stars` filled. */
export function StarRow({ stars, size }: { stars: number; size: number }) {
  const colors = useColors();
  return (
    <span className="t-star-row" role="img" aria-label={`${stars} / 3`}>
      {[0, 1, 2].map((i) => (
        <Star
          key={i}
          size={size}
          aria-hidden="true"
          color={i < stars ? colors.accent : colors.muted}
          fill={i < stars ? colors.accent : "none"}
        />
      ))}
    </span>
  );
}

/** Spends coins, or tells the player how many are missing; reads the state without subscribing. */
export function usePay(): (amount: number) => boolean {
  const scope = useScope();
  const notice = useNotice();
  return useCallback(
    (amount: number) => {
      const app = scope.appState;
      if (app.spend(amount)) return true;
      notice(readTr(scope)("notEnough", { n: amount - app.coins }));
      return false;
    },
    [scope, notice],
  );
}
