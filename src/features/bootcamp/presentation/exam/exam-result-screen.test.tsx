/*
 * Opens the real result screen on a submitted attempt held by the test backend and checks how a
 * question title is drawn when it replaces a blank stem. The rig supplies the container and the
 * backend; the test edits the paper, signs in, creates the attempt and only then renders, since
 * the screen needs the attempt's id.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../../test/shared/presentation/presentation-test-rig';
import { ExamResultScreen } from './exam-result-screen';

let rig: PresentationTestRig;

beforeEach(() => {
  rig = presentationTestRig();
});
afterEach(() => rig.dispose());

describe('ExamResultScreen', { timeout: 60_000 }, () => {
  it('draws the inline code of a question title shown without a stem, without its marks', async () => {
    // The edits come before the attempt is created, so the attempt is made from a paper that
    // already has the new title.
    const question = rig.api.backend.state.exams.paper('802')!.questions[0]!;
    question.title = '`let` 的作用域是？';
    // Spaces instead of an empty string, so the trim in the screen's stem check is covered too.
    question.stemMd = '  ';
    await rig.signInAs('10001');
    const response = await rig.api.backend.control('/exam-attempts', {
      userId: '10001',
      paperId: '802',
      status: 'submitted',
    });
    const { ids } = (await response.json()) as { ids: string[] };
    const navigator = new Navigator({
      initialLocation: '/',
      routes: [{ path: '/', build: () => <ExamResultScreen attemptId={ids[0]!} celebrate={false} /> }],
    });
    render(
      <ProviderScope container={rig.container}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
        </NavigatorProvider>
      </ProviderScope>,
    );
    await act(() => settle());
    const order = await screen.findByText('第 1 题', {}, { timeout: 15_000 });
    // Searches only the first question's article, and by the words after the code, which read the
    // same whether or not the marks were removed.
    const title = [...order.closest('article')!.querySelectorAll('p')].find((p) =>
      p.textContent.includes('的作用域是？'),
    )!;
    expect(title.querySelector('[data-inline-code]')?.textContent).toBe('let');
    expect(title.textContent).not.toContain('`');
  });
});
