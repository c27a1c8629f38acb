/** One chapter in the selected language; title and description are "" when no chapter matched. */
export class Chapter {
  constructor(
    // None when the row lacks the selected language's column.
    readonly title: string | null,
    readonly description: string | null,
    readonly examples: string[],
  ) {}
}
