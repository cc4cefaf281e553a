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
import { markdownReply } from '../../bench/markdown-lesson';

export interface AiChatBenchResult {
  readonly flushes: number;
  /** Median milliseconds to render, commit and lay out one flush, over the first and the last ten. */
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
  await sleep(50);
  await controller.send('讲讲 React 的渲染流程');
  await sleep(0);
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

async function measureFlushes(host: HTMLElement, reply: string, delta: number): Promise<AiChatBenchResult> {
  const { repository, controller, container, root } = await mount(host);
  const times: number[] = [];
  let maxRowsTouched = 0;
  const observer = new MutationObserver(noop);
  observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
  for (let end = 0; end < reply.length; end += delta) {
    repository.emit(AiChatEvents.delta(reply.slice(end, end + delta)));
    await Promise.resolve();
    await Promise.resolve();
    const started = performance.now();
    flushSync(() => controller._buffer?.flush());
    void host.offsetHeight;
    times.push(performance.now() - started);
    maxRowsTouched = Math.max(maxRowsTouched, rowsOf(observer.takeRecords()).size);
  }
  observer.disconnect();
  root.unmount();
  container.dispose();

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
    flushes: times.length,
    startMs: median(times.slice(0, 10)),
    endMs: median(times.slice(-10)),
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
    const withHeadings = markdownReply(12_000).slice(0, 12_000);
    // Without a heading after a blank line the whole reply stays the unstable tail.
    const reply = kind === 'headings' ? withHeadings : withHeadings.replace(/^## (.*)$/gm, '**$1**');
    return measureFlushes(host, reply, 60);
  },
};

installThemeStyles();
document.body.dataset.ready = 'true';
