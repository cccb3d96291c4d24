// A won daily's streak and Share, on the browser's own platform, for tests of the share sheet.
import { createRoot } from "react-dom/client";
import { AppScopeProvider } from "../../../src/app-scope";
import { TPage } from "../../../src/kit/ui";
import { PageStack } from "../../../src/kit/ui-navigation";
import { createPlatform } from "../../../src/platform";
import { DailyWon } from "../../../src/screens/daily-won";
import { buildScope } from "../../../src/start-up";

/** Shows the part of the won panel for the daily of `day` ("2025-03-14"), once the scope is built. */
export async function showWonDaily(day: string, stars: number, bumps: number): Promise<void> {
  const scope = await buildScope(await createPlatform());
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  const won = new Date(year, month - 1, date);
  scope.appState.finishDaily(won);
  const root = document.createElement("div");
  document.body.append(root);
  createRoot(root).render(
    <AppScopeProvider scope={scope}>
      <PageStack
        root={
          <TPage>
            <DailyWon date={won} stars={stars} bumps={bumps} />
          </TPage>
        }
      />
    </AppScopeProvider>,
  );
}
