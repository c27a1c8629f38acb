import { argbToCss, RULE_SLOTS } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { ruleClass } from './suraText';

// Rule colours reach the text as custom properties of its container, one class rule per rule id:
// hiding a rule or changing its colour restyles the letters and rebuilds nothing.

/**
 * Below this contrast with the white page (what large text needs to be read) a coloured letter gets a
 * thin dark outline: the rule colours are the learner's and the defaults', so they stay as they are.
 */
export const HALO_CONTRAST = 3;

/** Drawn under the fill (paint-order), so it only rims the letter and never covers joins. */
const HALO = '1px rgba(0, 0, 0, 0.6)';

function channel(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** The contrast of an ARGB colour, laid over white, against white. */
export function contrastOnWhite(argb: number): number {
  const a = ((argb >>> 24) & 0xff) / 255;
  const over = (c: number) => c * a + 255 * (1 - a);
  const l =
    0.2126 * channel(over((argb >>> 16) & 0xff)) +
    0.7152 * channel(over((argb >>> 8) & 0xff)) +
    0.0722 * channel(over(argb & 0xff));
  return 1.05 / (l + 0.05);
}

export function needsHalo(argb: number): boolean {
  return contrastOnWhite(argb) < HALO_CONTRAST;
}

/**
 * The custom properties for the current colours and flags: --rN the colour, --hN its outline, one pair
 * per rule id (every letter inherits them all, so a property more costs every letter).
 */
export function ruleStyleVars(
  colors: readonly number[] = StaticDatas.rulesColor,
  shown: readonly boolean[] = StaticDatas.rulesToShow,
): Record<string, string> {
  const vars: Record<string, string> = {};
  for (let id = 0; id < RULE_SLOTS; id++) {
    const color = colors[id];
    if (shown[id] && color !== undefined) {
      vars[`--r${id}`] = argbToCss(color);
      vars[`--h${id}`] = needsHalo(color) ? HALO : '0';
    } else {
      vars[`--r${id}`] = '#000';
      vars[`--h${id}`] = '0';
    }
  }
  return vars;
}

/** Ids the stylesheet covers; the letters of a higher id stay black. */
const STYLED_IDS = 64;
let installed = false;

/** Adds the class rules once: `.sura-text .rN` takes its colour and outline from the container. */
export function installRuleClasses(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  let css = '';
  for (let id = 0; id < STYLED_IDS; id++) {
    css += `.sura-text .${ruleClass(id)}{color:var(--r${id},#000);-webkit-text-stroke:var(--h${id},0)}\n`;
  }
  const style = document.createElement('style');
  style.dataset.ruleClasses = '';
  style.textContent = css;
  document.head.append(style);
}

type Listener = () => void;
const listeners = new Set<Listener>();
let version = 0;

/**
 * Every mounted sura page follows one version: a changed flag, colour or text size in any of them
 * restyles all.
 */
export const suraStyle = {
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  version: (): number => version,
  changed(): void {
    version++;
    for (const l of [...listeners]) l();
  },
};
