/** A mock interview already loaded by the screen that opens its report. */
export class InterviewSession {
  constructor(readonly id: string) {}
}
