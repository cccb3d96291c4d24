/** The English texts, which every other language's table follows key for key, and their types. */
export const en = {
  play: "Play",
  level: "Level {n}",
  levels: "Levels",
  levelsDone: "{done} of {total}",
  starsTotal: "Stars: {n}",
  starsOf: "{n} of 3 stars",
  levelCurrent: "current",
  levelLocked: "locked",
  finishFirst: "Finish level {n} first",
  hard: "Hard",
  chapter: "Chapter {n}",
  levelNotLoaded: "This level could not be loaded. Check your connection.",
  daily: "Daily puzzle",
  dailyDone: "Solved today",
  dailyReward: { one: "Solve it for {n} coin", other: "Solve it for {n} coins" },
  streak: { one: "Streak: {n} day", other: "Streak: {n} days" },
  daySolved: "solved",
  dayUnsolved: "not solved",
  editor: "Level editor",
  themes: "Themes",
  shop: "Shop",
  settings: "Settings",
  arrowsLeft: { one: "{n} left", other: "{n} left" },
  flewOff: "Off the board",
  bumped: "Bumped into the arrow at column {x}, row {y}",
  hint: "Hint",
  hintAt: "Hint: the arrow at column {x}, row {y}",
  remove: "Remove",
  removePick: "Tap the arrow to remove",
  removed: "Removed",
  restart: "Restart",
  won: "Board cleared",
  wonCoins: { one: "+{n} coin", other: "+{n} coins" },
  coinsPaid: { one: "{n} coin added", other: "{n} coins added" },
  next: "Next level",
  done: "Done",
  doubleCoins: "Watch an ad, double the coins",
  lost: "Out of hearts",
  lostBody: { one: "{n} arrow is still on the board.", other: "{n} arrows are still on the board." },
  continueCoins: { one: "Continue for {n} coin", other: "Continue for {n} coins" },
  continueAd: "Watch an ad to continue",
  tryAgain: "Try again",
  playUnsaved: "Play without saving",
  startFailed: "Tarnwick could not start.",
  pageFailed: "Something went wrong on this page.",
  noAd: "No ad is ready. Try again in a moment.",
  notEnough: { one: "You need {n} more coin.", other: "You need {n} more coins." },
  tip1: "Tap an arrow. It leaves if the way is clear.",
  tip2: "A blocked arrow costs a heart. Look where it points first.",
  tip3: "Hold an arrow to see its path.",
  replay: "Replay",
  bumpTip: "Each bump costs a heart and a star.",
  hardLevel: "A hard level. Take your time.",
  size: "Size",
  fill: "Fill",
  clear: "Clear",
  save: "Save",
  saved: "Level saved",
  copy: "Copy code",
  copied: "Level code copied",
  paste: "Paste code",
  badCode: "That is not a level code.",
  editorEmpty: "Drag across the dots to draw an arrow. Tap an arrow to delete it.",
  editorOk: { one: "Solvable, {n} arrow", other: "Solvable, {n} arrows" },
  editorStuck: "The dashed arrows lock each other.",
  lockedList: "Locked: {cells}",
  cellAt: "column {x}, row {y}",
  cellEmpty: "empty",
  drawArea: "Drawing area",
  drawHelp:
    "Arrow keys move the cursor. Enter starts an arrow, the arrow keys draw it, Enter finishes it and Escape cancels it. Delete removes the arrow under the cursor.",
  drawing: "drawing, length {n}",
  drawBlocked: "cannot go there",
  drawTooShort: "An arrow needs at least two cells",
  arrowAdded: "Arrow added",
  arrowDeleted: "Arrow deleted",
  drawCancelled: "Arrow cancelled",
  myLevels: "My levels",
  sharedLevel: "Shared level",
  myLevelsEmpty: "Levels you save appear here.",
  share: "Share link",
  linkCopied: "Level link copied",
  clipboardFailed: "The clipboard could not be used.",
  delete: "Delete",
  levelUnreadable: "This level can no longer be read.",
  undo: "Undo",
  redo: "Redo",
  width: "Width",
  height: "Height",
  arrowRemoved: "Arrow removed",
  arrowBack: "Arrow back",
  undone: "Undone: {step}",
  redone: "Redone: {step}",
  clearedUndo: "Board cleared. Undo brings the arrows back.",
  filledUndo: "Board filled. Undo brings your arrows back.",
  draftKept: "Draft kept",
  levelDeleted: "Level deleted",
  saveToMyLevels: "Save to My levels",
  openInEditor: "Open in editor",
  alreadySaved: "Already in My levels",
  keepLevel: "Keep this level",
  use: "Use",
  inUse: "In use",
  "theme.ink": "Ink",
  "theme.paper": "Paper",
  "theme.moss": "Moss",
  "theme.coral": "Coral",
  "theme.tide": "Tide",
  "theme.signal": "Signal",
  freeCoins: "Watch an ad",
  sound: "Sound",
  haptics: "Vibration",
  language: "Language",
  system: "Same as phone",
  adChoices: "Ad privacy choices",
  version: "Version {v}",
  updateReady: "A new version is ready.",
  reload: "Reload",
  ageTitle: "What year were you born?",
  ageBody: "This decides which ads are allowed. It stays on this device.",
  ageSaveFailed: "Your answer could not be saved. Try again.",
  saveFailed: "Your progress could not be saved.",
  unsaved: "Playing without saving: nothing will be kept.",
  continue: "Continue",
  back: "Back",
  coins: "Coins: {n}",
  heartsLeft: "Hearts: {n}",
  board: "Puzzle board",
  arrowUp: "up from column {x}, row {y}",
  arrowRight: "right from column {x}, row {y}",
  arrowDown: "down from column {x}, row {y}",
  arrowLeft: "left from column {x}, row {y}",
  arrowTail: "tail at column {x}, row {y}",
  arrowCells: { one: "{n} cell", other: "{n} cells" },
  arrowStraight: "straight",
  arrowTurns: "turns {turns}",
  turnRight: "right",
  turnLeft: "left",
  wayClear: "Clear",
  wayBlocked: "Blocked by the arrow at column {x}, row {y}",
  arrowLocked: "Locked, blocked by the arrow at column {x}, row {y}",
  allDone: "Every level is finished.",
  shareResult: "Share",
  shareBumps: { one: "{n} bump", other: "{n} bumps" },
  resultCopiedShort: "Copied",
  resultCopied: "Result copied. Paste it anywhere to share it.",
  themeBuy: { one: "Buy {theme} for {n} coin?", other: "Buy {theme} for {n} coins?" },
  themeBalance: { one: "You have {n} coin.", other: "You have {n} coins." },
  buy: "Buy",
  cancel: "Cancel",
  themeUnlocked: "{theme} is yours!",
  adLoading: "Loading an ad…",
  rowAt: "row {y}",
  pathClear: "Path shown: clear to the edge",
  pathBlocked: {
    one: "Path shown: {n} free cell, then the arrow at column {x}, row {y}",
    other: "Path shown: {n} free cells, then the arrow at column {x}, row {y}",
  },
  price: { one: "{n} coin", other: "{n} coins" },
  toolOff: "{tool}: off",
  tip1Keys: "Press Enter on an arrow. It leaves if the way is clear.",
  tip3Keys: "Hold H on an arrow to see its path.",
  editorEmptyKeys:
    "Press Enter, then the arrow keys, to draw an arrow. Delete removes the arrow under the cursor.",
  removePickKeys: "Press Enter on the arrow to remove",
} as const;

