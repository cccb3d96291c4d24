import type { Tr } from "../app-scope";
import type { ArrowFacts, ArrowWords, Spot } from "../board/arrow-facts";
import type { StringKey } from "../l10n/english";

const headKeys = { up: "arrowUp", right: "arrowRight", down: "arrowDown", left: "arrowLeft" } as const;

const lists = new Map<string, Intl.ListFormat>();

/** One list format per language: a board's names are made on every move. */
function listOf(language: string): Intl.ListFormat {
  let list = lists.get(language);
  if (list === undefined) {
    list = new Intl.ListFormat(language, { type: "conjunction" });
    lists.set(language, list);
  }
  return list;
}

// The page's first list format loads the data of every list format, one long task on a slow
// phone. Made when this code arrives, which is after the first screen, so the first level opened
// does not wait for it.
if (typeof document !== "undefined") listOf(document.documentElement.lang || "en").format(["", ""]);

/** "column 3, row 2" in the language in force. */
export function spotText(tr: Tr, spot: Spot): string {
  return tr("cellAt", { x: spot.column, y: spot.row });
}

/** What a player decides by: whether the way is clear, else the arrow in it. */
function verdictOf(tr: Tr, facts: ArrowFacts): string {
  const blocker = facts.blocker;
  if (blocker === undefined) return tr("wayClear");
  const at = { x: blocker.head.column, y: blocker.head.row };
  return facts.locked ? tr("arrowLocked", at) : tr("wayBlocked", at);
}

/**
 * An arrow's accessible name: the verdict first, then where it points from its head, so that a
 * player moving through the board hears what matters in the first words.
 */
export function describeArrow(tr: Tr, facts: ArrowFacts): string {
  const head = tr(headKeys[facts.dir.name as keyof typeof headKeys], {
    x: facts.head.column,
    y: facts.head.row,
  });
  return `${verdictOf(tr, facts)}, ${head}`;
}

/**
 * Everything said of an arrow: its name, then as its description its length, bends and tail
 * (read after a pause, and skippable), the name of its head's row, and what holding it shows.
 * `language` orders the list of bends.
 */
export function arrowWords(tr: Tr, language: string, facts: ArrowFacts): ArrowWords {
  const turns =
    facts.turns.length === 0
      ? tr("arrowStraight")
      : tr("arrowTurns", {
          turns: listOf(language).format(
            facts.turns.map((t) => tr(t === "right" ? "turnRight" : "turnLeft")),
          ),
        });
  const blocker = facts.blocker;
  return {
    name: describeArrow(tr, facts),
    description: [
      tr("arrowCells", { n: facts.length }),
      turns,
      tr("arrowTail", { x: facts.tail.column, y: facts.tail.row }),
    ].join(", "),
    row: tr("rowAt", { y: facts.head.row }),
    path:
      blocker === undefined
        ? tr("pathClear")
        : tr("pathBlocked", { n: blocker.steps, x: blocker.head.column, y: blocker.head.row }),
  };
}

/** The texts that tell how to touch the board, and their forms for a player on the keyboard. */
const keyboardForms = {
  tip1: "tip1Keys",
  tip3: "tip3Keys",
  editorEmpty: "editorEmptyKeys",
  removePick: "removePickKeys",
} as const;

/**
 * The key of a tip in the words of the input in use: "Press Enter on an arrow" in place of
 * "Tap an arrow" when the last input was a key. Tips that name no gesture stay as they are.
 */
export function tipForInput<K extends StringKey>(
  key: K,
  keyboard: boolean,
): K | (typeof keyboardForms)[keyof typeof keyboardForms] {
  if (!keyboard || !Object.hasOwn(keyboardForms, key)) return key;
  return keyboardForms[key as keyof typeof keyboardForms];
}
