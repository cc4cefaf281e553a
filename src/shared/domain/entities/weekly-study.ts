/** The last seven days of study, oldest first and today last. */
export class WeeklyStudy {
  constructor(
    readonly dailyMinutes: readonly number[],
    /** This week's total against the previous seven days', in whole percent; none when that was 0. */
    readonly changePercent: number | undefined,
    readonly previousWeekMinutes: number | undefined,
  ) {}

  get recentMinutes(): number {
    return this.dailyMinutes.reduce((sum, minutes) => sum + minutes, 0);
  }
}
