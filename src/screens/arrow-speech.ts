import type { Tr } from "../app-scope";
import type { ArrowFacts, ArrowWords, Spot } from "../board/arrow-facts";
import type { StringKey } from "../l10n/english";

const headKeys = { up: "arrowUp", right: "arrowRight", down: "arrowDown", left: "arrowLeft" } as const;

/**
 * How each of the game's languages joins a list of turns, as the platform's list format says
 * it (checked against it in the tests): the word before the last item, and whether a comma
 * comes before that word too. The platform's first list format loads the data of every list
 * format, one long task on a slow phone, which this keeps off the screens.
 */
const listWords: Readonly<Record<string, { and: string; serialComma: boolean }>> = {
  en: { and: "and", serialComma: true },
  de: { and: "und", serialComma: false },
  es: { and: "y", serialComma: false },
  fr: { and: "et", serialComma: false },
  pt: { and: "e", serialComma: false },
  tr: { and: "ve", serialComma: false },
};

const lists = new Map<string, Intl.ListFormat>();

/** `items` joined as "a, b and c" in `language`. */
export function listText(language: string, items: readonly string[]): string {
  const words = listWords[language.split("-")[0]!];
  if (words === undefined) {
    // Another language: the platform's own, made once.
    let list = lists.get(language);
    if (list === undefined) {
      list = new Intl.ListFormat(language, { type: "conjunction" });
      lists.set(language, list);
    }
    return list.format(items);
  }
  if (items.length < 2) return items.join("");
  const last = items.length - 1;
  const head = items.slice(0, last).join(", ");
  const comma = words.serialComma && last > 1 ? "," : "";
  return `${head}${comma} ${words.and} ${items[last]}`;
}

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
          turns: listText(
            language,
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
