import { messageOf } from "../platform/error-message";
import { loadOnce } from "../platform/load-once";
import type { DebugLog } from "../platform/types";
import type { ConsentService } from "./consent";

/**
 * Consent gathering whose code is fetched when it is first asked for (after the first screen),
 * with the same promise as the service: it never fails, a failed fetch costs a log line and is
 * tried again next time.
 */
export class LaterConsent {
  private readonly load: () => Promise<ConsentService>;

  constructor(
    make: () => Promise<ConsentService>,
    private readonly log: DebugLog,
  ) {
    this.load = loadOnce(make);
  }

  /** True when advertisements may be requested. */
  async gather(): Promise<boolean> {
    return (await this.service())?.gather() ?? false;
  }

  async privacyOptionsRequired(): Promise<boolean> {
    return (await this.service())?.privacyOptionsRequired() ?? false;
  }

  async showPrivacyOptions(): Promise<void> {
    await (await this.service())?.showPrivacyOptions();
  }

  private async service(): Promise<ConsentService | undefined> {
    try {
      return await this.load();
    } catch (error) {
      this.log.log(`Consent: ${messageOf(error)}`);
      return undefined;
    }
  }
}
