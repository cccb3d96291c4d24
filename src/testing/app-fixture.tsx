import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { type AppScope, AppScopeProvider } from "../app-scope";
import { PageStack } from "../kit/ui-navigation";
import { buildScope } from "../start-up";
import { createTestPlatform, type TestPlatform } from "./test-platform";

export interface TestApp {
  scope: AppScope;
  platform: TestPlatform;
}

/**
 * The scope that start-up builds, over the test platform. `levels` become the level list (one
 * small level unless given);
 * `preferences` are stored before the store opens.
 */
export async function createTestApp(
  options: { levels?: readonly string[]; preferences?: Record<string, string>; platform?: TestPlatform } = {},
): Promise<TestApp> {
  const platform = options.platform ?? createTestPlatform();
  platform.assets.files.set("assets/levels/levels.txt", (options.levels ?? ["4x3:05L.07DL"]).join("\n"));
  for (const [key, value] of Object.entries(options.preferences ?? {}))
    platform.preferences.values.set(key, value);
  return { scope: await buildScope(platform), platform };
}

/** Renders `screen` as the first page of a page stack, as the shell does (with `appName`, titles too). */
export function renderScreen(scope: AppScope, screen: ReactElement, { appName }: { appName?: string } = {}) {
  return render(
    <AppScopeProvider scope={scope}>
      <PageStack root={screen} appName={appName} />
    </AppScopeProvider>,
  );
}
