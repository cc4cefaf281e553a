/*
 * Builds the object of operations the chat view offers on a reply: copying, saving as a note,
 * voting, regenerating, reporting, and opening sources, practice sets or the chat's subject. The
 * hook creates it once and refreshes a ref on each render, so the methods read the newest options
 * when called. Methods that load something first check that the view is still mounted before they
 * go on. Where a target must be found, the leave callback runs only after that and before the
 * push, so a failed lookup keeps the user in the chat.
 */
import { useRef } from 'react';
import { AppOptionRow } from '../../../../core/widgets/app-option-row';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { showAppListSheet } from '../../../../core/widgets/app-bottom-sheet';
import { appClipboard } from '../../../../platform/clipboard/app-clipboard';
import { catalogRepositoryProvider } from '../../../../shared/presentation/catalog/catalog-repository-provider';
import { questionRepositoryProvider } from '../../../../shared/presentation/catalog/question-repository-provider';
import { notesProvider } from '../../../../shared/presentation/notes/notes-controller';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import type { ChatContext } from '../../../../shared/routes/chat-context';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import type { GateCaller } from '../../../auth';
import { openCreditRecharge } from '../../../credit';
import type { AiChatAction } from '../../domain/ai-chat-action';
import type { AiSuggestion } from '../../domain/ai-suggestion';
import type { AnswerSource } from '../../domain/answer-source';
import type { ChatMessage } from '../../domain/chat-message';
import { chatControllerProvider, type SendOutcome } from '../providers/chat-controller';
import type { AiReplyActions } from './ai-message-list';
import {
  copiedReply,
  inAppRoute,
  noteTitle,
  questionBefore,
  reportPreset,
  thumbDownReasons,
} from './chat-view-rules';

interface ReplyActionOptions {
  readonly caller: Required<GateCaller>;
  readonly onLeave: (() => void) | undefined;
  readonly report: (outcome: SendOutcome) => void;
  readonly ask: (suggestion: AiSuggestion) => void;
  readonly edit: (message: ChatMessage) => void;
}

export interface ChatReplyActions extends AiReplyActions {
  openContext(context: ChatContext): void;
}

/** The chat view's operations on replies and its ways out of the chat; one object for the view's life. */
export function useReplyActions(options: ReplyActionOptions): ChatReplyActions {
  const latest = useRef(options);
  // Must be written on each render: the methods outlive the render that made them and reach
  // callbacks and caller only through this ref.
  latest.current = options;
  const made = useRef<ChatReplyActions | null>(null);
  // Passes a function instead of the options themselves, which would tie the methods to the
  // callbacks of the first render.
  made.current ??= createReplyActions(() => latest.current);
  return made.current;
}

