/** The user's mastery of a question; the wire form is the member name. */
export const MasteryStatus = {
  unseen: 'unseen',
  fuzzy: 'fuzzy',
  mastered: 'mastered',
  failed: 'failed',
} as const;

export type MasteryStatus = (typeof MasteryStatus)[keyof typeof MasteryStatus];

/** Case-sensitive; anything else, none included, reads as unseen. */
export function masteryStatusFromWire(value: unknown): MasteryStatus {
  switch (value) {
    case MasteryStatus.fuzzy:
    case MasteryStatus.mastered:
    case MasteryStatus.failed:
      return value;
    default:
      return MasteryStatus.unseen;
  }
}
