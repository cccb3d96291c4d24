import { messageOf } from "../platform/error-message";
import type { DebugLog } from "../platform/types";
import type { ConsentService } from "./consent";

/**
 * Consent gathering whose code is fetched when it is first asked for (after the first screen),
 * with the same promise as the service: it never fails, a failed fetch costs a log line and is
 * tried again next time.
 */
export class LaterConsent {
  private loading: Promise<ConsentService> | undefined;

  constructor(
    private readonly make: () => Promise<ConsentService>,
    private readonly log: DebugLog,
  ) {}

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
    this.loading ??= this.make();
    try {
      return await this.loading;
    } catch (error) {
      this.loading = undefined;
      this.log.log(`Consent: ${messageOf(error)}`);
      return undefined;
    }
  }
}
