// Lists every small alif (U+0670) of the text that carries no madd rule, grouped by the letters around it,
// so each group can be judged by tajweed. Usage: npx tsx tools/tajweed/small-alif-report.ts [--all] [--show N]
import { readQuran } from '../build-db/content';
import { annotateAyat, type Occurrence } from './annotate';
import { ALIF_WASL, DAGGER_ALIF, isHamza, type Letter, MADDAH, splitLetters, TATWEEL } from './letters';

interface Sura {
  id: number;
  verses: { id: number; text: string }[];
}

const NON_JOINING = new Set([...'اأإآٱدذرزوؤةء']);

/**
 * The first match wins: a waw without vowel gets its own label although waw is also in
 * NON_JOINING, while a voweled waw falls through to the last line.
 */
function carrier(l: Letter): string {
  if (l.base === 'ى') return 'on alif maqsura';
  if (l.base === TATWEEL) return 'on an extension';
  if (isHamza(l)) return 'on a hamza';
  if (l.base === 'و' && !l.vowel) return 'on a waw without vowel';
  return NON_JOINING.has(l.base) ? 'on a letter that does not join the next' : 'on a joining letter';
}

/**
 * Needs l.index to be the letter's position in letters. The order of tests matters: a stop mark is
 * reported only when the next word starts with neither hamzat al-wasl nor a hamza.
 */
function place(letters: Letter[], l: Letter): string {
  const next = letters[l.index + 1];
  if (!next) return 'ending the ayat';
  if (next.word === l.word) return 'inside a word';
  if (next.base === ALIF_WASL) return 'ending a word, before hamzat al-wasl';
  if (isHamza(next)) return 'ending a word, before a hamza';
  if (l.marks.includes('\u06D8')) return 'ending a word, at an obligatory stop';
  return 'ending a word, before a voweled letter';
}

export function smallAlifGroups(quran: readonly Sura[], all: boolean) {
  const groups = new Map<string, { count: number; examples: string[] }>();
  let total = 0;
  let withMadd = 0;
  for (const s of quran) {
    for (const v of s.verses) {
      // Rules are looked up by start offset, so a small alif gets a rule only when an occurrence
      // starts exactly where its letter starts.
      const byStart = new Map<number, Occurrence>(annotateAyat(s.id, v.id, v.text).map((o) => [o.start, o]));
      const letters = splitLetters(v.text);
      const words = v.text.split(' ').filter((w) => w !== '');
      for (const l of letters) {
        if (!l.marks.includes(DAGGER_ALIF)) continue;
        total++;
        const rule = byStart.get(l.start)?.key ?? 'no rule';
        const isMadd = rule.startsWith('madd_');
        // Counted before the skip below, so the totals stay the same with or without --all; only
        // the groups change.
        if (isMadd) withMadd++;
        if (isMadd && !all) continue;
        const key = `${carrier(l)}, ${place(letters, l)}${l.marks.includes(MADDAH) ? ', with maddah' : ''}: ${rule}`;
        const g = groups.get(key) ?? { count: 0, examples: [] };
        g.count++;
        // l.word indexes the words left after empty strings are dropped, so this split must number
        // words as splitLetters does.
        g.examples.push(`${s.id}:${v.id} ${words[l.word]}`);
        groups.set(key, g);
      }
    }
  }
  // Largest groups come first; groups of equal size keep the order in which the text first
  // produced them.
  return { total, withMadd, groups: [...groups].sort((x, y) => y[1].count - x[1].count) };
}

function main(): void {
  const args = process.argv.slice(2);
  const at = args.indexOf('--show');
  // Limits only the examples printed per group, 4 by default; the group's count still covers all
  // of them.
  const show = at >= 0 ? Number(args[at + 1]) : 4;
  const quran = readQuran(process.cwd());
  const { total, withMadd, groups } = smallAlifGroups(quran, args.includes('--all'));
  console.log(`${total} small alifs, ${withMadd} with a madd rule, ${total - withMadd} without`);
  for (const [key, g] of groups)
    console.log(`${String(g.count).padStart(6)}  ${key}\n        ${g.examples.slice(0, show).join(' · ')}`);
}

main();
