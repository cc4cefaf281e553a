/*
 * Checks which actions the bar offers for a route that is not joined, cannot be joined, is under
 * way or is finished. Each test builds a plan from fixtures, renders the bar in a scope with a
 * mock repository and looks at the buttons, the captions and the calls made.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../../test/core/test-navigator';
import { RouteItemRole } from '../../../../shared/domain/entities/route-item-role';
import { RoutePlanProgress } from '../../../../shared/domain/entities/route-plan-progress';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { item, plan } from '../../../../test/features/content/learning-fixtures';
import { RouteEnrollmentBar } from './route-enrollment-bar';

afterEach(cleanup);

/**
 * `done` holds the ids of finished content; the progress is worked out from it and the plan, as
 * the bar expects.
 */
function bar(p: RoutePlan, done: string[] = []) {
  const onOpenItem = vi.fn();
  const onStarted = vi.fn();
  const view = renderInScope(
    <RouteEnrollmentBar
      plan={p}
      progress={new RoutePlanProgress(p, new Set(done))}
      onOpenItem={onOpenItem}
      onStarted={onStarted}
    />,
  );
  return { ...view, onOpenItem, onStarted };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Accepts either way of marking a button disabled, so the tests do not depend on which one the
 * widget uses.
 */
const disabled = (name: string) =>
  button(name).getAttribute('aria-disabled') === 'true' || button(name).hasAttribute('disabled');

describe('RouteEnrollmentBar', () => {
  // One stage with two items, so finishing "a" still leaves "b" as the next one.
  const learnable = plan('r1', [[item('a'), item('b')]]);

  it('starts a route with a next item at once, without asking, and opens the item', async () => {
    const { repository, onStarted } = bar(learnable);
    expect(screen.getByText('下一项：项a')).toBeTruthy();
    expect(screen.getByText('开始后自动加入「我的学习」')).toBeTruthy();
    fireEvent.click(button('开始学习'));
    await flush();
    await flush();
    expect(screen.queryByText('加入学习？')).toBeNull();
    expect(repository.joinLearningRoute).toHaveBeenCalledTimes(1);
    // The callback gets the plan's own item, not just one with the same id or title.
    expect(onStarted).toHaveBeenCalledWith(learnable.stages[0]?.items[0]);
  });

  it('asks before joining from "加入学习"', async () => {
    const { repository } = bar(learnable);
    fireEvent.click(button('加入学习'));
    await flush();
    expect(screen.getByText('加入学习？')).toBeTruthy();
    // Checked while the dialog is open: the first tap alone must not send the request.
    expect(repository.joinLearningRoute).not.toHaveBeenCalled();
    await act(async () => {
      // The bar's button and the dialog's share a name; the last match is taken to press the one
      // in the dialog.
      fireEvent.click(screen.getAllByRole('button', { name: '加入学习' }).at(-1) as HTMLElement);
    });
    await flush();
    expect(repository.joinLearningRoute).toHaveBeenCalledTimes(1);
  });

  // Neither plan has a required item with content behind it: the first holds a reference item, the
  // second an item without a content id.
  it.each([
    ['reference items only', plan('r2', [[item('x', RouteItemRole.reference)]])],
    ['unreleased items only', plan('r3', [[item(undefined)]])],
  ])('cannot be joined with %s', (_name, p) => {
    bar(p);
    expect(disabled('加入学习')).toBe(true);
    expect(screen.getByText('内容准备中，暂不可加入学习')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始学习' })).toBeNull();
  });

  // Here the route is already joined, so the tap opens the item directly through `onOpenItem`. The
  // label depends on progress: nothing done offers a start, "a" done offers to continue.
  it.each([
    [[], '开始学习'],
    [['a'], '继续学习'],
  ])('joined with %j done offers %s for the next item', (done, label) => {
    const { onOpenItem } = bar(learnable.withEnrollment(true), done);
    fireEvent.click(button(label));
    expect(onOpenItem).toHaveBeenCalledTimes(1);
  });

  it('joined with everything done offers nothing more', () => {
    bar(learnable.withEnrollment(true), ['a', 'b']);
    expect(disabled('已完成全部必修内容')).toBe(true);
    expect(screen.queryByText(/下一项/)).toBeNull();
  });
});
