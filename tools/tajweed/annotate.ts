import {
  ALIF_WASL,
  IMALA_DOT,
  isHamza,
  isMaddCarrier,
  type Letter,
  OBLIGATORY_STOP,
  ROUND_HIGH_STOP,
  SMALL_HIGH_NOON,
  SMALL_HIGH_SEEN,
  SMALL_HIGH_YEH,
  SMALL_WAW,
  SMALL_YEH,
  splitLetters,
  TATWEEL,
  type Vowel,
} from './letters';

export type RuleKey =
  | 'madd_lazim'
  | 'madd_muttasil'
  | 'madd_munfasil'
  | 'madd_arid'
  | 'idgham_shafawi'
  | 'qalqalah'
  | 'iqlab'
  | 'ikhfa_shafawi'
  | 'idgham_mutajanisayn'
  | 'idgham_ghunnah'
  | 'idgham_mutaqaribayn'
  | 'madd_leen'
  | 'madd_silah_kubra'
  | 'ghunnah'
  | 'ikhfa'
  | 'idgham_wo_ghunnah'
  | 'lam_shamsiyyah'
  | 'silent'
  | 'madd_tabii'
  | 'hamzat_wasl'
  | 'madd_badal'
  | 'madd_silah_sughra'
  | 'allah_heavy'
  | 'ra_heavy'
  | 'ra_light'
  | 'allah_light'
  | 'izhar_halqi'
  | 'izhar_shafawi'
  | 'lam_qamariyyah'
  | 'idgham_mutamathilayn'
  | 'hafs_special_words';

/**
 * Why a rule applies to a letter, as the learner is told: the condition met (it names the sentence) and
 * the other letter the rule rests on, if any.
 */
export interface Why {
  condition: string;
  cause?: { start: number; end: number };
}

/** One rule occurrence: the characters [start, end) of the ayat text that the rule colours. */
export interface Occurrence {
  key: RuleKey;
  start: number;
  end: number;
  /** Always given by the annotator. */
  why?: Why;
  /** The start of the other letter of a rule between two words (its last letter and the next word's first). */
  pair?: number;
}

/** The condition, and the letter that made it. */
function why(condition: string, cause?: Letter): Why {
  return cause ? { condition, cause: { start: cause.start, end: cause.end } } : { condition };
}

const THROAT = new Set([...'هعحغخ']);
const IKHFA_LETTERS = new Set([...'تثجدذزسشصضطظفقك']);
const QALQALAH_LETTERS = new Set([...'قطبجد']);
const SUN_LETTERS = new Set([...'تثدذرزسشصضطظلن']);
const ISTILA = new Set([...'خصضغطقظ']);
/** Pairs of one articulation point: the first, unvoweled, merges into the second. */
const MUTAJANISAYN = new Set(['تد', 'تط', 'دت', 'طت', 'ثذ', 'ذظ', 'بم']);
/** Words whose final ra may be read heavy or light when stopping. */
const RA_EITHER_AT_STOP = new Set(['يسر', 'نذر', 'أسر', 'فأسر', 'ونذر']);

/**
 * One colour per letter: when rules meet on one letter, the first listed wins. Rules the mushaf colours
 * come before the pale learner rules; a rule between two words keeps both its letters.
 */
const PRECEDENCE: readonly RuleKey[] = [
  'hafs_special_words',
  'iqlab',
  'idgham_ghunnah',
  'idgham_wo_ghunnah',
  'ikhfa',
  'idgham_shafawi',
  'ikhfa_shafawi',
  'idgham_mutamathilayn',
  'idgham_mutajanisayn',
  'idgham_mutaqaribayn',
  'madd_lazim',
  'madd_muttasil',
  'madd_munfasil',
  'madd_silah_kubra',
  'madd_arid',
  'madd_leen',
  'madd_tabii',
  'madd_badal',
  'madd_silah_sughra',
  'ghunnah',
  'qalqalah',
  'lam_shamsiyyah',
  'hamzat_wasl',
  'silent',
  'izhar_halqi',
  'izhar_shafawi',
  'lam_qamariyyah',
  'allah_heavy',
  'allah_light',
  'ra_heavy',
  'ra_light',
];
const RANK = new Map(PRECEDENCE.map((k, i) => [k, i]));

