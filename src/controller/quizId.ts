import { addSeconds, format, isValid, parse } from 'date-fns';
import { bn } from 'date-fns/locale/bn';
import { StaticDatas } from './StaticDatas';
import { formatNumber } from './texts';

export const QUIZ_ID_PATTERN = 'dd-MM-yyyy hh:mm:ss a';

/** The local date and time as a quiz id, with English AM/PM markers. */
export function quizIdFor(date: Date): string {
  return format(date, QUIZ_ID_PATTERN);
}

/** The moment a quiz id names, or null for a text that is not one. */
export function parseQuizId(id: string): Date | null {
  const date = parse(id, QUIZ_ID_PATTERN, new Date(0));
  // parse accepts "5-3-2021 ..." too; only the id's own form names a moment.
  return isValid(date) && quizIdFor(date) === id ? date : null;
}

/**
 * The date and the time a quiz id names, as the history shows them, in the interface language (Bangla
 * months and digits in Bangla); dashes for an id that names none.
 */
export function quizMoment(quizId: string, lang = StaticDatas.effectiveLanguage()): { date: string; time: string } {
  const moment = parseQuizId(quizId);
  if (!moment) return { date: '–', time: '–' };
  const locale = lang === 'bn' ? bn : undefined;
  return {
    date: formatNumber(format(moment, 'dd-MMM-yy', { locale }), lang),
    time: formatNumber(format(moment, 'hh:mm a', { locale }), lang),
  };
}

/** The id itself when no stored quiz has it, else the first later second that is free; an unreadable id stays. */
export function firstFreeQuizId(id: string, taken: (id: string) => boolean): string {
  const moment = parseQuizId(id);
  if (!moment || !taken(id)) return id;
  let next = moment;
  let candidate = id;
  while (taken(candidate)) {
    next = addSeconds(next, 1);
    candidate = quizIdFor(next);
  }
  return candidate;
}

/**
 * Newest first by the moment each id names; ids that name none go last in the order they came.
 * Numbers count from 1 for the oldest, so a quiz keeps its number when newer ones are added.
 */
export function newestFirst<T extends { quizId: string; tableRowId?: number }>(list: readonly T[]): T[] {
  const dated: { item: T; time: number }[] = [];
  const undated: T[] = [];
  for (const item of list) {
    const moment = parseQuizId(item.quizId);
    if (moment) dated.push({ item, time: moment.getTime() });
    else undated.push(item);
  }
  dated.sort((a, b) => b.time - a.time);
  const ordered = [...dated.map((d) => d.item), ...undated];
  ordered.forEach((item, i) => {
    item.tableRowId = ordered.length - i;
  });
  return ordered;
}
