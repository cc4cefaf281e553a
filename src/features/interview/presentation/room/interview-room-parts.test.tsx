/*
 * Checks the pure helpers behind the interview room (length line, stage bar view, exit dialog
 * actions) with tables of inputs and expected results, then renders the composer and the
 * interviewer bubble to check what a user sees and can trigger. The helper tables sit on the edges
 * where the output changes. The composer holds no text itself, so its tests go through a small
 * stateful host that feeds each change back as the new value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InterviewStage, InterviewStageSnapshot } from '../../domain/entities/interview-stage';
import { AppThemeScope } from '../../../../core/theme/app-theme-scope';
import { ThemeController } from '../../../../core/theme/theme-controller';
import {
  answerLengthLine,
  InterviewComposer,
  InterviewerBubble,
  skipText,
  stageBarView,
} from './interview-room-parts';
import { exitActions } from './interview-room-screen';

/**
 * The label is the same for each stage, so a different title in a result can only come from the
 * ended or stopped branch of stageBarView.
 */
const snapshot = (stage: InterviewStage, index: number, total: number, ended = false) =>
  new InterviewStageSnapshot(stage, '技术问题', index, total, false, ended);

describe('room parts', () => {
  // The rows sit on both sides of the thresholds: 5399 is the last count without a line, 5400 the
  // first with a counter, and 6001 the first over the limit.
  it.each<[number, string | null, boolean]>([
    [5399, null, false],
    [5400, '5400 / 6000 字', false],
    [6001, '已超出 6000 字上限，请精简后再发（当前 6001 字）', true],
  ])('%s characters: length line %j', (count, text, over) => {
    const line = answerLengthLine(count);
    // A missing line is folded to null and false, so one row shape covers the case where nothing
    // is shown.
    expect(line?.text ?? null).toBe(text);
    expect(line?.over ?? false).toBe(over);
  });

  // The 9 of 5 row proves the clamp, and the total 0 row proves that no division by zero reaches
  // the bar. The stopped row keeps its counter but loses its progress.
  it.each<[string, InterviewStageSnapshot, boolean, ReturnType<typeof stageBarView>]>([
    [
      'technical at 0 of 5',
      snapshot(InterviewStage.technical, 0, 5),
      false,
      { title: '技术问题', counter: '第 0/5 题', progress: 0 },
    ],
    [
      'technical index 9 of 5 clamps',
      snapshot(InterviewStage.technical, 9, 5),
      false,
      { title: '技术问题', counter: '第 5/5 题', progress: 1 },
    ],
    [
      'self introduction with total 0',
      snapshot(InterviewStage.selfIntro, 0, 0),
      false,
      { title: '技术问题', counter: '技术题共 0 道', progress: null },
    ],
    [
      'ended',
      snapshot(InterviewStage.closing, 3, 5, true),
      false,
      { title: '面试结束', counter: null, progress: 1 },
    ],
    [
      'stopped',
      snapshot(InterviewStage.technical, 2, 5),
      true,
      { title: '已结束 · 保留对话', counter: '第 2/5 题', progress: null },
    ],
  ])('stage bar: %s', (_name, snap, stopped, expected) => {
    expect(stageBarView(snap, stopped)).toEqual(expected);
  });

  // The primary role falls to leaving when the dialog comes from back, else to the report when one
  // can be made, else to stopping.
  it.each<[boolean, boolean, string[], string]>([
    [true, true, ['继续面试', '暂时离开', '结束并生成报告', '仅结束，保留对话'], '暂时离开'],
    [true, false, ['继续面试', '暂时离开', '仅结束，保留对话'], '暂时离开'],
    [false, true, ['继续面试', '结束并生成报告', '仅结束，保留对话'], '结束并生成报告'],
    [false, false, ['继续面试', '仅结束，保留对话'], '仅结束，保留对话'],
  ])(
    'exit dialog from back %s, can finish %s: actions and the one primary',
    (fromBack, canFinish, labels, primary) => {
      const actions = exitActions(fromBack, canFinish);
      expect(actions.map((a) => a.label)).toEqual(labels);
      // Comparing the whole filtered list also fails when a second action is primary, which a
      // lookup of the first one would miss.
      expect(actions.filter((a) => a.role === 'primary').map((a) => a.label)).toEqual([primary]);
    },
  );
});

