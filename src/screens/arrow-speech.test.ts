/*
 * Checks the words spoken for arrows by running them through the real chain: a small level becomes
 * a Board, arrowFacts reads one arrow from it, and arrowWords turns those facts into text through
 * a language's strings. The level is shared, while each case builds its own Board. Expected
 * sentences are written out in English and German; the joining of lists is compared with
 * Intl.ListFormat in every supported language instead. The keyboard forms of tips are checked by
 * key alone.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Tr } from "../app-scope";
import { arrowFacts } from "../board/arrow-facts";
import { Board } from "../engine/board";
import { Arrow, cellAt, Dir, Level } from "../engine/level";
import { supportedLanguages } from "../l10n/languages";
import { Strings } from "../l10n/strings";
import { loadAllLanguages } from "../testing/translations";
import { arrowWords, describeArrow, listText, spotText, tipForInput } from "./arrow-speech";

function trOf(language: string): Tr {
  const strings = Strings.forLanguage(language);
  return (key, ...args) => strings.get(key, ...args);
}

/**
 * Takes a column and row counted from 0, while the spoken ones count from 1: at(2, 1) is heard as
 * column 3, row 2. The 5 must match the level's width.
 */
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

// The strings have to be loaded before trOf is used, so it is called inside test bodies and not in
// the case tables, which are built earlier.
beforeAll(loadAllLanguages);

describe("an arrow's spoken words", () => {
  it.each([
    [
      "en",
      0,
      false,
      {
        name: "Blocked by the arrow at column 5, row 2, right from column 3, row 2",
        description: "3 cells, straight, tail at column 1, row 2",
        row: "row 2",
        path: "Path shown: 1 free cell, then the arrow at column 5, row 2",
      },
    ],
    [
      "en",
      1,
      false,
      {
        name: "Clear, up from column 5, row 2",
        description: "3 cells, turns left, tail at column 4, row 3",
        row: "row 2",
        path: "Path shown: clear to the edge",
      },
    ],
    [
      "en",
      2,
      false,
      {
        name: "Clear, down from column 1, row 4",
        description: "4 cells, turns left and left, tail at column 2, row 4",
        row: "row 4",
        path: "Path shown: clear to the edge",
      },
    ],
    [
      "en",
      0,
      true,
      {
        name: "Locked, blocked by the arrow at column 5, row 2, right from column 3, row 2",
        description: "3 cells, straight, tail at column 1, row 2",
        row: "row 2",
        path: "Path shown: 1 free cell, then the arrow at column 5, row 2",
      },
    ],
    [
      "de",
      0,
      false,
      {
        name: "Blockiert vom Pfeil in Spalte 5, Zeile 2, nach rechts ab Spalte 3, Zeile 2",
        description: "3 Felder, gerade, Ende in Spalte 1, Zeile 2",
        row: "Zeile 2",
        path: "Weg gezeigt: 1 freies Feld, dann der Pfeil in Spalte 5, Zeile 2",
      },
    ],
    [
      "de",
      2,
      false,
      {
        name: "Frei, nach unten ab Spalte 1, Zeile 4",
        description: "4 Felder, biegt links und links ab, Ende in Spalte 2, Zeile 4",
        row: "Zeile 4",
        path: "Weg gezeigt: frei bis zum Rand",
      },
    ],
  ] as const)("in %s, arrow %d, locked %s", (language, index, locked, words) => {
    // Locking changes only the name, and only when something is in the way, since the verdict
    // looks for a blocker first. Arrow 0 passes the free cell in column 4 and meets arrow 1, hence
    // 1 free cell in its path.
    const facts = arrowFacts(new Board(level), index, new Set(locked ? [index] : []));
    expect(arrowWords(trOf(language), language, facts)).toEqual(words);
    expect(describeArrow(trOf(language), facts)).toBe(words.name);
  });

  it.each(supportedLanguages)("joins the turns in %s as the platform's list format does", (language) => {
    const tr = trOf(language);
    const [right, left] = [tr("turnRight"), tr("turnLeft")];
    const list = new Intl.ListFormat(language, { type: "conjunction" });
    // The lengths reach each branch: one item, two without a comma, and three or more, where
    // English adds one before "and". The lists end in either turn because the platform may fit its
    // joining word to the next one, as Spanish turns "y" into "e" before an i sound, while
    // listText uses a fixed word.
    for (const turns of [[right], [left, right], [right, right, left], [left, right, left, right, right]]) {
      expect(listText(language, turns)).toBe(list.format(turns));
    }
  });

  it("says a cell column first", () => {
    // Column and row differ, so passing them to the string in the wrong order would show.
    expect(spotText(trOf("en"), { column: 3, row: 5 })).toBe("column 3, row 5");
  });

  it("gives the keyboard its own words for the tips that name a gesture, and only those", () => {
    // A key missing from the table of keyboard forms, such as tip2, comes back unchanged.
    expect([tipForInput("tip1", true), tipForInput("tip2", true), tipForInput("tip3", true)]).toEqual([
      "tip1Keys",
      "tip2",
      "tip3Keys",
    ]);
    expect([tipForInput("editorEmpty", true), tipForInput("removePick", true)]).toEqual([
      "editorEmptyKeys",
      "removePickKeys",
    ]);
    // With touch or mouse the key is returned as it is, even though tip1 has a keyboard form.
    expect(tipForInput("tip1", false)).toBe("tip1");
  });
});
