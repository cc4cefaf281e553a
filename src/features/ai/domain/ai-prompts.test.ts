/*
 * Pins the exact prompt texts and quick-command labels, so a change of wording or order in
 * AiPrompts has to be repeated here. The prompts are computed while the table is built, then
 * compared as whole strings. The command tests cover the context types with lists of their own,
 * the generic fallback and the case without an answer.
 */
import { describe, expect, it } from 'vitest';
import { AiPrompts } from './ai-prompts';
import { ChatContext } from '../../../shared/routes/chat-context';

describe('AiPrompts', () => {
  // The withQuote rows take both branches: an empty quote leaves the prompt as it is, a filled one
  // goes in front. The last row nests two helpers to fix the order quote, prompt, hint.
  it.each([
    [
      AiPrompts.summarizeChapter(3, '闭包', 'JavaScript 进阶'),
      '总结《JavaScript 进阶》第 3 章「闭包」的核心要点。',
    ],
    [AiPrompts.summarizeArticle('HTTP 缓存'), '用一句话总结这篇文章《HTTP 缓存》的核心，再补 3 条关键要点。'],
    [AiPrompts.explainQuestion('什么是闭包'), '用通俗易懂的方式、结合例子讲解这道面试题：\n「什么是闭包」'],
    [
      AiPrompts.reviewWrongQuestion('typeof null'),
      '我做错了这道题。讲清楚它考的是什么、常见的错误理解有哪些、正确的思路怎么走。题目：「typeof null」',
    ],
    [AiPrompts.explainSelection('事件循环'), '解释一下：「事件循环」'],
    [AiPrompts.withQuote('为什么？', ''), '为什么？'],
    [AiPrompts.withQuote('为什么？', '原文'), '就原文这一段：「原文」\n\n为什么？'],
    [
      AiPrompts.withRetryHint(AiPrompts.withQuote('为什么？', '原文'), '太笼统'),
      '就原文这一段：「原文」\n\n为什么？\n\n（太笼统）',
    ],
  ])('%j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // 'content' and 'lesson' share one list. 'route' has none of its own, so it expects the same
  // labels as a missing context.
  it.each<[ChatContext | undefined, string[]]>([
    [new ChatContext('question', '1'), ['换种方式讲', '为什么不是别的选项', '项目里怎么用', '出 3 道变式题']],
    [new ChatContext('content', '1'), ['再简单点讲', '举个例子', '画个流程', '出题考我', '总结成要点']],
    [new ChatContext('lesson', '1'), ['再简单点讲', '举个例子', '画个流程', '出题考我', '总结成要点']],
    [new ChatContext('entry', '1'), ['讲讲原理', '常见坑', '举个例子']],
    [new ChatContext('route', '1'), ['再简单点讲', '举个例子', '面试怎么答', '继续深入']],
    [undefined, ['再简单点讲', '举个例子', '面试怎么答', '继续深入']],
  ])('quick commands after an answer for %o', (context, labels) => {
    expect(AiPrompts.quickCommands(context, true).map((c) => c.label)).toEqual(labels);
    expect(AiPrompts.quickCommands(context, false)).toEqual([]);
  });

  it('only the quiz commands open the quiz, and built-ins carry no kind', () => {
    const all = [
      ...AiPrompts.quickCommands(new ChatContext('question', '1'), true),
      ...AiPrompts.quickCommands(new ChatContext('content', '1'), true),
    ];
    expect(all.filter((c) => c.action === 'quiz').map((c) => c.label)).toEqual(['出 3 道变式题', '出题考我']);
    expect(all.every((c) => c.kind === undefined)).toBe(true);
  });
});
