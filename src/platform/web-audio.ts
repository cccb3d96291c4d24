import type { AssetBundle, AudioPlayer, AudioService } from "./types";

type AudioContextMaker = () => AudioContext;

function defaultAudioContext(): AudioContext {
  const maker =
    globalThis.AudioContext ??
    (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (maker === undefined) throw new Error("Web Audio is not available");
  return new maker();
}

/**
 * Sound effects through Web Audio, in browsers and in the phones' web views alike. Each file
 * is fetched and decoded once; a player is a gain node that plays one source at a time.
 */
export class WebAudioService implements AudioService {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();

  constructor(
    private readonly assets: AssetBundle,
    private readonly makeContext: AudioContextMaker = defaultAudioContext,
  ) {}

  async createPlayer(): Promise<AudioPlayer> {
    const context = this.audioContext();
    const gain = context.createGain();
    gain.connect(context.destination);
    return new WebAudioPlayer(context, gain, (path) => this.buffer(context, path));
  }

  /** Made on first use, which follows a tap, so browsers let it play. */
  private audioContext(): AudioContext {
    this.context ??= this.makeContext();
    return this.context;
  }

  private buffer(context: AudioContext, path: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(path);
    if (buffer === undefined) {
      buffer = this.assets.loadBytes(path).then((bytes) => context.decodeAudioData(bytes));
      // A failed file is tried again next time rather than failing for the rest of the run.
      buffer.catch(() => this.buffers.delete(path));
      this.buffers.set(path, buffer);
    }
    return buffer;
  }
}

class WebAudioPlayer implements AudioPlayer {
  private source: AudioBufferSourceNode | undefined;
  /** Bumped by every stop and start, so a start overtaken while decoding stays silent. */
  private generation = 0;

  constructor(
    private readonly context: AudioContext,
    private readonly output: GainNode,
    private readonly load: (path: string) => Promise<AudioBuffer>,
  ) {}

  async stop(): Promise<void> {
    this.generation += 1;
    this.halt();
  }

  async start(assetPath: string): Promise<void> {
    const generation = ++this.generation;
    if (this.context.state === "suspended") this.context.resume().catch(() => undefined);
    const buffer = await this.load(assetPath);
    if (generation !== this.generation) return;
    this.halt();
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.output);
    source.onended = () => {
      if (this.source === source) this.source = undefined;
    };
    source.start();
    this.source = source;
  }

  private halt(): void {
    const source = this.source;
    this.source = undefined;
    if (source === undefined) return;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
    source.disconnect();
  }
}
