/*
 * Checks how Sound picks players, pairs effects with haptic pulses, obeys its two switches and
 * survives failures. The fakes record instead of playing: each player keeps its own list of
 * events, while pulses and log lines go into arrays that setup returns beside the Sound. Each test
 * calls setup or builds its own Sound, so the turn counter starts at 0 every time.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayer, AudioService, HapticPulse, HapticsService } from "../platform/types";
import { Sfx, Sound } from "./sound";

/**
 * Players are recorded in creation order, so an index in players tells which effect's pair, and
 * which half of it, was used.
 */
class FakeAudio implements AudioService {
  readonly players: { id: number; events: string[] }[] = [];
  /** What every start does: resolve, or fail as a missing file would. */
  startError: string | undefined;
  createError: string | undefined;

  async createPlayer(): Promise<AudioPlayer> {
    // Thrown before anything is recorded, so a failed creation leaves no entry in players.
    if (this.createError) throw new Error(this.createError);
    const record = { id: this.players.length, events: [] as string[] };
    this.players.push(record);
    return {
      stop: async () => void record.events.push("stop"),
      start: async (path) => {
        if (this.startError) throw new Error(this.startError);
        record.events.push(`start ${path}`);
      },
    };
  }
}

function setup() {
  const audio = new FakeAudio();
  const pulses: HapticPulse[] = [];
  const haptics: HapticsService = { pulse: async (kind) => void pulses.push(kind) };
  const lines: string[] = [];
  const sound = new Sound(audio, haptics, { log: (line) => void lines.push(line) });
  return { audio, pulses, lines, sound };
}

describe("Sound", () => {
  it("alternates an effect's two players, sharing one counter among effects", async () => {
    const { audio, sound } = setup();
    // Both calls take their turn before either waits, and share one pending pair: turn 0 goes to
    // the first player, turn 1 to the second.
    await Promise.all([sound.play(Sfx.launch), sound.play(Sfx.launch)]);
    // Takes turn 2, and 2 % 2 = 0 picks bump's first player; its second stays unused.
    await sound.play(Sfx.bump);
    await sound.play(Sfx.launch);
    const [first, second, bumpA, bumpB] = audio.players;
    expect(audio.players).toHaveLength(4);
    // The counter stood at 3 for the last launch, so it restarts the second launch player.
    expect(first!.events).toEqual(["stop", "start assets/audio/launch.wav"]);
    expect(second!.events).toEqual([
      "stop",
      "start assets/audio/launch.wav",
      "stop",
      "start assets/audio/launch.wav",
    ]);
    expect(bumpA!.events).toEqual(["stop", "start assets/audio/bump.wav"]);
    expect(bumpB!.events).toEqual([]);
  });

  it("gives the pulse of each effect", async () => {
    const { pulses, sound } = setup();
    for (const effect of [Sfx.tap, Sfx.launch, Sfx.bump, Sfx.win, Sfx.lose]) await sound.play(effect);
    expect(pulses).toEqual(["selection", "selection", "heavy", "medium", "heavy"]);
  });

  it("with sound off only vibrates and creates no players; with haptics off only plays", async () => {
    const { audio, pulses, sound } = setup();
    sound.soundOn = false;
    await sound.play(Sfx.tap);
    expect([pulses, audio.players.length]).toEqual([["selection"], 0]);
    sound.soundOn = true;
    sound.hapticsOn = false;
    await sound.play(Sfx.bump);
    expect(pulses).toEqual(["selection"]);
    // The play with sound off returned before taking a turn, so bump has turn 0 and lands on the
    // first player.
    expect(audio.players[0]!.events).toEqual(["stop", "start assets/audio/bump.wav"]);
  });

  it("prepares players ahead only with sound on, and plays on the ones prepared", async () => {
    const { audio, pulses, sound } = setup();
    sound.soundOn = false;
    sound.prepare([Sfx.launch]);
    expect(audio.players).toHaveLength(0);
    sound.soundOn = true;
    sound.prepare([Sfx.launch, Sfx.bump]);
    await sound.play(Sfx.launch);
    // Two for launch and two for bump, all made by prepare; the play added none.
    expect(audio.players).toHaveLength(4);
    expect(audio.players[0]!.events).toEqual(["stop", "start assets/audio/launch.wav"]);
    expect(pulses).toEqual(["selection"]);
  });

  it("logs one line per failed play and still vibrates", async () => {
    const { audio, pulses, lines, sound } = setup();
    audio.startError = "file not found";
    await sound.play(Sfx.win);
    await sound.play(Sfx.win);
    audio.startError = undefined;
    audio.createError = "no audio device";
    // The rejected pair is dropped from the cache, which lets the next play of the same effect
    // create a new one.
    await expect(sound.play(Sfx.lose)).resolves.toBeUndefined();
    audio.createError = undefined;
    await sound.play(Sfx.lose);
    expect(lines).toEqual(["Sound: file not found", "Sound: file not found", "Sound: no audio device"]);
    expect(pulses).toEqual(["medium", "medium", "heavy", "heavy"]);
    // The failed play used up turn 2, so this one has turn 3 and uses the second player of the new
    // pair, the last created.
    expect(audio.players.at(-1)!.events).toEqual(["stop", "start assets/audio/lose.wav"]);
  });

  it("logs a failed haptic pulse instead of throwing", async () => {
    const lines: string[] = [];
    const failing = new Sound(
      new FakeAudio(),
      {
        pulse: () => {
          // Thrown synchronously, not as a rejection; the async wrapper in vibrate turns it into
          // one that can be caught and logged.
          throw new Error("no vibrator");
        },
      },
      { log: (line) => void lines.push(line) },
    );
    await failing.play(Sfx.tap);
    // play does not wait for the pulse, so the test yields to a timer, by which time the pending
    // rejection handler has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(["Sound: no vibrator"]);
  });
});
