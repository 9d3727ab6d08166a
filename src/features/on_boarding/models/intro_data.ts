/** One intro slide. */
export class IntroData {
  constructor(
    /** Asset path of the slide's picture. */
    readonly image: string,
    /** Already translated. */
    readonly title: string,
    /** Already translated. */
    readonly description: string,
  ) {}
}
