import { cutToLength } from '../../../../core/utils/code-unit-cut';
import { AppAiGeneratedMark } from '../../../../core/widgets/app-ai-generated-mark';
import { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import type { ChatContext } from '../../../../shared/routes/chat-context';
import { loadMarkdownParsers } from '../../../../shared/domain/markdown/markdown-parsers';
import { FeedbackPreset } from '../../../../shared/routes/feedback-preset';
import { aiReplyExcerpt } from '../../domain/ai-reply-excerpt';
import type { AiStudyEntry, AiStudyGroup } from '../../domain/ai-study-entry';
import type { AiSuggestionAction } from '../../domain/ai-suggestion';
import type { ChatMessage } from '../../domain/chat-message';

/** Which of the quick-command row and the quick-command action the composer offers. */
export class AiComposerPolicy {
  constructor(
    readonly fields: {
      readonly hasCommands: boolean;
      readonly inputFocused: boolean;
      readonly hasText: boolean;
      readonly keyboardVisible: boolean;
      readonly editing: boolean;
      readonly streaming: boolean;
      readonly lastReplyHasFollowUps: boolean;
    },
  ) {}

  get #offered(): boolean {
    const { hasCommands, editing, streaming } = this.fields;
    return hasCommands && !editing && !streaming;
  }

  get #composerBusy(): boolean {
    const { inputFocused, hasText, keyboardVisible } = this.fields;
    return inputFocused || hasText || keyboardVisible;
  }

  get showCommandsRow(): boolean {
    return this.#offered && !this.#composerBusy && !this.fields.lastReplyHasFollowUps;
  }

  get showCommandsAction(): boolean {
    if (!this.#offered) return false;
    return this.#composerBusy || this.fields.lastReplyHasFollowUps;
  }
}

const noteTitleLength = 24;

/** A one-line note title from the question; "AI 回答" without one. */
export function noteTitle(question: string): string {
  const line = question.replace(/\s+/g, ' ').trim();
  if (line === '') return 'AI 回答';
  // A cut between the two halves of an emoji would store half a character.
  return line.length <= noteTitleLength ? line : `${cutToLength(line, noteTitleLength)}…`;
}

/** The question a reply answers: the nearest user message before it, trimmed. */
export function questionBefore(messages: readonly ChatMessage[], replyId: string): string {
  const index = messages.findIndex((m) => m.id === replyId);
  for (let i = index - 1; i >= 0; i--) {
    const message = messages[i];
    if (message?.role === 'user') return message.text.trim();
  }
  return '';
}

/** A stored route is followed only when it is a path of this app the route table knows. */
export function inAppRoute(route: string, knows: (location: string) => boolean): string | undefined {
  if (!route.startsWith('/') || route.startsWith('//') || route.startsWith('/\\')) return undefined;
  if (route.includes('\\') || Array.from(route).some((ch) => ch.charCodeAt(0) < 0x20)) return undefined;
  return knows(route) ? route : undefined;
}

export function copiedReply(text: string): string {
  return AppAiGeneratedMark.appendTo(text);
}

/** A report's prefilled text; without the parser (a failed fetch) the excerpt is the reply's folded text. */
export async function reportPreset(text: string): Promise<FeedbackPreset> {
  const parseMarkdown = await loadMarkdownParsers().then(
    (parsers) => parsers.parseMarkdown,
    () => () => [],
  );
  return new FeedbackPreset(
    'ai_content',
    `举报 AI 回复：「${aiReplyExcerpt(text, parseMarkdown)}」\n举报原因：`,
  );
}

/** The reasons offered after a thumbs-down, each with the hint the regeneration carries. */
export const thumbDownReasons: ReadonlyArray<{ readonly reason: string; readonly hint: string }> = [
  {
    reason: '内容不对',
    hint: '上一次的回答有事实错误。请重新作答，严格依据站内资料，不确定的地方明确说不确定。',
  },
  {
    reason: '太难懂',
    hint: '上一次讲得太抽象。请用更通俗的语言重讲，多打比方、多举具体例子，假设我是初学者。',
  },
  { reason: '答非所问', hint: '上一次没有回答到我的问题。请重新审题，直接针对我问的那一点作答。' },
  { reason: '太笼统', hint: '上一次太笼统。请给出具体的步骤、代码、数字与边界条件，不要只讲概念。' },
];

type Starter = readonly [label: string, prompt: string, action: AiSuggestionAction];

const questionStarters: readonly Starter[] = [
  ['用通俗的方式讲讲这道题', '用通俗易懂的方式、结合例子讲解这道题。', 'chat'],
  ['这道题考的是什么？', '这道题真正考察的知识点是什么？面试官想看什么？', 'chat'],
  ['出 3 道同考点的题', '围绕同一个考点再出 3 道题，先只出题不给答案。', 'quiz'],
];
const entryStarters: readonly Starter[] = [
  ['讲讲它的原理', '这条速查背后的原理是什么？', 'chat'],
  ['举个完整例子', '给一个完整可运行的使用例子。', 'chat'],
  ['常见的坑', '实际使用时最容易踩的坑有哪些？', 'chat'],
];
const materialStarters: readonly Starter[] = [
  ['帮我梳理核心要点', '梳理这份资料的核心要点，控制在 5 条以内。', 'chat'],
  ['哪里最容易理解错？', '这份资料里哪些地方初学者最容易理解错？逐条说明。', 'chat'],
  ['出题考我', '基于这份资料出 3 道面试题考我，先只出题不给答案。', 'quiz'],
];

/** The welcome's one fixed group for a chat about something. */
export function contextStarterGroup(context: ChatContext): AiStudyGroup {
  const rows =
    context.type === 'question'
      ? questionStarters
      : context.type === 'entry'
        ? entryStarters
        : materialStarters;
  const entries: AiStudyEntry[] = rows.map(([label, prompt, action]) => ({
    label,
    launch: new AiLaunchContext({ prompt, context, quoted: '', autoSend: true }),
    action,
  }));
  return { title: '可以这样问', entries };
}

export interface AiTopBarFit {
  readonly chipLabel: string | undefined;
  readonly showChip: boolean;
  readonly showNewChat: boolean;
  readonly subtitle: string | undefined;
}

/** What fits in the AI screen's top bar at a width, given the balance. */
export function fitAiTopBar({
  available,
  titleWidth,
  chipLabelWidth,
  balance,
}: {
  available: number;
  titleWidth: number;
  /** The laid-out width of a chip label. */
  chipLabelWidth: (label: string) => number;
  /** The balance's total, or undefined while it is not loaded. */
  balance: number | undefined;
}): AiTopBarFit {
  const chipLabel = balance === undefined ? undefined : `${balance} 点`;
  const chipWidth = chipLabel === undefined ? 0 : chipLabelWidth(chipLabel) + 48;
  const base = titleWidth + 96 + 16;
  const showChip = chipLabel !== undefined && available >= base + chipWidth;
  const showNewChat = available >= base + (showChip ? chipWidth : 0) + 48;
  let subtitle: string | undefined;
  if (!showChip && balance !== undefined && balance <= 25)
    subtitle = balance > 0 ? `剩 ${balance} 点` : '暂无点数';
  return { chipLabel, showChip, showNewChat, subtitle };
}
