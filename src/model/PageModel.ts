/** One onboarding page. */
export class PageModel {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly body: string,
  ) {}
}
