import type { ShareContent, ShareOutcome, ShareService } from "./share";

/** A share service for tests: records what it was handed and answers as told. */
export class ShareDouble implements ShareService {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = "shared";

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
