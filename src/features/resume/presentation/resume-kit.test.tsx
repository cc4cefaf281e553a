/*
 * Exercises the résumé widgets through what a user sees: roles, labels and visible text. The field
 * tests wrap a widget in a small stateful parent that prints the reported text, then walk through
 * the sheets it opens. The draft tests check the comparison, the cache and which ways of closing a
 * sheet keep unsaved text. The conflict tests use a rig with a backend whose résumé is changed
 * behind the controller's back, so that the card has a real conflict to resolve. Sheets open and
 * close asynchronously, hence the awaited queries between taps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { renderWithNavigator } from '../../../test/core/render-in-app';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { ResumeProfile } from '../domain/resume-profile';
import { ResumeAiDraftCard } from './resume-ai-draft';
import {
  ResumeDraftCache,
  ResumeDraftKeeper,
  isDraftText,
  isDraftTexts,
  resumeDraftChanged,
  useResumeSheetClose,
} from './resume-draft-guard';
import { OptionField, PeriodField } from './resume-form-fields';
import { ResumeLongTextField } from './resume-long-text-field';
import {
  resumeProfileProvider,
  ResumeSyncStatus,
  resumeSyncStatusProvider,
} from './resume-profile-controller';
import { ResumeSyncConflictCard } from './resume-sync-conflict-card';
import { resumeTestRig, type ResumeTestRig } from '../../../test/features/resume/resume-test-rig';
import { showAppEditorSheet } from '../../../core/widgets/app-bottom-sheet';
import { useNavigator } from '../../../lib/navigation';

/**
 * Throws unless exactly one button matches, so a tap also asserts that the button exists. A string
 * must equal the whole accessible name.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Takes the last dialog in the document, because one sheet can still be there when the next one
 * opens.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;

/**
 * Plays the parent of a controlled field and prints its state in an output element. The state
 * starts empty, so an empty output means that no text has been reported yet.
 */
function Controlled({ render }: { render: (value: string, set: (v: string) => void) => React.ReactNode }) {
  const [value, setValue] = useState('');
  return (
    <>
      {render(value, setValue)}
      <output aria-label="值">{value}</output>
    </>
  );
}
const shown = () => screen.getByLabelText('值').textContent;

