import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { readTr, useColors, useScope, useTr } from "../app-scope";
import { shopReward } from "../game/economy";
import { watchRewarded } from "../game/rewarded-ad";
import { Coin, TCard, TPage } from "../kit/ui";
import { usePage } from "../kit/ui-navigation";
import { useAnnounce, useNotice } from "../kit/ui-notice";
import { sora } from "../theme/game-theme";

/** Free coins for a rewarded advertisement; the header shows the balance as it changes. */
export function ShopScreen() {
  const tr = useTr();
  const scope = useScope();
  const page = usePage();
  const notice = useNotice();
  const announce = useAnnounce();
  const [busy, setBusy] = useState(false);
  // One on its way says so; a tap meanwhile waits for it rather than hear that none is ready.
  const ads = scope.ads;
  const follow = useCallback((listener: () => void) => ads.onRewardedStatus(listener), [ads]);
  const status = useSyncExternalStore(
    follow,
    () => ads.rewardedStatus,
    () => ads.rewardedStatus,
  );
  // State updates land a render later; the ref stops a second tap in the same frame.
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const watchAd = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const host = {
      ads: scope.ads,
      rewards: scope.appState,
      isOpen: () => mounted.current && page.isOpen(),
      noAd: () => notice(readTr(scope)("noAd")),
    };
    try {
      await watchRewarded(
        host,
        shopReward,
        // The coins go into the balance; a screen reader hears how many came.
        (open) => {
          if (open) announce(readTr(scope)("coinsPaid", { n: shopReward }));
          return false;
        },
        () => setBusy(false),
      );
    } finally {
      running.current = false;
    }
  };

  return (
    <TPage title={tr("shop")} showCoins>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "8px 16px 24px" }}>
        <Offer
          leading={<Coin size={34} />}
          title={tr("wonCoins", { n: shopReward })}
          subtitle={status === "loading" ? tr("adLoading") : tr("freeCoins")}
          onTap={busy ? undefined : () => void watchAd()}
        />
      </div>
    </TPage>
  );
}

interface OfferProps {
  leading: ReactNode;
  title: string;
  /**
   * Left out, the second line is not rendered at all.
   */
  subtitle?: string | undefined;
  /** Absent: the offer is inert. */
  onTap?: (() => void) | undefined;
}

function Offer({ leading, title, subtitle, onTap }: OfferProps) {
  const colors = useColors();
  return (
    <TCard onTap={onTap}>
      <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
        {leading}
        <div style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
          <span style={sora(colors.ink, 16, { weight: 600 })}>{title}</span>
          {subtitle !== undefined && <span style={sora(colors.muted, 13)}>{subtitle}</span>}
        </div>
      </div>
    </TCard>
  );
}