/**
 * Plays the part of the room: it owns the text, so typing and the clearing after a send show up in
 * the textarea.
 */
function Composer({
  enabled,
  onSend,
  initial = '',
}: {
  enabled: boolean;
  onSend: (t: string) => void;
  initial?: string;
}) {
  const [text, setText] = useState(initial);
  return (
    <InterviewComposer
      enabled={enabled}
      onSend={onSend}
      value={text}
      onDraftChanged={setText}
      hint="说说你的思路…"
    />
  );
}

describe('InterviewComposer', () => {
  it('counts emoji as characters: 5400 of them show the counter, not the over-limit line', () => {
    // This family emoji is three emoji held together by joiners, 8 UTF-16 units in all. Counting
    // by string length would give 43200 and the over-limit line, while counting graphemes gives
    // 5400.
    render(<Composer enabled onSend={vi.fn()} initial={'👨‍👩‍👧'.repeat(5400)} />);
    expect(screen.getByText('5400 / 6000 字')).toBeTruthy();
  });

  it('an answer over the limit cannot be sent', () => {
    const onSend = vi.fn();
    render(<Composer enabled onSend={onSend} initial={'字'.repeat(6001)} />);
    expect(screen.getByRole('button', { name: '发送回答' }).getAttribute('aria-disabled')).toBe('true');
    // fireEvent dispatches the click whatever aria-disabled says, so this proves that the send is
    // refused and not just drawn as disabled.
    fireEvent.click(screen.getByRole('button', { name: '发送回答' }));
    expect(onSend).not.toHaveBeenCalled();
  });

  it('sends the trimmed text and clears; the chip sends its own text and keeps the draft', () => {
    const onSend = vi.fn();
    render(<Composer enabled onSend={onSend} />);
    const input = screen.getByRole('textbox', { name: '回答' });
    fireEvent.change(input, { target: { value: '  我的思路  ' } });
    // The chip is tapped while a draft is present, to show that its path neither reads nor clears
    // the input.
    fireEvent.click(screen.getByRole('button', { name: '告诉面试官这题不太清楚' }));
    expect(onSend).toHaveBeenLastCalledWith(skipText);
    expect((input as HTMLTextAreaElement).value).toBe('  我的思路  ');
    fireEvent.click(screen.getByRole('button', { name: '发送回答' }));
    expect(onSend).toHaveBeenLastCalledWith('我的思路');
    expect((input as HTMLTextAreaElement).value).toBe('');
  });

  it('disabled: the wait hint, and the chip does nothing', () => {
    const onSend = vi.fn();
    render(<Composer enabled={false} onSend={onSend} />);
    expect(screen.getByPlaceholderText('请等面试官说完')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '告诉面试官这题不太清楚' }));
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe('interviewer avatar', () => {
  // The dark palette's primary is near white: a solid tile would hide its white glyph.
  it.each<['light' | 'dark', boolean]>([
    ['light', false],
    ['dark', true],
  ])('in the %s theme the tile is soft: %s', (mode, soft) => {
    const theme = new ThemeController({
      root: document.createElement('div'),
      environment: null,
      mode,
      textScale: 1,
    });
    render(
      <AppThemeScope controller={theme}>
        <InterviewerBubble text="请先做个自我介绍" streaming={false} />
      </AppThemeScope>,
    );
    // The soft flag is looked for on the first child of the labelled span, so an extra wrapper
    // around the icon box would break this lookup.
    const tile = screen.getByRole('img', { name: '面试官' }).firstElementChild as HTMLElement;
    expect(tile.hasAttribute('data-soft')).toBe(soft);
  });
});