class Ayat {
  readonly letters: Letter[];
  readonly wordStart: number[] = [];
  readonly wordEnd: number[] = [];
  /** The winning occurrence on each letter, by the letter's start. */
  private readonly byStart = new Map<number, Occurrence>();
  private readonly pairs: { key: RuleKey; starts: [number, number] }[] = [];

  constructor(readonly text: string) {
    this.letters = splitLetters(text);
    for (const l of this.letters) {
      if (this.wordStart[l.word] === undefined) this.wordStart[l.word] = l.index;
      this.wordEnd[l.word] = l.index;
    }
  }

  get lastWord(): number {
    return this.wordStart.length - 1;
  }

  at(i: number): Letter | undefined {
    return this.letters[i];
  }

  isWordStart(l: Letter): boolean {
    return this.wordStart[l.word] === l.index;
  }

  /** The next letter in the same word, skipping letters that are never sounded. */
  nextInWord(l: Letter): Letter | undefined {
    for (let j = l.index + 1; j <= this.wordEnd[l.word]; j++) {
      const n = this.letters[j];
      if (!n.silent) return n;
    }
    return undefined;
  }

  prevInWord(l: Letter): Letter | undefined {
    const p = this.letters[l.index - 1];
    return p && p.word === l.word ? p : undefined;
  }

  /** The next sounded letter after l when reading on (a tanween's written alif or yeh is skipped). */
  nextSounded(l: Letter): Letter | undefined {
    for (let j = l.index + 1; j < this.letters.length; j++) {
      const n = this.letters[j];
      if (n.silent) continue;
      if (l.tanween && n.word === l.word && (n.base === 'ا' || n.base === 'ى') && n.bare) continue;
      return n;
    }
    return undefined;
  }

  /** The letter a stop at the end of the ayat lands on (silah letters and silent letters dropped). */
  stopLetter(): Letter | undefined {
    for (let j = this.letters.length - 1; j >= 0; j--) {
      const l = this.letters[j];
      if ((l.silent && !l.silentOnContinue && !l.smallAlifSeat) || l.base === SMALL_WAW || l.base === SMALL_YEH)
        continue;
      return l;
    }
    return undefined;
  }

  add(key: RuleKey, l: Letter, reason: Why): void {
    const held = this.byStart.get(l.start);
    if (held && (RANK.get(held.key) as number) <= (RANK.get(key) as number)) return;
    this.byStart.set(l.start, { key, start: l.start, end: l.end, why: reason });
  }

  occurrences(): Occurrence[] {
    for (const { key, starts } of this.pairs) {
      const [a, b] = starts.map((s) => this.byStart.get(s));
      if (a?.key === key && b?.key === key) {
        a.pair = b.start;
        b.pair = a.start;
      }
    }
    return [...this.byStart.values()].sort((x, y) => x.start - y.start);
  }

  /** A rule between a letter and the next one: colours both when they stand in different words. */
  addPair(key: RuleKey, s: Letter, t: Letter, condition: string): void {
    this.add(key, s, why(condition, t));
    if (t.word === s.word) return;
    this.add(key, t, why(condition, s));
    this.pairs.push({ key, starts: [s.start, t.start] });
  }
}

/** A noon or meem with shadda that receives a merged letter (its colour is that rule's, not ghunnah). */
function isMergeTarget(a: Ayat, t: Letter): boolean {
  for (let j = t.index - 1; j >= 0; j--) {
    const s = a.letters[j];
    if (s.silent || (s.bare && (s.base === 'ا' || s.base === 'ى') && j > 0 && a.letters[j - 1].tanween)) continue;
    if (s.tanween === 'open') return true;
    return s.bare && !isMaddCarrier(s) && s.base !== 'ل';
  }
  return false;
}

/** A noon, or the small high noon written on an extension for a noon left out (نُـۨجِي). */
function isNoon(l: Letter): boolean {
  return l.base === 'ن' || (l.base === TATWEEL && l.marks.includes(SMALL_HIGH_NOON));
}

