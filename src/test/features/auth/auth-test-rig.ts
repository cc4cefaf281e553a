/*
 * Sets up the auth feature on top of the API rig, with a fake WeChat SDK in place of the real one.
 * The container and the directly built repository use the same client, preferences and session, so
 * a test can act through one and check through the other. Control calls prepare the backend or
 * look into it, for instance to read a text message code.
 */
import { ApiClient } from '../../../core/network/api-client';
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { privacyRequestGateProvider } from '../../../core/providers/privacy-request-gate-provider';
import { sessionStoreProvider } from '../../../core/providers/session-store-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import type { Override } from '../../../lib/state/provider-base';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { FakeWechatSdk } from '../../../platform/wechat/fake';
import { apiTestRig } from '../../api-test-backend';
import type { FaultSpec } from '../../../../dev-backend/src/fault-book';
import { AuthRepositoryImpl } from '../../../features/auth/data/auth-repository-impl';
import { authControllerProvider } from '../../../features/auth/presentation/providers/auth-providers';
import { wechatSdkProvider } from '../../../features/auth/presentation/providers/social-sign-in-providers';

export const seededPassword = 'Qiyun#2024';

/** The auth feature over the in-process stand-in: real HTTP stack, session store and preferences. */
export function authTestRig(options: { overrides?: readonly Override[] } = {}) {
  const api = apiTestRig();
  const client = new ApiClient(api.clients.main);
  const wechat = new FakeWechatSdk();
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(api.prefs),
      sessionStoreProvider.overrideWithValue(api.session),
      apiClientProvider.overrideWithValue(client),
      privacyRequestGateProvider.overrideWithValue(api.gate),
      wechatSdkProvider.overrideWithValue(wechat),
      ...(options.overrides ?? []),
    ],
  });
  // The reply is parsed as JSON and cast to T without a check, so the caller answers for the type.
  const control = async <T = Record<string, unknown>>(path: string, body?: unknown, method?: string) =>
    (await (await api.backend.control(path, body, method)).json()) as T;
  return {
    api,
    client,
    wechat,
    container,
    // Each call builds a new repository over the same storage, so what was stored by one is there
    // for the next.
    repository: () => new AuthRepositoryImpl(client, api.prefs, api.session),
    // Gives one text per request, such as "GET /v1/test/me", for comparing method and path in a
    // single list.
    sent: (path?: string) => api.requests(path).map((r) => `${r.method} ${r.path}`),
    addFault: async (fault: FaultSpec) => {
      await control('/faults', fault);
    },
    control,
    smsCode: async (phone: string, scene: string) => {
      const { code } = await control<{ code: string | null }>(`/sms-codes?phone=${phone}&scene=${scene}`);
      if (code === null) throw new Error(`no ${scene} code for ${phone}`);
      return code;
    },
    auth: () => container.read(authControllerProvider.notifier),
    dispose() {
      // Providers are disposed while the clients are still open; the API rig then closes those and
      // restores the clock.
      container.dispose();
      api.dispose();
    },
  };
}
