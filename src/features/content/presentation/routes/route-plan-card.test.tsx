/*
 * Renders the route card in a provider scope and checks what a user can read and press: the joined
 * label, the progress block, the stage preview and the sheet behind the more button. Cards get a
 * RoutePlanProgress built from the same plan, so the counts are computed rather than stubbed. The
 * sheet tests click the button, wait for the dialog and then ask whether its enrolment option is
 * disabled.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../../test/core/test-navigator';
import { RouteItemRole } from '../../../../shared/domain/entities/route-item-role';
import { RoutePlanProgress } from '../../../../shared/domain/entities/route-plan-progress';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import {
  courseEnrollmentProvider,
  pendingLeaveIntent,
} from '../../../../shared/presentation/enrollment/course-enrollment-controller';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { item, plan } from '../../../../test/features/content/learning-fixtures';
import { RoutePlanCard } from './route-plan-card';

afterEach(cleanup);

function card(p: RoutePlan, done: string[] = [], onTap: () => void = () => undefined) {
  return renderInScope(
    <RoutePlanCard plan={p} progress={new RoutePlanProgress(p, new Set(done))} onTap={onTap} />,
  );
}

/**
 * Two stages of one required item each, so finishing 'a' completes half of the items and one of
 * the two stages.
 */
const twoItems = plan('r1', [[item('a')], [item('b')]]);

describe('RoutePlanCard', () => {
  it('a joined route with nothing done says so and shows no bar', () => {
    card(twoItems.withEnrollment(true));
    expect(screen.getByText('已加入学习')).toBeTruthy();
    // With no item done the card leaves out the whole progress block, joined or not.
    expect(screen.queryByRole('img', { name: /项必修/ })).toBeNull();
  });

  it('after the first item it shows the bar and the percentage', () => {
    card(twoItems.withEnrollment(true), ['a']);
    expect(screen.getByRole('img', { name: '已完成 1/2 项必修' })).toBeTruthy();
    expect(screen.getByText('50% · 1/2 项必修')).toBeTruthy();
    // Counts stages, not items: 'a' is all of stage one, hence 1 of 2.
    expect(screen.getByText('已完成 1/2')).toBeTruthy();
  });

  it('a finished joined route reads "必修已完成"', () => {
    card(twoItems.withEnrollment(true), ['a', 'b']);
    expect(screen.getByText('必修已完成')).toBeTruthy();
  });

  it('the card and its more button are two controls, neither inside the other', () => {
    const onTap = vi.fn();
    card(twoItems, [], onTap);
    const cardButton = screen.getByRole('button', { name: twoItems.title });
    const more = screen.getByRole('button', { name: `${twoItems.title}的更多操作` });
    // One button nested in the other is invalid HTML, and a press on the inner one would bubble to
    // the outer.
    expect(cardButton.contains(more) || more.contains(cardButton)).toBe(false);
    fireEvent.click(cardButton);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('previews three of five stages', () => {
    card(plan('r5', [[item('a')], [item('b')], [item('c')], [item('d')], [item('e')]]));
    expect(['01', '02', '03'].map((n) => screen.queryByText(n) !== null)).toEqual([true, true, true]);
    expect(screen.queryByText('04')).toBeNull();
    expect(screen.getByText('还有 2 个阶段')).toBeTruthy();
    expect(screen.getByText('5 阶段 · 5 项资源')).toBeTruthy();
  });
});

describe('route quick actions', () => {
  // setup runs between the render and the click, so an intent put there is already in the
  // container when the sheet opens.
  async function openSheet(p: RoutePlan, setup?: (view: ReturnType<typeof card>) => void) {
    const view = card(p);
    setup?.(view);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: `${p.title}的更多操作` }));
    });
    await flush();
    return view;
  }
  // Tries the label as an attribute inside the dialog first, then as visible text; without an open
  // dialog the role query throws, so the test fails at once.
  const option = (label: string) =>
    screen.getByRole('dialog').querySelector(`[aria-label="${label}"], [title="${label}"]`) ??
    screen.getByText(label);
  const isDisabled = (label: string) => option(label).closest('[aria-disabled="true"]') !== null;

  it.each([
    ['a joined route', twoItems.withEnrollment(true), '已在我的学习', true],
    ['a route of reference items only', plan('r2', [[item('x', RouteItemRole.reference)]]), '加入学习', true],
    ['a route not joined', twoItems, '加入学习', false],
  ])('%s offers %s, disabled: %s', async (_name, p, label, disabled) => {
    await openSheet(p);
    expect(isDisabled(label)).toBe(disabled);
  });

  it('a pending leave offers joining again though the plan still carries a percent', async () => {
    // 'r1' has to match the id of twoItems, since the intent is put for one route.
    await openSheet(twoItems.withEnrollment(true), (view) =>
      view.container.read(courseEnrollmentProvider.notifier).put('r1', pendingLeaveIntent),
    );
    expect(isDisabled('加入学习')).toBe(false);
  });
});