function noonAndTanween(a: Ayat, l: Letter): void {
  const noon = isNoon(l);
  if ((noon && l.iqlabMark && !l.vowel) || l.tanween === 'iqlab') {
    const t = a.nextSounded(l);
    if (t) a.addPair('iqlab', l, t, l.tanween ? 'iqlab_tanween' : 'iqlab_noon');
    return;
  }
  const unmarkedNoon = noon && l.bare;
  if (unmarkedNoon || l.tanween === 'open') {
    const t = a.nextSounded(l);
    if (!t) return;
    const key = noonRuleFor(t);
    if (key) a.addPair(key, l, t, `${key}_${l.tanween ? 'tanween' : 'noon'}`);
    return;
  }
  const clearNoon = noon && l.sukun;
  if (clearNoon || l.tanween === 'clear') {
    const t = a.nextSounded(l);
    if (t && (isHamza(t) || THROAT.has(t.base)))
      a.add('izhar_halqi', l, why(`izhar_halqi_${l.tanween ? 'tanween' : 'noon'}`, t));
  }
}

function noonRuleFor(t: Letter): RuleKey | null {
  if (t.base === 'ي' || t.base === 'و' || t.base === 'ن' || t.base === 'م') return 'idgham_ghunnah';
  if (t.base === 'ل' || t.base === 'ر') return 'idgham_wo_ghunnah';
  if (t.base === 'ب') return 'iqlab';
  if (IKHFA_LETTERS.has(t.base)) return 'ikhfa';
  return null;
}

function meem(a: Ayat, l: Letter): void {
  if (l.bare) {
    const t = a.nextSounded(l);
    if (t?.base === 'ب') a.addPair('ikhfa_shafawi', l, t, 'ikhfa_shafawi');
    else if (t?.base === 'م') a.addPair('idgham_shafawi', l, t, 'idgham_shafawi');
    return;
  }
  if (l.sukun) {
    const t = a.nextSounded(l);
    if (t && t.base !== 'ب' && t.base !== 'م') a.add('izhar_shafawi', l, why('izhar_shafawi', t));
  }
}

/**
 * An unvoweled letter merging into the next one. Noon and meem have their own rules (with ghunnah), the
 * article's lam is lam shamsiyyah; a madd letter before its like is lengthened, not merged (فِي يَوۡمࣲ).
 */
function consonantIdgham(a: Ayat, l: Letter): void {
  if (!l.bare || l.base === 'ن' || l.base === 'م' || l.base === ALIF_WASL) return;
  if (l.base === TATWEEL || isHamza(l)) return;
  const wordFinal = a.wordEnd[l.word] === l.index;
  if (l.base === 'ل' && !wordFinal) return;
  const t = a.nextSounded(l);
  if (!t) return;
  if (t.base === l.base) {
    // The text writes the merge as a shadda on the second letter; a soft waw or yeh merges too (عَصَوا وَّكَانُواْ).
    if (t.shadda && !isMaddLetterAfterVowel(a, l)) a.addPair('idgham_mutamathilayn', l, t, 'idgham_mutamathilayn');
    return;
  }
  if (isMaddCarrier(l)) return;
  const key: RuleKey = MUTAJANISAYN.has(l.base + t.base) ? 'idgham_mutajanisayn' : 'idgham_mutaqaribayn';
  a.addPair(key, l, t, key);
}

/** Whether l is the doubled lam of the name Allah. */
function allahLam(a: Ayat, l: Letter): boolean {
  if (l.base !== 'ل' || !l.shadda || l.vowel !== 'a') return false;
  const before = a.prevInWord(l);
  if (before?.base !== 'ل' || (!before.bare && before.vowel !== 'i')) return false;
  const h = a.at(l.index + 1);
  if (!h || h.word !== l.word || h.base !== 'ه' || h.sukun) return false;
  if (a.wordEnd[l.word] === h.index) return true;
  const m = a.at(h.index + 1);
  return !!m && m.base === 'م' && m.shadda && a.wordEnd[l.word] === m.index;
}

/** The vowel the name of Allah is read after, and the letter that has it (none at the start). */
function vowelBeforeAllah(a: Ayat, lam: Letter): { vowel: Vowel; joined?: boolean; letter?: Letter } {
  for (let j = lam.index - 1; j >= 0; j--) {
    const p = a.letters[j];
    if (p.base === 'ى' && p.dagger) return { vowel: 'a', letter: p };
    // A resting letter or a tanween is joined to the name with a kasra.
    if (p.tanween) return { vowel: 'i', joined: true, letter: p };
    if (p.vowel) return { vowel: p.vowel, letter: p };
    if (p.sukun) return { vowel: 'i', joined: true, letter: p };
  }
  return { vowel: 'a' };
}

