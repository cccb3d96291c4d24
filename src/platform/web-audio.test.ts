/*
 * Runs `WebAudioService` against in-memory assets and a fake audio context, so decoding and
 * playback can be checked without a sound device. The tests that play sound get fresh fakes from
 * `service()`, drive players through start and stop, and then read the arrays the fakes have
 * filled.
 */
import { describe, expect, it } from "vitest";
import { FakeAssets } from "../testing/test-platform";
import { WebAudioService } from "./web-audio";

/** Just enough of Web Audio to see what is decoded, started and stopped. */
class FakeContext {
  state = "running";
  readonly destination = {};
  /**
   * Byte lengths stand for the files, so each file needs its own size to be told apart: 4 for
   * tap.wav, 8 for win.wav.
   */
  readonly decoded: number[] = [];
  readonly sources: FakeSource[] = [];
  createGain() {
    return { connect: () => undefined };
  }
  async decodeAudioData(bytes: ArrayBuffer) {
    this.decoded.push(bytes.byteLength);
    return { length: bytes.byteLength };
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

class FakeSource {
  buffer: unknown;
  onended: (() => void) | null = null;
  playing = false;
  connect() {}
  disconnect() {}
  start() {
    this.playing = true;
  }
  stop() {
    this.playing = false;
  }
}

function service() {
  const assets = new FakeAssets();
  assets.files.set("assets/audio/tap.wav", new Uint8Array(4).buffer);
  assets.files.set("assets/audio/win.wav", new Uint8Array(8).buffer);
  const context = new FakeContext();
  // The maker hands over the same context the test holds, so what the service does to it shows up
  // in `decoded` and `sources`.
  const audio = new WebAudioService(assets, () => context as unknown as AudioContext);
  return { audio, assets, context };
}

describe("Web Audio sound", () => {
  it("decodes each file once, whatever the number of players", async () => {
    const { audio, assets, context } = service();
    const first = await audio.createPlayer();
    const second = await audio.createPlayer();
    await first.start("assets/audio/tap.wav");
    await second.start("assets/audio/tap.wav");
    await first.start("assets/audio/win.wav");
    // Three starts by two players give two decodes, because the buffer map belongs to the service
    // and not to a player.
    expect(context.decoded).toEqual([4, 8]);
    expect(assets.requested).toEqual(["assets/audio/tap.wav", "assets/audio/win.wav"]);
  });

  it("a player plays one sound at a time: start stops the previous one, stop silences it", async () => {
    const { audio, context } = service();
    const player = await audio.createPlayer();
    await player.start("assets/audio/tap.wav");
    await player.start("assets/audio/win.wav");
    expect(context.sources.map((s) => s.playing)).toEqual([false, true]);
    await player.stop();
    expect(context.sources.map((s) => s.playing)).toEqual([false, false]);
  });

  it("a start overtaken while its file loads stays silent", async () => {
    const { audio, context } = service();
    const player = await audio.createPlayer();
    // Not awaited on purpose: start has taken its generation number and is waiting for the file
    // when stop bumps that number. Once the file arrives the numbers differ, so start returns
    // before it creates a source.
    const slow = player.start("assets/audio/tap.wav");
    await player.stop();
    await slow;
    expect(context.sources).toEqual([]);
  });

  it("a missing file rejects, and is tried again next time", async () => {
    const { audio, assets } = service();
    const player = await audio.createPlayer();
    await expect(player.start("assets/audio/lose.wav")).rejects.toThrow(
      "Missing asset: assets/audio/lose.wav",
    );
    // The failed promise has left the service's map, so the second start asks the assets again and
    // finds the file.
    assets.files.set("assets/audio/lose.wav", new Uint8Array(2).buffer);
    await expect(player.start("assets/audio/lose.wav")).resolves.toBeUndefined();
  });

  it("without Web Audio, creating a player rejects with a clear error", async () => {
    const audio = new WebAudioService(new FakeAssets());
    await expect(audio.createPlayer()).rejects.toThrow("Web Audio is not available");
  });
});
