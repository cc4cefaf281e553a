import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import type { ProviderContainer } from '../../../../lib/state/provider-container';
import { authControllerProvider, ensurePhoneBound, type GateCaller } from '../../../auth';
import { aiServiceAgreementVersion } from '../../domain/ai-consent-repository';
import { aiConsentRepositoryProvider } from './ai-consent-repository-provider';
import { showAiServiceConsentDialog } from './ai-service-consent-dialog';

const restoreTimeoutMs = 4000;

export const aiServiceConsentKey = (userId: string): string => `ai_service_consent_${userId}`;
const pendingKey = (userId: string): string => `ai_service_consent_pending_${userId}`;

const stillShown = (caller: GateCaller) => caller.mounted?.() ?? true;

function signedInUserId(container: ProviderContainer): string | undefined {
  const id = container.read(authControllerProvider)?.id;
  return id === undefined || id === '' ? undefined : id;
}

/** The signed-in user confirmed the AI terms on this device (or it was restored here). */
export function hasAiServiceConsent(container: ProviderContainer): boolean {
  const id = signedInUserId(container);
  if (id === undefined) return false;
  const version = container.read(sharedPreferencesProvider).getInt(aiServiceConsentKey(id));
  return version !== undefined && version >= 1;
}

/** Whether AI work may run without asking anything: a phone and the AI terms already in place. */
export function canRunAiUnprompted(container: ProviderContainer): boolean {
  const account = container.read(authControllerProvider);
  if (!account || (account.phone ?? '') === '') return false;
  return hasAiServiceConsent(container);
}

function archiveOnServer(container: ProviderContainer, userId: string): void {
  void (async () => {
    try {
      await container.read(aiConsentRepositoryProvider).record(aiServiceAgreementVersion);
      await container.read(sharedPreferencesProvider).remove(pendingKey(userId));
    } catch {
      // Left pending: the next gate call tries again.
    }
  })();
}

/**
 * A device that cannot store the answer (storage full, private mode) must not turn the gate into a refusal:
 * the preferences keep the value in memory for this run, and the server's copy restores it at the next one.
 */
const keptInMemory = () => undefined;

async function restoreFromServer(container: ProviderContainer, userId: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), restoreTimeoutMs);
  });
  let version: number | undefined;
  try {
    version = await Promise.race([container.read(aiConsentRepositoryProvider).agreedVersion(), timedOut]);
  } catch {
    version = undefined;
  } finally {
    clearTimeout(timer);
  }
  if (version === undefined || version <= 0) return false;
  await container
    .read(sharedPreferencesProvider)
    .setInt(aiServiceConsentKey(userId), version)
    .catch(keptInMemory);
  return true;
}

/** The AI terms alone: stored, restored from the server, or confirmed in the dialog. */
export async function ensureAiServiceConsent(caller: GateCaller): Promise<boolean> {
  const { container } = caller;
  const userId = signedInUserId(container);
  if (userId === undefined) return false;
  const preferences = container.read(sharedPreferencesProvider);
  if (hasAiServiceConsent(container)) {
    if (preferences.getBool(pendingKey(userId)) === true) archiveOnServer(container, userId);
    return true;
  }
  if (await restoreFromServer(container, userId)) return true;
  if (!stillShown(caller)) return false;
  if (!(await showAiServiceConsentDialog(caller.navigator))) return false;
  // The account may have changed while the dialog was open; the answer belongs to the one that saw it.
  if (signedInUserId(container) !== userId) return false;
  await preferences.setInt(aiServiceConsentKey(userId), aiServiceAgreementVersion).catch(keptInMemory);
  await preferences.setBool(pendingKey(userId), true).catch(keptInMemory);
  archiveOnServer(container, userId);
  return true;
}

/** The gate before every AI use: a bound phone, then the AI terms. */
export async function ensureAiAccess(caller: GateCaller): Promise<boolean> {
  if (!(await ensurePhoneBound(caller)) || !stillShown(caller)) return false;
  return ensureAiServiceConsent(caller);
}
