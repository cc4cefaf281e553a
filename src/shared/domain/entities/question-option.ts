export interface QuestionOption {
  /** As the server sends it; empty when absent. */
  readonly key: string;
  readonly text: string;
  /** Whether the option is a right answer; absent when the record carries no boolean. */
  readonly correct?: boolean | undefined;
}
