import type { AyatAndRule } from './AyatAndRule';
import type { SingleQuestion } from './SingleQuestion';

/** The kinds of question, as stored in the history's question_type column. */
export const QuestionType = {
  /** Names a chapter; the options are Arabic examples. */
  exampleOfChapter: 1,
  /** Shows an Arabic example; the options are chapter titles. */
  chapterOfExample: 2,
  /** An audio quiz question, judged by the learner. */
  audio: 3,
  /** Shows an ayat with one rule occurrence marked; the options are rule names. */
  rule: 4,
} as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** A rules question is about a rule occurrence; every other kind about a question/answer pair. */
export type ContentOf<T extends QuestionType> = T extends typeof QuestionType.rule ? AyatAndRule : SingleQuestion;

export class Question<T extends QuestionType> {
  constructor(
    public questionType: T,
    public content: ContentOf<T>,
    public options: string[],
    /** Type 4 only: "suraId,ayatId,letterSerial". */
    public reference?: string,
  ) {}

  toString(): string {
    return `${this.questionType} ${String(this.content)} [${this.options.join(', ')}]`;
  }
}

/** A question of any kind; testing `questionType` tells the content's type. */
export type AnyQuestion = { [T in QuestionType]: Question<T> }[QuestionType];

/** The stored text of a question type, or null for a text that names none. */
export function parseQuestionType(text: string): QuestionType | null {
  for (const t of Object.values(QuestionType)) if (String(t) === text.trim()) return t;
  return null;
}