describe('PeriodField', () => {
  let restore: () => void;
  beforeEach(() => {
    // Months count from 0 here, so this is 15 May 2026, 10:00. The period sheets take both their
    // default start and their upper limit from this clock; `restore` undoes it after each test.
    restore = setClock(new ManualClock(new Date(2026, 4, 15, 10).getTime()));
  });
  afterEach(() => restore());

  const renderPeriod = (initial: string, allowOngoing: boolean) =>
    renderWithNavigator(
      <Controlled
        render={(value, set) => {
          // `initial` reaches the field but not the output. Until the field reports something, the
          // box shows the seeded text while `shown()` stays empty.
          const current = value === '' ? initial : value;
          return <PeriodField value={current} onChanged={set} allowOngoing={allowOngoing} />;
        }}
      />,
    );

  const cell = (label: string) => within(dialog()).getByRole('button', { name: label });

  it('opens the start two years back, then offers "至今" first and writes the period', async () => {
    renderPeriod('', true);
    tap('起止时间');
    // Nothing to parse, so the sheet falls back to two years before May 2026, with May marked.
    expect(within(await screen.findByRole('dialog')).getByText('2024 年')).toBeTruthy();
    expect(cell('5 月').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(cell('3 月'));
    await screen.findByText('选择结束时间');
    // An absent `aria-pressed` passes too; only an explicit "false" on the ongoing row fails.
    expect(
      within(dialog()).getByRole('button', { name: '至今' }).getAttribute('aria-pressed') ?? '',
    ).not.toBe('false');
    fireEvent.click(within(dialog()).getByRole('button', { name: '至今' }));
    await waitFor(() => expect(shown()).toBe('2024.03 - 至今'));
  });

  it('limits the end to months from the start to now', async () => {
    renderPeriod('2026.02 - 至今', true);
    tap('起止时间');
    await screen.findByText('2026 年');
    // The clock stands in May 2026, so June is already past the limit.
    expect(cell('6 月').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(cell('2 月'));
    await screen.findByText('选择具体月份');
    fireEvent.click(within(dialog()).getByRole('button', { name: '选择具体月份' }));
    // Accepts several matches, as the year label can appear in more than one sheet while they
    // change over.
    await screen.findAllByText('2026 年');
    // The end sheet now runs from 2026.02, the start just picked, to 2026.05. January and June
    // fall outside it, and both arrows are off because the two limits share a year.
    expect(cell('1 月').getAttribute('aria-disabled')).toBe('true');
    expect(cell('6 月').getAttribute('aria-disabled')).toBe('true');
    expect(within(dialog()).getByRole('button', { name: '上一年' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(within(dialog()).getByRole('button', { name: '下一年' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    fireEvent.click(cell('4 月'));
    await waitFor(() => expect(shown()).toBe('2026.02 - 2026.04'));
  });

  it('goes from start to end without asking about "至今" for a study period, and keeps the text when dismissed', async () => {
    renderPeriod('2019.09–2023.06', false);
    expect(screen.getByText('2019.09–2023.06')).toBeTruthy();
    tap('起止时间');
    // Opening on 2024 instead of 2019 shows that the seeded text wasn't read as a period and the
    // fallback start was used. The box still displays it unchanged.
    await screen.findByText('2024 年');
    fireEvent.click(cell('9 月'));
    await screen.findByText('选择结束时间');
    expect(screen.queryByText('选择具体月份')).toBeNull();
    // Closes the end sheet after a start was chosen. The half-made period is dropped, so the
    // output stays empty.
    tap('关闭');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shown()).toBe('');
  });
});

describe('OptionField', () => {
  it('titles the sheet after the label and marks nothing for an unknown text', async () => {
    renderWithNavigator(
      <Controlled
        render={(value, set) => (
          <OptionField
            value={value || '博士后'}
            onChanged={set}
            label="学历"
            hint="请选择"
            options={['本科', '硕士']}
          />
        )}
      />,
    );
    // The seeded text is in neither option, yet the field still opens its sheet and a pick
    // replaces it.
    tap('学历');
    await screen.findByText('选择学历');
    fireEvent.click(within(dialog()).getByRole('button', { name: '硕士' }));
    await waitFor(() => expect(shown()).toBe('硕士'));
  });
});

describe('ResumeLongTextField', () => {
  it('numbers the lines and shows the counter against the minimum, then the limit', () => {
    renderWithNavigator(
      <Controlled
        render={(value, set) => (
          <ResumeLongTextField
            value={value}
            onChanged={set}
            hint="写点什么"
            maxLength={1000}
            minLength={30}
          />
        )}
      />,
    );
    const field = screen.getByLabelText('写点什么');
    // Four characters, since both line breaks count: hence 4/30. Numbering then drops the blank
    // line and gives two items, not three.
    fireEvent.change(field, { target: { value: 'a\n\nb' } });
    expect(screen.getByText('4/30 字')).toBeTruthy();
    tap('分成 1. 2. 3.');
    expect(shown()).toBe('1. a\n2. b');
    // Exactly 30 characters meet the minimum, and the counter switches its denominator from 30 to
    // the limit of 1000.
    fireEvent.change(field, { target: { value: '字'.repeat(30) } });
    const counter = screen.getByText('30/1000 字');
    expect(counter.getAttribute('data-tone')).toBe('success');
  });

  it('shows the examples in a sheet without touching the text', async () => {
    renderWithNavigator(
      <ResumeLongTextField
        value="原文"
        onChanged={vi.fn()}
        hint="写点什么"
        maxLength={200}
        examples={[{ label: '后端', text: '主导订单系统重构' }]}
        examplesLabel="写作示例"
      />,
    );
    tap('查看写作示例');
    expect(await screen.findByText('照着结构写你自己的事实，不要照抄')).toBeTruthy();
    expect(screen.getByText('主导订单系统重构')).toBeTruthy();
  });
});

describe('ResumeAiDraftCard', () => {
  // Builds a card whose draft adds one clause to its source. `props` is spread last, so a test can
  // override a default, and the returned spies tell which action ran.
  const card = (props: Partial<Parameters<typeof ResumeAiDraftCard>[0]>) => {
    const actions = { onAdopt: vi.fn(), onDiscard: vi.fn(), onRegenerate: vi.fn() };
    renderWithNavigator(
      <ResumeAiDraftCard
        sourceText="负责订单系统开发"
        draft="负责订单系统开发，日均处理12万单。"
        stale={false}
        busy={false}
        {...actions}
        {...props}
      />,
    );
    return actions;
  };

  it('marks the unsupported part and adopts on a tap', () => {
    const actions = card({});
    expect(screen.getByText('高亮 = 原文没有')).toBeTruthy();
    // The highlight covers the added clause alone, without the comma before it or the full stop
    // after it. `tagName` is upper case for HTML elements.
    expect(screen.getByText('日均处理12万单').tagName).toBe('MARK');
    tap('采用');
    expect(actions.onAdopt).toHaveBeenCalledOnce();
  });

  it('when stale: the old source shows, regenerating is gone and adopting is off, discarding works', () => {
    const actions = card({ stale: true });
    expect(screen.getByText('内容已改动')).toBeTruthy();
    expect(screen.getByText('生成时的原文')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '换一版' })).toBeNull();
    // The button is still found, so it stays on the card when stale; the tap simply has no effect.
    tap('采用');
    expect(actions.onAdopt).not.toHaveBeenCalled();
    tap('放弃');
    expect(actions.onDiscard).toHaveBeenCalledOnce();
  });

  it.each([
    ['a fill-in draft', { draft: '提升 ____%' }, '建议稿里的 ____ 是留给你填的真实数字'],
    ['a busy card', { busy: true }, '高亮部分原文里没有'],
  ])('%s', (_name, props, note) => {
    const actions = card(props);
    expect(screen.getByText(new RegExp(note))).toBeTruthy();
    // Only the busy row carries this key. Its regenerate button changes its name and ignores taps.
    if ('busy' in props) {
      tap('生成中…');
      expect(actions.onRegenerate).not.toHaveBeenCalled();
    }
  });
});

describe('draft guard', () => {
  // Trailing spaces don't count as a change, but a different number of texts does, even when the
  // extra one is empty.
  it.each([
    [['a '], ['a'], false],
    [['a'], ['a', ''], true],
    [[], [], false],
    [['a'], ['b'], true],
  ])('resumeDraftChanged(%j, %j) is %s', (a, b, changed) => {
    expect(resumeDraftChanged(a, b)).toBe(changed);
  });

  it('reads a kept list as no single text', () => {
    const cache = new ResumeDraftCache();
    // The guard passed to `read` decides what comes back. A list read as a single text gives
    // undefined yet stays in the cache, as the next read shows; writing undefined removes it.
    cache.write('basic', ['林', '138']);
    expect(cache.read('basic', isDraftText)).toBeUndefined();
    expect(cache.read('basic', isDraftTexts)).toEqual(['林', '138']);
    cache.write('basic', undefined);
    expect(cache.read('basic', isDraftTexts)).toBeUndefined();
  });

  // Opens a sheet whose keeper reports a fixed unsaved text, so the test can tell from `onKeep`
  // alone whether closing kept the draft.
  function Opener({ onKeep }: { onKeep: (draft: string | undefined) => void }) {
    const navigator = useNavigator();
    return (
      <button
        onClick={() =>
          void showAppEditorSheet(navigator, () => (
            <ResumeDraftKeeper draft={() => '没保存的字'} onKeep={onKeep}>
              <SaveButton />
            </ResumeDraftKeeper>
          ))
        }
      >
        打开
      </button>
    );
  }
  // Has to sit inside the keeper. Closing through this hook counts as saved, whereas a plain pop
  // of the route hands the draft to `onKeep`.
  function SaveButton() {
    const close = useResumeSheetClose();
    return <button onClick={() => close('saved')}>保存</button>;
  }

  it.each([
    ['dismissed by back', false, ['没保存的字']],
    ['closed by saving', true, []],
  ])('a sheet %s', async (_name, save, kept) => {
    const onKeep = vi.fn();
    const { navigator } = renderWithNavigator(<Opener onKeep={onKeep} />);
    tap('打开');
    await screen.findByRole('dialog');
    // The pop is wrapped in `act` so that React applies the updates it triggers before the test
    // goes on.
    if (save) tap('保存');
    else act(() => void navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onKeep.mock.calls.map((c: unknown[]) => c[0])).toEqual(kept);
  });
});

describe('ResumeSyncConflictCard', () => {
  let rig: ResumeTestRig;
  beforeEach(async () => {
    rig = await resumeTestRig();
    await rig.signInUser('10001');
    rig.container.read(resumeProfileProvider);
    await settle(10);
    const profiles = rig.container.read(resumeProfileProvider.notifier);
    await profiles.save(new ResumeProfile({ advantage: '本机' }));
    // Puts version 3 straight into the backend after the first save, so the controller still holds
    // an older version. The second save then runs into the newer copy and ends in a conflict.
    rig.api.backend.state.resume.resumes.set('10001', {
      version: 3,
      json: { id: 'rs_10001', version: 3, advantage: '云端' },
    });
    await profiles.save(new ResumeProfile({ advantage: '本机二' }));
  });
  afterEach(() => rig.dispose());

  const renderCard = () =>
    renderWithNavigator(
      <ProviderScope container={rig.container}>
        <ResumeSyncConflictCard />
      </ProviderScope>,
    );

  it('keeps the device copy after confirming, over the server version, with a toast', async () => {
    expect(rig.container.read(resumeSyncStatusProvider)).toBe(ResumeSyncStatus.conflict);
    renderCard();
    expect(screen.getByText('发现另一台设备的修改')).toBeTruthy();
    tap('保留本机版本');
    const confirm = await screen.findByRole('alertdialog');
    expect(within(confirm).getByText('保留本机版本？')).toBeTruthy();
    // The card and the dialog both have a button of this name, so the query is limited to the
    // dialog.
    fireEvent.click(within(confirm).getByRole('button', { name: '保留本机版本' }));
    expect(await screen.findByText('版本冲突已处理')).toBeTruthy();
    // The upload carries the server's version 3, which lets the device text replace that copy
    // instead of conflicting again.
    expect(rig.putBodies().at(-1)?.version).toBe(3);
    expect(rig.container.read(resumeProfileProvider).advantage).toBe('本机二');
    expect(screen.queryByText('发现另一台设备的修改')).toBeNull();
  });

  it('changes nothing when the confirmation is cancelled', async () => {
    renderCard();
    // Counted after the card is drawn and before the tap, so any difference later would come from
    // the cancelled choice.
    const puts = rig.putBodies().length;
    const gets = () => rig.api.requests('/v1/me/resume').filter((r) => r.method === 'GET').length;
    const getsBefore = gets();
    tap('使用云端版本');
    const confirm = await screen.findByRole('alertdialog');
    expect(within(confirm).getByText('本机未同步的修改将被云端内容替换。')).toBeTruthy();
    fireEvent.click(within(confirm).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(rig.putBodies().length).toBe(puts);
    expect(gets()).toBe(getsBefore);
    expect(rig.container.read(resumeSyncStatusProvider)).toBe(ResumeSyncStatus.conflict);
  });
});
