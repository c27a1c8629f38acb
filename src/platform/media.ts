import { files } from './files';

// The microphone, the recorder and the player: getUserMedia, MediaRecorder, and an audio element fed
// from files of the origin-private file system.

/** The rate asked of the microphone; the browser may record at its own. */
export const SAMPLE_RATE = 16000;

export type MicrophoneOutcome =
  | { granted: true; stream: MediaStream }
  | { granted: false; reason: 'refused' | 'missing' | 'failed'; message: string };

/** Storage "permission": the origin file system is there. Persistence is asked for but never waited on. */
export async function requestStorage(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') return false;
  void storage.persist?.().catch(() => false);
  return true;
}

/** Asks for the microphone; a refusal or a missing device is an outcome, not a failure. */
export async function requestMicrophone(): Promise<MicrophoneOutcome> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (typeof devices?.getUserMedia !== 'function' || typeof MediaRecorder === 'undefined') {
    return { granted: false, reason: 'missing', message: 'This browser cannot record audio' };
  }
  try {
    const stream = await devices.getUserMedia({
      audio: { sampleRate: SAMPLE_RATE, channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    return { granted: true, stream };
  } catch (e) {
    const name = e instanceof Error || e instanceof DOMException ? e.name : '';
    const message = e instanceof Error || e instanceof DOMException ? e.message : String(e);
    if (name === 'NotAllowedError' || name === 'SecurityError') return { granted: false, reason: 'refused', message };
    if (name === 'NotFoundError' || name === 'OverconstrainedError')
      return { granted: false, reason: 'missing', message };
    return { granted: false, reason: 'failed', message };
  }
}

/** The type a recording is made in: audio/mp4 where the browser records it, else the browser's own. */
export function recordingType(): string | undefined {
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported('audio/mp4') ? 'audio/mp4' : undefined;
}

/** What each file was recorded as, so the player hands the browser the right type. */
const recordedTypes = new Map<string, string>();

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** One recording into one file: written when the recording stops. */
export class AudioRecorder {
  private readonly chunks: Blob[] = [];
  private stopping: Promise<string> | null = null;

  private constructor(
    readonly path: string,
    private readonly stream: MediaStream,
    private readonly recorder: MediaRecorder,
  ) {
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
  }

  /** A recorder for the microphone's stream; fails (and lets the microphone go) when the browser refuses. */
  static async create(path: string, stream: MediaStream): Promise<AudioRecorder> {
    try {
      const type = recordingType();
      const recorder = new MediaRecorder(stream, {
        ...(type ? { mimeType: type } : {}),
        audioBitsPerSecond: 32000,
      });
      return new AudioRecorder(path, stream, recorder);
    } catch (e) {
      release(stream);
      throw e;
    }
  }

  /** The type the browser really records, e.g. audio/mp4;codecs=opus. */
  get mimeType(): string {
    return this.recorder.mimeType;
  }

  get recording(): boolean {
    return this.recorder.state === 'recording';
  }

  start(): void {
    this.recorder.start();
  }

  /** Stops, writes the file and lets the microphone go; answers what was written. Later calls answer the same. */
  stop(): Promise<string> {
    this.stopping ??= this.finish();
    return this.stopping;
  }

  private async finish(): Promise<string> {
    try {
      if (this.recorder.state !== 'inactive') {
        const stopped = new Promise<void>((resolve, reject) => {
          this.recorder.addEventListener('stop', () => resolve(), { once: true });
          this.recorder.addEventListener('error', () => reject(new Error('The recorder failed')), { once: true });
        });
        this.recorder.stop();
        await stopped;
      }
    } finally {
      release(this.stream);
    }
    const type = this.recorder.mimeType || recordingType() || '';
    const blob = new Blob(this.chunks, { type });
    await files().writeFile(this.path, new Uint8Array(await blob.arrayBuffer()));
    recordedTypes.set(this.path, type);
    return `${this.path} ${blob.size} bytes ${type}`;
  }

  /** Stops without writing anything: the screen is being left. */
  discard(): void {
    this.stopping ??= Promise.resolve('discarded');
    this.chunks.length = 0;
    try {
      if (this.recorder.state !== 'inactive') this.recorder.stop();
    } catch {
      // Already stopped.
    }
    release(this.stream);
  }
}

let element: HTMLAudioElement | null = null;

/** The app's one audio element, made at its first use. */
export function sharedAudioElement(): HTMLAudioElement {
  element ??= new Audio();
  return element;
}

/** Plays files of the origin file system on one audio element; a new play or a stop ends the one before. */
export class FilePlayer {
  private url: string | null = null;
  private token = 0;

  constructor(private readonly audio: HTMLAudioElement) {}

  /** Starts playing; `onComplete` runs when this playback ends by itself. Fails when the file is missing. */
  async play(path: string, onComplete?: () => void): Promise<void> {
    this.stop();
    const mine = ++this.token;
    const bytes = await files().readFile(path);
    if (!bytes) throw new Error(`No recording at ${path}`);
    if (mine !== this.token) return;
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: recordedTypes.get(path) ?? 'audio/mp4' }));
    this.audio.onended = () => {
      // The file stays loaded (its duration readable) until the next play or stop.
      if (mine === this.token) onComplete?.();
    };
    this.audio.src = this.url;
    await this.audio.play();
  }

  stop(): void {
    this.token++;
    this.audio.onended = null;
    this.audio.pause();
    if (this.url) {
      this.audio.removeAttribute('src');
      this.audio.load();
      URL.revokeObjectURL(this.url);
      this.url = null;
    }
  }
}
