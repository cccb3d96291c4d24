import { useEffect, useLayoutEffect, useState } from "react";
import { type AppScope, AppScopeProvider, useColors, useScope, useTextLanguage } from "./app-scope";
import { takeLinkFragment } from "./game/link-fragment";
import { ErrorBoundary } from "./kit/ui-failure";
import { PageStack } from "./kit/ui-navigation";
import { afterNextPaint } from "./platform/after-paint";
import { messageOf } from "./platform/error-message";
import { HomeScreen } from "./screens/home-screen";
import { LevelLinkOpener } from "./screens/level-link-opener";
import { AgeScreen } from "./screens/registry";

const appName = "Tarnwick";

/** The application's root: the scope over the long-lived objects, then the configured shell. */
export function TarnwickApp({ scope }: { scope: AppScope }) {
  return (
    <AppScopeProvider scope={scope}>
      <ErrorBoundary
        log={(line) => scope.platform.log.log(line)}
        readLanguage={() => scope.appState.language}
      >
        <Shell />
      </ErrorBoundary>
    </AppScopeProvider>
  );
}

/** Copies the player's sound and vibration switches into the sound service. */
function applySoundSwitches(scope: AppScope): void {
  scope.sound.soundOn = scope.appState.sound;
  scope.sound.hapticsOn = scope.appState.haptics;
}

const adsStarted = new WeakMap<AppScope, Promise<void>>();

/** Gathers consent, then starts advertising if it allows; once per run whoever asks. */
function startAds(scope: AppScope): Promise<void> {
  let started = adsStarted.get(scope);
  if (started === undefined) {
    // The service's code is fetched while consent is gathered.
    scope.ads.load().catch(() => undefined);
    started = (async () => {
      if (await scope.consent.gather()) await scope.ads.initialize();
      else scope.ads.notStarting();
    })().catch((error: unknown) => {
      scope.platform.log.log(`Ads: ${messageOf(error)}`);
    });
    adsStarted.set(scope, started);
  }
  return started;
}

function Shell() {
  const scope = useScope();
  const [askAge, setAskAge] = useState(() => !scope.gate.answered);
  // Before home is drawn, advertising may start in this run until consent answers (at once on a
  // later run, after the birth year on a first one), so banner slots keep their room from home's
  // first frame and nothing moves under a finger.
  useState(() => scope.gate.answered && scope.ads.expectStart());
  // A level link ("#level=…") is read once, before the page stack takes over the history.
  const [link] = useState(() =>
    typeof window === "undefined" ? undefined : takeLinkFragment(window.location, window.history),
  );

  useLayoutEffect(() => {
    applySoundSwitches(scope);
    return scope.appState.subscribe(() => applySoundSwitches(scope));
  }, [scope]);

  useEffect(() => {
    // On a later run the birth year is known, so consent gathering starts as soon as the first
    // screen has been drawn (advertising's code is not part of it).
    if (scope.gate.answered) return afterNextPaint(() => void startAds(scope));
  }, [scope]);

  const root = askAge ? (
    <AgeScreen
      onDone={() => {
        scope.ads.expectStart();
        setAskAge(false);
        void startAds(scope);
      }}
    />
  ) : (
    <>
      <HomeScreen />
      <LevelLinkOpener fragment={link} />
    </>
  );
  return (
    <>
      <Configuration />
      <PageStack root={root} appName={appName} />
    </>
  );
}

/** Title, colours, language and system bars follow the player state. */
function Configuration() {
  const scope = useScope();
  const theme = useColors();
  // The texts' language, not the one in force: until another language's texts have come (a
  // setting changed in another tab), the page still shows, and is set in, the last one.
  const language = useTextLanguage();

  useLayoutEffect(() => {
    const html = document.documentElement;
    for (const [name, value] of Object.entries(theme.cssVariables)) {
      if (name.startsWith("--")) html.style.setProperty(name, String(value));
    }
    html.style.colorScheme = theme.brightness;
    // The bars belong to the platform: in a browser that is the theme-color meta.
    scope.platform.systemUi.styleBars(theme.brightness, theme.background).catch((error: unknown) => {
      scope.platform.log.log(`System bars: ${messageOf(error)}`);
    });
  }, [scope, theme]);

  // The title names the page shown: the page stack keeps it.
  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return null;
}
