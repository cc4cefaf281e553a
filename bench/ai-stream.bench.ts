// @vitest-environment node
// A 30 KB reply streamed in 3-character deltas through the chat controller and the streaming view, in
// several shapes: the cost of the last updates against the first ones of the same run, held to 1.5 times.
// The view's conversion alone on the same texts is printed beside it.
import { bench, describe } from 'vitest';
import { sharedPreferencesProvider } from '../src/core/providers/shared-preferences-provider';
import { telemetryProvider } from '../src/core/providers/telemetry-provider';
import type { TelemetryService } from '../src/core/telemetry/telemetry-service';
import { AiChatEvents } from '../src/features/ai/domain/ai-chat-event';
import { chatControllerProvider } from '../src/features/ai/presentation/providers/chat-controller';
import { StreamingMarkdownState } from '../src/features/ai/presentation/streaming-markdown-state';
import { ScriptedAiRepository, scriptedRepositoryOverride } from '../src/test/features/ai/ai-test-rig';
import { ProviderContainer } from '../src/lib/state/provider-container';
import { MemoryPreferences } from '../src/platform/preferences/fake';
import { figure } from './figures.mjs';
import { markdownReply } from './markdown-lesson';

const delta = 3;
const window = 200;
const size = 30_000;
const withHeadings = markdownReply(size);

/** `line(i)` repeated after `head` until the text is `size` long. */
function grown(head: string, line: (i: number) => string, tail = ''): string {
  const lines = [head];
  let length = head.length;
  for (let i = 0; length < size; i++) {
    const next = line(i);
    lines.push(next);
    length += next.length + 1;
  }
  return lines.join('\n') + tail;
}

const shapes: [string, string][] = [
  ['with headings', withHeadings],
  // The same reply with its headings turned into bold lines.
  ['without headings', withHeadings.replace(/^## (.*)$/gm, '**$1**')],
  [
    'as one list',
    grown('要点如下：\n', (i) => `- 第 ${i + 1} 点：先确认**依赖数组**完整，再检查 \`cleanup\` 是否执行；`),
  ],
  [
    'as one numbered list with nested items',
    grown('步骤：\n', (i) =>
      i % 4 === 3 ? `   - 细节 ${i}：用 \`useMemo\` 缓存` : `1. 第 ${i + 1} 步，把派生数据放在渲染阶段计算`,
    ),
  ],
  [
    'as one code block',
    grown('```ts', (i) => `const value${i} = useMemo(() => compute(${i}), [input${i % 7}]);`),
  ],
  [
    'as one table',
    grown(
      '| 方法 | 适用场景 | 复杂度 |\n| --- | --- | :-: |',
      (i) => `| \`hook${i}\` | 第 ${i + 1} 种**场景** | $O(n)$ |`,
    ),
  ],
];

let sink = 0;

/** Milliseconds of every update: one delta through the controller's stream and flush, then the view's blocks. */
async function streamThroughController(reply: string): Promise<number[]> {
  const repository = new ScriptedAiRepository();
  const container = new ProviderContainer({
    overrides: [
      scriptedRepositoryOverride(repository),
      sharedPreferencesProvider.overrideWithValue(new MemoryPreferences()),
      telemetryProvider.overrideWithValue({ logExperience() {} } as unknown as TelemetryService),
    ],
  });
  const controller = container.read(chatControllerProvider.notifier);
  await controller.send('讲讲 React 的渲染流程');
  const chat = repository.last;
  const view = new StreamingMarkdownState();
  const times: number[] = [];
  for (let end = 0; end < reply.length; end += delta) {
    const started = performance.now();
    chat.emit(AiChatEvents.delta(reply.slice(end, end + delta)));
    // The event reaches the controller through the stream reader.
    await Promise.resolve();
    await Promise.resolve();
    controller._buffer?.flush();
    const messages = container.read(chatControllerProvider);
    const answer = messages[messages.length - 1]!;
    // As the message list hands the reply to its view.
    sink += view.blocks(answer.text, true, controller.streamedText(answer.id)).length;
    times.push(performance.now() - started);
  }
  container.dispose();
  return times;
}

/** The view's conversion alone of the same updates, without the controller. */
function bareConversion(reply: string): number[] {
  const times: number[] = [];
  const view = new StreamingMarkdownState();
  for (let end = delta; end < reply.length + delta; end += delta) {
    const text = reply.slice(0, end);
    const started = performance.now();
    sink += view.blocks(text, true).length;
    times.push(performance.now() - started);
  }
  return times;
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
// The quickest round of each window: the machine runs in slower phases of a few seconds, and a reply's first and
// last updates are seconds apart, so a median can set a slow phase's window against a quick one's.
const quickest = (values: readonly number[]) => Math.min(...values);

interface Costs {
  /** Milliseconds per update over the first and the last updates through the controller and the view. */
  first: number;
  last: number;
  /** The same first and last updates converted by the view alone, without the controller. */
  bareFirst: number;
  bare: number;
}

async function measure(reply: string, rounds: number): Promise<Costs> {
  const firsts: number[] = [];
  const lasts: number[] = [];
  const bareFirsts: number[] = [];
  const bares: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const times = await streamThroughController(reply);
    firsts.push(sum(times.slice(0, window)) / window);
    lasts.push(sum(times.slice(-window)) / window);
    const bare = bareConversion(reply);
    bareFirsts.push(sum(bare.slice(0, window)) / window);
    bares.push(sum(bare.slice(-window)) / window);
  }
  return {
    first: quickest(firsts),
    last: quickest(lasts),
    bareFirst: quickest(bareFirsts),
    bare: quickest(bares),
  };
}

for (const [shape, reply] of shapes) {
  const { first, last, bareFirst, bare } = await measure(reply, 5);
  const us = (ms: number) => ms * 1000;
  console.log(
    `30 KB reply ${shape}, ${delta}-character deltas: ${us(first).toFixed(1)} µs per update at the start, ` +
      `${us(last).toFixed(1)} µs at the end; the view alone ${us(bareFirst).toFixed(1)} and ${us(bare).toFixed(1)} µs`,
  );
  // The first updates, measured in the same run, are the baseline the last ones are held to.
  figure(`streamed 30 KB AI reply ${shape}: cost of the last updates`, us(last), {
    max: us(first) * 1.5,
    unit: 'µs',
    baseline: us(first),
  });
}

describe(`a 30 KB reply in ${delta}-character deltas through the chat controller and the streaming view`, () => {
  bench('the whole reply, with headings', async () => {
    await streamThroughController(withHeadings);
  });
});

export { sink };
