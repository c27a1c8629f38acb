import { format } from 'date-fns';
import { bn } from 'date-fns/locale/bn';
import { parseQuizId } from '../../controller/quizId';
import { StaticDatas } from '../../controller/StaticDatas';

/**
 * The date and the time a quiz id names, as the cards show them, in the interface language (Bangla
 * months and digits in Bangla); dashes for an id that names none.
 */
export function quizMoment(quizId: string): { date: string; time: string } {
  const moment = parseQuizId(quizId);
  if (!moment) return { date: '–', time: '–' };
  const locale = StaticDatas.effectiveLanguage() === 'bn' ? bn : undefined;
  return {
    date: StaticDatas.formatNumber(format(moment, 'dd-MMM-yy', { locale })),
    time: StaticDatas.formatNumber(format(moment, 'hh:mm a', { locale })),
  };
}
