import { Dir } from "../engine/level";

const keyDirs: Readonly<Record<string, Dir>> = Object.freeze({
  ArrowUp: Dir.up,
  ArrowRight: Dir.right,
  ArrowDown: Dir.down,
  ArrowLeft: Dir.left,
});

/** The way an arrow key points, for a keyboard event's `key`; undefined for any other key. */
export function dirOfKey(key: string): Dir | undefined {
  return Object.hasOwn(keyDirs, key) ? keyDirs[key] : undefined;
}
