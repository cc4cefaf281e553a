/**
 * Accepts study minutes for a date and offers no way to read them back.
 */
export interface StudyTimeRepository {
  add(date: Date, minutes: number): Promise<void>;
}