/**
 * The keys come straight from the table, so an entry added to `en` becomes a required key of
 * `Table`, and a language without it no longer compiles. The `as const` on the table matters as
 * well: it keeps each text as a literal type, which is what lets `Placeholders` read the names
 * inside the braces. `pathBlocked`, for example, yields "n", "x" and "y", so its arguments need
 * exactly those three. With plain `string` types no names could be found, and `StringArgs` would
 * ask for no arguments at all.
 */
export type StringKey = keyof typeof en;

/**
 * A text that carries a count "{n}": one form per plural category of its language, chosen by
 * `Intl.PluralRules`; "other" is the form for any category a table lacks.
 */
export type PluralText = Readonly<Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>;

/** A language's table: a plural text exactly where the English one is plural. */
export type Table = { readonly [K in StringKey]: (typeof en)[K] extends string ? string : PluralText };

/** Every form of a key's English text, as a union of the form texts. */
type EnglishForms<K extends StringKey> = (typeof en)[K] extends string
  ? (typeof en)[K]
  : (typeof en)[K][keyof (typeof en)[K]];

/** The "{name}" placeholders of a text, as a union of names. */
type Placeholders<T> = T extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholders<Rest> : never;

/**
 * What `get` takes after the key: nothing for a text without placeholders, else one value for
 * each placeholder of its English text, no more and no fewer.
 */
export type StringArgs<K extends StringKey> = [Placeholders<EnglishForms<K>>] extends [never]
  ? []
  : [args: Readonly<Record<Placeholders<EnglishForms<K>>, string | number>>];

/** The keys whose texts take no placeholder. */
export type PlainStringKey = {
  /**
   * Maps each key to itself or to `never`, and the lookup by `StringKey` then gathers the values
   * into a union, in which `never` disappears. For `play` the text "Play" has no placeholder, so
   * the key stays; for `level` the text "Level {n}" yields "n", so it drops out. The forms of a
   * plural text are examined together, so a placeholder in one form is enough to exclude the key,
   * as with `dailyReward`. Adding a placeholder to an English text therefore takes its key out of
   * this type, and code that uses it as a plain key stops compiling.
   */
  [K in StringKey]: [Placeholders<EnglishForms<K>>] extends [never] ? K : never;
}[StringKey];

/** The keys of the theme names, which take no placeholder. */
export type ThemeNameKey = Extract<StringKey, `theme.${string}`>;
