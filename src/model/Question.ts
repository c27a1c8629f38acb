import type { AyatAndRule } from './AyatAndRule';
import type { SingleQuestion } from './SingleQuestion';

export type QuestionContent = SingleQuestion | AyatAndRule;

export class Question {
  constructor(
    public questionType: number,
    /** An AyatAndRule exactly for type 4. */
    public content: QuestionContent,
    public options: string[],
    /** Type 4 only: "suraId,ayatId,letterSerial". */
    public reference?: string,
  ) {}

  toString(): string {
    return `${this.questionType} ${String(this.content)} [${this.options.join(', ')}]`;
  }
}
