/*
 * Drives AudioQuizRun through asking, recording and reviewing with fake devices, and checks
 * lowOnSpace around its threshold. The fake grants or refuses on command, and its recorder writes
 * a short text when stopped, so a test can read the recording back at recordingPath. The
 * microphone and the list of seen states are renewed before each test; run() hands both to a new
 * quiz. Faults are set on the microphone before the press that should meet them, since the run
 * asks its devices again at each press.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDiskSpace } from '../platform/disk';
import { EXTERNAL_STORAGE_DIR, files } from '../platform/files';
import type { MicrophoneOutcome } from '../platform/media';
import { Random, setRandom } from '../platform/random';
import { installNodePlatform, silenceDiagnostics } from '../testing/nodePlatform';
import {
  type AudioDevices,
  AudioQuizRun,
  type AudioQuizState,
  LOW_SPACE_MB,
  lowOnSpace,
  type RecordingProblem,
  recordingPath,
} from './AudioQuizController';
import { StaticDatas } from './StaticDatas';

/** A microphone that is there (no device here records): its stream counts the tracks let go. */
class FakeMicrophone implements AudioDevices {
  storage = true;
  /**
   * Holds either a grant or the exact refusal to return, so a test picks the reason and message
   * that record() turns into a problem.
   */
  outcome: 'granted' | Exclude<MicrophoneOutcome, { granted: true }> = 'granted';
  /** Holds the answer to the microphone's request until released. */
  hold: Promise<void> | null = null;
  /**
   * Counts stopped tracks. Each stream has one track, released by the recorder once it exists and
   * by record() itself before that.
   */
  released = 0;
  recorders: { path: string; started: boolean; discarded: boolean; existedBefore: boolean }[] = [];
  failStop = false;
  playerStops = 0;

  async requestStorage() {
    return this.storage;
  }
  async requestMicrophone(): Promise<MicrophoneOutcome> {
    // Awaiting null merely yields a turn; a pending promise keeps record() waiting between the
    // storage answer and the grant.
    await this.hold;
    if (this.outcome !== 'granted') return this.outcome;
    const track = { stop: () => this.released++ };
    // Only getTracks is provided, because the run and the recorder below use nothing else of the
    // stream.
    return { granted: true, stream: { getTracks: () => [track] } as unknown as MediaStream };
  }
  async record(path: string, stream: MediaStream) {
    // Sampled when the recorder is made, so it shows whether the run had already deleted an older
    // file at this path.
    const made = { path, started: false, discarded: false, existedBefore: await files().exists(path) };
    this.recorders.push(made);
    return {
      start: () => {
        made.started = true;
      },
      stop: async () => {
        // Throws before anything is written or any track is stopped.
        if (this.failStop) throw new Error('the recorder failed');
        await files().writeFile(path, new TextEncoder().encode(`recording of ${path}`));
        for (const t of stream.getTracks()) t.stop();
        return `${path} written`;
      },
      discard: () => {
        made.discarded = true;
        for (const t of stream.getTracks()) t.stop();
      },
    };
  }
  player() {
    return { play: async () => {}, stop: () => void this.playerStops++ };
  }
}

let mic: FakeMicrophone;
let seen: AudioQuizState[];
const run = (chapters = ['A', 'B', 'C']) => new AudioQuizRun(chapters, (s) => seen.push(s), mic);

beforeEach(() => {
  silenceDiagnostics();
  installNodePlatform();
  StaticDatas.appDocDirectory = { path: EXTERNAL_STORAGE_DIR };
  // Must precede run(), because the AudioQuizRun constructor shuffles the chapters at once.
  setRandom(new Random(4));
  mic = new FakeMicrophone();
  seen = [];
});

