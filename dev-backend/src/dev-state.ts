/*
 * Holds all the memory of one backend and puts it back to the seed in a single call. The
 * constructor stores the options, builds the token store and then runs the same reset that is used
 * later, so a new state and a reset one start alike. The stores are objects that stay in place and
 * are cleared, whereas the plain maps and arrays are replaced, so code has to read those through
 * the state each time and not keep a reference. Time comes from one clock, the injected one plus a
 * skew.
 */
import type { SeedAccount, SeedData } from '../seed/types';
import { AiState } from './ai-state';
import { createSeed } from '../seed/index';
import { AccountState } from './account-state';
import { FaultBook } from './fault-book';
import { generatedBytes } from './generated-bytes';
import { NonceStore } from './nonce-store';
import { PracticeState } from './practice-state';
import { RequestLog } from './request-log';
import type { SigningSettings } from './signing-settings';
import { TokenStore } from './token-store';
import { GrowthState } from './growth-state';
import { UserDataState } from './user-data-state';
import { WalletState } from './wallet-state';
import { UpgradeState } from './upgrade-state';
import { InterviewState } from './interview-state';
import { MessageState } from './message-state';
import { ResumeState } from './resume-state';
import { ResumeShareState } from './resume-share-state';
import { RewardedAdState } from './rewarded-ad-state';
import { LearningReminderState } from './learning-reminder-state';
import { FeedbackState } from './feedback-state';
import { ExamState } from './exam-state';

/**
 * One upload, with the context its records share.
 */
export interface TelemetryBatch {
  at: number;
  deviceId: string | null;
  /** The signed-in user the bearer token named; null for anonymous uploads. */
  userId: string | null;
  context: Record<string, unknown>;
  records: Record<string, unknown>[];
}

/**
 * The device and user ids are nullable, so a registration can exist without a known device or a
 * signed-in user.
 */
export interface PushDevice {
  registrationId: string;
  provider: string;
  platform: string;
  appVersion: string;
  operatingSystem: string;
  deviceModel: string | null;
  osVersion: string | null;
  systemNotificationEnabled: boolean;
  enabled: boolean;
  deviceId: string | null;
  userId: string | null;
  registeredAt: number;
  updatedAt: number;
}

/**
 * One entry per ended stream. The event stream adds it at the moment of the end, so a stream still
 * running is not listed yet.
 */
export interface StreamRecord {
  method: string;
  path: string;
  /** Events (or bytes, for file bodies) written before the stream ended. */
  sent: number;
  unit: 'events' | 'bytes';
  /**
   * completed: the route finished it; client-disconnected: the client went away; cut: an injected
   * fault broke it; failed: the route itself threw.
   */
  end: 'completed' | 'client-disconnected' | 'cut' | 'failed';
  /**
   * Taken from the state's clock in event streams, so it includes the skew.
   */
  at: number;
}

export interface DevStateOptions {
  settings: SigningSettings;
  now: () => number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  signatureWindowMs: number;
}

/** Everything the stand-in remembers; in memory, per process, back to the seed on `reset`. */
export class DevState {
  readonly settings: SigningSettings;
  readonly signatureWindowMs: number;
  /**
   * Kept private so that other code goes through now() and does not miss the skew.
   */
  readonly #baseNow: () => number;
  skewMs = 0;
  readonly tokens: TokenStore;
  readonly nonces = new NonceStore();
  readonly requests = new RequestLog();
  readonly faults = new FaultBook();
  seed: SeedData = createSeed();
  /**
   * Filled from the seed by reset and empty until then.
   */
  accounts = new Map<string, SeedAccount>();
  telemetry: TelemetryBatch[] = [];
  pushDevices = new Map<string, PushDevice>();
  streams: StreamRecord[] = [];
  files = new Map<string, Uint8Array>();
  readonly userData = new UserDataState();
  readonly practice = new PracticeState();
  readonly wallet = new WalletState();
  readonly account = new AccountState();
  readonly growth = new GrowthState();
  readonly upgrade = new UpgradeState();
  readonly ai = new AiState();
  readonly interview = new InterviewState();
  readonly messages = new MessageState();
  readonly resume = new ResumeState();
  readonly resumeShare = new ResumeShareState();
  readonly rewardedAds = new RewardedAdState();
  readonly learningReminders = new LearningReminderState();
  readonly feedback = new FeedbackState();
  readonly exams = new ExamState();

  constructor(options: DevStateOptions) {
    this.settings = options.settings;
    this.signatureWindowMs = options.signatureWindowMs;
    this.#baseNow = options.now;
    // The arrow function asks for the time on each call, so a skew set later also applies to
    // tokens; passing a number would freeze the clock.
    this.tokens = new TokenStore(
      () => this.now(),
      options.accessTokenTtlSeconds,
      options.refreshTokenTtlSeconds,
    );
    // Has to come last, because reset uses the token store and the injected clock.
    this.reset();
  }

  /** The stand-in's clock: the injected clock plus the skew set through the control API. */
  now(): number {
    // With a skew of -5000 the result lies five seconds behind the injected clock; reset returns
    // the skew to 0.
    return this.#baseNow() + this.skewMs;
  }

  /**
   * The settings, the signature window and the injected clock survive. A new store has to be added
   * here too, or its data would carry over from one test to the next.
   */
  reset(): void {
    // Comes before the now() calls below, so that seeded times are counted from the injected clock
    // and not from a leftover skew.
    this.skewMs = 0;
    this.tokens.clear();
    this.nonces.clear();
    this.requests.clear();
    this.faults.clear();
    this.seed = createSeed();
    // The map holds the seed's own account objects, so a change made through it also shows in
    // seed.accounts. That is why a fresh seed is created just before.
    this.accounts = new Map(this.seed.accounts.map((a) => [a.id, a]));
    this.telemetry = [];
    this.pushDevices = new Map();
    this.streams = [];
    this.files = new Map([['sample.bin', generatedBytes('sample.bin', 10_000)]]);
    this.userData.reset(this.now());
    this.practice.reset();
    // The wallet gets the clock itself, while the stores given this.now() receive one fixed
    // moment.
    this.wallet.reset(() => this.now());
    this.account.reset();
    this.growth.reset(this.now());
    this.upgrade.reset();
    this.ai.reset(this.now());
    this.interview.reset();
    this.messages.reset(this.now());
    this.resume.reset();
    this.resumeShare.reset();
    this.rewardedAds.reset();
    this.learningReminders.reset();
    this.feedback.reset();
    this.exams.reset();
  }
}
