import { readFileSync } from "node:fs";
import { Level } from "../../src/engine/level";
import { levelFiles } from "../../src/game/level-pack";

/** The campaign's level codes, level 1 first, from every level file. */
export const campaign = levelFiles.flatMap((file) =>
  readFileSync(new URL(`../../${file.path}`, import.meta.url), "utf8")
    .trim()
    .split("\n"),
);

export const levelOf = (n: number) => Level.parse(campaign[n - 1]!);

/** A stored birth year that skips the age question and counts as an adult. */
export const adult = { birth_year: "1990" };

/** A saved player state: a new player's values with `extra` over them. */
export function playerState(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    stars: {},
    dailies: [],
    themes: [],
    ownLevels: [],
    coins: 150,
    theme: "ink",
    language: null,
    sound: true,
    haptics: true,
    ...extra,
  });
}

/** The red, green and blue of "#RRGGBB". */
export function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}

/** "#RRGGBB" as the browser reports a computed colour. */
export function rgb(hex: string): string {
  return `rgb(${channels(hex).join(", ")})`;
}
