import { arabicPieces } from '../../src/widget/arabicRuns';
import type { Content } from './content';

// Every text of the content that a screen draws, each named by where it comes from, so that a check on
// the characters can say which entry to mend.

export interface DrawnText {
  where: string;
  text: string;
}

function strings(where: string, value: unknown, out: DrawnText[]): void {
  if (typeof value === 'string') out.push({ where, text: value });
  else if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) strings(`${where}[${i}]`, v, out);
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) strings(`${where}.${k}`, v, out);
  }
}

/** The Quran text (ayat and sura names). */
export function quranTexts(content: Pick<Content, 'quran'>): DrawnText[] {
  const out: DrawnText[] = [];
  for (const sura of content.quran) {
    out.push({ where: `the name of sura ${sura.id}`, text: sura.name });
    for (const verse of sura.verses) out.push({ where: `ayat ${sura.id}:${verse.id}`, text: verse.text });
  }
  return out;
}

/** What we wrote: the lessons, their examples, the rules, the sura names, the languages, the interface texts. */
export function authoredTexts(content: Content): DrawnText[] {
  const out: DrawnText[] = [];
  for (const c of content.chapters) {
    const { title, description, examples, notFromQuran } = c;
    strings(c.file || `chapter ${c.id}`, { title, description, examples, notFromQuran }, out);
  }
  for (const r of content.rules) strings(`content/rules.json rule ${r.id}`, { name: r.name, def: r.def }, out);
  strings('content/suras.json', content.suras ?? [], out);
  strings('content/languages.json', content.languages, out);
  for (const [code, file] of Object.entries(content.langFiles)) strings(`public/assets/lang/${code}.json`, file, out);
  return out;
}

/** What we wrote that the screens draw in the Quran's face: the examples, and the Arabic quoted in lessons and definitions. */
export function quranFaceTexts(content: Content): DrawnText[] {
  const out: DrawnText[] = [];
  const arabic = (where: string, text: string) => {
    for (const p of arabicPieces(text)) {
      if (p.kind === 'arabic' || p.kind === 'mark') out.push({ where, text: p.text });
      else if (p.kind === 'letters') for (const l of p.letters) out.push({ where, text: l });
      else if (p.kind === 'marks') for (const m of p.marks) out.push({ where, text: m });
    }
  };
  for (const c of content.chapters) {
    const file = c.file || `chapter ${c.id}`;
    for (const [i, e] of (c.examples ?? []).entries()) out.push({ where: `${file}.examples[${i}]`, text: e });
    for (const [code, text] of Object.entries(c.description ?? {})) arabic(`${file}.description.${code}`, text);
  }
  for (const r of content.rules)
    for (const [code, text] of Object.entries(r.def ?? {})) arabic(`content/rules.json rule ${r.id}.def.${code}`, text);
  return out;
}

export function drawnTexts(content: Content): DrawnText[] {
  return [...quranTexts(content), ...authoredTexts(content)];
}
