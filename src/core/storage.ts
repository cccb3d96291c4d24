import { messageOf } from "../platform/error-message";
import type { DebugLog, PreferencesBackend } from "../platform/types";

/**
 * The platform's key-value preferences behind a cache: everything is read once when the
 * store opens, so `read` is synchronous; `write` updates the cache at once and persists in
 * the background, one write after another, so a later write is never overtaken by an
 * earlier one.
 */
export class PreferencesStore {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly cache: Map<string, string>,
    private readonly log: DebugLog | undefined,
  ) {}

  /**
   * Opens the store. When the platform cannot list its values the open fails: starting with
   * defaults would write them over the stored progress, so start-up offers a retry instead.
   */
  static async open(backend: PreferencesBackend, log?: DebugLog): Promise<PreferencesStore> {
    try {
      const all = await backend.readAll();
      return new PreferencesStore(backend, new Map(all), log);
    } catch (error) {
      log?.log(`Storage: ${messageOf(error)}`);
      throw new Error(`The saved progress could not be opened (${messageOf(error)}).`);
    }
  }

  read(key: string): string | undefined {
    return this.cache.get(key);
  }

  /**
   * Resolves true when this write has been stored, false when it failed (failures are logged,
   * never thrown: the game goes on with the value in memory).
   */
  write(key: string, text: string): Promise<boolean> {
    this.cache.set(key, text);
    const done = this.pending.then(async () => {
      try {
        await this.backend.set(key, text);
        return true;
      } catch (error) {
        this.log?.log(`Storage: ${messageOf(error)}`);
        return false;
      }
    });
    this.pending = done.then(() => undefined);
    return done;
  }
}
