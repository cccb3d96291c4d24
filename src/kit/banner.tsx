import { useEffect, useRef, useState } from "react";
import { type KitBanner, useKitServices } from "./kit-scope";
import { usePage } from "./ui-navigation";

/** Longer than a page's slide, so a page that is being covered is out of sight by then. */
const outOfSightMs = 400;

/**
 * The banner advertisement at the foot of a screen. Its slot keeps 320 × 50 from the screen's
 * first frame whenever advertising runs or is starting, loaded or not, and keeps it if the load
 * fails; when advertising will not run it takes no space. The slot changes its mind only while
 * its page is out of sight (or, with `growWhileShown`, takes room as advertising starts), so a
 * shown board never moves for a banner. Each view loads once and releases its banner when it goes.
 */
export function Banner({ growWhileShown = false }: { growWhileShown?: boolean }) {
  const { banners: ads } = useKitServices();
  const page = usePage();
  const [room, setRoom] = useState(() => ads.bannerRoom);
  const [ad, setAd] = useState<KitBanner | undefined>();
  const box = useRef<HTMLDivElement>(null);

  // A screen without a board may make room at once when advertising starts after it appeared
  // (on a first run, once consent has been given); it never gives room up while shown.
  useEffect(() => {
    if (!growWhileShown || !page.active || room) return;
    const follow = () => {
      if (ads.bannerRoom) setRoom(true);
    };
    follow();
    return ads.onBannerRoom(follow);
  }, [ads, growWhileShown, page.active, room]);

  useEffect(() => {
    if (page.active) return;
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      const follow = () => setRoom(ads.bannerRoom);
      follow();
      stop = ads.onBannerRoom(follow);
    }, outOfSightMs);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [ads, page.active]);

  useEffect(() => {
    const abort = new AbortController();
    let held: KitBanner | undefined;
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
        // The service logs its own failures; an empty slot is all the player sees.
      });
    return () => {
      abort.abort();
      held?.release();
    };
  }, [ads]);

  // A banner that arrives for a slot without room waits until the slot has room.
  const shown = room ? ad : undefined;
  useEffect(() => {
    if (shown && box.current) shown.show(box.current);
  }, [shown]);

  return (
    <div
      ref={box}
      className="t-banner"
      data-room={room ? "true" : "false"}
      data-loaded={shown ? "true" : "false"}
      style={
        room
          ? { width: 320, height: 50, flex: "none", alignSelf: "center", overflow: "hidden" }
          : { width: 0, height: 0, flex: "none", overflow: "hidden" }
      }
    />
  );
}
