/*
 * Pins down the rules behind the chat view with tables of inputs and expected results. The rules
 * take plain values or small callbacks, so no component is rendered: the route table and the text
 * measuring are replaced by functions defined here. Many rows sit in pairs on both sides of a
 * limit, so a changed comparison or constant fails at the exact boundary.
 */
import { describe, expect, it } from 'vitest';
import { ChatContext } from '../../../../shared/routes/chat-context';
import { ChatMessage } from '../../domain/chat-message';
import {
  AiComposerPolicy,
  contextStarterGroup,
  fitAiTopBar,
  inAppRoute,
  noteTitle,
  questionBefore,
  reportPreset,
} from './chat-view-rules';

/**
 * The baseline in which the row shows. Each case spreads its changes over it, so a result follows
 * from the fields that case names.
 */
const idle = {
  hasCommands: true,
  inputFocused: false,
  hasText: false,
  keyboardVisible: false,
  editing: false,
  streaming: false,
  lastReplyHasFollowUps: false,
};

describe('the composer policy', () => {
  // The last three cases also set a field that would otherwise bring up the action, which proves
  // that streaming, editing and missing commands win over a busy composer. In no case do the row
  // and the action show together.
  it.each([
    ['idle under a reply without follow-ups', {}, true, false],
    ['focused', { inputFocused: true }, false, true],
    ['with text', { hasText: true }, false, true],
    ['with the keyboard up', { keyboardVisible: true }, false, true],
    ['idle under a reply with follow-ups', { lastReplyHasFollowUps: true }, false, true],
    ['while streaming', { streaming: true, inputFocused: true }, false, false],
    ['while editing', { editing: true, hasText: true }, false, false],
    ['without commands', { hasCommands: false, inputFocused: true }, false, false],
  ])('%s: row %s, action %s', (_name, changes, row, action) => {
    const policy = new AiComposerPolicy({ ...idle, ...changes });
    expect([policy.showCommandsRow, policy.showCommandsAction]).toEqual([row, action]);
  });
});

// The limit is 24 UTF-16 code units, and the ellipsis comes on top. An emoji takes two units:
// after 23 characters it would fill units 24 and 25, so it is dropped whole; after 22 it fills 23
// and 24 and stays.
describe('note titles', () => {
  it.each([
    ['  缓存\n\n击穿  ', '缓存 击穿'],
    ['', 'AI 回答'],
    [' \n\t ', 'AI 回答'],
    ['一'.repeat(24), '一'.repeat(24)],
    ['一二三四五六七八九十'.repeat(3), `${'一二三四五六七八九十'.repeat(2)}一二三四…`],
    [`${'一'.repeat(23)}😀😀然后`, `${'一'.repeat(23)}…`],
    [`${'一'.repeat(22)}😀😀然后`, `${'一'.repeat(22)}😀…`],
  ])('%j gives %j', (question, title) => {
    expect(noteTitle(question)).toBe(title);
  });

  it('takes the nearest question before the reply, and none without one', () => {
    const messages = [
      new ChatMessage({ id: 'a0', role: 'assistant', text: '欢迎' }),
      new ChatMessage({ id: 'u1', role: 'user', text: ' 第一问 ' }),
      new ChatMessage({ id: 'a1', role: 'assistant', text: '答一' }),
      new ChatMessage({ id: 'u2', role: 'user', text: '第二问' }),
      new ChatMessage({ id: 'a2', role: 'assistant', text: '答二' }),
    ];
    expect(questionBefore(messages, 'a1')).toBe('第一问');
    expect(questionBefore(messages, 'a2')).toBe('第二问');
    // With the reply at index 0 the backward search has nowhere to start. An unknown id gives
    // index -1 and ends the same way, with an empty string.
    expect(questionBefore(messages, 'a0')).toBe('');
    expect(questionBefore(messages, 'gone')).toBe('');
  });
});

