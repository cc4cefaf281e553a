/** A question bank (content of type bank) that contains a question; both fields are non-empty. */
export interface QuestionBankMembership {
  readonly contentId: string;
  readonly title: string;
}
