/*
 * Decides whether AI content may be drawn yet: a store that is not persistent or is already loaded
 * lets the children through, and otherwise they wait for the readiness provider, with a loading
 * label or a retry in their place.
 */
import type { ReactNode } from 'react';
import { AppAsync } from '../../../core/widgets/app-async';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import { accountBusinessStoreProvider } from '../../../shared/presentation/account-business-store-provider';
import { aiLocalDataIsLoaded, aiLocalDataReadyProvider } from './providers/ai-local-data';

/**
 * A component of its own, because hooks cannot be called conditionally: the readiness provider is
 * watched only when there is something to wait for.
 */
function ReadyGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const ready = useWatch(aiLocalDataReadyProvider);
  return (
    <AppAsync
      value={ready}
      data={() => children}
      loadingLabel="正在恢复会话"
      errorMessage={() => '本机会话暂时无法读取，请重试。不会覆盖原有记录。'}
      onRetry={() => container.invalidate(aiLocalDataReadyProvider)}
    />
  );
}

/** Holds AI screens back until the account's stored sessions are in memory. */
export function AiLocalDataGate({ children }: { children: ReactNode }) {
  const view = useWatch(accountBusinessStoreProvider);
  if (!view.isPersistent || aiLocalDataIsLoaded(view)) return <>{children}</>;
  return <ReadyGate>{children}</ReadyGate>;
}
