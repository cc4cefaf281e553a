/*
 * Drives the note composer sheet through its rendered fields and buttons, with in-memory drafts
 * and a notes repository whose saves finish when the test says so. Fake timers make the 500 ms
 * draft delay exact. The tests follow a note from opening, with or without a restored draft,
 * through typing and closing to a save that succeeds, fails, or ends after the sheet was closed or
 * the account changed. The draft map is checked throughout, since it shows what would survive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastHost } from '../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../lib/navigation';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { NoteDraft } from '../../domain/entities/note-draft';
import { StudyNote } from '../../domain/entities/study-note';
import type { NoteDraftRepository } from '../../domain/repositories/note-draft-repository';
import type { NotesRepository } from '../../domain/repositories/notes-repository';
import { accountSessionGenerationProvider } from '../account-session-counters';
import { noteSaveFailedMessage, showNoteComposer, type NoteComposerOptions } from './note-composer';
import { noteDraftRepositoryProvider, notesRepositoryProvider } from './notes-repository-provider';

/**
 * Keeps drafts in a public map that tests fill beforehand and inspect afterwards.
 */
class MemoryDrafts implements NoteDraftRepository {
  drafts = new Map<string, NoteDraft>();
  read(key: string) {
    return this.drafts.get(key);
  }
  async write(key: string, draft: NoteDraft) {
    // Writing an empty draft deletes the entry, so the size of the map tells whether anything is
    // kept.
    if (draft.isEmpty) this.drafts.delete(key);
    else this.drafts.set(key, draft);
  }
  async clear(key: string) {
    this.drafts.delete(key);
  }
}

/**
 * A save stays in flight until the test settles `pending`, which makes the time between tapping
 * save and its outcome testable.
 */
class ControlledNotes implements NotesRepository {
  saved: StudyNote[][] = [];
  /**
   * Holds the latest save only; a second `persist` would replace the handle of the first.
   */
  pending: { resolve: () => void; reject: (e: Error) => void } | undefined;
  load() {
    return [];
  }
  persist(notes: readonly StudyNote[]) {
    // Copied, so later changes to the caller's array cannot alter what was recorded.
    this.saved.push([...notes]);
    return new Promise<StudyNote[]>((resolve, reject) => {
      this.pending = { resolve: () => resolve([...notes]), reject };
    });
  }
  async fetchRemote() {
    return undefined;
  }
}

/**
 * Its id gives the draft key 'note:12' used below, and its texts are the base that drafts are
 * compared with.
 */
const edited = new StudyNote({
  id: '12',
  title: 'TCP',
  body: '三次握手',
  updatedAtMs: 1,
  sourceTitle: '计算机网络',
  contentId: 'c1',
});

let drafts: MemoryDrafts;
let notes: ControlledNotes;
let container: ProviderContainer;
let navigator: Navigator;

beforeEach(() => {
  // Installed before the sheet is opened, so the timers of the draft delay are under the test's
  // control.
  vi.useFakeTimers();
  drafts = new MemoryDrafts();
  notes = new ControlledNotes();
  container = new ProviderContainer({
    overrides: [
      noteDraftRepositoryProvider.overrideWithValue(drafts),
      notesRepositoryProvider.overrideWithValue(notes),
    ],
  });
  navigator = new Navigator({ initialLocation: '/', routes: [{ path: '/', build: () => <p>阅读页</p> }] });
  render(
    <ProviderScope container={container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
        <AppToastHost />
      </NavigatorProvider>
    </ProviderScope>,
  );
});

afterEach(() => vi.useRealTimers());

/**
 * An empty async act lets settled promises and the React updates they cause run through.
 */
const flush = () => act(async () => undefined);

async function open(options: NoteComposerOptions = {}) {
  let result: Promise<true | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showNoteComposer(navigator, container, options);
  });
  // Wrapped, so that awaiting the opening does not wait for the sheet to close.
  return { result };
}

const titleField = () => screen.getByLabelText('标题') as HTMLInputElement;
const bodyField = () => screen.getByLabelText('正文') as HTMLTextAreaElement;
/**
 * Matches the label both at rest and during a save, so the same helper finds the button in either
 * state.
 */
const saveButton = () => screen.getByRole('button', { name: /^保存(中…)?$/ }) as HTMLButtonElement;
/**
 * Replaces the whole value with a single change event; it does not append or send single
 * keystrokes.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * The async act also waits for promise work started by the click, such as the draft write at the
 * close.
 */
const closeSheet = () => act(async () => fireEvent.click(screen.getByTestId('app-close-button')));
/**
 * Key of a draft for a new note in content c1, lesson l1; tests that look under it must open the
 * composer with both ids.
 */
