/*
 * Renders the recent cheatsheets screen with user data kept in memory and a removal that throws,
 * then swipes one row away. The row must go and the error message must come although the visit is
 * still stored, and a later visit, which replaces the stored list, must bring the row back. The
 * sheet lists are overridden per joined visit ids, 'a,b' before the new visit and 'c,a,b' after
 * it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheatsheetDisplayMode } from '../../../../shared/domain/entities/cheatsheet-display-mode';
import type { Cheatsheet } from '../../../../shared/domain/entities/cheatsheet';
import { UserData } from '../../../../shared/domain/entities/user-data';
import { recentCheatsheetsProvider } from '../../../../shared/presentation/catalog/catalog-list-providers';
import {
  UserDataController,
  userDataProvider,
} from '../../../../shared/presentation/user-data/user-data-controller';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { RecentCheatsheetsScreen } from './recent-cheatsheets-screen';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const sheet = (id: string, title: string): Cheatsheet => ({
  id,
  title,
  subtitle: '',
  categoryName: '',
  displayMode: CheatsheetDisplayMode.cli,
  entryCount: undefined,
});

/** Visits kept in memory; storing a removal fails. */
class FailingRemoval extends UserDataController {
  override build(): UserData {
    return UserData.empty.copyWith({ cheatsheetVisits: ['a', 'b'] });
  }

  override async removeCheatsheetVisit(): Promise<void> {
    // The state is left untouched, so 'a' is still among the visits while the screen hides its
    // row.
    throw new Error('存储失败');
  }

  override async recordCheatsheetVisit(id: string): Promise<void> {
    // Building a new array matters: the screen hides removed rows only while it sees the same
    // visits array, so ['c', 'a', 'b'] ends the hiding of 'a'.
    this.state = this.state.copyWith({ cheatsheetVisits: [id, ...this.state.cheatsheetVisits] });
  }
}

describe('RecentCheatsheetsScreen', () => {
  it('takes a swiped row away at once though storing the removal failed, then follows the stored visits', async () => {
    vi.useFakeTimers();
    const view = renderInScope(<RecentCheatsheetsScreen />, {
      overrides: [
        userDataProvider.overrideWith(FailingRemoval),
        recentCheatsheetsProvider('a,b').overrideWithValue([sheet('b', '手册乙'), sheet('a', '手册甲')]),
        recentCheatsheetsProvider('c,a,b').overrideWithValue([sheet('a', '手册甲'), sheet('b', '手册乙')]),
      ],
    });
    await act(async () => vi.advanceTimersByTimeAsync(50));
    const first = screen.getByRole('button', { name: '打开手册：手册甲' });
    const row = first.closest('[class*="swipeRow"]')!;
    // The pointer goes 200 px to the left with 2 px of vertical drift, so the drag is clearly
    // horizontal.
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 20 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 100, clientY: 22 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 100, clientY: 22 });
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(screen.queryByRole('button', { name: '打开手册：手册甲' })).toBeNull();
    expect(screen.getByRole('button', { name: '打开手册：手册乙' })).toBeTruthy();
    expect(screen.getByText('移除访问记录失败，请重试')).toBeTruthy();

    await act(async () => {
      await view.container.read(userDataProvider.notifier).recordCheatsheetVisit('c');
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByRole('button', { name: '打开手册：手册甲' })).toBeTruthy();
  });
});
