/*
 * Builds a complete in-process backend: one state object, a chain of middleware, the endpoint
 * modules and the error handling. A request first receives the state, then passes CORS, logging,
 * the signature check and fault injection before it reaches a route. Routes report failures by
 * throwing, and the error handler turns these into envelopes, except for a dropped connection,
 * which is passed on to the caller. The order of registration decides the behaviour, both among
 * the middleware and among the route modules.
 */
import { Hono } from 'hono';
import { ApiCode } from './api-codes';
import { ConnectionDropped } from './connection';
import { cors } from './cors';
import type { DevApp, DevEnv, RouteModule } from './dev-env';
import { DevState } from './dev-state';
import { DevApiError, failure, notFound } from './envelope';
import { faultInjection } from './fault-injection';
import { requestLogging } from './request-logging';
import { accountRoutes } from './routes/account';
import { appUpgradeRoutes } from './routes/app-upgrade';
import { aiRoutes } from './routes/ai';
import { aiConsentRoutes } from './routes/ai-consent';
import { authRoutes } from './routes/auth';
import { careerControlRoutes } from './routes/career-control';
import { practiceListsControlRoutes } from './routes/practice-lists-control';
import { catalogRoutes } from './routes/catalog';
import { catalogControlRoutes, searchFixtureRoutes } from './routes/catalog-control';
import { contentShareRoutes } from './routes/content-share';
import { controlRoutes } from './routes/control';
import { recordControlRoutes } from './routes/record-control';
import { fileRoutes } from './routes/files';
import { growthRoutes } from './routes/growth';
import { homeRoutes } from './routes/home';
import { interviewRoutes } from './routes/interview';
import { learningRoutes } from './routes/learning';
import { meCareerRoutes } from './routes/me-career';
import { messageRoutes } from './routes/messages';
import { meProgressRoutes } from './routes/me-progress';
import { meUserDataRoutes } from './routes/me-user-data';
import { practiceRoutes } from './routes/practice';
import { pushRoutes } from './routes/push';
import { questionRoutes } from './routes/questions';
import { resumeRoutes } from './routes/resume';
import { resumeShareRoutes } from './routes/resume-share';
import { resumeAnalysisRoutes } from './routes/resume-analysis';
import { rewardedAdRoutes } from './routes/rewarded-ads';
import { learningReminderRoutes } from './routes/learning-reminder';
import { feedbackRoutes } from './routes/feedback';
import { telemetryRoutes } from './routes/telemetry';
import { walletRoutes } from './routes/wallet';
import { examRoutes } from './routes/exams';
import { signatureCheck } from './signature-check';
import { loadSigningSettings, type SigningSettings } from './signing-settings';

/** The backend's endpoint areas; each later area adds its module here. */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  accountRoutes,
  telemetryRoutes,
  pushRoutes,
  fileRoutes,
  meCareerRoutes,
  meUserDataRoutes,
  // Ahead of the progress routes: its content-progress list is theirs plus the learning list's filters.
  learningRoutes,
  meProgressRoutes,
  catalogRoutes,
  // Ahead of the question routes: "/v1/questions/trial-quota" is not a question id.
  practiceRoutes,
  questionRoutes,
  walletRoutes,
  careerControlRoutes,
  practiceListsControlRoutes,
  growthRoutes,
  homeRoutes,
  appUpgradeRoutes,
  contentShareRoutes,
  catalogControlRoutes,
  searchFixtureRoutes,
  recordControlRoutes,
  aiRoutes,
  interviewRoutes,
  aiConsentRoutes,
  messageRoutes,
  resumeRoutes,
  resumeShareRoutes,
  resumeAnalysisRoutes,
  rewardedAdRoutes,
  learningReminderRoutes,
  feedbackRoutes,
  examRoutes,
];

/**
 * Gives a bare path an absolute URL, which the Request constructor needs; an in-process fetch does
 * not connect to it.
 */
export const defaultOrigin = 'http://127.0.0.1:8787';

