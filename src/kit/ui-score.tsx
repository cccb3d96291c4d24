import { Star } from "lucide-react";
import { useCallback } from "react";
import { useKitLook, useKitServices } from "./kit-scope";
import { useNotice } from "./ui-notice";
import "./ui-score.css";

// Stars and spending: only the screens after home show them, so they stay out of its code.

/** Three stars, the first `stars` filled. */
export function StarRow({ stars, size }: { stars: number; size: number }) {
  const { colors } = useKitLook();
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
  const { wallet } = useKitServices();
  const { tr } = useKitLook();
  const notice = useNotice();
  return useCallback(
    (amount: number) => {
      if (wallet.spend(amount)) return true;
      notice(tr("notEnough", { n: amount - wallet.coins }));
      return false;
    },
    [wallet, tr, notice],
  );
}
