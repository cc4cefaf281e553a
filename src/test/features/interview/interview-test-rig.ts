/*
 * Prepares interview tests on the shared rig by pointing the app's HTTP provider at the rig's main
 * client. Signing in touches the backend session, the auth state and the session lifecycle, in
 * that order. Turns are scripted and stored sessions are read through the backend's control calls,
 * whereas a new session goes through the ordinary client like an app request. That is why an
 * account must be signed in before a session is created for it.
 */
import { httpClientProvider } from '../../../core/providers/http-client-provider';
import type { HttpClient } from '../../../lib/http';
import type { Override } from '../../../lib/state/provider-base';
import { accountSessionLifecycleProvider } from '../../../shared/presentation/account-session-lifecycle';
import {
  presentationTestRig,
  type PresentationTestRig,
  type TestAuthController,
} from '../../shared/presentation/presentation-test-rig';
import { authControllerProvider, UserAccount } from '../../../features/auth';

export interface InterviewTestRig extends PresentationTestRig {
  signIn(userId?: string): Promise<void>;
  switchTo(userId: string): Promise<void>;
  /** Queues what the account's next turns do on the stand-in. */
  scriptTurns(turns: unknown[], userId?: string): Promise<void>;
  /** Starts a session on the stand-in as the lobby would; answers its id. */
  createSession(questionCount?: number): Promise<string>;
  /** The stand-in's own copy of the account's sessions. */
  storedSessions(
    userId?: string,
  ): Promise<{ id: string; status: string; turns: { role: string; text: string; turnKey?: string }[] }[]>;
}

/** The interview repository and providers against the in-process stand-in. */
export function interviewTestRig(options: { overrides?: readonly Override[] } = {}): InterviewTestRig {
  // Breaks a cycle: the override must be given when the rig is built, but the client it returns
  // belongs to that rig. The holder is filled right after, and the provider looks into it only
  // when first read.
  const late: { http?: HttpClient } = {};
  const rig = presentationTestRig({
    overrides: [
      httpClientProvider.overrideWith(() => {
        // Reached only if something reads the HTTP client while the rig is still being built; the
        // clear error beats an undefined client.
        if (!late.http) throw new Error('the rig is not ready');
        return late.http;
      }),
      ...(options.overrides ?? []),
    ],
  });
  late.http = rig.api.clients.main;
  const auth = () => rig.container.read(authControllerProvider.notifier) as TestAuthController;
  const control = async (path: string, body: unknown, method = 'POST') => {
    const response = await rig.api.backend.control(path, body, method);
    if (!response.ok) throw new Error(await response.text());
    return response;
  };
  return {
    ...rig,
    async signIn(userId = '10001') {
      await rig.signInAs(userId);
      auth().set(new UserAccount({ id: userId }));
      // The lifecycle is told last, so its login work finds both the backend session and the auth
      // state already set to this user.
      await rig.container.read(accountSessionLifecycleProvider).onLogin(userId);
    },
    async switchTo(userId) {
      // The previous id must be read before the auth state is overwritten, since the lifecycle
      // needs both ids. With nobody signed in it is an empty string.
      const previous = auth().state?.id ?? '';
      await rig.signInAs(userId);
      auth().set(new UserAccount({ id: userId }));
      await rig.container.read(accountSessionLifecycleProvider).onAccountSwitch(userId, previous);
    },
    async scriptTurns(turns, userId = '10001') {
      await control('/interview/turns', { userId, turns });
    },
    async createSession(questionCount = 3) {
      const response = await rig.api.clients.main.post<{ data: { id: unknown } }>(
        '/v1/ai/interview/sessions',
        {
          difficulty: 'medium',
          questionCount,
          useResume: false,
        },
      );
      // The id is typed as unknown, so it is turned into text here: a numeric 12 becomes `12`.
      return String(response.data.data.id);
    },
    async storedSessions(userId = '10001') {
      // Reads the backend's own records rather than app state, so a test can check what was really
      // stored after a turn.
      const response = await rig.api.backend.control(
        `/interview/sessions?userId=${userId}`,
        undefined,
        'GET',
      );
      return ((await response.json()) as { sessions: never[] }).sessions;
    },
  };
}
