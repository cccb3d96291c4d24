import { messageOf } from "./error-message";
import type { AssetBundle, DebugLog } from "./types";

/** Files beside the page, fetched relative to the document's base ("assets/levels/levels.txt"). */
export class FetchAssets implements AssetBundle {
  loadText(path: string): Promise<string> {
    return this.fetch(path, (response) => response.text());
  }

  loadBytes(path: string): Promise<ArrayBuffer> {
    return this.fetch(path, (response) => response.arrayBuffer());
  }

  /** Every failure names the file: the browser's own words ("Failed to fetch") do not. */
  private async fetch<T>(path: string, read: (response: Response) => Promise<T>): Promise<T> {
    let response: Response;
    try {
      response = await fetch(path);
    } catch (error) {
      throw new Error(`Cannot load ${path}: ${messageOf(error)}`);
    }
    if (!response.ok) throw new Error(`Cannot load ${path}: HTTP ${response.status}`);
    try {
      return await read(response);
    } catch (error) {
      throw new Error(`Cannot load ${path}: ${messageOf(error)}`);
    }
  }
}

/** Writes to the console and keeps the latest lines for inspection. */
export class ConsoleLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
    if (this.lines.length > 200) this.lines.shift();
    console.info(line);
  }
}
