/** Which section of the résumé editor to open. */
export class ResumeEditArgs {
  constructor(readonly section: string) {}
}

export class ResumeSuggestionsArgs {
  constructor(readonly focus: string | null = null) {}
}
