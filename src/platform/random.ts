/** A seedable uniform source (mulberry32), so that generated quizzes can be replayed in tests. */
export class Random {
  private state: number;

  constructor(seed: number = (Date.now() ^ (Math.random() * 0x100000000)) >>> 0) {
    this.state = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Uniform integer in [0, max). */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0) throw new RangeError(`max must be a positive integer: ${max}`);
    return Math.floor(this.nextDouble() * max);
  }

  /** Fisher-Yates, in place. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = this.nextInt(i + 1);
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }
}

let shared = new Random();

export function random(): Random {
  return shared;
}

export function setRandom(r: Random): void {
  shared = r;
}