const newKey = 'new:c1:l1';

describe('showNoteComposer: opening', () => {
  // The edit case passes no source title of its own, so its subtitle has to come from the note;
  // null expects no subtitle at all.
  it.each([
    ['a new note', { sourceTitle: '计算机网络' }, '写笔记', '记在《计算机网络》', '', ''],
    [
      'an edit, with the note’s source',
      { note: edited },
      '编辑笔记',
      '记在《计算机网络》',
      'TCP',
      '三次握手',
    ],
    ['a new note without context', {}, '写笔记', null, '', ''],
  ])('%s', async (_name, options, heading, subtitle, title, body) => {
    await open(options);
    expect(screen.getByText(heading)).toBeTruthy();
    if (subtitle === null) expect(screen.queryByText(/记在/)).toBeNull();
    else expect(screen.getByText(subtitle)).toBeTruthy();
    expect(titleField().value).toBe(title);
    expect(bodyField().value).toBe(body);
  });

  // Texts are compared trimmed. In the second case the title '  ' equals the empty one and the
  // body matches without its spaces and line break, so the initial body is shown and not the
  // draft's variant.
  it.each([
    ['a draft equal to the initial body with no title', new NoteDraft('', '选中的段落', 1), false],
    ['a draft that differs only in spaces', new NoteDraft('  ', ' 选中的段落\n', 1), false],
    ['a draft with other texts', new NoteDraft('我的标题', '选中的段落 补充', 1), true],
  ])('%s restores: %s', async (_name, draft, restored) => {
    drafts.drafts.set(newKey, draft);
    await open({ contentId: 'c1', lessonId: 'l1', initialBody: '选中的段落' });
    expect(screen.queryByText('已恢复上次未保存的内容') !== null).toBe(restored);
    expect(bodyField().value).toBe(restored ? draft.body : '选中的段落');
  });

  // Discarding goes back to the note's own texts, not to empty fields, and removes the stored
  // draft as well.
  it('discarding a restored draft resets the fields and hides the notice', async () => {
    drafts.drafts.set('note:12', new NoteDraft('UDP', '无连接', 1));
    await open({ note: edited });
    expect(titleField().value).toBe('UDP');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '放弃草稿' })));
    expect(screen.queryByText('已恢复上次未保存的内容')).toBeNull();
    expect([titleField().value, bodyField().value]).toEqual(['TCP', '三次握手']);
    expect(drafts.drafts.has('note:12')).toBe(false);
  });
});

describe('showNoteComposer: drafts', () => {
  it('the body grows with a long line that wraps, not only with line breaks', async () => {
    // jsdom lays nothing out: the text needs 22 px for every 20 characters.
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLTextAreaElement,
    ) {
      return Math.max(1, Math.ceil(this.value.length / 20)) * 22;
    });
    try {
      await open({ contentId: 'c1', lessonId: 'l1' });
      // The phrase has 24 characters, so five repeats make 120 without a line break: 6 rows of 22
      // px, or 132px.
      type(bodyField(), '滑动窗口控制发送方在收到确认前最多能发出多少数据'.repeat(5));
      expect(bodyField().style.height).toBe(`${Math.ceil(120 / 20) * 22}px`);
    } finally {
      // The getter sits on the shared prototype and has to be restored even if the expectation
      // fails.
      vi.restoreAllMocks();
    }
  });

  it('typing and closing within 500 ms writes the draft at the close', async () => {
    const { result } = await open({ contentId: 'c1', lessonId: 'l1' });
    type(titleField(), '拥塞控制');
    // At 200 ms the delayed write has not run, so the draft found after closing can only come from
    // the close itself.
    act(() => vi.advanceTimersByTime(200));
    expect(drafts.drafts.size).toBe(0);
    await closeSheet();
    await expect(result).resolves.toBeUndefined();
    expect(drafts.drafts.get(newKey)).toMatchObject({ title: '拥塞控制', body: '' });
  });

  it('500 ms after the last keystroke the draft is written; typing back to the note deletes it', async () => {
    await open({ note: edited });
    type(bodyField(), '三次握手与四次挥手');
    // One millisecond short of the delay nothing is stored; the next one completes the 500 ms and
    // writes.
    act(() => vi.advanceTimersByTime(499));
    expect(drafts.drafts.size).toBe(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(drafts.drafts.get('note:12')?.body).toBe('三次握手与四次挥手');
    // The trailing space is trimmed in the comparison, so the text counts as unchanged and the
    // draft is removed instead of rewritten.
    type(bodyField(), '三次握手 ');
    await act(async () => vi.advanceTimersByTime(500));
    expect(drafts.drafts.has('note:12')).toBe(false);
  });
});

