import { format } from 'date-fns';

export const QUIZ_ID_PATTERN = 'dd-MM-yyyy hh:mm:ss a';

/** The local date and time as a quiz id, with English AM/PM markers. */
export function quizIdFor(date: Date): string {
  return format(date, QUIZ_ID_PATTERN);
}
