/** A question/answer pair of a chapter or audio quiz question. */
export class SingleQuestion {
  constructor(
    public question: string,
    public answer: string,
  ) {}

  toString(): string {
    return `Q: ${this.question} A: ${this.answer}`;
  }
}
