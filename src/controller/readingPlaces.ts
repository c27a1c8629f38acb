import type { Preferences } from '../platform/prefs';
import { Utils } from '../Utils';
import { StaticDatas } from './StaticDatas';

// Where the learner stopped reading each sura: the ayat at the top of the reading view when they left
// it. One preference holds them all, by sura id; it outlives reloads and updates as the settings do.

export const READING_PLACES_KEY = 'readingPlaces';

type Places = Record<string, number>;

let cache: Places | null = null;
/** The store the cache was read from: another store (a test's, a new start's) is read afresh. */
let cachedFrom: Preferences | null = null;
let version = 0;
const listeners = new Set<() => void>();

/** The stored places as far as they make sense: whole ayat numbers from 2 on, by sura id. */
function stored(): Places {
  if (cache && cachedFrom === StaticDatas.prefs) return cache;
  cachedFrom = StaticDatas.prefs;
  const places: Places = {};
  const text = StaticDatas.prefs?.getString(READING_PLACES_KEY) ?? null;
  if (text !== null) {
    try {
      const parsed = JSON.parse(text) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [id, ayat] of Object.entries(parsed)) {
          if (/^[1-9]\d{0,2}$/.test(id) && Number.isSafeInteger(ayat) && (ayat as number) > 1)
            places[id] = ayat as number;
        }
      }
    } catch {
      Utils.myPrint(`Ignoring stored reading places that do not parse: ${text.slice(0, 80)}`);
    }
  }
  cache = places;
  return places;
}

function ayatCount(suraId: number): number | null {
  const index = StaticDatas.suraIdToIndexMapping.get(suraId);
  return index === undefined ? null : (StaticDatas.suras[index]?.ayah ?? null);
}

/**
 * The ayat to open the sura at, or null for its start. A place past the sura's end (the content
 * changed since) counts as none.
 */
export function readingPlace(suraId: number): number | null {
  const ayat = stored()[String(suraId)];
  if (ayat === undefined) return null;
  const count = ayatCount(suraId);
  return count !== null && ayat <= count ? ayat : null;
}

/** Remembers where the learner is in the sura; the start of the sura forgets the place. */
export function saveReadingPlace(suraId: number, ayat: number): Promise<void> {
  const places = { ...stored() };
  const key = String(suraId);
  if (ayat > 1) {
    if (places[key] === ayat) return Promise.resolve();
    places[key] = ayat;
  } else {
    if (places[key] === undefined) return Promise.resolve();
    delete places[key];
  }
  cache = places;
  version++;
  for (const l of [...listeners]) l();
  return StaticDatas.prefs.setString(READING_PLACES_KEY, JSON.stringify(places));
}

/** For screens that show the places: a new version whenever one changes. */
export const readingPlaces = {
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  version: (): number => version,
};
