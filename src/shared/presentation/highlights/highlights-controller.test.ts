/*
 * Checks how highlights are added, judged as duplicates, stored, read back and removed. Each test
 * builds a container over the store view of one account, either on an in-memory SQL fake or on a
 * store without persistence. Assertions look at the controller's state and, where storage matters,
 * at the raw records in the view as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessStore } from '../../../core/storage/business-store';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { MemorySqlDatabases } from '../../../platform/sqlite/fake';
import { StudyHighlight } from '../../domain/markdown/study-highlight';
import { accountBusinessStoreProvider } from '../account-business-store-provider';
import {
  HighlightAddResult,
  highlightsForContentProvider,
  highlightsNamespace,
  highlightsProvider,
  type HighlightInput,
} from './highlights-controller';

let restore: () => void;
let clock: ManualClock;
// The clock stands still at 5,000 ms unless a test advances it, which makes creation times
// predictable. The previous clock is put back after each test.
beforeEach(() => {
  clock = new ManualClock(5_000);
  restore = setClock(clock);
});
afterEach(() => restore());

async function setup(persistent = true) {
  const disk = new MemorySqlDatabases();
  const store = persistent
    ? await BusinessStore.open({ databasesDirectory: async () => '/data/databases', open: disk.open })
    : BusinessStore.memory();
  const view = store.forAccount('user:1');
  const container = new ProviderContainer({
    overrides: [accountBusinessStoreProvider.overrideWithValue(view)],
  });
  return {
    view,
    container,
    state: () => container.read(highlightsProvider),
    // The defaults describe offsets 3 to 9 in block 2, and a case overrides just the fields it is
    // about.
    add: (input: Partial<HighlightInput>) =>
      container.read(highlightsProvider.notifier).add({
        blockIndex: 2,
        contentId: 'c1',
        endOffset: 9,
        lessonId: 'l1',
        startOffset: 3,
        text: '三次握手',
        ...input,
      }),
  };
}

describe('HighlightsController.add', () => {
  // Each row is a second add after the default one. Offsets 20 to 26 are usable and differ from 3
  // to 9, so that passage is new; offsets of -1 cannot be compared, so the matching block and text
  // decide.
  it.each<[string, Partial<HighlightInput>, HighlightAddResult]>([
    ['text of spaces is invalid', { text: '   ' }, HighlightAddResult.invalid],
    ['no content is invalid', { contentId: '' }, HighlightAddResult.invalid],
    ['the same passage again is a duplicate', {}, HighlightAddResult.duplicate],
    ['the same text with spaces around is a duplicate', { text: ' 三次握手 ' }, HighlightAddResult.duplicate],
    ['the same text at another block is added', { blockIndex: 5 }, HighlightAddResult.added],
    ['the same text at another range is added', { startOffset: 20, endOffset: 26 }, HighlightAddResult.added],
    ['the same text in another lesson is added', { lessonId: 'l2' }, HighlightAddResult.added],
    ['a passage without anchor is a duplicate of the text', { blockIndex: -1 }, HighlightAddResult.duplicate],
    ['a new unusable range is a duplicate', { startOffset: -1, endOffset: -1 }, HighlightAddResult.duplicate],
  ])('%s', async (_name, second, expected) => {
    const s = await setup();
    await expect(s.add({})).resolves.toBe(HighlightAddResult.added);
    await expect(s.add(second)).resolves.toBe(expected);
    // A rejected add must leave the list at the one highlight already there.
    expect(s.state()).toHaveLength(expected === HighlightAddResult.added ? 2 : 1);
  });

  // Here the stored passage lacks the anchor, so the comparison ends before block 7 is looked at.
  it('an earlier passage without anchor makes any placement of its text a duplicate', async () => {
    const s = await setup();
    await s.add({ blockIndex: -1, startOffset: -1, endOffset: -1 });
    await expect(s.add({ blockIndex: 7 })).resolves.toBe(HighlightAddResult.duplicate);
  });

  it('stores highlights in the account store and reads them back newest first, skipping bad records', async () => {
    const s = await setup();
    await s.add({ text: '第一段' });
    // The two highlights get the times 5,000 and 6,000, so their order after reading back comes
    // from the sort and not from the order of storage.
    clock.advance(1_000);
    await s.add({ text: '第二段' });
    // The payload is valid JSON, so it passes the parse and is refused when StudyHighlight.fromMap
    // reads it.
    await s.view.put(highlightsNamespace, 'broken', '{"id": 3}');
    // A second container over the same view has no list of its own, so whatever it shows must come
    // from the stored records.
    const again = new ProviderContainer({
      overrides: [accountBusinessStoreProvider.overrideWithValue(s.view)],
    });
    expect(again.read(highlightsProvider).map((h) => h.text)).toEqual(['第二段', '第一段']);
    expect(again.read(highlightsForContentProvider('c1')).map((h) => h.text)).toEqual(['第二段', '第一段']);
    expect(again.read(highlightsForContentProvider(''))).toEqual([]);
  });

  it('remove deletes the record; an unknown id changes nothing stored', async () => {
    const s = await setup();
    await s.add({});
    const [added] = s.state();
    await s.container.read(highlightsProvider.notifier).remove('h-missing');
    expect(s.view.readValues(highlightsNamespace)).toHaveLength(1);
    await s.container.read(highlightsProvider.notifier).remove(added?.id ?? '');
    expect(s.state()).toEqual([]);
    expect(s.view.readValues(highlightsNamespace)).toHaveLength(0);
  });

  it('without a persistent store highlights start empty and live only in memory', async () => {
    const s = await setup(false);
    expect(s.state()).toEqual([]);
    await expect(s.add({})).resolves.toBe(HighlightAddResult.added);
    expect(s.state()[0]).toBeInstanceOf(StudyHighlight);
    // The highlight is in the state, yet nothing has been written to the view.
    expect(s.view.readValues(highlightsNamespace)).toEqual([]);
  });
});
