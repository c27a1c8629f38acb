/*
 * Checks how Preferences hands over from its backend to a durable store through keepIn, and how
 * saves behave after that. Each test builds a MemoryBackend and a recording store, passes the
 * store's contents and the store itself to keepIn, and then compares what the getters answer with
 * what the store or the backend holds.
 */
import { describe, expect, it } from 'vitest';
import { type DurableStore, MemoryBackend, Preferences } from './prefs';

/** A durable store that records its writes and can be made to fail. */
function store(initial: Record<string, string> = {}) {
  // This map plays two parts: keepIn gets it as the stored values, and write changes it, so it
  // shows what a next start would find.
  const kept = new Map(Object.entries(initial));
  const writes: [string, string | null][] = [];
  let failing = false;
  const durable: DurableStore = {
    async write(key, value) {
      // Thrown inside an async method, so the caller gets a rejected promise, not an exception.
      if (failing) throw new Error('disk I/O error');
      writes.push([key, value]);
      if (value === null) kept.delete(key);
      else kept.set(key, value);
    },
  };
  return { kept, writes, durable, fail: () => (failing = true) };
}

const tagged = (t: string, v: unknown) => JSON.stringify({ t, v });

function withBackend(entries: Record<string, string>) {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(entries)) backend.setItem(`ravelto.${k}`, v);
  // This key lacks the prefix, so making the copy match the store must leave it alone.
  backend.setItem('someone-else', 'x');
  return { backend, prefs: new Preferences(backend) };
}

describe('preferences kept in a durable store', () => {
  it('takes over what the copy holds when the store holds nothing (a first start, or an older version)', async () => {
    const { prefs } = withBackend({ selectedLanguage: tagged('s', 'en'), enableHint: tagged('b', true) });
    const s = store();
    // The empty map sends keepIn down the branch that writes the backend's entries to the store.
    await prefs.keepIn(s.kept, s.durable);
    expect(Object.fromEntries(s.kept)).toEqual({
      selectedLanguage: tagged('s', 'en'),
      enableHint: tagged('b', true),
    });
    expect(prefs.getString('selectedLanguage')).toBe('en');
  });

  it("answers from the store's own values when it has some, and makes the copy match them", async () => {
    const { backend, prefs } = withBackend({ selectedLanguage: tagged('s', 'bn'), stale: tagged('b', true) });
    const s = store({ selectedLanguage: tagged('s', 'en'), onBording: tagged('s', 'yes') });
    await prefs.keepIn(s.kept, s.durable);
    expect([prefs.getString('selectedLanguage'), prefs.getString('onBording'), prefs.containsKey('stale')]).toEqual([
      'en',
      'yes',
      false,
    ]);
    // The store's values are the source here, so nothing is written back to it; only the copy
    // changes.
    expect(s.writes).toEqual([]);
    expect([backend.getItem('ravelto.selectedLanguage'), backend.getItem('ravelto.stale')]).toEqual([
      tagged('s', 'en'),
      null,
    ]);
    expect(backend.getItem('someone-else')).toBe('x');
  });

  it('a save reads back at once and settles once the store has it; a store that fails fails the save', async () => {
    const { backend, prefs } = withBackend({});
    const s = store({ onBording: tagged('s', 'no') });
    await prefs.keepIn(s.kept, s.durable);
    const saved = prefs.setDouble('quizQuestionLength', 12);
    // Read before the save is awaited: write updates the map in memory before it calls the store.
    expect(prefs.getDouble('quizQuestionLength')).toBe(12);
    await saved;
    expect(s.kept.get('quizQuestionLength')).toBe(tagged('d', 12));
    expect(backend.getItem('ravelto.quizQuestionLength')).toBe(tagged('d', 12));
    await prefs.remove('quizQuestionLength');
    expect([prefs.containsKey('quizQuestionLength'), s.kept.has('quizQuestionLength')]).toEqual([false, false]);

    // The copy refusing a write is no failure while the store takes it.
    backend.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    // The backend now throws on every setItem, but write swallows that once a durable store is
    // set.
    await prefs.setBool('enableHint', true);
    expect(s.kept.get('enableHint')).toBe(tagged('b', true));
    s.fail();
    await expect(prefs.setBool('enableHint', false)).rejects.toThrow('disk I/O error');
  });
});
