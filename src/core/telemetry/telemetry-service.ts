/*
 * Collects product events, timings and crash reports, and uploads them in batches while consent
 * holds. A logged item becomes a record, is stamped with the current account, and goes into the
 * persistent queue. A full enough queue, a fatal crash, the timer, or the app leaving the
 * foreground then starts a flush. Only one flush runs at a time; it acknowledges each batch after
 * its upload. Success restores the normal interval, failure lengthens the delay, and dispose
 * invalidates a flush still in progress.
 */
import { nowMs } from '../utils/clock';
import type { AppLifecycleSource, AppLifecycleState } from './app-lifecycle';
import type { TelemetryContext } from './telemetry-context';
import { TelemetryKind } from './telemetry-kind';
import type { TelemetryQueue } from './telemetry-queue';
import { TelemetryRecord, type TelemetryProps } from './telemetry-record';
import type { TelemetryUploader } from './telemetry-uploader';

/**
 * The constant list is also the source of the type below, so adding a name here extends both.
 */
export const experienceOperations = [
  'bootstrapReady',
  'startupCleanup',
  'firstContent',
  'searchPage',
  'chapterJump',
  'aiFirstToken',
  'aiGeneration',
  'syncUpload',
] as const;
export type ExperienceOperation = (typeof experienceOperations)[number];

export const experienceOutcomes = ['success', 'failure', 'cancelled', 'empty'] as const;
export type ExperienceOutcome = (typeof experienceOutcomes)[number];

export interface QuestionSubmitResult {
  /** True while the server has not assessed the answer yet. */
  readonly pending: boolean;
  readonly correct: boolean;
}

/** The product events the backend knows, with their fixed names and property keys. */
export interface AnalyticsLogging {
  logAppLaunch(): void;
  logLessonComplete(contentId: string, lessonId: string): void;
  logQuestionSubmit(result: QuestionSubmitResult, questionId: string, source: string): void;
  logRecImpression(contentId: string, position: number, reason: string): void;
  logRecClick(contentId: string, position: number, reason: string): void;
  logLearnOpen(contentId: string, contentType: string): void;
  logResumeReview(): void;
}

/** Timings of what users wait for. */
export interface ExperienceLogging {
  logExperience(
    operation: ExperienceOperation,
    elapsedMs: number,
    outcome: ExperienceOutcome,
    count?: number,
  ): void;
}

/**
 * A queue length, not a count of new events: records loaded from storage count towards it.
 */
export const telemetryFlushThreshold = 20;
export const telemetryFlushIntervalMs = 60_000;
export const telemetryBatchSize = 50;
/**
 * The delay is doubled before its first use, so the first retry waits 60,000 ms, not 30,000.
 */
export const telemetryBackoffStartMs = 30_000;
export const telemetryBackoffCeilingMs = 600_000;
export const telemetryCrashAdmissions = 5;
/**
 * One day: 24 × 60 × 60 × 1000 ms.
 */
const maxElapsedMs = 86_400_000;
const maxCount = 1_000_000;

export interface TelemetryServiceInit {
  readonly queue: TelemetryQueue;
  readonly uploader: TelemetryUploader;
  /**
   * This and the two functions below are called when needed, so sign-in or consent changes apply
   * without a new service.
   */
  readonly accountKey: () => string | undefined;
  readonly context: () => TelemetryContext;
  /** True while the privacy request gate lets requests out. */
  readonly enabled: () => boolean;
  readonly lifecycle?: AppLifecycleSource | undefined;
}

/** The one way product events and crash reports leave the device, and only with consent. */
export class TelemetryService implements AnalyticsLogging, ExperienceLogging {
  /** The path of the router's current location; the root app keeps it current. */
  currentRoute: string | undefined;

  readonly #queue: TelemetryQueue;
  readonly #uploader: TelemetryUploader;
  readonly #accountKey: () => string | undefined;
  readonly #context: () => TelemetryContext;
  readonly #enabled: () => boolean;
  readonly #lifecycle: AppLifecycleSource | undefined;
  /**
   * Held in memory for the life of this service; neither dispose nor a suspension resets it.
   */
  readonly #crashCounts = new Map<string, number>();
  /**
   * Raised by dispose. A flush remembers the value it began with and stops when the two differ.
   */
  #generation = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #flushing = false;
  #started = false;
  #backoffMs = telemetryBackoffStartMs;
  #removeObserver: (() => void) | undefined;

  constructor(init: TelemetryServiceInit) {
    this.#queue = init.queue;
    this.#uploader = init.uploader;
    this.#accountKey = init.accountKey;
    this.#context = init.context;
    this.#enabled = init.enabled;
    this.#lifecycle = init.lifecycle;
  }