describe('showNoteComposer: saving', () => {
  // A title of spaces counts as empty, while text in either field alone is enough to enable
  // saving.
  it('a title of spaces and an empty body cannot be saved', async () => {
    await open();
    type(titleField(), '   ');
    expect(saveButton().disabled).toBe(true);
    type(bodyField(), '要点');
    expect(saveButton().disabled).toBe(false);
  });

  it('a successful save passes the texts as typed, deletes the draft and closes with true', async () => {
    drafts.drafts.set('note:12', new NoteDraft('TCP 握手', '三次握手', 1));
    const { result } = await open({ note: edited, contentId: 'c1' });
    // Typed with a space on each side; the record checked below holds the title without them.
    type(titleField(), ' TCP 握手 ');
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByRole('button', { name: '保存中…' })).toBeTruthy();
    expect(titleField().readOnly).toBe(true);
    // Up to here the save is in flight, which is why the button label and the read-only field are
    // checked first.
    await act(async () => notes.pending?.resolve());
    await flush();
    await expect(result).resolves.toBe(true);
    expect(notes.saved[0]?.[0]).toMatchObject({ id: '12', title: 'TCP 握手', sourceTitle: '计算机网络' });
    // The typing above also started a draft timer that has not elapsed; a successful save cancels
    // it along with deleting the stored draft.
    expect(drafts.drafts.size).toBe(0);
    expect(screen.queryByText('编辑笔记')).toBeNull();
  });

  it('a failed save shows the toast and keeps the sheet, the texts and the draft', async () => {
    await open({ contentId: 'c1', lessonId: 'l1' });
    type(bodyField(), '慢启动');
    // Lets the draft reach the store before the save, so the last expectation shows that the
    // failure did not delete it.
    await act(async () => vi.advanceTimersByTime(500));
    await act(async () => fireEvent.click(saveButton()));
    await act(async () => notes.pending?.reject(new Error('offline')));
    await flush();
    expect(screen.getByText(noteSaveFailedMessage)).toBeTruthy();
    expect(bodyField().value).toBe('慢启动');
    expect(bodyField().readOnly).toBe(false);
    expect(saveButton().disabled).toBe(false);
    expect(drafts.drafts.get(newKey)?.body).toBe('慢启动');
  });

  it('closing while the save is in flight leaves no draft once the save succeeds', async () => {
    const { result } = await open({ contentId: 'c1', lessonId: 'l1' });
    type(bodyField(), '快重传');
    await act(async () => fireEvent.click(saveButton()));
    await closeSheet();
    // Closing by hand resolves with undefined even though the save later succeeds; true is
    // reserved for a sheet closed by its save.
    await expect(result).resolves.toBeUndefined();
    // The close writes the draft because the save may still fail; the success afterwards deletes
    // it.
    expect(drafts.drafts.get(newKey)?.body).toBe('快重传');
    await act(async () => notes.pending?.resolve());
    await flush();
    expect(drafts.drafts.has(newKey)).toBe(false);
  });

  it('closing while the save is in flight keeps the draft when the save fails', async () => {
    await open({ contentId: 'c1', lessonId: 'l1' });
    type(bodyField(), '快重传');
    await act(async () => fireEvent.click(saveButton()));
    await closeSheet();
    await act(async () => notes.pending?.reject(new Error('offline')));
    await flush();
    expect(drafts.drafts.get(newKey)?.body).toBe('快重传');
    // With the sheet gone the failure shows no toast, and the draft written at the close is what
    // preserves the text.
    expect(screen.queryByText(noteSaveFailedMessage)).toBeNull();
  });

  it('a save finished after an account switch keeps the sheet open and the draft', async () => {
    await open({ contentId: 'c1', lessonId: 'l1' });
    type(bodyField(), '拥塞窗口');
    await act(async () => vi.advanceTimersByTime(500));
    await act(async () => fireEvent.click(saveButton()));
    // Advanced between starting the save and its answer, so the success arrives under another
    // account generation and is not treated as this sheet's: it stays open, can save again and
    // keeps its draft.
    container.read(accountSessionGenerationProvider.notifier).advance();
    await act(async () => notes.pending?.resolve());
    await flush();
    expect(screen.getByText('写笔记')).toBeTruthy();
    expect(saveButton().disabled).toBe(false);
    expect(drafts.drafts.get(newKey)?.body).toBe('拥塞窗口');
  });
});
