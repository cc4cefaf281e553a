/*
 * Drives the chat controller through a scripted repository, whose replies the tests emit event by
 * event. The cases cover sending and streaming, switching between scopes and stored sessions, and
 * loading earlier messages. Each test starts with a new rig and a signed-in account, then reads
 * the outcome from the providers: the message list, the saved sessions, the context and the
 * history state. Helpers ask a question or finish a whole answer, so later steps can start from a
 * settled conversation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { ApiException } from '../../../../core/network/api-exception';
import { settle } from '../../../../test/shared/presentation/presentation-test-rig';
import { AiCreditsController, aiCreditsProvider } from '../../../credit';
import { AiChatAction } from '../../domain/ai-chat-action';
import { AiChatEvents } from '../../domain/ai-chat-event';
import { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import { AiSuggestion } from '../../domain/ai-suggestion';
import { AnswerSource } from '../../domain/answer-source';
import { ChatContext } from '../../../../shared/routes/chat-context';
import { ChatMessage } from '../../domain/chat-message';
import { ChatSession } from '../../domain/chat-session';
import { CursorSlice } from '../../../../shared/domain/entities/cursor-slice';
import {
  aiTestRig,
  ScriptedAiRepository,
  scriptedRepositoryOverride,
  type AiTestRig,
} from '../../../../test/features/ai/ai-test-rig';
import {
  chatContextProvider,
  chatControllerProvider,
  messageHistoryProvider,
  titleFromMessages,
} from './chat-controller';
import { chatSessionsProvider } from './chat-sessions-controller';

let rig: AiTestRig;
let repository: ScriptedAiRepository;

// Signing in comes before each test, as the conversations and saved sessions belong to an account.
beforeEach(async () => {
  repository = new ScriptedAiRepository();
  rig = aiTestRig({ overrides: [scriptedRepositoryOverride(repository)] });
  await rig.signIn();
});

// Real timers and the original methods come back after each test, so a fake clock or spy cannot
// reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  rig.dispose();
});

/**
 * These read the container on each call, so a test sees the current state and not the one from
 * before its last step.
 */
const controller = () => rig.container.read(chatControllerProvider.notifier);
const messages = () => rig.container.read(chatControllerProvider);
const sessions = () => rig.container.read(chatSessionsProvider);
/**
 * The last message, which is the assistant's reply once a question has been sent.
 */
const answer = () => messages()[messages().length - 1]!;

/**
 * Sends a question, requires that it was accepted, and returns the scripted chat through which the
 * test emits the reply.
 */
async function asked(text = '什么是闭包？') {
  expect(await controller().send(text)).toBe('ok');
  return repository.last;
}

/**
 * Runs a full exchange. Passing a session id makes the done event carry it, as a server would;
 * without one the conversation keeps its local id.
 */
async function answered(text = '什么是闭包？', reply = '闭包是函数和它的词法环境。', sessionId?: string) {
  const chat = await asked(text);
  chat.emit(AiChatEvents.delta(reply));
  chat.emit(AiChatEvents.done([], sessionId));
  await settle();
  return chat;
}

