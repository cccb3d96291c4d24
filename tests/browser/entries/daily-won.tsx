// A won daily's streak and Share, on the browser's own platform, for tests of the share sheet.
import { createRoot } from "react-dom/client";
import { AppScopeProvider, useColors, useTr } from "../../../src/app-scope";
import { TButton, TPage } from "../../../src/kit/ui";
import { PageStack } from "../../../src/kit/ui-navigation";
import { StarRow } from "../../../src/kit/ui-score";
import { createPlatform } from "../../../src/platform";
import { DailyWon } from "../../../src/screens/daily-won";
import { Result } from "../../../src/screens/play-result";
import { buildScope } from "../../../src/start-up";
import { sora } from "../../../src/theme/game-theme";

/**
 * Shows the part of the won panel for the daily of `day` ("2025-03-14"), once the scope is built.
 * With `panel`, inside a won panel as the play screen draws one, over the whole page.
 */
export async function showWonDaily(day: string, stars: number, bumps: number, panel = false): Promise<void> {
  const scope = await buildScope(await createPlatform());
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  const won = new Date(year, month - 1, date);
  scope.appState.finishDaily(won);
  const root = document.createElement("div");
  if (panel) root.style.cssText = "position: fixed; inset: 0; z-index: 10;";
  document.body.append(root);
  const part = <DailyWon date={won} stars={stars} bumps={bumps} />;
  const shown = panel ? (
    <div className="play">
      <div className="play-area">
        <Result delay={0} reducedMotion label="won">
          <StarRow stars={stars} size={44} />
          <Headline />
          {part}
          <div className="play-actions">
            <DoneButton />
          </div>
        </Result>
      </div>
    </div>
  ) : (
    part
  );
  createRoot(root).render(
    <AppScopeProvider scope={scope}>
      <PageStack root={<TPage>{shown}</TPage>} />
    </AppScopeProvider>,
  );
}

function Headline() {
  const tr = useTr();
  const colors = useColors();
  return (
    <h2 className="play-headline" style={sora(colors.ink, 24, { weight: 700 })}>
      {tr("won")}
    </h2>
  );
}

function DoneButton() {
  const tr = useTr();
  return <TButton primary label={tr("done")} onTap={() => {}} />;
}
