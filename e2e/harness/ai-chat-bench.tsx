import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { sharedPreferencesProvider } from '../../src/core/providers/shared-preferences-provider';
import { telemetryProvider } from '../../src/core/providers/telemetry-provider';
import type { TelemetryService } from '../../src/core/telemetry/telemetry-service';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { AiChatEvents } from '../../src/features/ai/domain/ai-chat-event';
import { ChatMessage } from '../../src/features/ai/domain/chat-message';
import { ChatSession } from '../../src/features/ai/domain/chat-session';
import { AiMessageList, type AiReplyActions } from '../../src/features/ai/presentation/chat/ai-message-list';
import {
  chatControllerProvider,
  messageHistoryProvider,
} from '../../src/features/ai/presentation/providers/chat-controller';
import type { AiChatEvent } from '../../src/features/ai/domain/ai-chat-event';
import type { AiRepository } from '../../src/features/ai/domain/ai-repository';
import { aiRepositoryProvider } from '../../src/features/ai/presentation/providers/ai-repository-provider';
import { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { useWatch } from '../../src/lib/state/use-watch';
import { MemoryPreferences } from '../../src/platform/preferences/fake';
import { frameWork } from '../../src/shared/presentation/rich-content/frame-work';
import { markdownReply } from '../../bench/markdown-lesson';

export interface AiChatBenchResult {
  readonly flushes: number;
  /**
   * Median milliseconds to render, commit and lay out one flush, with the blocks the rich view adds for it in
   * the next frame, over the first and the last twenty.
   */
  readonly startMs: number;
  readonly endMs: number;
  /** The most message rows whose DOM one flush touched. */
  readonly maxRowsTouched: number;
  /** Updates of the conversation a second, each one commit, while deltas arrive at their own pace. */
  readonly commitsPerSecond: number;
  /** Every batch of DOM changes a second, the rich view's block-by-block mounting over frames included. */
  readonly domBatchesPerSecond: number;
}

const noop = () => undefined;

/** A repository whose one chat the bench feeds delta by delta. */
class BenchRepository {
  emit: (event: AiChatEvent) => void = noop;

  chat(): ReadableStream<AiChatEvent> {
    return new ReadableStream<AiChatEvent>({
      start: (controller) => {
        this.emit = (event) => controller.enqueue(event);
      },
    });
  }
}

const actions: AiReplyActions = {
  copy: noop,
  saveNote: noop,
  regenerate: noop,
  thumbUp: noop,
  thumbDown: noop,
  report: noop,
  openSource: noop,
  openAction: async () => undefined,
  recharge: noop,
  edit: noop,
  ask: noop,
};

function List() {
  const messages = useWatch(chatControllerProvider);
  const history = useWatch(messageHistoryProvider);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AiMessageList
        messages={messages}
        scrollRef={noop}
        actions={actions}
        hasCredits
        history={history}
        onLoadEarlier={noop}
      />
    </div>
  );
}

function earlierMessages(): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (let i = 0; i < 30; i++) {
    messages.push(
      new ChatMessage({ id: `u${i}`, role: 'user', text: `第 ${i + 1} 个问题：useMemo 什么时候用？` }),
    );
    messages.push(new ChatMessage({ id: `a${i}`, role: 'assistant', text: markdownReply(600) }));
  }
  return messages;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

const timedWindow = 20;

/**
 * Waits, a frame at a time, until no rich view holds blocks back and their frame work (adding blocks, laying
 * out runs added skipped) has gone quiet for ten frames.
 */
async function mountedInFull(host: HTMLElement): Promise<void> {
  const frameSpent = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame((frameTime) => resolve(frameWork.spent(frameTime))),
    );
  let quiet = 0;
  for (let frame = 0; frame < 1_200 && quiet < 10; frame++) {
    const idle = (await frameSpent()) === 0 && host.querySelector('[data-mounting]') === null;
    quiet = idle ? quiet + 1 : 0;
  }
}

/**
 * The work the next frame does for the flush before it: the blocks the rich view adds in that frame (its
 * frame callback runs before this one) and the layout they need.
 */
function drawnInNextFrame(host: HTMLElement): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame((frameTime) => {
      const started = performance.now();
      void host.offsetHeight;
      resolve(frameWork.spent(frameTime) + performance.now() - started);
    }),
  );
}

