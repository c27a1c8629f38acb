/** The default rule colours, indexed by rule id: black, the Material primaries (500), the accents (A200), five more. */
export const DEFAULT_RULE_COLORS: readonly number[] = [
  0xff000000, 0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4,
  0xff009688, 0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548,
  0xff607d8b, 0xffff5252, 0xffff4081, 0xffe040fb, 0xff7c4dff, 0xff536dfe, 0xff448aff, 0xff40c4ff, 0xff18ffff,
  0xff64ffda, 0xff69f0ae, 0xffb2ff59, 0xffeeff41, 0xffffff00, 0xffffd740, 0xffffab40, 0xffff6e40, 0xfff385b6,
  0xff9ad3ae, 0xff00aeef, 0xff01a651, 0xff01a651,
];

/** One colour per rule id: the rule ids run from 0 to one less than this. */
export const RULE_SLOTS = DEFAULT_RULE_COLORS.length;

export function defaultRuleColors(): number[] {
  const list: number[] = [];
  for (const c of DEFAULT_RULE_COLORS) list.push(c);
  return list;
}

/** One colour per rule id: the stored ones, then the defaults where the stored list is too short. */
export function completeRuleColors(stored: readonly number[]): number[] {
  const list = stored.slice(0, RULE_SLOTS);
  for (let id = list.length; id < RULE_SLOTS; id++) list.push(DEFAULT_RULE_COLORS[id]);
  return list;
}

export function encodeRuleColors(colors: readonly number[]): string {
  let text = '';
  for (let i = 0; i < colors.length; i++) {
    if (i > 0) text += ',';
    text += String(colors[i] >>> 0);
  }
  return text;
}

/**
 * The first `limit` entries of a stored list; null when one of them is not an unsigned 32-bit decimal
 * integer. The rest of the text is not read: a stored list can be any length, and only the rule ids
 * have a use for a colour.
 */
export function decodeRuleColors(text: string, limit = RULE_SLOTS): number[] | null {
  const out: number[] = [];
  for (const piece of text.split(',', limit)) {
    if (!/^\d{1,10}$/.test(piece)) return null;
    const v = Number(piece);
    if (v > 0xffffffff) return null;
    out.push(v);
  }
  return out;
}

/** CSS colour of an ARGB integer. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
