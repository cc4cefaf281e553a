export type ExperienceOperation =
  | 'bootstrapReady'
  | 'startupCleanup'
  | 'firstContent'
  | 'searchPage'
  | 'chapterJump'
  | 'aiFirstToken'
  | 'aiGeneration'
  | 'syncUpload';

export type ExperienceOutcome = 'success' | 'failure' | 'cancelled' | 'empty';

/** The one way product events and crash reports leave the device. */
export interface TelemetryService {
  start(): void;
  logAppLaunch(): void;
  logExperience(operation: ExperienceOperation, elapsedMs: number, outcome: ExperienceOutcome): void;
  dispose(): void;
}

/** Records nothing; what the container holds until the uploader and its queue are wired in. */
export class InertTelemetryService implements TelemetryService {
  start(): void {}
  logAppLaunch(): void {}
  logExperience(): void {}
  dispose(): void {}
}
