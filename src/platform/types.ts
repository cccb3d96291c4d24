/**
 * One small interface per platform service. Each has a browser implementation, a
 * Capacitor implementation for phones and a test double; nothing above this folder
 * knows which one it talks to.
 */

/** Key-value preferences holding strings. */
export interface PreferencesBackend {
  /** Every stored key and its value, read once when the store opens. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Files shipped beside the program ("assets/levels/levels.txt", "assets/audio/tap.wav"). */
export interface AssetBundle {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<ArrayBuffer>;
}

export interface Clock {
  /** The current local date and time. */
  now(): Date;
}

export interface ClipboardService {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text; the empty text when it holds none. */
  readText(): Promise<string>;
}

/** Plays one sound at a time; starting a stopped player plays its file from the beginning. */
export interface AudioPlayer {
  stop(): Promise<void>;
  start(assetPath: string): Promise<void>;
}

export interface AudioService {
  createPlayer(): Promise<AudioPlayer>;
}

export type HapticPulse = "selection" | "medium" | "heavy";

export interface HapticsService {
  pulse(kind: HapticPulse): Promise<void>;
}

export interface AppInfo {
  /** The application's version name, e.g. "1.0.0". */
  version(): Promise<string>;
}

export interface SystemUi {
  lockPortrait(): Promise<void>;
  /** Bar icons light on dark themes, dark on light ones; `background` as "#RRGGBB". */
  styleBars(brightness: "light" | "dark", background: string): Promise<void>;
}

export interface DebugLog {
  log(line: string): void;
}