const VOWEL_NAMES: Record<Vowel, string> = { a: 'fatha', u: 'damma', i: 'kasra' };

function lams(a: Ayat, l: Letter): void {
  if (allahLam(a, l)) {
    const before = vowelBeforeAllah(a, l);
    const condition = !before.letter
      ? 'allah_heavy_start'
      : before.joined
        ? 'allah_light_joined'
        : before.vowel === 'i'
          ? 'allah_light_kasra'
          : `allah_heavy_${VOWEL_NAMES[before.vowel]}`;
    a.add(before.vowel === 'i' ? 'allah_light' : 'allah_heavy', l, why(condition, before.letter));
    return;
  }
  if (l.base !== 'ل' || a.isWordStart(l)) return;
  const p = a.prevInWord(l);
  if (!p || !articleBefore(a, p)) return;
  const n = a.at(l.index + 1);
  if (!n || n.word !== l.word) return;
  if (l.bare && n.shadda && SUN_LETTERS.has(n.base) && !allahLam(a, n))
    a.add('lam_shamsiyyah', l, why('lam_shamsiyyah', n));
  else if (l.sukun && !SUN_LETTERS.has(n.base)) a.add('lam_qamariyyah', l, why('lam_qamariyyah', n));
}

/**
 * Whether the article's lam may follow p: its hamzat al-wasl, or what takes the hamza's place: the
 * preposition لِ (لِلنَّاسِ), the emphatic لَ (لَلۡحَقُّ, وَلَلدَّارُ) or the question's ءَآ (ءَآلۡـَٰٔنَ).
 */
function articleBefore(a: Ayat, p: Letter): boolean {
  if (p.base === ALIF_WASL) return true;
  if (p.base === 'ل' && p.vowel === 'i') return true;
  const pp = a.prevInWord(p);
  if (p.base === 'ل' && p.vowel === 'a' && !p.shadda) {
    return !pp || (a.isWordStart(pp) && (pp.base === 'و' || pp.base === 'ف') && pp.vowel === 'a');
  }
  return p.base === 'ا' && p.maddah && !!pp && a.isWordStart(pp) && pp.base === 'ء' && pp.vowel === 'a';
}

function isMaddLetterAfterVowel(a: Ayat, l: Letter): boolean {
  if (!l.bare) return false;
  const p = a.prevInWord(l);
  if (!p) return false;
  if (p.tanween) return false;
  if (l.base === 'ا') return p.vowel === 'a' || isHamza(p);
  if (l.base === 'و') return p.vowel === 'u';
  if (l.base === 'ي') return p.vowel === 'i';
  return false;
}

function stoppingMadd(a: Ayat): Letter | null {
  const g = a.stopLetter();
  if (!g || g.word !== a.lastWord) return null;
  if (isMaddCarrier(g) || g.dagger) return null;
  const p = a.prevInWord(g);
  if (!p || p.maddah) return null;
  const smallForm = p.dagger || (p.base === TATWEEL && p.marks.includes(SMALL_HIGH_YEH));
  if (smallForm || isMaddLetterAfterVowel(a, p)) {
    a.add('madd_arid', p, why('arid', g));
    return p;
  }
  if ((p.base === 'و' || p.base === 'ي') && p.sukun && a.prevInWord(p)?.vowel === 'a') {
    a.add('madd_leen', p, why('leen', g));
    return p;
  }
  return null;
}

function maddah(a: Ayat, l: Letter): void {
  if (l.base === 'أ') {
    a.add('madd_badal', l, why('badal_hamza_maddah'));
    return;
  }
  if (!isMaddCarrier(l) && !l.dagger) {
    a.add('madd_lazim', l, why('lazim_mark'));
    return;
  }
  const n = a.nextInWord(l);
  const silah = (l.base === SMALL_WAW || l.base === SMALL_YEH) && a.prevInWord(l)?.base === 'ه';
  if (n) {
    if (isHamza(n)) {
      const joined = isVocativeOrAttention(a, l);
      a.add(joined ? 'madd_munfasil' : 'madd_muttasil', l, why(joined ? 'munfasil_joined' : 'muttasil', n));
    } else if (n.sukun || n.shadda || (n.bare && !isMaddCarrier(n))) {
      a.add('madd_lazim', l, why(n.shadda ? 'lazim_shadda' : 'lazim_sukun', n));
    }
    return;
  }
  const t = a.at(a.wordEnd[l.word] + 1);
  // Where the reading stops (the end of the ayat, or ۘ) the mark is there only for joining on: read
  // with the stop, the madd is natural (shortMadd) and a silah drops.
  if (t && isHamza(t))
    a.add(silah ? 'madd_silah_kubra' : 'madd_munfasil', l, why(silah ? 'silah_kubra' : 'munfasil', t));
}

