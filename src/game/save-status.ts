import type { WriteResult } from "../core/storage";
import { Listenable } from "./listenable";

/**
 * Whether the player's progress is stored: the reason of the latest save when it failed.
 * The player is told about the first failure of a run only; the game keeps retrying.
 */
export class SaveStatus extends Listenable {
  private reason: string | undefined;
  private told = false;

  /** The platform's reason while the latest save has failed; undefined once one is stored. */
  get failure(): string | undefined {
    return this.reason;
  }

  record(result: WriteResult): void {
    const reason = result.stored ? undefined : result.reason;
    if (reason === this.reason) return;
    this.reason = reason;
    this.notify();
  }

  /** The reason to tell the player, the first time in this run that a save has failed. */
  takeNotice(): string | undefined {
    if (this.told || this.reason === undefined) return undefined;
    this.told = true;
    return this.reason;
  }
}
