/// <reference types="vite-plugin-pwa/vanillajs" />
import "./theme/sora.css";
import "./styles.css";
import { createRoot, type Root } from "react-dom/client";
import { AfterFirstScreen } from "./after-first-screen";
import { TarnwickApp } from "./app";
import { type AppScope, fetchLanguageFor } from "./app-scope";
import { StoreOpenError } from "./core/storage";
import { FailureNotice } from "./kit/ui-failure";
import { resolveLanguage, Strings } from "./l10n/strings";
import { createPlatform } from "./platform";
import { takeNewVersionAtStart, watchVersions, whenInteractive } from "./platform/app-update";
import { messageOf } from "./platform/error-message";
import { nativePlatform } from "./platform/native";
import type { Platform } from "./platform/types";
import { buildScope } from "./start-up";

/**
 * Before the game's shell is up, which keeps it: the page's language is that of the failure
 * notice's texts (the browser's, once fetched, else English), and so is the family it is set in.
 */
function pageInTextLanguage(): void {
  document.documentElement.lang = Strings.forLanguage(
    resolveLanguage(undefined, navigator.languages),
  ).language;
}

/** `drawn` runs once the game's first screen has been drawn. */
async function start(root: Root, platform: Platform, drawn?: () => void, unsaved = false): Promise<void> {
  let scope: AppScope;
  try {
    scope = await buildScope(platform, { unsaved });
  } catch (error) {
    // Blocked storage will not come back with a retry; the player may still play, keeping nothing.
    const blocked = error instanceof StoreOpenError && error.blocked;
    // The preferences or the level list could not be opened: say so and offer another go.
    platform.log.log(`Start: ${messageOf(error)}`);
    // In the browser's language: no player state says otherwise yet.
    await fetchLanguageFor(undefined, platform.log);
    pageInTextLanguage();
    root.render(
      <FailureNotice
        message="startFailed"
        detail={messageOf(error)}
        onRetry={() => void start(root, platform, drawn)}
        onPlayUnsaved={blocked ? () => void start(root, platform, drawn, true) : undefined}
      />,
    );
    return;
  }
  root.render(
    <>
      <TarnwickApp scope={scope} />
      <AfterFirstScreen then={drawn} />
    </>,
  );
}

export async function main(): Promise<void> {
  const element = document.getElementById("root");
  if (element === null) throw new Error("index.html has no #root element");
  const root = createRoot(element);
  // In a browser the game installs itself for offline play; the phone apps carry their files.
  const versions =
    nativePlatform() !== undefined || !("serviceWorker" in navigator) ? undefined : watchVersions();
  if (versions !== undefined && (await takeNewVersionAtStart())) return;
  let platform: Platform;
  try {
    platform = await createPlatform();
  } catch (error) {
    // The platform's code could not be fetched; a reload fetches it again.
    root.render(
      <FailureNotice message="startFailed" detail={messageOf(error)} onRetry={() => location.reload()} />,
    );
    return;
  }
  // Registered once the first screen is drawn and the page is quiet, so it never competes with
  // the game's own loading.
  const register =
    versions === undefined
      ? undefined
      : () =>
          import("virtual:pwa-register").then(
            ({ registerSW }) => versions.register(registerSW, platform.log),
            (error: unknown) => platform.log.log(`Offline play: ${messageOf(error)}`),
          );
  // The share sheet's code comes while nobody waits, before any screen can offer it.
  await start(root, platform, () =>
    whenInteractive(() => {
      platform.share.prepare?.();
      void register?.();
    }),
  );
}

void main();