/** A maddah on the last sounded letter before a stop. */
function maddahAtStop(a: Ayat, l: Letter): boolean {
  return l.maddah && l.word === a.lastWord && !a.nextInWord(l);
}

/**
 * يَـٰٓ and هَـٰٓ are separate words written joined to the next, with a small alif: their madd is munfasil.
 * هَآؤُمُ (69:19), with a full alif, is one word.
 */
function isVocativeOrAttention(a: Ayat, carrier: Letter): boolean {
  if (carrier.base === 'ا') return false;
  const p = a.prevInWord(carrier);
  if (!p || (p.base !== 'ي' && p.base !== 'ه') || p.vowel !== 'a') return false;
  if (a.isWordStart(p)) return true;
  const pp = a.prevInWord(p);
  return !!pp && a.isWordStart(pp) && (pp.base === 'و' || pp.base === 'ف' || pp.base === 'أ') && !!pp.vowel;
}

/** A word's last sounded letter before hamzat al-wasl: two resting letters meet, so it is dropped reading on. */
function droppedBeforeWasl(a: Ayat, l: Letter): boolean {
  const last = a.wordEnd[l.word];
  for (let j = l.index + 1; j <= last; j++) if (!a.letters[j].silent) return false;
  return a.at(last + 1)?.base === ALIF_WASL;
}

function shortMadd(a: Ayat, l: Letter, arid: Letter | null): void {
  // The lozenge of ءَا۬ marks an eased hamza, not a madd.
  if (l === arid || l.marks.includes(ROUND_HIGH_STOP) || droppedBeforeWasl(a, l)) return;
  if (l.maddah && !maddahAtStop(a, l)) return;
  const before = a.prevInWord(l);
  const afterHamza = !!before && isHamza(before);
  if (l.smallAlifSeat) {
    // One letter, one colour: the colour of what is read there, the long a of its small alif.
    if (afterHamza) a.add('madd_badal', l, why('badal', before));
    else a.add('madd_tabii', l, why('tabii_small_alif_seat'));
    return;
  }
  if (l.silent) return;
  if (l.base === SMALL_WAW || l.base === SMALL_YEH) {
    // A silah is dropped where the reading stops; a voweled one is a consonant (ءَاتَىٰنِۦَ ٱللَّهُ).
    if (l.index === a.letters.length - 1 || l.vowel) return;
    if (before?.base === 'ه') a.add('madd_silah_sughra', l, why('silah_sughra', before));
    else if (afterHamza) a.add('madd_badal', l, why('badal', before));
    else a.add('madd_tabii', l, why(l.base === SMALL_WAW ? 'tabii_small_waw' : 'tabii_small_yeh'));
    return;
  }
  if (l.maddah && isMaddCarrier(l)) {
    // زَكَرِيَّآ, مُوسَىٰٓ at the end of the ayat: read with the stop, a natural madd (badal after a hamza: رَأَىٰٓ).
    if (afterHamza) a.add('madd_badal', l, why('badal_ayat_end', before));
    else a.add('madd_tabii', l, why('tabii_ayat_end'));
    return;
  }
  if (l.base === TATWEEL && l.marks.includes(SMALL_HIGH_YEH)) {
    a.add('madd_tabii', l, why('tabii_small_yeh'));
    return;
  }
  if (l.dagger) {
    // A small alif carrying a hamza without a vowel is only the hamza's seat (فَٱدَّـٰرَـٰٔتُمۡ, 2:72).
    if (isHamza(l) && !l.vowel) return;
    if (isHamza(l)) a.add('madd_badal', l, why('badal_dagger'));
    // ىٰ after a hamza is the hamza's long a (رَأَىٰ): badal.
    else if (l.base === 'ى' && afterHamza) a.add('madd_badal', l, why('badal', before));
    else a.add('madd_tabii', l, why('tabii_small_alif'));
    return;
  }
  if (l.bare && (l.base === 'ا' || l.base === 'و' || l.base === 'ي')) {
    if (afterHamza && isMaddLetterAfterVowel(a, l)) a.add('madd_badal', l, why('badal', before));
  }
}

