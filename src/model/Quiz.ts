import { type AnyQuestion, QuestionType } from './Question';

export const CHAPTER_QUIZ = 1;
export const RULES_QUIZ = QuestionType.rule;

export class Quiz {
  /** Serial number of a history summary; 0 in a quiz rebuilt from the history; undefined in a generated quiz. */
  tableRowId?: number;
  isSaved = false;
  totalQuestions: number;
  score = 0;
  /** One slot per question; null until the user answers it. */
  answerSheet: (string | null)[];

  constructor(
    public chapters: string[],
    public questions: AnyQuestion[],
    public quizId: string,
    public quizType: number,
  ) {
    this.totalQuestions = questions.length;
    this.answerSheet = Object.seal(new Array<string | null>(questions.length).fill(null));
  }

  toString(): string {
    return `${this.tableRowId}=>${this.quizId}: TQ: ${this.totalQuestions} Score: ${this.score}`;
  }
}
