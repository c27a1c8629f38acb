/*
 * Runs the reading places against a platform set up anew for each test, with three suras listed so
 * that their ayat counts are known. Places go in through saveReadingPlace or straight into the
 * backend, and come out through readingPlace or as raw stored text. The module keeps its cache
 * while StaticDatas.prefs is the same object, so a value put straight into the backend must be
 * there before the first read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sura } from '../model/Sura';
import { Preferences } from '../platform/prefs';
import { installNodePlatform, type NodePlatform } from '../testing/nodePlatform';
import { READING_PLACES_KEY, readingPlace, readingPlaces, saveReadingPlace } from './readingPlaces';
import { StaticDatas } from './StaticDatas';

let platform: NodePlatform;
const storedText = () => platform.backend.getItem(`ravelto.${READING_PLACES_KEY}`);
/**
 * The value is encoded twice: the places become JSON text, and that text is the v of the stored
 * entry, which is why the tests parse twice to read it back.
 */
const store = (v: unknown) =>
  platform.backend.setItem(`ravelto.${READING_PLACES_KEY}`, JSON.stringify({ t: 's', v: JSON.stringify(v) }));

const sura = (id: number, ayah: number) => new Sura(id, ayah, null, null, null, null, null, String(ayah), null);

beforeEach(() => {
  platform = installNodePlatform();
  StaticDatas.suras = [sura(1, 7), sura(2, 286), sura(114, 6)];
  StaticDatas.suraIdToIndexMapping = new Map(StaticDatas.suras.map((s, i) => [s.id, i]));
});

describe('reading places', () => {
  it('are kept per sura in one preference, read back by a new start, and the start of a sura forgets its place', async () => {
    await saveReadingPlace(2, 100);
    await saveReadingPlace(114, 3);
    expect(JSON.parse(JSON.parse(storedText() ?? '').v)).toEqual({ 2: 100, 114: 3 });
    // A new start: the same store read by fresh preferences.
    StaticDatas.prefs = new Preferences(platform.backend);
    // The new preferences object no longer matches the one the cache was read from, so these
    // places are parsed from the stored text.
    expect([readingPlace(1), readingPlace(2), readingPlace(114)]).toEqual([null, 100, 3]);
    await saveReadingPlace(2, 1);
    expect(readingPlace(2)).toBeNull();
    expect(JSON.parse(JSON.parse(storedText() ?? '').v)).toEqual({ 114: 3 });
  });

  it('tell the screens when a place changes, not when it stays', async () => {
    const seen: number[] = [];
    const off = readingPlaces.subscribe(() => seen.push(readingPlaces.version()));
    await saveReadingPlace(2, 50);
    await saveReadingPlace(2, 50);
    await saveReadingPlace(1, 1);
    await saveReadingPlace(2, 51);
    off();
    // Only 50 and 51 count: the repeated 50 and the start of sura 1, which had no place, return
    // before the listeners run.
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['a place past the sura end (the content changed)', { 1: 8 }, 1, null],
    ['the last ayat', { 1: 7 }, 1, 7],
    ['a sura no longer listed', { 3: 10 }, 3, null],
    ['a fraction', { 2: 10.5 }, 2, null],
    ['a text', { 2: '10' }, 2, null],
    ['zero and below', { 2: -4 }, 2, null],
    ['a list instead of places', [1, 2, 3], 2, null],
  ])('ignore %s', (_, value, suraId, expected) => {
    store(value);
    expect(readingPlace(suraId)).toBe(expected);
  });

  it('ignore a stored text that is no JSON, and write a good one over it', async () => {
    platform.backend.setItem(`ravelto.${READING_PLACES_KEY}`, JSON.stringify({ t: 's', v: '{"2":' }));
    expect(readingPlace(2)).toBeNull();
    await saveReadingPlace(2, 9);
    expect(readingPlace(2)).toBe(9);
  });
});