  get queue(): TelemetryQueue {
    return this.#queue;
  }

  get isStarted(): boolean {
    return this.#started;
  }

  get isFlushing(): boolean {
    return this.#flushing;
  }

  start(): void {
    // A second call must not add another observer. Without consent the service stays unstarted, so
    // `start` has to be called again once consent is given.
    if (this.#started || !this.#safeEnabled()) return;
    this.#started = true;
    this.#removeObserver = this.#lifecycle?.addObserver((state) => this.didChangeAppLifecycleState(state));
    this.#schedule(telemetryFlushIntervalMs);
    // Sends records left over from an earlier run. The timer is armed first, because a flush of an
    // empty queue arms none.
    void this.flush();
  }

  logEvent(name: string, props: TelemetryProps = {}, includeRoute = true): void {
    try {
      const record = new TelemetryRecord({
        kind: TelemetryKind.event,
        name,
        occurredAt: new Date(nowMs()),
        props: includeRoute ? this.#withRoute(props) : props,
      });
      this.#enqueue(record);
    } catch {
      // Logging never fails the caller.
    }
  }

  logCrash(error: unknown, stackTrace?: string | null, fatal = false, props: TelemetryProps = {}): void {
    try {
      const record = TelemetryRecord.fromError(error, stackTrace, fatal, this.#withRoute(props));
      // Admission uses the clipped summary, so errors with the same type and first line share one
      // limit. A fatal crash skips the wait for 20 records.
      if (this.#admit(record.name)) this.#enqueue(record, fatal);
    } catch {
      // Logging never fails the caller.
    }
  }

  /** Resolves true only once the record is in the stored queue. */
  async logCrashDurable(
    error: unknown,
    stackTrace: string | null | undefined,
    props: TelemetryProps,
    fatal = false,
  ): Promise<boolean> {
    try {
      // Checked before admission, so a report refused for lack of consent does not use up one of
      // the five places.
      if (!this.#enabled()) return false;
      const record = TelemetryRecord.fromError(error, stackTrace, fatal, this.#withRoute(props));
      if (!this.#admit(record.name)) return false;
      // Waiting here is what makes the result reliable: a failed write lands in the catch and
      // gives false.
      await this.#queue.add(record.forAccount(this.#accountKey()));
      if (fatal || this.#queue.length >= telemetryFlushThreshold) void this.flush();
      return true;
    } catch {
      return false;
    }
  }

  /** True when the queue was emptied. */
  async flush(): Promise<boolean> {
    // A call during a running flush returns false at once and does not wait for it.
    if (this.#flushing || !this.#safeEnabled() || this.#queue.isEmpty) return false;
    this.#flushing = true;
    const generation = this.#generation;
    try {
      while (!this.#queue.isEmpty) {
        // Checked again for each batch, since consent may change or the service may be disposed
        // during the awaits of the previous round.
        if (!this.#enabled() || generation !== this.#generation) {
          this.#flushing = false;
          return false;
        }
        // A batch holds one account's records at most, so 60 queued records of one account go out
        // as 50 and then 10.
        const batch = this.#queue.takeBatch(telemetryBatchSize);
        await this.#uploader.upload(this.#context(), batch);
        // The upload may have taken long. Without this second check, a flush that outlived dispose
        // would still change and rewrite the queue.
        if (!this.#enabled() || generation !== this.#generation) {
          this.#flushing = false;
          return false;
        }
        // Done only after the upload succeeded, so a failure leaves the batch queued for the next
        // try.
        await this.#queue.acknowledge(batch);
      }
      this.#backoffMs = telemetryBackoffStartMs;
      this.#schedule(telemetryFlushIntervalMs);
      this.#flushing = false;
      return true;
    } catch {
      // Doubles up to the ceiling: 60, 120, 240, 480, then 600 seconds. Batches acknowledged
      // before the failure stay removed.
      this.#backoffMs = Math.min(Math.trunc(this.#backoffMs * 2), telemetryBackoffCeilingMs);
      this.#schedule(this.#backoffMs);
      this.#flushing = false;
      return false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        // Starts a full new interval; it does not flush at once.
        this.#schedule(telemetryFlushIntervalMs);
        return;
      case 'inactive':
        return;
      case 'paused':
      case 'hidden':
      case 'detached':
        // The flush below replaces the waiting timer. If it finds nothing to send, no timer is
        // left until the app resumes.
        this.#cancelTimer();
        void this.flush();
        return;
    }
  }

  dispose(): void {
    // Makes a flush that is still waiting for its upload stop at its next check, without
    // acknowledging.
    this.#generation++;
    this.#cancelTimer();
    if (this.#started) {
      this.#removeObserver?.();
      this.#removeObserver = undefined;
    }
    // Clearing this lets `start` work again and keeps a late flush from arming a timer.
    this.#started = false;
  }

  /** Consent was revoked: stop, and forget every record not yet sent. */
  async suspendForPrivacy(): Promise<void> {
    // Has to come before the clear: a running flush could otherwise acknowledge afterwards and
    // write the key back.
    this.dispose();
    try {
      await this.#queue.clear();
    } catch {
      // The next start writes the queue afresh.
    }
  }

  logAppLaunch(): void {
    this.logEvent('app_launch', { cold: true });
  }

  logLessonComplete(contentId: string, lessonId: string): void {
    this.logEvent('lesson_complete', { contentId, lessonId });
  }

  logQuestionSubmit(result: QuestionSubmitResult, questionId: string, source: string): void {
    const props: Record<string, unknown> = { questionId, source };
    // An unassessed answer has no meaningful `correct` value, so exactly one of the two keys is
    // written.
    if (result.pending) props.pending = true;
    else props.correct = result.correct;
    this.logEvent('question_submit', props);
  }

  logRecImpression(contentId: string, position: number, reason: string): void {
    this.logEvent('rec_impression', { contentId, slot: 'home', position: Math.trunc(position), reason });
  }

  logRecClick(contentId: string, position: number, reason: string): void {
    this.logEvent('rec_click', { contentId, slot: 'home', position: Math.trunc(position), reason });
  }

  logLearnOpen(contentId: string, contentType: string): void {
    this.logEvent('learn_open', { contentId, contentType });
  }

  logResumeReview(): void {
    this.logEvent('resume_review', { mode: 'profile' });
  }

  /**
   * Timings leave the route out and bound their numbers, so a faulty measurement cannot send a
   * negative or huge value.
   */
  logExperience(
    operation: ExperienceOperation,
    elapsedMs: number,
    outcome: ExperienceOutcome,
    count?: number,
  ): void {
    const props: Record<string, unknown> = {
      operation,
      outcome,
      elapsedMs: clampWhole(elapsedMs, maxElapsedMs),
    };
    // Zero is a real count and is kept; only undefined omits the key.
    if (count !== undefined) props.count = clampWhole(count, maxCount);
    this.logEvent('experience_v1', props, false);
  }

  #withRoute(props: TelemetryProps): TelemetryProps {
    const route = this.currentRoute;
    // Tests for the key, not its value, so a caller can override the route even with undefined.
    // The caller's object is not modified.
    if (route === undefined || 'route' in props) return props;
    return { ...props, route };
  }

  #enqueue(record: TelemetryRecord, immediate = false): void {
    if (!this.#enabled()) return;
    // The record joins the in-memory queue before the write finishes, so a failed write is ignored
    // and the record can still be uploaded in this run.
    void this.#queue.add(record.forAccount(this.#accountKey())).catch(() => undefined);
    if (immediate || this.#queue.length >= telemetryFlushThreshold) void this.flush();
  }

  /** Caps how often one crash signature is recorded, so a crash loop cannot flood the queue. */
  #admit(signature: string): boolean {
    // Counts 0 to 4 are admitted, which makes five records for each signature.
    const count = this.#crashCounts.get(signature) ?? 0;
    if (count >= telemetryCrashAdmissions) return false;
    this.#crashCounts.set(signature, count + 1);
    return true;
  }

  #schedule(delayMs: number): void {
    // Cancelling first keeps at most one timer alive, whichever caller schedules last.
    this.#cancelTimer();
    // A service that was never started, or has been disposed, can still flush but does not repeat
    // by itself.
    if (!this.#started) return;
    this.#timer = setTimeout(() => {
      // Cleared before the flush, so the field does not keep a timer that has already fired.
      this.#timer = undefined;
      void this.flush();
    }, delayMs);
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /**
   * For callers outside a try block: a failing consent check counts as no consent and does not
   * throw.
   */
  #safeEnabled(): boolean {
    try {
      return this.#enabled();
    } catch {
      return false;
    }
  }
}

function clampWhole(value: number, max: number): number {
  // NaN would pass through `Math.min` and `Math.max` unchanged, so it is handled first. Otherwise
  // 1500.7 gives 1500, -5 gives 0, and Infinity gives `max`.
  if (Number.isNaN(value)) return 0;
  return Math.min(Math.max(Math.trunc(value), 0), max);
}
