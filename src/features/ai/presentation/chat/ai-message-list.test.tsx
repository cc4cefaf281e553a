/*
 * Exercises the message list by rendering hand-built messages and checking the text, the
 * accessible buttons and the calls that reach stubbed actions. Most tests go through show, which
 * renders the list and hands back the stubs, so a test can click a button and see which action
 * received what. The last test renders directly because it has to rerender the same list and watch
 * the scroll ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AiChatAction } from '../../domain/ai-chat-action';
import { AiSuggestion } from '../../domain/ai-suggestion';
import { AnswerSource } from '../../domain/answer-source';
import { ChatMessage, type ChatMessageFields } from '../../domain/chat-message';
import type { MessageHistoryState } from '../providers/chat-controller';
import { AiMessageList, type AiReplyActions } from './ai-message-list';

/**
 * With these values the paging header stays hidden; the header tests spread it and switch on only
 * what they need.
 */
const idleHistory: MessageHistoryState = {
  anchorId: undefined,
  nextCursor: undefined,
  hasEarlier: false,
  loading: false,
  error: undefined,
};

/**
 * Built anew for each call, so call counts don't carry over between tests. openAction returns a
 * promise because the practice card awaits it.
 */
function actions(): AiReplyActions {
  return {
    copy: vi.fn(),
    saveNote: vi.fn(),
    regenerate: vi.fn(),
    thumbUp: vi.fn(),
    thumbDown: vi.fn(),
    report: vi.fn(),
    openSource: vi.fn(),
    openAction: vi.fn(async () => undefined),
    recharge: vi.fn(),
    edit: vi.fn(),
    ask: vi.fn(),
  };
}

const question = new ChatMessage({ id: 'u1', role: 'user', text: '问题' });
/**
 * The spread comes last, so a test's fields override the defaults; without an id of its own the
 * reply is "a1".
 */
const reply = (fields: Partial<ChatMessageFields>) =>
  new ChatMessage({ id: 'a1', role: 'assistant', ...fields });

function show(
  messages: ChatMessage[],
  options: { hasCredits?: boolean; history?: MessageHistoryState; handlers?: AiReplyActions } = {},
) {
  // A test passes its own handlers when it must control a stub, as the double-tap test does with
  // openAction.
  const handlers = options.handlers ?? actions();
  render(
    <AiMessageList
      messages={messages}
      scrollRef={() => undefined}
      actions={handlers}
      hasCredits={options.hasCredits ?? true}
      history={options.history ?? idleHistory}
      onLoadEarlier={() => undefined}
    />,
  );
  return handlers;
}

/**
 * queryByRole gives null for a missing button instead of throwing, which lets the tests assert
 * absence too.
 */
const named = (name: string) => screen.queryByRole('button', { name });

