import { beforeAll, describe, expect, it } from "vitest";
import type { Tr } from "../app-scope";
import { arrowFacts } from "../board/arrow-facts";
import { Board } from "../engine/board";
import { Arrow, cellAt, Dir, Level } from "../engine/level";
import { Strings } from "../l10n/strings";
import { loadAllLanguages } from "../testing/translations";
import { describeArrow, spotText } from "./arrow-speech";

function trOf(language: string): Tr {
  const strings = Strings.forLanguage(language);
  return (key, ...args) => strings.get(key, ...args);
}

const at = (x: number, y: number) => cellAt(x, y, 5);
// Every head and tail sits where its column and row differ, so a swapped pair is heard.
// 0: head column 3, row 2, pointing right, tail column 1, row 2; arrow 1 is in its way.
// 1: head column 5, row 2, pointing up, one bend, tail column 4, row 3.
// 2: head column 1, row 4, pointing down, two bends, tail column 2, row 4.
const level = new Level(5, 4, [
  new Arrow([at(2, 1), at(1, 1), at(0, 1)], Dir.right),
  new Arrow([at(4, 1), at(4, 2), at(3, 2)], Dir.up),
  new Arrow([at(0, 3), at(0, 2), at(1, 2), at(1, 3)], Dir.down),
]);

beforeAll(loadAllLanguages);

describe("an arrow's spoken name", () => {
  it.each([
    [
      "en",
      0,
      [],
      "Arrow at column 3, row 2, pointing right, tail at column 1, row 2, 3 cells, straight, " +
        "blocked by the arrow at column 5, row 2",
    ],
    [
      "en",
      1,
      ["locked", "bumping"],
      "Arrow at column 5, row 2, pointing up, tail at column 4, row 3, 3 cells, turns left, way clear, " +
        "locked, bumping",
    ],
    [
      "en",
      2,
      [],
      "Arrow at column 1, row 4, pointing down, tail at column 2, row 4, 4 cells, turns left and left, " +
        "way clear",
    ],
    [
      "de",
      0,
      [],
      "Pfeil in Spalte 3, Zeile 2, zeigt nach rechts, Ende in Spalte 1, Zeile 2, 3 Felder, gerade, " +
        "blockiert vom Pfeil in Spalte 5, Zeile 2",
    ],
    [
      "de",
      2,
      [],
      "Pfeil in Spalte 1, Zeile 4, zeigt nach unten, Ende in Spalte 2, Zeile 4, 4 Felder, " +
        "biegt links und links ab, Weg frei",
    ],
  ] as const)("in %s, arrow %d %j", (language, index, marks, words) => {
    const flagged = (mark: string) => new Set((marks as readonly string[]).includes(mark) ? [index] : []);
    const facts = arrowFacts(new Board(level), index, flagged("locked"), flagged("bumping"));
    expect(describeArrow(trOf(language), language, facts)).toBe(words);
  });

  it("says a cell column first", () => {
    expect(spotText(trOf("en"), { column: 3, row: 5 })).toBe("column 3, row 5");
  });
});
