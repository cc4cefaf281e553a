/*
 * Offers two ways to test AI features. The rig runs the AI repository against the in-process
 * backend, where replies are queued ahead; its account helpers change the session, the auth state
 * and the lifecycle in that order. The scripted repository replaces the network altogether: each
 * chat returns a stream and records a handle through which the test feeds it. Its other calls are
 * forwarded to a fallback that the test must set first.
 */
import { httpClientProvider } from '../../../core/providers/http-client-provider';
import type { BusinessStore } from '../../../core/storage/business-store';
import type { HttpClient } from '../../../lib/http';
import type { Override } from '../../../lib/state/provider-base';
import { accountSessionLifecycleProvider } from '../../../shared/presentation/account-session-lifecycle';
import {
  presentationTestRig,
  type PresentationTestRig,
  type TestAuthController,
} from '../../shared/presentation/presentation-test-rig';
import { authControllerProvider, UserAccount } from '../../../features/auth';
import type { AiChatEvent } from '../../../features/ai/domain/ai-chat-event';
import type { AiChatRequest, AiRepository } from '../../../features/ai/domain/ai-repository';
import { aiRepositoryProvider } from '../../../features/ai/presentation/providers/ai-repository-provider';

export interface AiTestRig extends PresentationTestRig {
  /** Signs the account in on the stand-in and in the auth state, as a finished sign-in does. */
  signIn(userId?: string): Promise<void>;
  /** Switches to another account through the account lifecycle. */
  switchTo(userId: string): Promise<void>;
  /** Queues the account's next replies on the stand-in. */
  script(replies: unknown[], userId?: string): Promise<void>;
}

/** The real AI repository and providers against the in-process stand-in. */
export function aiTestRig(
  options: { store?: BusinessStore; overrides?: readonly Override[] } = {},
): AiTestRig {
  // The stand-in's client exists only once the rig does; the provider is read later.
  const late: { http?: HttpClient } = {};
  // The store is left out rather than passed as undefined, so the presentation rig sees no such
  // key.
  const rig = presentationTestRig({
    ...(options.store === undefined ? {} : { store: options.store }),
    overrides: [
      httpClientProvider.overrideWith(() => {
        if (!late.http) throw new Error('the rig is not ready');
        return late.http;
      }),
      ...(options.overrides ?? []),
    ],
  });
  // From here on the HTTP client provider can be read; a read during the rig's construction would
  // have thrown.
  late.http = rig.api.clients.main;
  // The cast gives access to `set`, which puts an account into the auth state directly.
  const auth = () => rig.container.read(authControllerProvider.notifier) as TestAuthController;
  return {
    ...rig,
    async signIn(userId = '10001') {
      // The session comes first, so it is in place when listeners and the lifecycle react to the
      // new account.
      await rig.signInAs(userId);
      auth().set(new UserAccount({ id: userId }));
      await rig.container.read(accountSessionLifecycleProvider).onLogin(userId);
    },
    async switchTo(userId) {
      // Must be read before `set` replaces the state, or the lifecycle would get the new id as the
      // previous one.
      const previous = auth().state?.id ?? '';
      await rig.signInAs(userId);
      auth().set(new UserAccount({ id: userId }));
      await rig.container.read(accountSessionLifecycleProvider).onAccountSwitch(userId, previous);
    },
    // Replies are queued per user; the default id is the same as in `signIn`, so both can be
    // called without one.
    async script(replies, userId = '10001') {
      const response = await rig.api.backend.control('/ai/replies', { userId, replies });
      if (!response.ok) throw new Error(await response.text());
    },
  };
}

/** One chat the controller opened on the scripted repository; the test feeds its events. */
export interface ScriptedChat {
  readonly request: AiChatRequest;
  emit(event: AiChatEvent): void;
  fail(error: unknown): void;
  close(): void;
  /**
   * Turns true when the consumer cancels the stream, not when the test closes or fails it.
   */
  readonly cancelled: boolean;
}

/** A repository whose chats the test drives event by event; the other calls go to `fallback`. */
export class ScriptedAiRepository implements AiRepository {
  readonly chats: ScriptedChat[] = [];
  fallback: AiRepository | undefined;

  /**
   * Each call adds one handle to `chats`, in order of opening. The request is only recorded;
   * nothing is emitted until the test does so.
   */
  chat(request: AiChatRequest): ReadableStream<AiChatEvent> {
    let controller!: ReadableStreamDefaultController<AiChatEvent>;
    let cancelled = false;
    const stream = new ReadableStream<AiChatEvent>({
      // The stream constructor runs `start` synchronously, so the controller is set before the
      // handle below can use it.
      start(c) {
        controller = c;
      },
      cancel() {
        cancelled = true;
      },
    });
    this.chats.push({
      request,
      // Events wait in the stream until they are read. Emitting after the chat was closed, failed
      // or cancelled throws.
      emit: (event) => controller.enqueue(event),
      // An error discards events that are still queued, so let the consumer read them first if
      // they matter.
      fail: (error) => controller.error(error),
      close: () => controller.close(),
      // A getter is needed here; a plain property would keep the false from the moment of opening.
      get cancelled() {
        return cancelled;
      },
    });
    return stream;
  }

  get last(): ScriptedChat {
    const chat = this.chats[this.chats.length - 1];
    if (!chat) throw new Error('no chat was opened');
    return chat;
  }

  /**
   * The forwarding methods are not async, so a missing fallback throws at the call itself instead
   * of giving a rejected promise.
   */
  #other(): AiRepository {
    if (!this.fallback) throw new Error('no fallback repository');
    return this.fallback;
  }

  /**
   * Taking the parameter types from the interface keeps this forwarder in step with its signature.
   */
  remoteSessionsPage(...args: Parameters<AiRepository['remoteSessionsPage']>) {
    return this.#other().remoteSessionsPage(...args);
  }

  remoteMessagePage(...args: Parameters<AiRepository['remoteMessagePage']>) {
    return this.#other().remoteMessagePage(...args);
  }

  deleteRemoteSession(id: string) {
    return this.#other().deleteRemoteSession(id);
  }

  deleteAllRemoteSessions(cutOff: Date) {
    return this.#other().deleteAllRemoteSessions(cutOff);
  }

  generateQuiz(...args: Parameters<AiRepository['generateQuiz']>) {
    return this.#other().generateQuiz(...args);
  }

  evaluatePractice(id: string) {
    return this.#other().evaluatePractice(id);
  }
}

export const scriptedRepositoryOverride = (repository: ScriptedAiRepository): Override =>
  aiRepositoryProvider.overrideWithValue(repository);