describe('stored source routes', () => {
  const known = new Set(['/article', '/question-bank']);
  // Looks up the path alone: '/article?id=5' is found as '/article', while the rule returns the
  // route with its query.
  const knows = (location: string) => known.has(location.split('?')[0] ?? '');
  it.each([
    ['/article?id=5', '/article?id=5'],
    ['/question-bank', '/question-bank'],
    ['/unknown', undefined],
    ['//evil.example/article', undefined],
    ['/\\evil.example', undefined],
    ['https://evil.example/article', undefined],
    ['javascript:alert(1)', undefined],
    ['article?id=5', undefined],
    ['/article\n?id=5', undefined],
    ['', undefined],
  ])('%j is followed as %j', (route, followed) => {
    expect(inAppRoute(route, knows)).toBe(followed);
  });
});

describe('the top bar', () => {
  // Every character 10 px wide, so the figures are easy to follow.
  const width = (label: string) => Array.from(label).length * 10;
  const fit = (available: number, balance: number | undefined) =>
    fitAiTopBar({ available, titleWidth: 50, chipLabelWidth: width, balance });

  // At 298 both fit, as 162 + 88 + 48 = 298; one pixel less costs the new chat button. Below 250
  // the chip goes, and the button then needs only 210. The subtitle stands in for a hidden chip up
  // to a balance of 25. A zero balance has a shorter label, 30 + 48 = 78, so its chip still fits
  // at 249.
  it.each([
    // title 50 + 112 = 162; chip "25 点" = 40 + 48 = 88; new chat 48
    [400, 25, true, true, undefined],
    [298, 25, true, true, undefined],
    [297, 25, true, false, undefined],
    [250, 25, true, false, undefined],
    [249, 25, false, true, '剩 25 点'],
    [249, 26, false, true, undefined],
    [249, 0, true, false, undefined],
    [230, 0, false, true, '暂无点数'],
    [209, 7, false, false, '剩 7 点'],
    [400, undefined, false, true, undefined],
  ])(
    '%i px with a balance of %s: chip %s, new chat %s, subtitle %s',
    (available, balance, chip, newChat, subtitle) => {
      const result = fit(available, balance);
      expect([result.showChip, result.showNewChat, result.subtitle]).toEqual([chip, newChat, subtitle]);
    },
  );

  it('labels the chip with the total, and has no label before the balance loads', () => {
    expect(fit(400, 1200).chipLabel).toBe('1200 点');
    expect(fit(400, undefined).chipLabel).toBeUndefined();
  });
});

describe('reports and starters', () => {
  it('prefills a report with an excerpt of the reply in the AI-content category', async () => {
    const preset = await reportPreset('**缓存**击穿');
    expect(preset.category).toBe('ai_content');
    expect(preset.text).toBe('举报 AI 回复：「缓存击穿」\n举报原因：');
  });

  // 'lesson' has no branch of its own in the rule: it gets the starters used for any type other
  // than 'question' and 'entry'.
  it.each([
    ['question', ['用通俗的方式讲讲这道题', '这道题考的是什么？', '出 3 道同考点的题'], 'quiz'],
    ['entry', ['讲讲它的原理', '举个完整例子', '常见的坑'], 'chat'],
    ['lesson', ['帮我梳理核心要点', '哪里最容易理解错？', '出题考我'], 'quiz'],
  ])('a %s chat starts from its fixed group', (type, labels, lastAction) => {
    const context = new ChatContext(type, '9', '标题');
    const group = contextStarterGroup(context);
    expect(group.title).toBe('可以这样问');
    expect(group.entries.map((e) => e.label)).toEqual(labels);
    expect(group.entries.at(-1)?.action).toBe(lastAction);
    // Compared by identity: each launch must carry the very context object passed in, not a copy.
    expect(group.entries.every((e) => e.launch.context === context && e.launch.autoSend)).toBe(true);
  });
});
