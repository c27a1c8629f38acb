import { AyatAndRule } from '../model/AyatAndRule';
import { readInt, readText } from '../platform/sqlite/rows';
import { DBController } from './DBController';
import { ruleNameColumn } from './ruleColumns';

/** "sura,ayat,letterSerial" as three integers, or null. */
function parseReference(text: string): [number, number, number] | null {
  const parts = text.split(',');
  if (parts.length !== 3 || !parts.every((p) => /^\s*\d+\s*$/.test(p))) return null;
  const [sura, ayat, serial] = parts.map((p) => Number.parseInt(p, 10));
  return [sura, ayat, serial];
}

/**
 * The rule occurrence a stored rules question names, as the shipped content has it now. The content is
 * rebuilt with every version, so a stored occurrence may no longer be there, may have moved, or may now
 * be another rule: then the ayat is shown uncoloured with the answer that was right when the quiz was taken.
 */
export async function storedOccurrence(reference: string, storedRule: string): Promise<AyatAndRule> {
  const ref = parseReference(reference);
  if (ref) {
    const [sura, ayat, serial] = ref;
    try {
      const now = await DBController.getRuleInfo(sura, ayat, serial);
      const fits =
        now.suraId === sura &&
        now.ayatId === ayat &&
        now.letterSerial === serial &&
        now.ruleName === storedRule &&
        now.ayatWords !== null &&
        now.ruleIndex !== null &&
        now.ruleIndex >= 0;
      if (fits) return now;
    } catch {
      // Gone from the content: shown uncoloured below.
    }
  }
  const [sura, ayat, serial] = ref ?? [0, 0, 0];
  return new AyatAndRule(
    sura,
    ayat,
    null,
    await chapterOfRule(storedRule),
    serial,
    ref ? await ayatAsOnePiece(sura, ayat) : null,
    -1,
    storedRule,
    null,
  );
}

async function ayatAsOnePiece(sura: number, ayat: number): Promise<string[] | null> {
  const rows = await DBController.handle().query('quran_verses', {
    columns: ['arabic_indopak'],
    where: 'sura_id = ? and verse_id = ?',
    whereArgs: [sura, ayat],
  });
  const text = rows.length ? readText(rows[0], 'arabic_indopak') : null;
  return text === null ? null : [text];
}

/** The chapter explaining the rule of this name today, or 0 when no rule has it. */
async function chapterOfRule(name: string): Promise<number> {
  const column = ruleNameColumn();
  for (const row of await DBController.getTable('tajweed_rules_name')) {
    if (readText(row, column) === name) return readInt(row, 'chapters_id') ?? 0;
  }
  return 0;
}
