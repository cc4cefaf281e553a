// @vitest-environment node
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
import { parseGrowingMarkdown } from '../src/shared/domain/markdown/parse-growing-markdown';
import { markdownReply } from './markdown-lesson';

const delta = 3;
const window = 200;
const withHeadings = markdownReply(30_000);
// The same reply with its headings turned into bold lines.
const withoutHeadings = withHeadings.replace(/^## (.*)$/gm, '**$1**');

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
    sink += view.blocks(answer.text, true).length;
    times.push(performance.now() - started);
  }
  container.dispose();
  return times;
}

/** The bare conversion of the same updates: the text after the settled offset, which also settles more. */
function bareConversion(reply: string): number[] {
  const times: number[] = [];
  let committed = 0;
  for (let end = delta; end < reply.length + delta; end += delta) {
    const text = reply.slice(0, end);
    const started = performance.now();
    const step = parseGrowingMarkdown(text.slice(committed));
    sink += step.settled.length + step.open.length;
    committed += step.settledLength;
    times.push(performance.now() - started);
  }
  return times;
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function report(label: string, reply: string, rounds: number): Promise<void> {
  const firsts: number[] = [];
  const lasts: number[] = [];
  const bares: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const times = await streamThroughController(reply);
    firsts.push(sum(times.slice(0, window)) / window);
    lasts.push(sum(times.slice(-window)) / window);
    bares.push(sum(bareConversion(reply).slice(-window)) / window);
  }
  const first = median(firsts);
  const last = median(lasts);
  const bare = median(bares);
  const growth = last / first;
  const overhead = last / bare;
  const verdict = ` (targets ≤ 1.5 and ≤ 2: ${growth <= 1.5 && overhead <= 2 ? 'met' : 'missed'})`;
  console.log(
    `${label}: ${(first * 1000).toFixed(1)} µs per update at the start, ${(last * 1000).toFixed(1)} µs at the end, ` +
      `last ÷ first ${growth.toFixed(2)}, end ÷ bare conversion ${overhead.toFixed(2)}${verdict}`,
  );
}

await report('30 KB reply with headings, 3-character deltas', withHeadings, 5);
await report('30 KB reply without headings, 3-character deltas', withoutHeadings, 5);

describe(`a 30 KB reply in ${delta}-character deltas through the chat controller and the streaming view`, () => {
  bench('the whole reply, with headings', async () => {
    await streamThroughController(withHeadings);
  });
});

export { sink };
