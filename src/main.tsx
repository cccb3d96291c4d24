import "@fontsource-variable/sora";
import "./styles.css";
import { createRoot, type Root } from "react-dom/client";
import { TarnwickApp } from "./app";
import type { AppScope } from "./app-scope";
import { AdMobService } from "./core/ads/admob-service";
import { AgeGate, ConsentService } from "./core/consent";
import { Sound } from "./core/sound";
import { PreferencesStore } from "./core/storage";
import { AppState } from "./game/app-state";
import { LevelPack } from "./game/level-pack";
import { createPlatform, type Platform } from "./platform";
import { FailureNotice } from "./views/ui-failure";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Builds the long-lived objects in their fixed order; each awaited step finishes before the next. */
async function buildScope(platform: Platform): Promise<AppScope> {
  try {
    await platform.systemUi.lockPortrait();
  } catch (error) {
    // A browser that cannot lock the orientation still plays in whatever it has.
    platform.log.log(`Orientation: ${messageOf(error)}`);
  }
  const store = await PreferencesStore.open(platform.preferences, platform.log);
  const clock = () => platform.clock.now();
  const appState = new AppState(store, clock);
  const gate = new AgeGate(store, clock);
  const ads = new AdMobService(platform.ads, platform.log, clock);
  const pack = await LevelPack.load(platform.assets);
  const sound = new Sound(platform.audio, platform.haptics, platform.log);
  const consent = new ConsentService(gate, platform.ads, platform.consent, platform.log);
  return { appState, pack, ads, sound, gate, consent, platform };
}

async function start(root: Root, platform: Platform): Promise<void> {
  let scope: AppScope;
  try {
    scope = await buildScope(platform);
  } catch (error) {
    // The preferences or the level list could not be opened: say so and offer another go.
    platform.log.log(`Start: ${messageOf(error)}`);
    root.render(<FailureNotice detail={messageOf(error)} onRetry={() => void start(root, platform)} />);
    return;
  }
  root.render(<TarnwickApp scope={scope} />);
}

export async function main(): Promise<void> {
  const element = document.getElementById("root");
  if (element === null) throw new Error("index.html has no #root element");
  const root = createRoot(element);
  await start(root, createPlatform());
}

void main();
