import type { Tr } from "../app-scope";
import type { ArrowFacts, Spot } from "../board/arrow-facts";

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

/** "column 3, row 2" in the language in force. */
export function spotText(tr: Tr, spot: Spot): string {
  return tr("cellAt", { x: spot.column, y: spot.row });
}

/**
 * An arrow's accessible name: head and heading, tail, length and bends, what is in its way,
 * then whether it is locked or bumping. `language` orders the list of bends.
 */
export function describeArrow(tr: Tr, language: string, facts: ArrowFacts): string {
  const head = tr(headKeys[facts.dir.name as keyof typeof headKeys], {
    x: facts.head.column,
    y: facts.head.row,
  });
  const turns =
    facts.turns.length === 0
      ? tr("arrowStraight")
      : tr("arrowTurns", {
          turns: listOf(language).format(
            facts.turns.map((t) => tr(t === "right" ? "turnRight" : "turnLeft")),
          ),
        });
  const way =
    facts.blocker === undefined
      ? tr("wayClear")
      : tr("wayBlocked", { x: facts.blocker.head.column, y: facts.blocker.head.row });
  const parts = [
    head,
    tr("arrowTail", { x: facts.tail.column, y: facts.tail.row }),
    tr("arrowCells", { n: facts.length }),
    turns,
    way,
  ];
  if (facts.locked) parts.push(tr("arrowLocked"));
  if (facts.bumping) parts.push(tr("arrowBumping"));
  return parts.join(", ");
}