describe('AiMessageList', () => {
  it.each([
    ['no sources and no text', { streaming: true }, '正在查站内资料'],
    ['sources but no text', { streaming: true, sources: [new AnswerSource('资料')] }, '正在作答'],
  ])('a reply with %s shows its phase', (_name, fields, hint) => {
    // Both cases leave the text empty, so the presence of a source is what moves the hint from
    // searching to answering.
    show([question, reply(fields)]);
    expect(screen.getByText(hint)).toBeTruthy();
    expect(named('复制回答')).toBeNull();
  });

  it.each([
    [
      'credits out with none left',
      { failureCode: 52001, failureMessage: '点数不足' },
      false,
      '点数不足',
      '去充值',
    ],
    [
      'credits out, since recharged',
      { failureCode: 52001, failureMessage: '点数不足' },
      true,
      '点数已更新，可以重试生成',
      '重试生成',
    ],
    ['rejected content', { failureCode: 50007, failureMessage: '内容不合规' }, true, '内容不合规', null],
    [
      'rejected content (50008)',
      { failureCode: 50008, failureMessage: '回答不合规' },
      true,
      '回答不合规',
      null,
    ],
    [
      'any other failure without a message',
      { failureCode: 0, failureMessage: '' },
      true,
      '回答生成失败，请重试',
      '重试生成',
    ],
  ])(
    'a reply failed with %s explains itself and offers the right way on',
    (_n, fields, hasCredits, note, action) => {
      // The reply holds partial text, which makes the missing copy button below a result of the
      // failure and not of an empty reply.
      const handlers = show([question, reply({ failed: true, text: '部分', ...fields })], { hasCredits });
      expect(screen.getByRole('alert').textContent).toBe(note);
      expect(named('复制回答')).toBeNull();
      // Both buttons are checked in each case. An action of null therefore means that neither may
      // be offered, as for rejected content.
      for (const offered of ['去充值', '重试生成']) expect(named(offered) !== null).toBe(offered === action);
      if (action === '去充值') {
        fireEvent.click(named('去充值')!);
        expect(handlers.recharge).toHaveBeenCalled();
      }
      if (action === '重试生成') {
        fireEvent.click(named('重试生成')!);
        expect(handlers.regenerate).toHaveBeenCalledWith(expect.objectContaining({ id: 'a1' }));
      }
    },
  );

  it('only the latest question can be edited and only the latest reply regenerated or followed up', () => {
    // Both replies carry the same follow-up, so finding it once proves that the older reply hides
    // its own.
    const followUps = [new AiSuggestion('继续', '继续讲', 'DEEPEN')];
    show([
      new ChatMessage({ id: 'u0', role: 'user', text: '早先的问题' }),
      new ChatMessage({ id: 'a0', role: 'assistant', text: '早先的回答', followUps }),
      question,
      reply({ text: '新的回答', followUps }),
    ]);
    expect(screen.getAllByRole('button', { name: '编辑这条提问' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: '重新生成' })).toHaveLength(1);
    // Copy is the counterexample: it belongs to both finished replies, not just the latest.
    expect(screen.getAllByRole('button', { name: '复制回答' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '提问：继续' })).toHaveLength(1);
  });

  it('a finished reply with only a practice card has its action row but no AI mark', () => {
    // No difficulty is given, which is why the card reads "混合难度"; the reply's empty text is what
    // keeps the AI mark away.
    const card = new AiChatAction('practice_session', '专项', '', {
      practiceSessionId: 'p',
      questionIds: ['1', '2'],
    });
    show([question, reply({ actions: [card] })]);
    expect(screen.getByText('2 道题 · 混合难度 · 题库真题')).toBeTruthy();
    expect(screen.queryByText('内容由 AI 生成，仅供参考')).toBeNull();
    expect(named('复制回答')).not.toBeNull();
  });

  it('a practice card tapped twice quickly opens the practice once', async () => {
    let finish: () => void = () => undefined;
    const handlers = actions();
    // The promise stays pending until finish is called, so the second click lands while the first
    // opening is still under way.
    handlers.openAction = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const card = new AiChatAction('practice_session', '专项', '', {
      practiceSessionId: 'p',
      questionIds: ['1'],
      difficulty: 'easy',
    });
    show([question, reply({ text: '给你', actions: [card] })], { handlers });
    expect(screen.getByText('1 道题 · 简单 · 题库真题')).toBeTruthy();
    const start = named('开始练习')!;
    fireEvent.click(start);
    fireEvent.click(start);
    expect(handlers.openAction).toHaveBeenCalledTimes(1);
    // act lets the card's continuation and its state update run before the next click, which must
    // then count as a second opening.
    await act(async () => finish());
    fireEvent.click(named('开始练习')!);
    expect(handlers.openAction).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['earlier messages exist', { hasEarlier: true }, '加载更早消息', null],
    [
      'the last load failed',
      { hasEarlier: true, error: '更早消息没有加载出来，请重试' },
      '重试加载更早消息',
      '更早消息没有加载出来，请重试',
    ],
  ])('the header when %s', (_name, changes, button, error) => {
    show([question, reply({ text: '回答' })], { history: { ...idleHistory, ...changes } });
    expect(named(button)).not.toBeNull();
    if (error !== null) expect(screen.getByText(error)).toBeTruthy();
  });

  it('only navigable sources can be tapped', () => {
    const handlers = show([
      question,
      reply({
        text: '回答',
        sources: [new AnswerSource('有入口', 0, undefined, 'content', '5'), new AnswerSource('没有入口')],
      }),
    ]);
    // The count covers both sources, including the one that can't be tapped.
    expect(screen.getByText('参考了站内 2 条资料')).toBeTruthy();
    fireEvent.click(named('有入口')!);
    expect(handlers.openSource).toHaveBeenCalledWith(expect.objectContaining({ title: '有入口' }));
    expect(named('没有入口')).toBeNull();
  });

  it('keeps its scroller attached while the conversation changes, so a scroll is never read against a fresh start', () => {
    const scrollRef = vi.fn();
    // The same props go into all three renders, so the messages are the only thing that changes.
    const props = {
      scrollRef,
      actions: actions(),
      hasCredits: true,
      history: idleHistory,
      onLoadEarlier: () => undefined,
    };
    const { rerender } = render(<AiMessageList messages={[question]} {...props} />);
    rerender(<AiMessageList messages={[question, reply({ streaming: true, text: '第' })]} {...props} />);
    rerender(<AiMessageList messages={[question, reply({ text: '第一段' })]} {...props} />);
    // Exactly one call, with the element, is expected. A detach between renders would show up as
    // an extra call with null.
    expect(scrollRef.mock.calls).toEqual([[screen.getByTestId('ai-message-list')]]);
  });
});