describe('a run of the audio quiz', () => {
  it('asks every chapter once, records, plays back and keeps each judgement, then reaches the score', async () => {
    const quiz = run();
    expect([...quiz.order].sort()).toEqual(['A', 'B', 'C']);
    expect(quiz.underWay).toBe(false);
    for (const [i, right] of [true, false, true].entries()) {
      expect(quiz.state).toEqual({ page: i, step: 'asking', problem: null });
      await quiz.record();
      expect(quiz.state.step).toBe('recording');
      expect(quiz.underWay).toBe(true);
      await quiz.finish();
      expect(quiz.state.step).toBe('reviewing');
      expect(new TextDecoder().decode((await files().readFile(recordingPath(i))) ?? new Uint8Array())).toBe(
        `recording of ${EXTERNAL_STORAGE_DIR}/audio/${i}.mp4`,
      );
      quiz.judge(right);
    }
    // After the third judgement page equals the number of chapters, which stands for the score;
    // underWay is then false although page is above 0.
    expect(quiz.state).toEqual({ page: 3, step: 'asking', problem: null });
    expect(quiz.judgements).toEqual([true, false, true]);
    expect(quiz.underWay).toBe(false);
    expect(mic.recorders.map((r) => [r.path, r.started])).toEqual(
      [0, 1, 2].map((i) => [`${EXTERNAL_STORAGE_DIR}/audio/${i}.mp4`, true]),
    );
    // Each judgement stops the playback of its recording.
    expect(mic.playerStops).toBe(3);
    expect(seen.at(-1)).toEqual(quiz.state);
  });

  it('the order of the chapters is the random source’s', () => {
    setRandom(new Random(4));
    const first = run(['A', 'B', 'C', 'D', 'E']).order;
    setRandom(new Random(4));
    expect(run(['A', 'B', 'C', 'D', 'E']).order).toEqual(first);
    // Three chapters have only six orders, so some seeds may agree; the test asks for no more than
    // two different results.
    const orders = new Set(
      [1, 2, 3, 5, 6, 7].map((seed) => {
        setRandom(new Random(seed));
        return run().order.join('');
      }),
    );
    expect(orders.size).toBeGreaterThan(1);
  });

  it.each<[string, (m: FakeMicrophone) => void, RecordingProblem]>([
    ['no storage', (m) => (m.storage = false), { kind: 'storage' }],
    [
      'a refused microphone',
      (m) => (m.outcome = { granted: false, reason: 'refused', message: 'no' }),
      { kind: 'refused' },
    ],
    ['no microphone', (m) => (m.outcome = { granted: false, reason: 'missing', message: 'none' }), { kind: 'missing' }],
    [
      'a microphone that fails',
      (m) => (m.outcome = { granted: false, reason: 'failed', message: 'busy' }),
      { kind: 'failed', message: 'busy' },
    ],
  ])('with %s the question stays asked, says why, and a later press records', async (_, fault, problem) => {
    const quiz = run();
    fault(mic);
    await quiz.record();
    expect(quiz.state).toEqual({ page: 0, step: 'asking', problem });
    expect(mic.recorders).toEqual([]);
    expect(quiz.underWay).toBe(false);
    // Changes the same object in place, because the run keeps the devices it was constructed with.
    mic = Object.assign(mic, { storage: true, outcome: 'granted' });
    await quiz.record();
    expect(quiz.state).toEqual({ page: 0, step: 'recording', problem: null });
  });

  it('a second press while the first is setting up starts nothing more', async () => {
    const quiz = run();
    // The first record() sets busy before its first await, so the second press and finish() return
    // without doing anything.
    await Promise.all([quiz.record(), quiz.record(), quiz.finish()]);
    expect(mic.recorders).toHaveLength(1);
    expect(quiz.state.step).toBe('recording');
  });

  it('a recording left at the path by an earlier run gives way to the new one', async () => {
    await files().createDir(`${EXTERNAL_STORAGE_DIR}/audio/`);
    await files().writeFile(recordingPath(0), new TextEncoder().encode('old'));
    const quiz = run();
    await quiz.record();
    expect(mic.recorders[0].existedBefore).toBe(false);
  });

  it('a stop that fails is told, and the recording is offered for judging all the same', async () => {
    const quiz = run();
    await quiz.record();
    mic.failStop = true;
    await quiz.finish();
    // finish() stores the problem first and then merges in the new step, so the message survives
    // into reviewing; judge() clears it.
    expect(quiz.state).toEqual({
      page: 0,
      step: 'reviewing',
      problem: { kind: 'failed', message: 'the recorder failed' },
    });
    quiz.judge(false);
    expect(quiz.state).toEqual({ page: 1, step: 'asking', problem: null });
  });

  it('leaving while the microphone is asked for starts no recording and lets the microphone go', async () => {
    // The promise executor runs at once, so release is already the real resolver when it is called
    // below.
    let release = () => {};
    mic.hold = new Promise((r) => {
      release = r;
    });
    const quiz = run();
    const recording = quiz.record();
    // No recorder exists yet, so leave() can only mark the run as left. record() sees the mark
    // after the grant, returns, and its finally block stops the track.
    quiz.leave();
    release();
    await recording;
    expect(mic.recorders).toEqual([]);
    expect(mic.released).toBe(1);
    const changes = seen.length;
    await quiz.record();
    expect(seen).toHaveLength(changes);
  });

  it('leaving drops the recording under way and deletes every recording', async () => {
    const quiz = run();
    await quiz.record();
    await quiz.finish();
    quiz.judge(true);
    await quiz.record();
    quiz.leave();
    // judge() had already let go of the first recorder, so leave() discards only the second.
    expect(mic.recorders.map((r) => r.discarded)).toEqual([false, true]);
    // leave() does not hand back the deletion's promise, hence the polling.
    await expect.poll(() => files().exists(`${EXTERNAL_STORAGE_DIR}/audio/`)).toBe(false);
    // One stop comes from judge() and one from leave().
    expect(mic.playerStops).toBe(2);
  });
});

describe('the low-space warning', () => {
  // The limit itself counts as low: 19 and 20 warn, 21 does not. With null, freeSpace throws and
  // lowOnSpace answers false.
  it.each([
    [LOW_SPACE_MB - 1, true],
    [LOW_SPACE_MB, true],
    [LOW_SPACE_MB + 1, false],
    [null, false],
  ])('with %s MB free warns: %s', async (free, warned) => {
    setDiskSpace({ freeMb: async () => free, totalMb: async () => 100 });
    await expect(lowOnSpace()).resolves.toBe(warned);
  });
});
