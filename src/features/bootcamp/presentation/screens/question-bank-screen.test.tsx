/*
 * Drives the whole screen in catalogue mode and checks when typing leads to a request. A test
 * renders through `show` on the real clock, switches to fake timers, types, moves the clock and
 * then reads the requests recorded by `rig`, which is rebuilt for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import {
  presentationTestRig,
  type PresentationTestRig,
} from '../../../../test/shared/presentation/presentation-test-rig';
import { QuestionBankScreen, searchDebounceMs } from './question-bank-screen';

// Whole screens over the in-process stand-in: slow on a loaded machine, so they get more time.
const screenTimeoutMs = 60_000;
let rig: PresentationTestRig;
beforeEach(() => {
  rig = presentationTestRig();
});
afterEach(() => {
  // Real timers come back here rather than at the end of a test, so a failed assertion cannot
  // leave the fake ones to the next.
  vi.useRealTimers();
  rig.dispose();
});

async function show() {
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [{ path: '/', build: () => <QuestionBankScreen id={null} title={null} categoryId={null} /> }],
  });
  render(
    <ProviderScope container={rig.container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
      </NavigatorProvider>
    </ProviderScope>,
  );
  // The start bar appears once page one holds a question, so this wait also marks the end of the
  // first load.
  await screen.findAllByText('开始刷题', {}, { timeout: 15_000 });
}

/**
 * Requests without a keyword drop out, which keeps the initial load from counting as a search.
 */
const keywords = () =>
  rig.api
    .requests('/v1/questions')
    .map((r) => r.query.keyword?.[0])
    .filter((k) => k !== undefined);

async function type(text: string) {
  await act(async () => {
    fireEvent.change(screen.getByPlaceholderText('搜题干 / 考点…'), { target: { value: text } });
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the requests run on the fake clock until `done` holds. */
async function until(done: () => boolean) {
  // Gives up silently after 500 steps of 10 ms, 5 seconds of fake time, so the caller has to
  // assert the outcome itself.
  for (let i = 0; i < 500 && !done(); i++) await advance(10);
}

describe('QuestionBankScreen search', { timeout: screenTimeoutMs }, () => {
  it('applies the trimmed text once the typing has rested for the debounce time', async () => {
    await show();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await type('  redis  ');
    // One millisecond short of the limit nothing may have been sent; the next one fires the timer.
    await advance(searchDebounceMs - 1);
    expect(keywords()).toEqual([]);

    await advance(1);
    await until(() => screen.queryByText('没有匹配「redis」的题目') !== null);
    expect(screen.getByText('没有匹配「redis」的题目')).toBeTruthy();
    expect(keywords()).toEqual(['redis']);
  });

  it('sends nothing when the text is typed and reverted within the debounce time', async () => {
    await show();
    const before = rig.api.requests('/v1/questions').length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await type('re');
    await advance(200);
    // A lone blank trims to the empty keyword already applied, so the restarted timer finds
    // nothing to change.
    await type(' ');
    await advance(searchDebounceMs + 50);
    // A condition that never holds uses up all the steps, giving a stray request time to show.
    await until(() => false);
    expect(rig.api.requests('/v1/questions')).toHaveLength(before);
  });
});
