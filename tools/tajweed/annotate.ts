// Placeholder until the annotator lands: finds nothing.
export type RuleKey =
  | 'madd_lazim' | 'madd_muttasil' | 'madd_munfasil' | 'madd_arid' | 'idgham_shafawi' | 'qalqalah'
  | 'iqlab' | 'ikhfa_shafawi' | 'idgham_mutajanisayn' | 'idgham_ghunnah' | 'idgham_mutaqaribayn'
  | 'madd_leen' | 'madd_silah_kubra' | 'ghunnah' | 'ikhfa' | 'idgham_wo_ghunnah' | 'lam_shamsiyyah'
  | 'silent' | 'madd_tabii' | 'hamzat_wasl' | 'madd_badal' | 'madd_silah_sughra' | 'allah_heavy'
  | 'ra_heavy' | 'ra_light' | 'allah_light' | 'izhar_halqi' | 'izhar_shafawi' | 'lam_qamariyyah';

/** One rule occurrence: the characters [start, end) of the ayat text that the rule colours. */
export interface Occurrence {
  key: RuleKey;
  start: number;
  end: number;
}

export function annotateAyat(_sura: number, _ayat: number, _text: string): Occurrence[] {
  return [];
}
