import MarkdownIt from 'markdown-it';
import { bench, describe } from 'vitest';
import { parseMarkdown } from '../src/shared/domain/markdown/parse-markdown';
import { parseGrowingMarkdown } from '../src/shared/domain/markdown/parse-growing-markdown';
import { markdownLesson, markdownReply } from './markdown-lesson';

const lesson = markdownLesson(300_000);
const bareParser = new MarkdownIt();

describe('conversion of a 300 KB lesson', () => {
  bench('markdown-it parse (baseline)', () => {
    bareParser.parse(lesson, {});
  });

  bench('parseMarkdown', () => {
    parseMarkdown(lesson);
  });
});

// 20,000 display-math openers that never close: each must not scan to the end of the text.
const unclosedMath = '\\[\n'.repeat(20_000);

// A run of ~25 ms: half a second gives a dozen samples, too few for a steady ratio on a shared machine.
const steady = { time: 3000, warmupTime: 500 };

describe('conversion of 20,000 unclosed display-math openers (59 KB)', () => {
  bench(
    'markdown-it parse (baseline)',
    () => {
      bareParser.parse(unclosedMath, {});
    },
    steady,
  );

  bench(
    'parseMarkdown',
    () => {
      parseMarkdown(unclosedMath);
    },
    steady,
  );
});

// The streaming view on one update: convert the text after the settled offset, which also settles more.
interface StreamState {
  readonly text: string;
  readonly committed: number;
}

function update(state: StreamState): number {
  const step = parseGrowingMarkdown(state.text.slice(state.committed));
  return step.settled.length + step.open.length;
}

const reply = markdownReply(30_000);
const delta = 3;
const window = 200;

function streamStates(): StreamState[] {
  const states: StreamState[] = [];
  let committed = 0;
  for (let end = delta; end < reply.length + delta; end += delta) {
    const text = reply.slice(0, end);
    states.push({ text, committed });
    committed += parseGrowingMarkdown(text.slice(committed)).settledLength;
  }
  return states;
}

const states = streamStates();
const early = states.slice(0, window);
const late = states.slice(-window);
let sink = 0;

describe(`streaming a 30 KB reply in ${delta}-character deltas, ${window} updates`, () => {
  bench('updates at the start of the reply (baseline)', () => {
    for (const state of early) sink += update(state);
  });

  bench('updates at the end of the reply', () => {
    for (const state of late) sink += update(state);
  });
});

export { sink };
