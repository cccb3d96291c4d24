/** What a key press asks of an undo history: Ctrl or Cmd with Z undoes; with Shift, or Ctrl+Y, redoes. */
export function historyKey(event: {
  key: string;
  code?: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  defaultPrevented?: boolean;
}): "undo" | "redo" | undefined {
  if (event.defaultPrevented || event.altKey || event.ctrlKey === event.metaKey) return undefined;
  // The letter typed (German keyboards swap Z and Y); where the layout types no Latin letter,
  // the key's place.
  const letter = /^[a-z]$/i.test(event.key)
    ? event.key.toUpperCase()
    : (/^Key([A-Z])$/.exec(event.code ?? "")?.[1] ?? "");
  if (letter === "Z") return event.shiftKey ? "redo" : "undo";
  if (letter === "Y" && event.ctrlKey && !event.shiftKey) return "redo";
  return undefined;
}