function createReplyActions(current: () => ReplyActionOptions): ChatReplyActions {
  const caller = () => current().caller;
  const shown = () => caller().mounted();
  const controller = () => caller().container.read(chatControllerProvider.notifier);
  const toast = (message: string, type: ToastType) => AppToast.show(caller().navigator, message, { type });
  const leave = () => current().onLeave?.();

  // A question that no longer exists gives a warning and leaves the chat open. The mounted check
  // comes first, so a view that has gone shows no toast and navigates nowhere.
  const openQuestion = async (id: string) => {
    const question = await caller().container.read(questionRepositoryProvider).questionById(id);
    if (!shown()) return;
    if (!question) {
      toast('这道题已下架', ToastType.warning);
      return;
    }
    leave();
    void caller().navigator.push(
      '/question',
      new QuestionArgs({ questions: [question], sessionType: 'practice', resumeSession: false }),
    );
  };

  // False means nothing was opened, either because the content is missing or because the view has
  // gone. A caller with a fallback must check which of the two it was.
  const openContent = async (id: string): Promise<boolean> => {
    const content = await caller().container.read(catalogRepositoryProvider).contentById(id);
    if (!shown() || !content) return false;
    leave();
    pushContentDetail(caller().navigator, content.type, content.id, { title: content.title });
    return true;
  };

  // The outcome goes to the report callback from the options, not to the report method below,
  // which files feedback about a reply.
  const regenerate = async (message: ChatMessage, hint?: string) => {
    current().report(await controller().regenerate(message.id, hint));
  };

  return {
    async copy(message) {
      try {
        await appClipboard().writeText(copiedReply(message.text));
        if (shown()) toast('已复制回答', ToastType.success);
      } catch {
        if (shown()) toast('复制失败，请稍后重试', ToastType.error);
      }
    },

    // The question and context are read before the save is awaited, so the note describes the chat
    // as it was at the tap. Only 'content' and 'lesson' contexts link the note by id; any other
    // type shows up just in the source title. A reply with no question before it is titled "AI
    // 回答".
    async saveNote(message) {
      const ctrl = controller();
      const question = questionBefore(ctrl.state, message.id);
      const context = ctrl.activeContext;
      const sourceTitle = context && context.title !== '' ? `AI 助手 · ${context.title}` : 'AI 助手';
      try {
        await caller()
          .container.read(notesProvider.notifier)
          .save({
            body: message.text,
            contentId: context?.type === 'content' ? context.id : undefined,
            lessonId: context?.type === 'lesson' ? context.id : undefined,
            sourceTitle,
            title: noteTitle(question),
          });
        if (shown()) toast('已存入「我的笔记」', ToastType.success);
      } catch {
        if (shown()) toast('存入笔记失败，请稍后重试', ToastType.error);
      }
    },

    regenerate: (message) => void regenerate(message),

    thumbUp(message) {
      controller().setFeedback(message.id, 'up');
    },

    async thumbDown(message) {
      const ctrl = controller();
      // Read before the new vote is set, since afterwards the state could no longer tell a first
      // thumbs-down from a repeated one. A repeat passes the vote on but does not ask for a reason
      // again.
      const wasDown = ctrl.state.find((m) => m.id === message.id)?.feedback === 'down';
      ctrl.setFeedback(message.id, 'down');
      if (wasDown) return;
      const picked = await showAppListSheet<number>(caller().navigator, {
        title: '哪里没帮上忙？',
        subtitle: '选一个原因，我按它重答一次',
        rows: thumbDownReasons.map((r, i) => (
          <AppOptionRow key={i} label={r.reason} value={i} horizontalPadding={12} minHeight={52} />
        )),
      });
      // Compared with undefined because index 0 is a valid pick. Picking row 1 gives "太难懂", and
      // its hint goes along with the regeneration; without a pick only the vote remains.
      const reason = picked === undefined ? undefined : thumbDownReasons[picked];
      if (reason && shown()) await regenerate(message, reason.hint);
    },

    report(message) {
      void reportPreset(message.text).then((preset) => caller().navigator.push('/settings/feedback', preset));
    },

    // Tries the targets in order. A question id is final: if the question is gone, the stored
    // route is not tried. Any other id is looked up as content first, and the route serves as
    // fallback when that finds nothing.
    async openSource(source: AnswerSource) {
      const { targetId, targetType, route } = source;
      if (targetId !== undefined && targetType === 'question') {
        await openQuestion(targetId);
        return;
      }
      if (targetId !== undefined) {
        if (await openContent(targetId)) return;
        // openContent also returns false when the view went away during the load, and then the
        // fallback must not run.
        if (!shown()) return;
      }
      if (route === undefined || !shown()) return;
      const navigator = caller().navigator;
      // The route comes from stored data, so it must pass the path checks and be known to the
      // navigator. One that is refused ends here silently, before the chat is left.
      const safe = inAppRoute(route, (location) => navigator.knows(location));
      if (safe === undefined) return;
      leave();
      void navigator.push(safe);
    },

    async openAction(action: AiChatAction) {
      if (!action.isPracticeSession) return;
      const ids = action.questionIds;
      const sessionId = action.practiceSessionId;
      // Without ids or a session id there is nothing to load or resume, so this stops before any
      // request.
      if (ids.length === 0 || sessionId === '') {
        toast('这组练习已失效，请让 AI 重新选题', ToastType.warning);
        return;
      }
      const questions = await caller().container.read(questionRepositoryProvider).questionsByIds(ids);
      if (!shown()) return;
      if (questions.length === 0) {
        toast('这组题目已下架，请让 AI 重新选题', ToastType.warning);
        return;
      }
      // Some questions missing is no reason to stop: with 5 ids and 3 questions found, the warning
      // shows and the set opens with those 3.
      if (questions.length < ids.length) toast('部分题目已下架，已保留可用题目', ToastType.warning);
      leave();
      // Unlike a single question, which starts as fresh practice, a set is opened to resume under
      // its session id.
      void caller().navigator.push(
        '/question',
        new QuestionArgs({
          questions,
          sessionType: 'fixedSet',
          title: action.title,
          resumeSession: true,
          practiceSessionId: sessionId,
        }),
      );
    },

    recharge() {
      const { navigator, mounted } = caller();
      void openCreditRecharge({ navigator, mounted });
    },

    // Wrapped in a function so that the callback is looked up at the tap; passing current().edit
    // directly would freeze the first one.
    edit: (message) => current().edit(message),
    ask: (suggestion) => current().ask(suggestion),

    openContext(context: ChatContext) {
      if (context.type === 'question') {
        void openQuestion(context.id);
        return;
      }
      if (context.type === 'content') {
        void openContent(context.id);
        return;
      }
      // A context of any other type has no page to push here, so opening it amounts to leaving the
      // chat. If no leave callback was given, nothing happens.
      leave();
    },
  };
}
