/*
 * Renders PendingSyncNote over a queue whose state is written into in-memory preferences, then
 * checks the texts, tones and buttons shown. `containerWith` prepares the stored state, and
 * `renderNote` supplies the theme and navigator around the note. The cases go from nothing shown
 * when signed out, through waiting records, to the sheet of refused records that the user empties
 * one by one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { AppThemeScope } from '../../../core/theme/app-theme-scope';
import { ThemeController } from '../../../core/theme/theme-controller';
import { Navigator, NavigatorProvider, RouterView } from '../../../lib/navigation';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { PendingSyncKeys } from '../../data/sync/pending-sync-queue';
import { SyncFailure } from '../../data/sync/sync-failure';
import { PendingSyncNote } from './pending-sync-note';
import { pendingSyncQueueProvider } from './pending-sync-queue-provider';

/**
 * Fields left out mean signed in, nothing waiting, no failed round and nothing refused.
 */
interface Fixture {
  signedIn?: boolean;
  pending?: number;
  failedRound?: boolean;
  rejected?: Array<[key: string, method: string, message: string]>;
}

/** A queue in the given state for account 10001, read from plain preferences. */
async function containerWith({ signedIn = true, pending = 0, failedRound = false, rejected = [] }: Fixture) {
  const prefs = new MemoryPreferences({
    has_session: true,
    current_user: JSON.stringify({ id: '10001' }),
  });
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(prefs)],
  });
  const queue = container.read(pendingSyncQueueProvider);
  // Waiting records go through the real `enqueue`, while the failed round and the refusals below
  // are written as stored values, so no server has to fail first.
  for (let i = 1; i <= pending; i++) await queue.enqueue(`note:${i}`, 'PUT', `/v1/me/notes/${i}`);
  await prefs.setBool(PendingSyncKeys.failed, failedRound);
  // The account key matches the id of the stored current user, which makes these refusals the
  // signed-in account's own.
  const failures = rejected.map(
    ([key, method, message]) =>
      new SyncFailure({ key, method, path: '/v1/x', message, failedAtMs: 1, accountKey: '10001' }),
  );
  await prefs.setString(PendingSyncKeys.failures, JSON.stringify(failures.map((f) => f.toJson())));
  // Comes last, so the records are stored while the session is still on and remain behind when it
  // ends.
  if (!signedIn) await prefs.setBool('has_session', false);
  return container;
}

function renderNote(container: ProviderContainer) {
  // A single route holding the note is enough: anything the navigator can pop later must have been
  // opened from the note.
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [{ path: '/', build: () => <PendingSyncNote /> }],
  });
  const theme = new ThemeController({
    root: document.createElement('div'),
    environment: null,
    mode: 'light',
    textScale: 1,
  });
  const view = render(
    <ProviderScope container={container}>
      <AppThemeScope controller={theme}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
        </NavigatorProvider>
      </AppThemeScope>
    </ProviderScope>,
  );
  // Adds the navigator to the render result so a test can ask whether something is still open on
  // top of the note.
  return Object.assign(view, { navigator });
}

/**
 * Yields null both when the row is absent and when it has no tone, so a missing row fails a tone
 * check rather than throwing.
 */
const toneOf = (key: string) =>
  document.querySelector(`[data-key="${key}"] [data-tone]`)?.getAttribute('data-tone') ?? null;

describe('PendingSyncNote', () => {
  // Two waiting records and one refusal are stored, so the empty text comes from the missing
  // session and not from an empty queue.
  it('shows nothing when nobody is signed in, even with records of a previous account stored', async () => {
    const container = await containerWith({
      signedIn: false,
      pending: 2,
      rejected: [['note:9', 'PUT', 'x']],
    });
    const view = renderNote(container);
    await act(async () => undefined);
    expect(view.container.textContent).toBe('');
  });

  // Same five records in both rows; the failed round alone changes the wording, turns the tone
  // from neutral to warning and brings up the retry button.
  it.each([
    ['no round failed', false, '5 条学习记录待同步 · 联网后自动上传', 'neutral', false],
    ['the last round failed', true, '5 条学习记录没能上传', 'warning', true],
  ])('tells about five waiting records when %s', async (_label, failedRound, text, tone, retry) => {
    renderNote(await containerWith({ pending: 5, failedRound }));
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeTruthy();
    expect(toneOf('pending-sync-backlog')).toBe(tone);
    expect(screen.queryByText('重试') !== null).toBe(retry);
    expect(document.querySelector('[data-key="pending-sync-rejected"]')).toBeNull();
  });

  it('lists two rejected records and closes the sheet by itself once both are ignored', async () => {
    const container = await containerWith({
      rejected: [
        ['content-progress:1001', 'DELETE', '课程不存在'],
        ['notice-read:5', 'PUT', '通知已删除'],
      ],
    });
    const { navigator } = renderNote(container);
    await act(async () => undefined);
    // Nothing is waiting here, so the refusals have to show without the backlog row.
    expect(document.querySelector('[data-key="pending-sync-backlog"]')).toBeNull();
    expect(toneOf('pending-sync-rejected')).toBe('warning');
    fireEvent.click(screen.getByText('2 条记录未能同步'));
    await act(async () => undefined);
    expect(screen.getByText('未能同步的记录')).toBeTruthy();
    expect(screen.getByText('这些记录再试也可能是同样结果，先看原因')).toBeTruthy();
    // The row's key is the queue key. Its label comes from key and method together:
    // `content-progress:` with DELETE reads as removal from learning.
    const item = document.querySelector('[data-key="pending-sync-rejected-content-progress:1001"]');
    expect(item?.textContent).toContain('移出学习');
    expect(item?.textContent).toContain('课程不存在');
    expect(screen.getByText('通知')).toBeTruthy();
    // Starts with two ignore buttons and expects one after the first click, none after the second.
    // Waiting for the count before the next pass keeps a click from hitting a row that is about to
    // go.
    for (let left = 2; left > 0; left--) {
      fireEvent.click(screen.getAllByText('忽略')[0]!);
      // Each ignore is a store write; on a loaded machine it can take a while.
      await waitFor(() => expect(screen.queryAllByText('忽略')).toHaveLength(left - 1));
    }
    // No close button is pressed: the sheet has to leave once its list is empty, and the navigator
    // must have nothing left to pop.
    await waitFor(() => expect(screen.queryByText('未能同步的记录')).toBeNull());
    expect(navigator.canPop()).toBe(false);
    // Asks the queue itself, so the refusals are known to be gone from the store and not just from
    // the screen.
    expect(container.read(pendingSyncQueueProvider).failures()).toEqual([]);
  });
});
