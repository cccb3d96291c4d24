/*
 * Decides whether ads may be requested for the current player, and under which settings. gather
 * sends the network the configuration for the player's age first; for a player not treated as a
 * child it then updates the consent information, shows a form if one is required and lets the
 * companion give the verdict. A client or companion call that fails costs a log line and does not
 * reach the caller as a rejection.
 */
import { messageOf } from "../platform/error-message";
import type { AdvertisingClient, ConsentCompanion, DebugLog } from "../platform/types";
import type { AgeGate } from "./age-gate";

/** Configures advertising for the player's age and gathers consent through the network's companion. */
export class ConsentService {
  constructor(
    readonly gate: AgeGate,
    private readonly client: AdvertisingClient,
    private readonly companion: ConsentCompanion,
    private readonly log: DebugLog,
  ) {}

  /** True when advertisements may be requested. Never fails. */
  async gather(): Promise<boolean> {
    const child = this.gate.treatAsChild;
    try {
      await this.client.updateRequestConfiguration(
        child
          ? { maxAdContentRating: "G", childTreatment: "child" }
          : { maxAdContentRating: "PG", childTreatment: "unspecified" },
      );
    } catch (error) {
      // Advertising must never run without the configuration chosen for the player's age.
      this.log.log(`Consent: ${messageOf(error)}`);
      return false;
    }
    // A child never gets as far as the consent form: once the child configuration is accepted, the
    // answer is true without asking the companion.
    if (child) return true;
    // Reports no outcome: even when the update or its form failed, the companion's answer below
    // decides.
    await this.updateConsent();
    try {
      return (await this.companion.canRequestAds()) === true;
    } catch (error) {
      this.log.log(`Consent: ${messageOf(error)}`);
      return false;
    }
  }

  async privacyOptionsRequired(): Promise<boolean> {
    if (this.gate.treatAsChild) return false;
    try {
      return (await this.companion.privacyOptionsStatus()) === "required";
    } catch (error) {
      this.log.log(`Consent: ${messageOf(error)}`);
      return false;
    }
  }

  async showPrivacyOptions(): Promise<void> {
    try {
      await this.companion.showPrivacyOptionsForm();
    } catch (error) {
      this.log.log(`Privacy form: ${messageOf(error)}`);
    }
  }

  private async updateConsent(): Promise<void> {
    try {
      await this.companion.requestInfoUpdate();
    } catch (error) {
      this.log.log(`Consent: ${messageOf(error)}`);
      // A failed update skips the form, but gather still goes on to canRequestAds.
      return;
    }
    try {
      await this.companion.loadAndShowFormIfRequired();
    } catch (error) {
      this.log.log(`Consent form: ${messageOf(error)}`);
    }
  }
}
