/*
 * Fixes the stored JSON and the derived values of the AI chat model, from single contexts,
 * suggestions and sources up to whole messages and sessions. Full messages and sessions are
 * written with toJson, passed through JSON text and read back with fromJson, so renaming or
 * reordering a key shows up here. The decoding tables separate two kinds of bad input: missing or
 * unknown values fall back to a default, while the listed values of the wrong JSON type throw. The
 * other cases check what is worked out from the fields, such as a message's phase, a session's
 * turn count and the excerpt of a markdown reply.
 */
import { describe, expect, it } from 'vitest';
import { AiChatAction } from './ai-chat-action';
import { parseMarkdown } from '../../../shared/domain/markdown/parse-markdown';
import { aiReplyExcerpt } from './ai-reply-excerpt';
import { AiSuggestion } from './ai-suggestion';
import { AnswerSource } from './answer-source';
import { ChatContext } from '../../../shared/routes/chat-context';
import { ChatMessage } from './chat-message';
import { ChatSession } from './chat-session';

describe('ChatContext', () => {
  // An empty title falls back to a label chosen by type; the last row shows that a given title
  // wins over that label.
  it.each([
    ['content', '', '这篇内容'],
    ['lesson', '', '这节课时'],
    ['question', '', '这道题'],
    ['entry', '', '这条速查'],
    ['route', '', '站内资料'],
    ['question', '闭包', '闭包'],
  ])('%s with title %j shows %s', (type, title, shown) => {
    expect(new ChatContext(type, '1', title).displayTitle).toBe(shown);
  });

  // An empty type, a missing id and a value that is not an object all mean "no context" and give
  // undefined instead of throwing.
  it.each<[unknown, ChatContext | undefined]>([
    [{ type: 'lesson', id: '7' }, new ChatContext('lesson', '7', '')],
    [{ type: 'lesson', id: '7', title: '闭包' }, new ChatContext('lesson', '7', '闭包')],
    [{ type: '', id: '7' }, undefined],
    [{ type: 'lesson' }, undefined],
    ['lesson', undefined],
    [null, undefined],
  ])('decodes %j', (value, expected) => {
    expect(ChatContext.fromJson(value)).toEqual(expected);
  });

  // A numeric id is not turned into text: a missing id is tolerated, but one of the wrong type
  // throws, so callers must be ready for both outcomes.
  it('refuses a present value of the wrong type', () => {
    expect(() => ChatContext.fromJson({ type: 'lesson', id: 7 })).toThrow();
  });

  // Comparing the JSON text, not the object, also fixes the key order and proves that the empty
  // title leaves no key behind.
  it('writes the title only when there is one', () => {
    expect(JSON.stringify(new ChatContext('entry', 'e1').toJson())).toBe('{"type":"entry","id":"e1"}');
  });
});