describe('ChatController sending and streaming', () => {
  // The stored message keeps the trimmed text and quote apart, while the request joins them into
  // one question. No session or context id is sent for a new free chat.
  it('adds the question and a streaming placeholder, and sends the question with its quote', async () => {
    expect(await controller().send('  为什么？ ', { quoted: ' 原文 ' })).toBe('ok');
    expect(messages().map((m) => [m.role, m.text, m.quote, m.streaming])).toEqual([
      ['user', '为什么？', '原文', false],
      ['assistant', '', '', true],
    ]);
    expect(answer().phase).toBe('retrieving');
    expect(repository.last.request).toEqual({
      question: '就原文这一段：「原文」\n\n为什么？',
      sessionId: undefined,
      contextType: undefined,
      contextId: undefined,
    });
  });

  // The second delta arrives at 10 ms and the clock stops at 50 ms. The listener must have been
  // called once by then, with both pieces in a single text.
  it('two deltas 10 ms apart reach the list in one change, joined in order', async () => {
    vi.useFakeTimers();
    const chat = await asked();
    const changes: string[] = [];
    rig.container.listen(chatControllerProvider, (_previous, next) =>
      changes.push(next[next.length - 1]!.text),
    );
    chat.emit(AiChatEvents.delta('闭包'));
    await vi.advanceTimersByTimeAsync(10);
    chat.emit(AiChatEvents.delta('是函数'));
    await vi.advanceTimersByTimeAsync(40);
    expect(changes).toEqual(['闭包是函数']);
  });

  // Sources move the reply from "retrieving" to "reading". The done event brings an empty source
  // list here, and the sources received earlier must survive it.
  it('applies sources, follow-ups and actions, and finishes with the done sources', async () => {
    const chat = await asked();
    const source = new AnswerSource('HTTP 缓存', 0, undefined, 'content', '2001');
    chat.emit(AiChatEvents.sources([source]));
    await settle();
    expect(answer().phase).toBe('reading');
    chat.emit(AiChatEvents.suggestions([new AiSuggestion('再讲讲', '再讲讲', 'DEEPEN')]));
    chat.emit(AiChatEvents.action(new AiChatAction('practice_session', '练一组', '', {})));
    chat.emit(AiChatEvents.action(new AiChatAction('note', '记笔记', '', {})));
    chat.emit(AiChatEvents.delta('答'));
    chat.emit(AiChatEvents.done([]));
    await settle();
    expect(answer()).toMatchObject({ text: '答', streaming: false, failed: false, sources: [source] });
    expect(answer().followUps.map((s) => s.label)).toEqual(['再讲讲']);
    expect(answer().actions.map((a) => a.title)).toEqual(['练一组', '记笔记']);
    // The first token is recorded once and before the end of the generation.
    expect(rig.experiences.map((e) => [e.operation, e.outcome])).toEqual([
      ['aiFirstToken', 'success'],
      ['aiGeneration', 'success'],
    ]);
  });

  // The withdrawn text and its sources must both go, and a delta that arrives after the retract
  // must not bring text back.
  it('a retract replaces the text and the parts, later deltas stay hidden, done still ends it', async () => {
    const chat = await asked();
    chat.emit(AiChatEvents.sources([new AnswerSource('a')]));
    chat.emit(AiChatEvents.delta('不妥的话'));
    await settle();
    chat.emit(AiChatEvents.retract('已撤回'));
    chat.emit(AiChatEvents.delta('又来'));
    chat.emit(AiChatEvents.done([]));
    await settle();
    expect(answer()).toMatchObject({ text: '已撤回', sources: [], streaming: false });
  });

  // The two deltas are far enough apart to be applied separately, so the log has to join them. A
  // question has no log.
  it('the log of the streaming reply holds its text, for that reply alone', async () => {
    vi.useFakeTimers();
    const chat = await asked();
    chat.emit(AiChatEvents.delta('闭包'));
    await vi.advanceTimersByTimeAsync(40);
    chat.emit(AiChatEvents.delta('是函数'));
    await vi.advanceTimersByTimeAsync(40);
    expect(controller().streamedText(answer().id)?.text).toBe('闭包是函数');
    expect(answer().text).toBe('闭包是函数');
    expect(controller().streamedText(messages()[0]!.id)).toBeUndefined();
  });

  // A log that outlived its stream would let the view keep showing the old text, for example after
  // a retract.
  it.each([
    ['a retract', AiChatEvents.retract('已撤回')],
    ['done', AiChatEvents.done([])],
    ['a failure', AiChatEvents.failure(500, '失败')],
  ])('after %s the reply has no log, so its view reads the text itself', async (_case, event) => {
    vi.useFakeTimers();
    const chat = await asked();
    chat.emit(AiChatEvents.delta('不妥的话'));
    await vi.advanceTimersByTimeAsync(40);
    // Taken before the event, so the same reply is checked before and after it.
    const id = answer().id;
    expect(controller().streamedText(id)?.text).toBe('不妥的话');
    chat.emit(event);
    await vi.advanceTimersByTimeAsync(40);
    expect(controller().streamedText(id)).toBeUndefined();
  });

  // The local id is two numbers joined by a hyphen. Once the server answers with 987, that id
  // takes over both the open chat and the saved entry, leaving one session rather than two.
  it('a done with a server id replaces the local session, and the next question carries the id', async () => {
    const localId = controller().currentId;
    expect(localId).toMatch(/^\d+-\d+$/);
    await answered('第一问', '第一答', '987');
    await settle();
    expect(controller().currentId).toBe('987');
    expect(sessions().map((s) => s.id)).toEqual(['987']);
    await asked('第二问');
    expect(repository.last.request.sessionId).toBe('987');
  });

  it('a failure keeps the partial text; 52001 refreshes the credits once', async () => {
    // Creates the credits controller and lets it settle before the spy is set, so its own start-up
    // is not counted.
    rig.container.read(aiCreditsProvider);
    await settle();
    // Spying on the prototype catches the call on whichever instance the container holds.
    const refresh = vi.spyOn(AiCreditsController.prototype, 'refresh');
    const chat = await asked();
    chat.emit(AiChatEvents.delta('半句'));
    chat.emit(AiChatEvents.failure(52001, '点数不足'));
    await settle();
    expect(answer()).toMatchObject({
      text: '半句',
      failed: true,
      failureCode: 52001,
      failureMessage: '点数不足',
    });
    expect(answer().contentRejected).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The opposite of the case above: this code marks the content as rejected and leaves the credits
  // alone.
  it('a failure with 50007 is content-rejected and needs no credit refresh', async () => {
    const refresh = vi.spyOn(AiCreditsController.prototype, 'refresh');
    const chat = await asked();
    chat.emit(AiChatEvents.failure(50007, '内容不合规'));
    await settle();
    expect(answer().contentRejected).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
  });

  // An error thrown by the stream has no server code or message, so the answer gets code 0 and the
  // standard text.
  it('a stream error fails the answer with the standard text', async () => {
    const chat = await asked();
    chat.fail(new TypeError('broken'));
    await settle();
    expect(answer()).toMatchObject({ failed: true, failureMessage: '回答生成失败，请重试', failureCode: 0 });
  });

  // The actions are functions because the message ids exist only after the question has been asked
  // inside the test.
  it.each([
    ['send', () => controller().send('再问')],
    ['regenerate', () => controller().regenerate(messages()[1]!.id)],
    ['editAndResend', () => controller().editAndResend(messages()[0]!.id, '改')],
  ])('%s while an answer streams answers busy', async (_name, act) => {
    await asked();
    expect(await act()).toBe('busy');
    // Still the first question and its placeholder: a refused action adds and removes nothing.
    expect(messages()).toHaveLength(2);
  });

  // The context is opened even though nothing is sent, so a launch with a blank prompt still leads
  // to the right conversation.
  it('a blank question is empty and adds nothing, but a launch context still opens its conversation', async () => {
    const lesson = new ChatContext('lesson', 'l1', '闭包');
    expect(
      await controller().send('  ', { launch: new AiLaunchContext({ prompt: ' ', context: lesson }) }),
    ).toBe('empty');
    expect(messages()).toEqual([]);
    expect(rig.container.read(chatContextProvider).active).toEqual(lesson);
  });

  // Stopping is the user's choice, so the half answer counts as finished and not as failed, and it
  // is recorded as cancelled. The conversation is saved although no done event arrived.
  it('stop keeps the partial answer, not failed, and saves the conversation', async () => {
    const chat = await asked('停一下');
    chat.emit(AiChatEvents.delta('说到一半'));
    await settle();
    controller().stop();
    await settle();
    expect(answer()).toMatchObject({ text: '说到一半', streaming: false, failed: false });
    expect(chat.cancelled).toBe(true);
    expect(sessions()[0]?.messages.map((m) => m.text)).toEqual(['停一下', '说到一半']);
    expect(rig.experiences.at(-1)).toMatchObject({ operation: 'aiGeneration', outcome: 'cancelled' });
  });

  // Regenerating needs the id of an answer; the id of a question gives "empty". The hint goes into
  // the request in brackets but not into the visible question. Session 501 stays saved, because
  // the new attempt branches off under another id and sends no session id.
  it('regenerate starts a new session with only that question, with the hint appended', async () => {
    await answered('第一问', '第一答', '501');
    // Kept now, since a successful call replaces the message list.
    const first = messages()[1]!.id;
    expect(await controller().regenerate(messages()[0]!.id)).toBe('empty');
    expect(await controller().regenerate(first, '太笼统')).toBe('ok');
    expect(messages().map((m) => [m.role, m.text])).toEqual([
      ['user', '第一问'],
      ['assistant', ''],
    ]);
    expect(repository.last.request).toMatchObject({ question: '第一问\n\n（太笼统）', sessionId: undefined });
    expect(controller().currentId).not.toBe('501');
    expect(sessions().map((s) => s.id)).toContain('501');
  });

  // The three refused calls come first, while the original messages are still in place: an unknown
  // id, the id of an answer, and blank text. The accepted edit is trimmed and starts a branch.
  it('editAndResend branches with the new text; an unknown or answer id is empty', async () => {
    await answered('原问题', '答', '502');
    expect(await controller().editAndResend('nope', '新')).toBe('empty');
    expect(await controller().editAndResend(messages()[1]!.id, '新')).toBe('empty');
    expect(await controller().editAndResend(messages()[0]!.id, '   ')).toBe('empty');
    expect(await controller().editAndResend(messages()[0]!.id, ' 新问题 ')).toBe('ok');
    expect(messages().map((m) => m.text)).toEqual(['新问题', '']);
    // The session that was edited keeps its old question and answer.
    expect(
      sessions()
        .find((s) => s.id === '502')
        ?.messages.map((m) => m.text),
    ).toEqual(['原问题', '答']);
  });

  // The same rating works as a switch: "up" sets it and a second "up" returns it to "none".
  it('rating an answer twice clears the rating', async () => {
    await answered();
    const id = answer().id;
    controller().setFeedback(id, 'up');
    expect(answer().feedback).toBe('up');
    controller().setFeedback(id, 'up');
    expect(answer().feedback).toBe('none');
  });

  // Titles are cut at 20 characters: the first question has 25, so 20 remain plus an ellipsis.
  // Short text is only trimmed, and blank text falls back to the default title.
  it.each([
    [['一二三四五六七八九十一二三四五六七八九十一二三四五'], '一二三四五六七八九十一二三四五六七八九十…'],
    [['  短问题  '], '短问题'],
    [['   '], '新对话'],
  ])('the title of %j is %s', (questions, title) => {
    expect(
      titleFromMessages(questions.map((text, i) => new ChatMessage({ id: String(i), role: 'user', text }))),
    ).toBe(title);
  });

  // Late events of the first account's stream, even a done with a server id, must not create
  // messages or sessions for the second account.
  it('an event after an account switch changes nothing of the new account', async () => {
    const chat = await asked('第一个账号的问题');
    chat.emit(AiChatEvents.delta('第一个账号'));
    await settle();
    await rig.switchTo('10002');
    chat.emit(AiChatEvents.delta('迟到的字'));
    chat.emit(AiChatEvents.done([], '4242', 3));
    // Waits 60 ms of real time, longer than the 40 ms in which other tests expect a delta to be
    // applied, so a late write would have shown up.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(messages()).toEqual([]);
    expect(sessions()).toEqual([]);
    expect(chat.cancelled).toBe(true);
  });
});

describe('ChatController scopes and sessions', () => {
  const lesson = new ChatContext('lesson', 'l1', '闭包');

  // A scope is recognised by its type and id, so a new title alone does not start another
  // conversation.
  it('opening the same lesson twice keeps the conversation and refreshes the title; cut off stays cut off', async () => {
    controller().openScope(lesson);
    await answered();
    controller().openScope(new ChatContext('lesson', 'l1', '闭包（新）'));
    expect(messages()).toHaveLength(2);
    expect(rig.container.read(chatContextProvider).active?.title).toBe('闭包（新）');
    // Once detached, opening the same lesson again must not attach the context behind the user's
    // back; only restoring does.
    controller().detachContext();
    controller().openScope(lesson);
    expect(rig.container.read(chatContextProvider)).toEqual({
      active: undefined,
      detached: expect.anything(),
    });
    controller().restoreContext();
    // The title is still the one from before the detach, although the lesson was opened again
    // under its older title in between.
    expect(rig.container.read(chatContextProvider).active?.title).toBe('闭包（新）');
  });

  // An undefined scope stands for the free chat. Each target gets its own conversation back, and
  // the lesson is found here without any title.
  it('switching scopes returns to the newest conversation of each target', async () => {
    await answered('自由问题', '答', '601');
    controller().openScope(lesson);
    expect(messages()).toEqual([]);
    await answered('课时问题', '答', '602');
    controller().openScope(undefined);
    expect(messages()[0]?.text).toBe('自由问题');
    controller().openScope(new ChatContext('lesson', 'l1'));
    expect(messages()[0]?.text).toBe('课时问题');
    await asked('课时追问');
    // The follow-up continues session 602 with the lesson's context, not the free chat's 601.
    expect(repository.last.request).toMatchObject({
      sessionId: '602',
      contextType: 'lesson',
      contextId: 'l1',
    });
  });

  // Leaving a scope ends its stream the way stop does: the request is cancelled and the half
  // answer is saved as neither streaming nor failed.
  it('switching scopes during a stream keeps the partial answer in the old conversation', async () => {
    const chat = await asked('旧问题');
    chat.emit(AiChatEvents.delta('旧答一半'));
    await settle();
    controller().openScope(lesson);
    await settle();
    expect(chat.cancelled).toBe(true);
    const saved = sessions().find((s) => s.messages[0]?.text === '旧问题');
    expect(saved?.messages.map((m) => [m.text, m.streaming, m.failed])).toEqual([
      ['旧问题', false, false],
      ['旧答一半', false, false],
    ]);
  });

  // Both conversations have to come through: the stored one is shown, and the interrupted one is
  // saved with its partial answer.
  it('loading a session during a stream stops and saves the open one first', async () => {
    const chat = await asked('正在问');
    chat.emit(AiChatEvents.delta('答到一半'));
    await settle();
    const stored = new ChatSession({
      id: '700',
      title: '旧会话',
      updatedAt: new Date(0),
      messages: [new ChatMessage({ id: 'q', role: 'user', text: '旧' })],
    });
    controller().loadSession(stored);
    await settle();
    expect(messages().map((m) => m.text)).toEqual(['旧']);
    expect(controller().currentId).toBe('700');
    // Found by title, which comes from its question, because this session never received a server
    // id to look for.
    expect(
      sessions()
        .find((s) => s.title === '正在问')
        ?.messages.map((m) => m.text),
    ).toEqual(['正在问', '答到一半']);
  });

  // The answered conversation was saved before; resetting must neither add an entry nor remove
  // one.
  it('reset starts an empty chat and saves nothing', async () => {
    await answered();
    const before = sessions();
    controller().reset();
    await settle();
    expect(messages()).toEqual([]);
    expect(sessions()).toEqual(before);
  });
});

describe('ChatController earlier messages', () => {
  const message = (id: string, role: 'user' | 'assistant' = 'user') =>
    new ChatMessage({ id, role, text: id });

  // Loads a session with a plain numeric server id, unlike the hyphenated local ids, and leaves
  // the cursor property out when none is given.
  function openServerSession(hasEarlier: boolean, cursor?: string) {
    controller().loadSession(
      new ChatSession({
        id: '800',
        title: '长会话',
        updatedAt: new Date(0),
        messages: [message('m5'), message('m6', 'assistant')],
        hasEarlierMessages: hasEarlier,
        ...(cursor === undefined ? {} : { messagesNextCursor: cursor }),
      }),
    );
  }

  // Each request takes the next prepared answer: a slice is returned, an Error is thrown. A
  // request beyond the prepared ones fails as unexpected.
  function pages(...answers: (CursorSlice<ChatMessage> | Error)[]) {
    const remote = vi.fn(async () => {
      const next = answers.shift();
      if (next === undefined) throw new Error('unexpected page');
      if (next instanceof Error) throw next;
      return next;
    });
    // Stands in for the one repository method these tests need, hence the cast.
    repository.fallback = { remoteMessagePage: remote } as never;
    return remote;
  }

  // Pages arrive newest first and are shown oldest first. The first one holds m6, m5, m5 and m4
  // and becomes m4, m5, m6; in the second, m4 is already known, so only m3 and m2 are added, in
  // front.
  it('a first page replaces the list once per id; a later page drops known ids and keeps the anchor', async () => {
    openServerSession(true);
    const remote = pages(
      new CursorSlice([message('m6'), message('m5'), message('m5'), message('m4')], 'c1', true),
      new CursorSlice([message('m4'), message('m3'), message('m2')], undefined, false),
    );
    await controller().loadEarlier();
    expect(messages().map((m) => m.id)).toEqual(['m4', 'm5', 'm6']);
    expect(rig.container.read(messageHistoryProvider)).toMatchObject({
      anchorId: 'm4',
      nextCursor: 'c1',
      hasEarlier: true,
    });
    await controller().loadEarlier();
    expect(messages().map((m) => m.id)).toEqual(['m2', 'm3', 'm4', 'm5', 'm6']);
    // The anchor stays at m4, the top message before the second page, rather than moving to the
    // new top m2.
    expect(rig.container.read(messageHistoryProvider)).toMatchObject({
      anchorId: 'm4',
      hasEarlier: false,
      loading: false,
    });
    // The session was opened without a cursor, so the first request has none; the second uses the
    // one from the first page.
    expect(remote.mock.calls.map((call) => call as unknown[])).toEqual([
      ['800', { cursor: undefined }],
      ['800', { cursor: 'c1' }],
    ]);
  });

  // An ApiException carries a message fit for display, any other error gets the standard text.
  // Earlier messages still count as available, so the user can try again.
  it.each([
    [
      new ApiException({ type: ApiErrorType.network, message: '网络连接失败，请检查网络' }),
      '网络连接失败，请检查网络',
    ],
    [new Error('boom'), '更早消息没有加载出来，请重试'],
  ])('a failed fetch keeps %o as the error text', async (error, text) => {
    openServerSession(true, 'c0');
    pages(error);
    await controller().loadEarlier();
    expect(rig.container.read(messageHistoryProvider)).toMatchObject({
      error: text,
      hasEarlier: true,
      loading: false,
    });
  });

  // The session claims to have earlier messages, so the hyphenated local id is the only reason
  // left not to ask.
  it('a local session never asks the server for earlier messages', async () => {
    controller().loadSession(
      new ChatSession({
        id: '17-0',
        title: '本机',
        updatedAt: new Date(0),
        messages: [message('m1')],
        hasEarlierMessages: true,
      }),
    );
    const remote = pages(new CursorSlice([message('m0')], undefined, false));
    await controller().loadEarlier();
    expect(remote).not.toHaveBeenCalled();
  });

  // Two guards in one test: no request starts during a stream, and a request already under way
  // loses its effect once the chat is reset.
  it('does nothing while an answer streams, and a page after reset changes nothing', async () => {
    openServerSession(true, 'c0');
    await asked();
    const remote = pages(new CursorSlice([message('m1')], undefined, false));
    await controller().loadEarlier();
    expect(remote).not.toHaveBeenCalled();
    controller().stop();
    let release!: () => void;
    // Holds the page back until release is called. That function exists only after the repository
    // method has run, so loadEarlier must reach it before its first await.
    remote.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(new CursorSlice([message('m1')], undefined, false));
        }),
    );
    // The order is the point: the request starts, the chat is reset, and the page arrives last.
    const loading = controller().loadEarlier();
    controller().reset();
    release();
    await loading;
    expect(messages()).toEqual([]);
  });
});
