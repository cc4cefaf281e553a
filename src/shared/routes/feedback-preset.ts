/** A feedback category with a prefilled text. */
export class FeedbackPreset {
  constructor(
    readonly category: string,
    readonly text: string,
  ) {}
}