function qalqalah(a: Ayat, l: Letter): void {
  if (QALQALAH_LETTERS.has(l.base) && l.sukun) a.add('qalqalah', l, why('qalqalah_sukun'));
}

function ra(a: Ayat, l: Letter): void {
  const weight = raWeight(a, l);
  if (weight) a.add(weight.kind, l, weight.why);
}

type RaWeight = { kind: 'ra_heavy' | 'ra_light'; why: Why } | null;

/** Heavy or light by a vowel: a kasra makes the ra light, a fatha or damma heavy. */
function byVowel(v: Vowel, condition: string, cause?: Letter): RaWeight {
  const kind = v === 'i' ? 'ra_light' : 'ra_heavy';
  return { kind, why: why(`${kind}_${condition}${VOWEL_NAMES[v]}`, cause) };
}

function raWeight(a: Ayat, r: Letter): RaWeight {
  const next = a.at(r.index + 1);
  // A ra merged into the ra after it (ٱذۡكُر رَّبَّكَ) is read as that one.
  if (r.bare && next?.base === 'ر') return raWeight(a, next);
  const stop = a.stopLetter() === r;
  if (!stop && r.vowel) return byVowel(r.vowel, '');
  if (!stop && !r.sukun) return null;
  if (stop && r.vowel === 'i' && !r.tanween && RA_EITHER_AT_STOP.has(skeleton(a, r.word))) return null;
  const p = a.prevInWord(r);
  if (!p) return null;
  if (p.base === ALIF_WASL) return { kind: 'ra_heavy', why: why('ra_heavy_wasl', p) };
  if (p.vowel) {
    const n = stop || p.vowel !== 'i' ? undefined : a.nextInWord(r);
    if (n && ISTILA.has(n.base)) return n.vowel === 'i' ? null : { kind: 'ra_heavy', why: why('ra_heavy_istila', n) };
    return byVowel(p.vowel, stop ? 'stop_' : 'sukun_', p);
  }
  // Ra after a resting letter (only when stopping): the letter before decides, yeh always makes it light.
  if (p.base === 'ي') return { kind: 'ra_light', why: why('ra_light_stop_yeh', p) };
  if (p.base === 'ا' || p.base === 'و') return { kind: 'ra_heavy', why: why('ra_heavy_stop_madd', p) };
  const pp = a.prevInWord(p);
  if (!pp?.vowel) return null;
  if (pp.vowel === 'i' && ISTILA.has(p.base)) return null;
  return byVowel(pp.vowel, 'stop_far_', pp);
}

function skeleton(a: Ayat, word: number): string {
  let s = '';
  for (let j = a.wordStart[word]; j <= a.wordEnd[word]; j++) s += a.letters[j].base;
  return s;
}

/** The opening letters of some suras (الٓمٓ, حمٓ, طه): spelled letter names, written without vowels. */
function isOpeningLetters(a: Ayat, word: number): boolean {
  if (word !== 0) return false;
  for (let j = a.wordStart[0]; j <= a.wordEnd[0]; j++) {
    const l = a.letters[j];
    if (!l.bare && !(l.maddah && !l.vowel && !l.sukun && !l.shadda)) return false;
  }
  return true;
}

function openingLetters(a: Ayat): void {
  for (let j = a.wordStart[0]; j <= a.wordEnd[0]; j++) {
    const l = a.letters[j];
    if (l.maddah) a.add('madd_lazim', l, why('lazim_opening'));
    else if (l.base === 'ر') a.add('ra_heavy', l, why('ra_heavy_opening'));
  }
}

/** Words whose only distinguishing mark is where they stand: ضَعۡف of 30:54 is read with fatha or damma. */
const TWO_READINGS: Readonly<Record<string, string>> = { '30:54': 'ضعف' };
/** The one sad under a small seen that Hafs reads either way (ٱلۡمُصَۜيۡطِرُونَ); the others are read as seen. */
const SAD_EITHER_WAY = '52:37';

/**
 * The letter that makes a word of Hafs's own reading: imalah, ishmam, tas-hil, the small noon, the small
 * seen (a saktah, or a sad read as seen), two readings.
 */
