import { localNumber } from './localNumber';
import { StaticDatas, type TextKey } from './StaticDatas';
import { fill } from './startupProblems';

/** The interface text of `key` with each {name} filled in; numbers in the interface language's digits. */
export function localText(key: TextKey, values: Record<string, string | number>): string {
  const local: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) local[k] = typeof v === 'number' ? localNumber(v) : v;
  return fill(StaticDatas.t(key), local);
}
