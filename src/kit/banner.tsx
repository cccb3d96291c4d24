import { useEffect, useRef, useState } from "react";
import { useScope } from "../app-scope";
import type { LoadedBanner } from "../core/ads/ad-service";

/**
 * The banner advertisement at the foot of a screen. It takes no space until an advertisement
 * has loaded, then exactly 320 × 50; each view loads once and releases its banner when it goes.
 */
export function Banner() {
  const { ads } = useScope();
  const [ad, setAd] = useState<LoadedBanner | undefined>();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const abort = new AbortController();
    let held: LoadedBanner | undefined;
    void ads
      .loadBanner(abort.signal)
      .then((loaded) => {
        if (loaded === undefined) return;
        if (abort.signal.aborted) {
          loaded.release();
          return;
        }
        held = loaded;
        setAd(loaded);
      })
      .catch(() => {
        // The service logs its own failures; an empty banner is all the player sees.
      });
    return () => {
      abort.abort();
      held?.release();
    };
  }, [ads]);

  useEffect(() => {
    if (ad && box.current) ad.show(box.current);
  }, [ad]);

  return (
    <div
      ref={box}
      className="t-banner"
      data-loaded={ad ? "true" : "false"}
      style={
        ad
          ? { width: 320, height: 50, flex: "none", alignSelf: "center", overflow: "hidden" }
          : { width: 0, height: 0, flex: "none", overflow: "hidden" }
      }
    />
  );
}