describe('ChatMessage stored JSON', () => {
  it('a minimal message is exactly id, role and text', () => {
    // streaming is set here on purpose: it describes a reply in progress and must not reach the
    // stored form.
    const message = new ChatMessage({ id: 'm1', role: 'user', text: '你好', streaming: true });
    expect(JSON.stringify(message.toJson())).toBe('{"id":"m1","role":"user","text":"你好"}');
  });

  it('writes every part in order and reads it back, never streaming', () => {
    const message = new ChatMessage({
      id: 'm2',
      role: 'assistant',
      text: '答',
      quote: '原文',
      streaming: true,
      failed: true,
      failureMessage: '点数不足',
      failureCode: 52001,
      feedback: 'down',
      sources: [new AnswerSource('缓存', 0, undefined, 'content', '2001')],
      followUps: [new AiSuggestion('再讲讲', '再讲讲', 'DEEPEN')],
      actions: [new AiChatAction('practice_session', '练一组', '三道题', { practiceSessionId: 'p1' })],
    });
    const json = message.toJson();
    // Object.keys gives insertion order, so this fixes the short stored names as well as the order
    // toJson adds them in.
    expect(Object.keys(json)).toEqual([
      'id',
      'role',
      'text',
      'quote',
      'failed',
      'err',
      'errCode',
      'fb',
      'src',
      'next',
      'actions',
    ]);
    // Going through JSON text leaves only what JSON can hold, so fromJson has to rebuild the
    // nested sources, follow-ups and actions from plain objects.
    const back = ChatMessage.fromJson(JSON.parse(JSON.stringify(json)));
    // The stored form has no streaming flag, so the message read back equals the original with
    // that flag off.
    expect(back).toEqual(message.copyWith({ streaming: false }));
  });

  // An unknown role becomes 'assistant' and an unknown feedback 'none', while a fractional code is
  // cut, so 52001.9 reads as 52001.
  it.each<[Record<string, unknown>, Partial<ChatMessage>]>([
    [{}, { id: '', role: 'assistant', text: '', feedback: 'none', failed: false }],
    [{ role: 'system' }, { role: 'assistant' }],
    [
      { role: 'user', fb: 'meh' },
      { role: 'user', feedback: 'none' },
    ],
    [{ errCode: 52001.9 }, { failureCode: 52001 }],
  ])('decodes %j leniently', (json, expected) => {
    expect(ChatMessage.fromJson(json)).toMatchObject(expected);
  });

  // Wrong JSON types are refused at each level: a number as text, a list element that is no
  // object, text as a flag, an object as a list.
  it.each([[{ text: 3 }], [{ src: [1] }], [{ failed: 'yes' }], [{ next: {} }]])('refuses %j', (json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow();
  });

  it.each([
    [50007, true],
    [50008, true],
    [52001, false],
  ])('a failure with code %i is content-rejected: %s', (code, rejected) => {
    expect(
      new ChatMessage({ id: 'a', role: 'assistant', failed: true, failureCode: code }).contentRejected,
    ).toBe(rejected);
  });

  // While streaming, the phase follows what has arrived: nothing gives 'retrieving', a source
  // without text 'reading', and text 'answering' even when there are no sources.
  it.each<[Partial<ConstructorParameters<typeof ChatMessage>[0]>, string]>([
    [{ streaming: false }, 'done'],
    [{ streaming: true }, 'retrieving'],
    [{ streaming: true, sources: [new AnswerSource('a')] }, 'reading'],
    [{ streaming: true, text: '写' }, 'answering'],
  ])('phase of %j is %s', (fields, phase) => {
    expect(new ChatMessage({ id: 'a', role: 'assistant', ...fields }).phase).toBe(phase);
  });
});

describe('AiSuggestion and AiChatAction stored forms', () => {
  // A prompt equal to the label is left out of the JSON, so reading { l: '问' } has to restore the
  // prompt from the label.
  it.each<[AiSuggestion, Record<string, string>]>([
    [new AiSuggestion('问', '问'), { l: '问' }],
    [
      new AiSuggestion('问', '完整的问题', 'APPLY', 'quiz'),
      { l: '问', p: '完整的问题', k: 'APPLY', a: 'quiz' },
    ],
  ])('%o is stored as %j and read back', (suggestion, json) => {
    expect(suggestion.toJson()).toEqual(json);
    expect(AiSuggestion.fromJson(json)).toEqual(suggestion);
  });

  // The numeric title 7 is read as the text '7', unlike a message's text, where a number throws.
  it('an action without payload has empty derived values and difficulty "mixed"', () => {
    const action = AiChatAction.fromJson({ type: 'note', title: 7 });
    expect(action).toMatchObject({
      isPracticeSession: false,
      practiceSessionId: '',
      questionIds: [],
      difficulty: 'mixed',
      title: '7',
    });
  });

  // Ids may be stored as numbers or texts: 60001 becomes '60001', the empty one is dropped, and
  // the order is kept.
  it('reads question ids as texts without empty ones', () => {
    const action = AiChatAction.fromJson({
      type: 'practice_session',
      payload: { questionIds: [60001, '', '60002'] },
    });
    expect(action.questionIds).toEqual(['60001', '60002']);
  });

  it('refuses a payload that is not an object', () => {
    expect(() => AiChatAction.fromJson({ type: 'x', payload: [1] })).toThrow();
  });

  // A link is enough to be navigable. Without one, an id counts when its type is absent or
  // 'question', but not when it is 'video'.
  it.each<[AnswerSource, boolean]>([
    [new AnswerSource('a', 0, '/article?id=1'), true],
    [new AnswerSource('a'), false],
    [new AnswerSource('a', 0, undefined, undefined, '1'), true],
    [new AnswerSource('a', 0, undefined, 'question', '1'), true],
    [new AnswerSource('a', 0, undefined, 'video', '1'), false],
  ])('source %o navigable: %s', (source, navigable) => {
    expect(source.navigable).toBe(navigable);
  });
});

