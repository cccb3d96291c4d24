import type { TestProject } from "vitest/node";
import { buildAndServe, type ServedGame } from "./serve";

let served: ServedGame | undefined;

// Builds the game once and serves it on a free local port for every browser test file.
export async function setup(project: TestProject): Promise<void> {
  served = await buildAndServe();
  project.provide("baseUrl", served.url);
}

export async function teardown(): Promise<void> {
  await served?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
