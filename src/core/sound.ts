import { messageOf } from "../platform/error-message";
import type { AudioPlayer, AudioService, DebugLog, HapticPulse, HapticsService } from "../platform/types";

/** Sound effects; each value is also the name of its file. */
export enum Sfx {
  tap = "tap",
  launch = "launch",
  bump = "bump",
  win = "win",
  lose = "lose",
}

const pulses: Record<Sfx, HapticPulse> = {
  [Sfx.tap]: "selection",
  [Sfx.launch]: "selection",
  [Sfx.bump]: "heavy",
  [Sfx.win]: "medium",
  [Sfx.lose]: "heavy",
};

function sfxAsset(effect: Sfx): string {
  return `assets/audio/${effect}.wav`;
}

/** Sound effects with their haptic pulses. Callers never wait for it and it never fails them. */
export class Sound {
  soundOn = true;
  hapticsOn = true;
  /** Two players per effect, so an effect played twice in a row overlaps instead of cutting off. */
  private readonly players = new Map<Sfx, Promise<AudioPlayer[]>>();
  private counter = 0;

  constructor(
    private readonly audio: AudioService,
    private readonly haptics: HapticsService,
    private readonly log: DebugLog,
  ) {}

  async play(effect: Sfx): Promise<void> {
    this.vibrate(effect);
    if (!this.soundOn) return;
    // Taken before the first wait, so plays in flight at once each get their own player.
    const turn = this.counter++;
    try {
      const player = (await this.playersFor(effect))[turn % 2]!;
      await player.stop();
      await player.start(sfxAsset(effect));
    } catch (error) {
      this.log.log(`Sound: ${messageOf(error)}`);
    }
  }

  /**
   * Makes the players of `effects` ahead of their first play: the first player sets up the
   * audio output, which is slow enough to be felt if it waits for the first tap.
   */
  prepare(effects: readonly Sfx[]): void {
    if (!this.soundOn) return;
    for (const effect of effects) this.playersFor(effect).catch(() => undefined);
  }

  vibrate(effect: Sfx): void {
    if (!this.hapticsOn) return;
    const pulse = async () => this.haptics.pulse(pulses[effect]);
    pulse().catch((error: unknown) => this.log.log(`Sound: ${messageOf(error)}`));
  }

  private playersFor(effect: Sfx): Promise<AudioPlayer[]> {
    let players = this.players.get(effect);
    if (!players) {
      players = Promise.all([this.audio.createPlayer(), this.audio.createPlayer()]);
      this.players.set(effect, players);
      // A failed creation is tried again next time rather than remembered.
      players.catch(() => this.players.delete(effect));
    }
    return players;
  }
}
