/*
 * Checks when the gate shows its children: at once for an in-memory store, and only after a
 * successful load for a persistent one. A fake store hands each load's resolve and reject to the
 * test, which can then look at the loading and failed states before letting the load finish.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { AccountBusinessStore } from '../../../core/storage/business-store';
import { renderThemed } from '../../../test/core/render-in-app';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { accountBusinessStoreProvider } from '../../../shared/presentation/account-business-store-provider';
import { AiLocalDataGate } from './ai-local-data-gate';

/** A persistent account view whose AI namespace loads when the test says so. */
function deferredView() {
  // One entry is added for each loadNamespace call, so the list's length also tells how often a
  // load was started.
  const loads: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  let loaded = false;
  const view = {
    isPersistent: true,
    isLoaded: () => loaded,
    loadNamespace: () =>
      new Promise<void>((resolve, reject) => {
        loads.push({
          resolve: () => {
            // Set before the promise resolves, so that whoever was waiting already finds isLoaded
            // true when it continues.
            loaded = true;
            resolve();
          },
          reject,
        });
      }),
  } as unknown as AccountBusinessStore;
  return { view, loads };
}

let container: ProviderContainer | undefined;
// Each test builds its own container; disposing it keeps provider state from reaching the next
// test.
afterEach(() => container?.dispose());

function show(view: AccountBusinessStore) {
  // Only the store is replaced, so the real readiness provider runs against the fake view.
  container = new ProviderContainer({ overrides: [accountBusinessStoreProvider.overrideWithValue(view)] });
  return renderThemed(
    <ProviderScope container={container}>
      <AiLocalDataGate>
        <p>对话内容</p>
      </AiLocalDataGate>
    </ProviderScope>,
  );
}

describe('AiLocalDataGate', () => {
  it('holds the chat back while the stored sessions load, then shows it', async () => {
    const { view, loads } = deferredView();
    show(view);
    expect(screen.getByText('正在恢复会话')).toBeTruthy();
    expect(screen.queryByText('对话内容')).toBeNull();
    // act lets React process the updates that follow the resolved load before the next check.
    await act(async () => loads[0]?.resolve());
    expect(await screen.findByText('对话内容')).toBeTruthy();
  });

  it('a failed load shows its text, and the retry loads again', async () => {
    const { view, loads } = deferredView();
    show(view);
    await act(async () => loads[0]?.reject(new Error('disk')));
    expect(await screen.findByText('本机会话暂时无法读取，请重试。不会覆盖原有记录。')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    // The second entry proves that the retry started a new load instead of showing the failed one
    // again; that new load is the one resolved next.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]?.resolve());
    expect(await screen.findByText('对话内容')).toBeTruthy();
  });

  it('an in-memory store shows the chat at once', () => {
    // This fake has no loadNamespace, so the chat can only appear if the gate does not wait for a
    // load.
    show({ isPersistent: false, isLoaded: () => true } as unknown as AccountBusinessStore);
    expect(screen.getByText('对话内容')).toBeTruthy();
  });
});
