/*
 * Composes the question texts for the AI and picks the quick commands that follow an answer. The
 * command lists are built once at module load and frozen, so quickCommands can hand out the shared
 * arrays without copying. The text builders are pure functions and can be nested.
 */
import { AiSuggestion } from './ai-suggestion';
import type { ChatContext } from '../../../shared/routes/chat-context';

const chat = (label: string, prompt: string) => new AiSuggestion(label, prompt);
/**
 * The undefined fills the kind position to reach the action after it; chat leaves both at their
 * defaults.
 */
const quiz = (label: string, prompt: string) => new AiSuggestion(label, prompt, undefined, 'quiz');

const questionCommands: readonly AiSuggestion[] = Object.freeze([
  chat('换种方式讲', '换一种思路重讲一遍这道题，不要重复上面的说法。'),
  chat('为什么不是别的选项', '其他选项分别错在哪里？逐个说明。'),
  chat('项目里怎么用', '这个知识点在真实项目里的典型用法是什么？给一个具体场景。'),
  quiz('出 3 道变式题', '围绕同一个考点再出 3 道变式题，先只出题不给答案。'),
]);

const contentCommands: readonly AiSuggestion[] = Object.freeze([
  chat('再简单点讲', '把上面的内容用更通俗的话重讲一遍，假设我是初学者，多举例子。'),
  chat('举个例子', '结合一个具体的实际场景，举例说明上面讲的内容。'),
  chat('画个流程', '用文字流程图（步骤列表）把上面的过程完整走一遍。'),
  quiz('出题考我', '基于上面的内容出 3 道面试题考我，先只出题不给答案。'),
  chat('总结成要点', '把上面的内容压缩成 5 条以内的要点，便于我记忆。'),
]);

const entryCommands: readonly AiSuggestion[] = Object.freeze([
  chat('讲讲原理', '这条命令 / 用法背后的原理是什么？'),
  chat('常见坑', '实际使用时最容易踩的坑有哪些？'),
  chat('举个例子', '给一个完整可运行的使用例子。'),
]);

const genericCommands: readonly AiSuggestion[] = Object.freeze([
  chat('再简单点讲', '用更通俗的话重讲一遍，假设我是初学者，多举例子。'),
  chat('举个例子', '结合一个具体的实际场景举例说明。'),
  chat('面试怎么答', '如果面试官这样问，一个能拿高分的回答应该怎么组织？'),
  chat('继续深入', '在上面的基础上再深入一层，讲讲底层机制与权衡。'),
]);

/** Every question text the app composes for the AI, and the quick commands after an answer. */
export const AiPrompts = {
  summarizeChapter: (chapterNumber: number, chapterTitle: string, tutorialTitle: string): string =>
    `总结《${tutorialTitle}》第 ${chapterNumber} 章「${chapterTitle}」的核心要点。`,
  summarizeArticle: (title: string): string => `用一句话总结这篇文章《${title}》的核心，再补 3 条关键要点。`,
  explainQuestion: (title: string): string => `用通俗易懂的方式、结合例子讲解这道面试题：\n「${title}」`,
  reviewWrongQuestion: (title: string): string =>
    `我做错了这道题。讲清楚它考的是什么、常见的错误理解有哪些、正确的思路怎么走。题目：「${title}」`,
  explainSelection: (text: string): string => `解释一下：「${text}」`,
  // An empty quote adds no wrapper, so a caller can pass the quoted text without testing it first.
  withQuote: (prompt: string, quoted: string): string =>
    quoted === '' ? prompt : `就原文这一段：「${quoted}」\n\n${prompt}`,
  // Around a quoted prompt this gives quote, prompt and hint, with a blank line between the parts.
  withRetryHint: (prompt: string, hint: string): string => `${prompt}\n\n（${hint}）`,
  quickCommands(context: ChatContext | undefined, hasAnswer: boolean): readonly AiSuggestion[] {
    // Several command prompts refer back to the text above, so nothing is offered before there is
    // an answer.
    if (!hasAnswer) return [];
    switch (context?.type) {
      case 'question':
        return questionCommands;
      case 'content':
      case 'lesson':
        return contentCommands;
      case 'entry':
        return entryCommands;
      // Reached by a missing context, whose type reads as undefined, and by types without their
      // own list, such as 'route'.
      default:
        return genericCommands;
    }
  },
} as const;