/** Waits until the page has gone `frames` frames without a DOM change: earlier replies draw over frames. */
async function settled(host: HTMLElement, frames = 20): Promise<void> {
  let changed = false;
  const watcher = new MutationObserver(() => (changed = true));
  watcher.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
  for (let quiet = 0; quiet < frames; quiet++) {
    await nextFrame();
    if (changed) quiet = -1;
    changed = false;
  }
  watcher.disconnect();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function mount(host: HTMLElement) {
  const repository = new BenchRepository();
  const container = new ProviderContainer({
    overrides: [
      aiRepositoryProvider.overrideWithValue(repository as unknown as AiRepository),
      sharedPreferencesProvider.overrideWithValue(new MemoryPreferences()),
      telemetryProvider.overrideWithValue({ logExperience() {} } as unknown as TelemetryService),
    ],
  });
  const controller = container.read(chatControllerProvider.notifier);
  controller.loadSession(
    new ChatSession({ id: '1', title: '基准', updatedAt: new Date(), messages: earlierMessages() }),
  );
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <AppThemeScope controller={new ThemeController({ mode: 'light' })}>
        <ProviderScope container={container}>
          <List />
        </ProviderScope>
      </AppThemeScope>,
    ),
  );
  await settled(host);
  await controller.send('讲讲 React 的渲染流程');
  await settled(host);
  return { repository, controller, container, root };
}

/** Rows whose DOM changed, by message id. */
function rowsOf(records: MutationRecord[]): Set<string> {
  const ids = new Set<string>();
  for (const record of records) {
    const node = record.target instanceof Element ? record.target : record.target.parentElement;
    const row = node?.closest('[data-message-id]');
    if (row instanceof HTMLElement && row.dataset.messageId) ids.add(row.dataset.messageId);
  }
  return ids;
}

/** Streams `reply` one delta a flush and times each flush; also checks which rows each flush touched. */
async function timedFlushes(host: HTMLElement, reply: string, delta: number) {
  const { repository, controller, container, root } = await mount(host);
  const times: number[] = [];
  let maxRowsTouched = 0;
  // Records of the frame after a flush reach the callback before the next flush takes the rest.
  let delivered: MutationRecord[] = [];
  const observer = new MutationObserver((records) => delivered.push(...records));
  observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
  const flushes = Math.ceil(reply.length / delta);
  for (let flush = 0; flush < flushes; flush++) {
    const timed = flush < timedWindow || flush >= flushes - timedWindow;
    // Before the last window, the rich view has drawn every block it holds back while a reply streams.
    if (flush === flushes - timedWindow) await mountedInFull(host);
    repository.emit(AiChatEvents.delta(reply.slice(flush * delta, (flush + 1) * delta)));
    await Promise.resolve();
    await Promise.resolve();
    const started = performance.now();
    flushSync(() => controller._buffer?.flush());
    void host.offsetHeight;
    const flushed = performance.now() - started;
    // Between the windows a frame passes now and then only, so the whole reply streams in less time.
    if (timed) times.push(flushed + (await drawnInNextFrame(host)));
    else if (flush % 8 === 0) await nextFrame();
    maxRowsTouched = Math.max(maxRowsTouched, rowsOf([...delivered, ...observer.takeRecords()]).size);
    delivered = [];
  }
  observer.disconnect();
  root.unmount();
  container.dispose();
  return { times, maxRowsTouched };
}

async function measureFlushes(host: HTMLElement, reply: string, delta: number): Promise<AiChatBenchResult> {
  // A first pass over the reply's opening lets the engine compile what a flush runs before any is timed.
  await timedFlushes(host, reply.slice(0, 3_000), delta);
  const { times, maxRowsTouched } = await timedFlushes(host, reply, delta);

  // The same reply at the stream's own pace: the controller's flushes decide how often React commits.
  const natural = await mount(host);
  let commits = 0;
  let batches = 0;
  const subscription = natural.container.listen(chatControllerProvider, () => commits++);
  const counter = new MutationObserver(() => batches++);
  counter.observe(host, { subtree: true, childList: true, characterData: true });
  const started = performance.now();
  for (let end = 0; end < reply.length; end += delta) {
    natural.repository.emit(AiChatEvents.delta(reply.slice(end, end + delta)));
    await sleep(2);
  }
  await sleep(60);
  const seconds = (performance.now() - started) / 1000;
  counter.disconnect();
  subscription.close();
  natural.root.unmount();
  natural.container.dispose();
  return {
    flushes: Math.ceil(reply.length / delta),
    startMs: median(times.slice(0, timedWindow)),
    endMs: median(times.slice(-timedWindow)),
    maxRowsTouched,
    commitsPerSecond: commits / seconds,
    domBatchesPerSecond: batches / seconds,
  };
}

declare global {
  interface Window {
    aiChatBench: { run(kind: 'headings' | 'plain'): Promise<AiChatBenchResult> };
  }
}

window.aiChatBench = {
  run(kind) {
    const host = document.getElementById('root');
    if (!host) throw new Error('missing #root');
    const withHeadings = markdownReply(30_000).slice(0, 30_000);
    const reply = kind === 'headings' ? withHeadings : withHeadings.replace(/^## (.*)$/gm, '**$1**');
    return measureFlushes(host, reply, 60);
  },
};

installThemeStyles();
document.body.dataset.ready = 'true';