export interface DevBackendOptions {
  /** Defaults to the app's own build settings (see `loadSigningSettings`). */
  settings?: SigningSettings;
  /** The clock the stand-in runs on, before the control API's skew; defaults to `Date.now`. */
  now?: () => number;
  /**
   * Defaults to 7200, which is two hours.
   */
  accessTokenTtlSeconds?: number;
  /**
   * Defaults to 30 * 24 * 3600 = 2,592,000, which is thirty days.
   */
  refreshTokenTtlSeconds?: number;
  /** How far a signature's timestamp may be from the stand-in's clock. */
  signatureWindowMs?: number;
  /** Further endpoint modules, mounted after the standard ones. */
  routes?: readonly RouteModule[];
}

export interface DevBackend {
  app: DevApp;
  state: DevState;
  /** In-process transport: a dropped connection rejects like a network failure does. */
  fetch(input: Request | string | URL, init?: RequestInit): Promise<Response>;
}

/**
 * The slash in the prefix keeps a path such as "/__devices" from counting as a control path.
 */
const isControlPath = (path: string): boolean => path === '/__dev' || path.startsWith('/__dev/');

/**
 * Each call creates its own state, so backends made side by side, as in tests, do not share
 * accounts, tokens or faults.
 */
export function createDevBackend(options: DevBackendOptions = {}): DevBackend {
  const state = new DevState({
    settings: options.settings ?? loadSigningSettings(),
    now: options.now ?? Date.now,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 7200,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    signatureWindowMs: options.signatureWindowMs ?? 5 * 60 * 1000,
  });

  const app = new Hono<DevEnv>();
  // Has to come first, because the later middleware and the routes read the state from the
  // context. The fault starts as undefined so that a route can tell that none matched.
  app.use('*', async (c, next) => {
    c.set('state', state);
    c.set('fault', undefined);
    await next();
  });
  // Ahead of the signature check, so that a preflight, which cannot carry the signing headers'
  // values, is answered before it. Refusals from further down also pass back through here and get
  // their CORS headers.
  app.use('*', cors);
  // Control requests skip the log and, below, the faults, so a test can inspect and change the
  // backend without adding entries or being hit by a fault it has set.
  app.use('*', (c, next) => (isControlPath(c.req.path) ? next() : requestLogging(c, next)));
  app.use('/v1/*', signatureCheck);
  // Placed after the signature check, so a request refused there does not reach the faults.
  app.use('*', (c, next) => (isControlPath(c.req.path) ? next() : faultInjection(c, next)));

  // Hono tries handlers in the order they were registered, so an extra module can add paths but
  // does not take over one that a standard module already answers.
  for (const module of [...routeModules, ...(options.routes ?? [])]) module(app);
  controlRoutes(app);

  app.notFound(() => failure(notFound()));
  // A rethrown ConnectionDropped makes app.fetch reject instead of giving a response. Errors other
  // than DevApiError are logged in full, while the client sees only a general message with status
  // and code 500.
  app.onError((error) => {
    if (error instanceof ConnectionDropped) throw error;
    if (error instanceof DevApiError) return failure(error);
    console.error('dev-backend route failed', error);
    return failure(new DevApiError(500, 500, '服务暂时不可用，请稍后重试'));
  });

  return {
    app,
    state,
    async fetch(input, init) {
      const request =
        typeof input === 'string' && input.startsWith('/')
          ? new Request(defaultOrigin + input, init)
          : new Request(input, init);
      try {
        // The empty bindings leave c.env.incoming undefined, which is how severSocket and
        // breakBody recognise an in-process request.
        return await app.fetch(request, {});
      } catch (error) {
        // The platform's fetch rejects with a TypeError on a network failure, so callers can
        // handle both in the same way; the cause keeps the original error.
        if (error instanceof ConnectionDropped) throw new TypeError('fetch failed', { cause: error });
        throw error;
      }
    },
  };
}

export { ApiCode };