describe('aiReplyExcerpt', () => {
  // Markup is removed and runs of white space shrink to one space. The limit is 80 characters plus
  // an ellipsis, counted by whole characters: 81 emoji are 162 UTF-16 units, yet 80 of them are
  // kept unbroken.
  it.each([
    ['## 标题\n\n正文  有\n\n多处   空白', '标题 正文 有 多处 空白'],
    ['| 方案 | 复杂度 |\n| --- | --- |\n| 互斥锁 | 中 |', '方案 复杂度 互斥锁 中'],
    ['```js\nlet a = 1;\n```', 'let a = 1;'],
    ['---', '---'],
    ['字'.repeat(80), '字'.repeat(80)],
    ['字'.repeat(81), `${'字'.repeat(80)}…`],
    ['😀'.repeat(81), `${'😀'.repeat(80)}…`],
  ])('%j gives %j', (markdown, excerpt) => {
    expect(aiReplyExcerpt(markdown, parseMarkdown)).toBe(excerpt);
  });
});

describe('ChatSession stored JSON', () => {
  // Months count from zero, so 2 is March; building the time in UTC keeps the test independent of
  // the machine's time zone.
  const at = new Date(Date.UTC(2026, 2, 1, 8, 30));

  it('round-trips a full session', () => {
    const session = new ChatSession({
      id: '12',
      title: '缓存',
      updatedAt: at,
      messages: [new ChatMessage({ id: 'm', role: 'user', text: '问' })],
      messagesNextCursor: 'c1',
      hasEarlierMessages: true,
      context: new ChatContext('content', '2001', 'HTTP'),
      previewHint: '预览',
      turnCountHint: 4,
    });
    const json = session.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'at',
      'msgs',
      'ctx',
      'preview',
      'turns',
      'cursor',
      'earlier',
    ]);
    expect(ChatSession.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(session);
  });

  // The expected default time is built in local time, as fallbackSessionTime does, so the rows
  // hold in any zone. The text 'true' does not count as true, and a context without an id is
  // dropped while the session is kept.
  it.each<[Record<string, unknown>, Partial<ChatSession>]>([
    [
      {},
      {
        id: '',
        title: '新对话',
        updatedAt: new Date(2026, 0, 1),
        hasEarlierMessages: false,
        context: undefined,
      },
    ],
    [{ at: 'gestern' }, { updatedAt: new Date(2026, 0, 1) }],
    [{ earlier: 'true' }, { hasEarlierMessages: false }],
    [{ ctx: { type: 'lesson' } }, { context: undefined }],
    [{ turns: 3.7 }, { turnCountHint: 3 }],
  ])('reads %j as %o', (json, expected) => {
    expect(ChatSession.fromJson(json)).toMatchObject(expected);
  });

  it.each([[{ title: 5 }], [{ msgs: [3] }]])('cannot read %j', (json) => {
    expect(() => ChatSession.fromJson(json)).toThrow();
  });

  // One question is loaded but the hint says 5, so the larger number wins. The preview hint is
  // used only when there are no messages.
  it('counts turns from questions or the larger hint, and previews the last message', () => {
    const messages = [
      new ChatMessage({ id: 'q', role: 'user', text: '问' }),
      new ChatMessage({ id: 'a', role: 'assistant', text: '答' }),
    ];
    expect(
      new ChatSession({ id: '1', title: 't', updatedAt: at, messages, turnCountHint: 5 }).turnCount,
    ).toBe(5);
    expect(new ChatSession({ id: '1', title: 't', updatedAt: at, messages }).preview).toBe('答');
    expect(new ChatSession({ id: '1', title: 't', updatedAt: at, previewHint: '提示' }).preview).toBe('提示');
  });
});