function specialWordLetter(a: Ayat, l: Letter, where: string): string | null {
  if (l.marks.includes(IMALA_DOT)) return 'special_imalah';
  if (l.marks.includes(SMALL_HIGH_SEEN)) {
    if (l.base !== 'ص') return 'special_saktah';
    return where === SAD_EITHER_WAY ? 'special_sad_either' : 'special_sad_seen';
  }
  // On the eased hamza's alif it is tas-hil, on a consonant ishmam.
  if (l.marks.includes(ROUND_HIGH_STOP)) return l.base === 'ا' || isHamza(l) ? 'special_tashil' : 'special_ishmam';
  if (l.base === TATWEEL && l.marks.includes(SMALL_HIGH_NOON)) return 'special_small_noon';
  const word = TWO_READINGS[where];
  return word !== undefined && a.isWordStart(l) && skeleton(a, l.word).startsWith(word) ? 'special_two_readings' : null;
}

/** Stretches of the ayat read in one breath: the reader must stop after a word marked ۘ. */
function stopSegments(text: string): { start: number; end: number }[] {
  const segments: { start: number; end: number }[] = [];
  let start = 0;
  for (let i = text.indexOf(OBLIGATORY_STOP); i >= 0; i = text.indexOf(OBLIGATORY_STOP, i + 1)) {
    const end = text.indexOf(' ', i);
    if (end < 0) break;
    segments.push({ start, end });
    start = end + 1;
  }
  segments.push({ start, end: text.length });
  return segments;
}

/**
 * Every rule occurrence of one ayat, one letter group each, in reading order. Pause marks are read on;
 * the end of the ayat and the obligatory stop ۘ are stops, and reading starts again after ۘ. Not coloured:
 * the madd of full alif, waw and yeh letters (only the small forms), the sounds inside spelled opening
 * letters besides their long madd, a ra that may be read either way, and a second rule on a letter that
 * already has one.
 */
export function annotateAyat(sura: number, ayat: number, text: string): Occurrence[] {
  const out: Occurrence[] = [];
  for (const { start, end } of stopSegments(text)) {
    for (const o of annotateStretch(`${sura}:${ayat}`, text.slice(start, end), start === 0)) {
      const c = o.why?.cause;
      const reason = c && o.why ? { ...o.why, cause: { start: c.start + start, end: c.end + start } } : o.why;
      const pair = o.pair === undefined ? {} : { pair: o.pair + start };
      out.push({ key: o.key, start: o.start + start, end: o.end + start, why: reason, ...pair });
    }
  }
  return out;
}

function annotateStretch(where: string, text: string, first: boolean): Occurrence[] {
  const a = new Ayat(text);
  if (a.letters.length === 0) return [];
  const opening = first && isOpeningLetters(a, 0);
  if (opening) openingLetters(a);
  const stop = a.stopLetter();
  const arid = opening && a.lastWord === 0 ? null : stoppingMadd(a);
  for (const l of a.letters) {
    if (opening && l.word === 0) continue;
    const special = specialWordLetter(a, l, where);
    if (special) a.add('hafs_special_words', l, why(special));
    // Only the very first letter of the ayat is read as a hamza: that is where reading starts.
    if (l.base === ALIF_WASL && l.index > 0) a.add('hamzat_wasl', l, why('wasl'));
    if (l.silent && !l.smallAlifSeat && !(l.silentOnContinue && l.index === a.letters.length - 1)) {
      a.add('silent', l, why(l.silentOnContinue ? 'silent_on_continue' : 'silent_round'));
    }
    if (isNoon(l) || l.tanween) noonAndTanween(a, l);
    if (l.base === 'م') meem(a, l);
    if ((l.base === 'ن' || l.base === 'م') && l.shadda && !isMergeTarget(a, l)) a.add('ghunnah', l, why('ghunnah'));
    if (l.base === 'ل') lams(a, l);
    consonantIdgham(a, l);
    if (l.maddah) maddah(a, l);
    shortMadd(a, l, arid);
    qalqalah(a, l);
    if (l.base === 'ر') ra(a, l);
  }
  if (stop && QALQALAH_LETTERS.has(stop.base) && stop.word === a.lastWord && !(opening && a.lastWord === 0)) {
    a.add('qalqalah', stop, why('qalqalah_stop'));
  }
  return a.occurrences();
}
