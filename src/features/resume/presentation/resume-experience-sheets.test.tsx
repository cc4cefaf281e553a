/*
 * Mounts the experience list sheet over a small navigator and drives it with keyboard, pointer and
 * click events. Before each test a fresh rig and navigator are built and the sheet is opened with
 * three entries, while every reported order is recorded as a list of titles in a shared array. The
 * tests then compare that record with the expected orders, or look at which sheet, notice or field
 * value is on screen. The rig must be disposed after each test.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showAppEditorSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppToastHost } from '../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../lib/navigation';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { ExperienceDraft } from '../domain/experience-draft';
import { ExperienceKind } from '../domain/resume-profile';
import { ExperienceEditorSheet } from './resume-experience-sheets';
import { resumeTestRig, type ResumeTestRig } from '../../../test/features/resume/resume-test-rig';

/**
 * Shared by the tests. The sheet answers changes with new arrays, so this list keeps its order
 * from one test to the next.
 */
const entries = ['甲公司', '乙公司', '丙公司'].map(
  (title, i) => new ExperienceDraft(`re_1_${i}`, title, '工程师', '2020.01 - 至今', '负责开发'),
);

describe('ExperienceEditorSheet', () => {
  let rig: ResumeTestRig;
  let changes: string[][];
  beforeEach(() => openSheet(entries));
  afterEach(() => rig.dispose());

  // Resolves once the list sheet's title is on screen, so a test can query rows immediately. The
  // record of changes is emptied here, which ties it to the sheet just opened.
  async function openSheet(list: ExperienceDraft[]) {
    rig = await resumeTestRig();
    changes = [];
    const navigator = new Navigator({ initialLocation: '/', routes: [{ path: '/', build: () => <div /> }] });
    render(
      <ProviderScope container={rig.container}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
          <AppToastHost />
        </NavigatorProvider>
      </ProviderScope>,
    );
    void showAppEditorSheet(navigator, () => (
      <ExperienceEditorSheet
        kind={ExperienceKind.work}
        entries={list}
        onChanged={(list) => changes.push(list.map((d) => d.title))}
        onAiRewrite={undefined}
      />
    ));
    await screen.findByText('管理工作经历');
  }

  // Takes the last dialog in the document, so it is evaluated anew at each use: the same call
  // finds the list again after an entry sheet has closed.
  const sheet = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;
  const handle = (title: string) => within(sheet()).getByRole('button', { name: `拖动排序：${title}` });
  // Moves 100 px left with no vertical travel, which passes both the 8 px needed to start a swipe
  // and the 80 px needed to delete. The card that listens for the pointer sits two levels above
  // the button.
  const swipe = (title: string) => {
    const card = within(sheet()).getByRole('button', { name: title }).parentElement!.parentElement!;
    fireEvent.pointerDown(card, { clientX: 300, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(card, { clientX: 200, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 200, clientY: 10, pointerId: 1 });
  };

  it('names an entry whose company is only spaces as the résumé card does', async () => {
    // The sheet with three entries is already open from the setup, so it is unmounted and its rig
    // disposed before another one is opened.
    cleanup();
    rig.dispose();
    await openSheet([new ExperienceDraft('re_1_9', '   ', ' ', '2021.03 - 至今', '')]);
    expect(within(sheet()).getByRole('button', { name: '未命名' })).toBeTruthy();
    expect(within(sheet()).getByText('2021.03 - 至今')).toBeTruthy();
    expect(handle('未命名')).toBeTruthy();
  });

  it('moves an entry by its handle and reports each order at once', () => {
    // The first key swaps positions 0 and 1; the second lifts the last entry from 2 to 1. Each
    // press must add its own report.
    fireEvent.keyDown(handle('甲公司'), { key: 'ArrowDown' });
    fireEvent.keyDown(handle('丙公司'), { key: 'ArrowUp' });
    expect(changes).toEqual([
      ['乙公司', '甲公司', '丙公司'],
      ['乙公司', '丙公司', '甲公司'],
    ]);
  });

  it('undoes only the last of two deletions', () => {
    swipe('甲公司');
    swipe('丙公司');
    expect(within(sheet()).getByText('已删除「丙公司」')).toBeTruthy();
    fireEvent.click(within(sheet()).getByRole('button', { name: '撤销' }));
    // Deleting twice leaves only 乙公司. The undo restores 丙公司 at index 1, and 甲公司 stays deleted
    // because the second deletion replaced the remembered one.
    expect(changes).toEqual([['乙公司', '丙公司'], ['乙公司'], ['乙公司', '丙公司']]);
    expect(within(sheet()).queryByText(/已删除/)).toBeNull();
  });

  it('puts an undone entry back at its old position number after a reorder', () => {
    swipe('甲公司');
    fireEvent.keyDown(handle('丙公司'), { key: 'ArrowUp' });
    fireEvent.click(within(sheet()).getByRole('button', { name: '撤销' }));
    // 甲公司 was removed from index 0 and the remaining two then swapped, so it returns at 0 in front
    // of the new order, not beside its old neighbour.
    expect(changes.at(-1)).toEqual(['甲公司', '丙公司', '乙公司']);
  });

  it.each([
    ['a plain Escape closes the entry sheet', false, false],
    ['an Escape that cancels an input-method composition leaves it open', true, true],
  ])('%s', async (_name, isComposing, open) => {
    fireEvent.click(within(sheet()).getByRole('button', { name: '乙公司' }));
    const name = await screen.findByRole('textbox', { name: '公司名称' });
    fireEvent.keyDown(name, { key: 'Escape', isComposing });
    // A fixed pause serves both cases, since a sheet that stays open gives no event to wait for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('编辑工作经历') !== null).toBe(open);
  });

  it('keeps an edited entry as a draft, and "放弃草稿" reopens it on its saved values', async () => {
    fireEvent.click(within(sheet()).getByRole('button', { name: '乙公司' }));
    const name = await screen.findByRole('textbox', { name: '公司名称' });
    fireEvent.change(name, { target: { value: '乙公司（改）' } });
    fireEvent.keyDown(name, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('编辑工作经历')).toBeNull());
    fireEvent.click(within(sheet()).getByRole('button', { name: '乙公司' }));
    expect(await screen.findByText('已恢复上次未保存的内容')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: '公司名称' }) as HTMLInputElement).value).toBe(
      '乙公司（改）',
    );
    fireEvent.click(screen.getByRole('button', { name: '放弃草稿' }));
    // Discarding closes the sheet and opens another a frame later, so the field has to be queried
    // again on each try.
    await waitFor(() =>
      expect((screen.getByRole('textbox', { name: '公司名称' }) as HTMLInputElement).value).toBe('乙公司'),
    );
    expect(screen.queryByText('已恢复上次未保存的内容')).toBeNull();
    // Neither dismissing with a draft nor discarding it counts as a change to the list.
    expect(changes).toEqual([]);
  });
});
