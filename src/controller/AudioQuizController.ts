import { errorText } from '../platform/errors';
import { files } from '../platform/files';
import {
  AudioRecorder,
  FilePlayer,
  type MicrophoneOutcome,
  requestMicrophone,
  requestStorage,
  sharedAudioElement,
} from '../platform/media';
import { random } from '../platform/random';
import { Utils } from '../Utils';

/** Below this many megabytes free the learner is warned before the audio quiz starts. */
export const LOW_SPACE_MB = 20;

/** Where question i's recording is kept while the quiz runs. */
export function recordingPath(i: number): string {
  return `${Utils.audioFolderPath()}${i}.mp4`;
}

/** Whether the device is so nearly full that the learner is to be warned; an unknown figure is no warning. */
export async function lowOnSpace(): Promise<boolean> {
  try {
    return (await Utils.freeSpace()) <= LOW_SPACE_MB;
  } catch {
    return false;
  }
}

/** Why a recording did not start or did not end well, for the screen to say. */
export type RecordingProblem =
  { kind: 'storage' } | { kind: 'refused' } | { kind: 'missing' } | { kind: 'failed'; message: string };

/** Where a question stands: asked, being recorded, or played back to be judged. */
export type AudioStep = 'asking' | 'recording' | 'reviewing';

export interface AudioQuizState {
  /** The question shown; the number of questions once all are judged. */
  page: number;
  step: AudioStep;
  problem: RecordingProblem | null;
}

/** One recording into one file (AudioRecorder in the browser). */
export interface Recording {
  start(): void;
  /** Stops and writes the file; answers what was written. */
  stop(): Promise<string>;
  /** Stops without writing anything. */
  discard(): void;
}

/** What the quiz records and plays with: the browser's microphone and player, unless told otherwise. */
export interface AudioDevices {
  requestStorage(): Promise<boolean>;
  requestMicrophone(): Promise<MicrophoneOutcome>;
  record(path: string, stream: MediaStream): Promise<Recording>;
  player(): Pick<FilePlayer, 'play' | 'stop'>;
}

export const browserAudio: AudioDevices = {
  requestStorage,
  requestMicrophone,
  record: (path, stream) => AudioRecorder.create(path, stream),
  player: () => new FilePlayer(sharedAudioElement()),
};

/**
 * One run of the oral quiz: the chapters in a random order, each recorded, played back and judged by
 * the learner. A press while a step is still setting up does nothing; once the run is left, nothing it
 * had under way goes on, and every recording goes with it (the history keeps only the judgements).
 */
export class AudioQuizRun {
  readonly order: string[];
  readonly judgements: boolean[];
  readonly player: Pick<FilePlayer, 'play' | 'stop'>;
  private current: AudioQuizState = { page: 0, step: 'asking', problem: null };
  private recorder: Recording | null = null;
  private busy = false;
  private left = false;

  constructor(
    chapters: readonly string[],
    private readonly onChange: (state: AudioQuizState) => void = () => {},
    private readonly devices: AudioDevices = browserAudio,
  ) {
    this.order = random().shuffle([...chapters]);
    this.judgements = new Array<boolean>(this.order.length).fill(false);
    this.player = devices.player();
  }

  get state(): AudioQuizState {
    return this.current;
  }

  /** Whether leaving now loses something: a judged answer, or a recording under way. */
  get underWay(): boolean {
    const { page, step } = this.current;
    return page < this.order.length && (page > 0 || step !== 'asking');
  }

  /** Starts recording the question shown, once the storage and the microphone are there. */
  async record(): Promise<void> {
    if (this.busy || this.left || this.current.step !== 'asking') return;
    this.busy = true;
    const page = this.current.page;
    this.set({ problem: null });
    let stream: MediaStream | null = null;
    try {
      if (!(await this.devices.requestStorage())) {
        this.set({ problem: { kind: 'storage' } });
        return;
      }
      const mic = await this.devices.requestMicrophone();
      if (!mic.granted) {
        Utils.myPrint(`Microphone: ${mic.reason} ${mic.message}`);
        this.set({
          problem: mic.reason === 'failed' ? { kind: 'failed', message: mic.message } : { kind: mic.reason },
        });
        return;
      }
      stream = mic.stream;
      if (this.left) return;
      void Utils.getDiskSpaceInfo().catch(() => {});
      await Utils.createAudioFolder();
      const path = recordingPath(page);
      // A file left at this path by an earlier run gives way to the new recording.
      if (await files().exists(path)) await files().deleteFile(path);
      const recording = await this.devices.record(path, stream);
      stream = null;
      if (this.left) {
        recording.discard();
        return;
      }
      this.recorder = recording;
      recording.start();
      this.set({ step: 'recording' });
    } catch (e) {
      this.set({ problem: { kind: 'failed', message: errorText(e) } });
    } finally {
      if (stream) for (const track of stream.getTracks()) track.stop();
      this.busy = false;
    }
  }

  /** Ends the recording and turns to its playback; a failed stop is told, and the playback offered all the same. */
  async finish(): Promise<void> {
    if (this.busy || this.left || this.current.step !== 'recording') return;
    this.busy = true;
    try {
      void Utils.getDiskSpaceInfo().catch(() => {});
      Utils.myPrint(`STOPPED: ${await this.recorder?.stop()}`);
    } catch (e) {
      this.set({ problem: { kind: 'failed', message: errorText(e) } });
    } finally {
      this.busy = false;
    }
    if (!this.left) this.set({ step: 'reviewing' });
  }

  /** The learner's verdict on the recording played back: the next question, or the score after the last. */
  judge(right: boolean): void {
    if (this.left || this.current.step !== 'reviewing') return;
    Utils.myPrint(right ? 'Correct' : 'Wrong');
    this.player.stop();
    this.judgements[this.current.page] = right;
    this.recorder = null;
    this.set({ page: this.current.page + 1, step: 'asking', problem: null });
  }

  /** The screen is gone: a recording under way is dropped and the recordings deleted. */
  leave(): void {
    this.left = true;
    this.recorder?.discard();
    this.recorder = null;
    this.player.stop();
    Utils.deleteAudioFolder().catch(() => {});
  }

  private set(change: Partial<AudioQuizState>): void {
    this.current = { ...this.current, ...change };
    if (!this.left) this.onChange(this.current);
  }
}
