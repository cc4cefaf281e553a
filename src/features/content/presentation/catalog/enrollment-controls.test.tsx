/*
 * Checks which text stands for each mix of enrolled flag, intent and busy state, when a tap on the
 * list-row action reaches its callback, and at what width and text scale a pair of actions stacks.
 * One local helper builds the intents that feed both the label function and the rendered row
 * action, so the two are tested against the same kinds of state.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseEnrollmentIntent } from '../../../../shared/domain/entities/course-enrollment-intent';
import { CourseEnrollmentSync } from '../../../../shared/domain/entities/course-enrollment-sync';
import { courseEnrollmentLabel } from './course-enrollment-button';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { enrollmentPairIsNarrow } from './enrollment-action-pair';
import { InlineEnrollmentAction } from './inline-enrollment-action';

afterEach(cleanup);

/**
 * `deferred` defaults to false, so a pending intent counts as waiting for sync only in the rows
 * that pass true.
 */
const intent = (sync: CourseEnrollmentSync, enrolled: boolean, deferred = false) =>
  new CourseEnrollmentIntent({
    sync,
    enrolled,
    deferred,
    message: sync === CourseEnrollmentSync.rejected ? '课程已下线' : undefined,
  });
const { pending, confirmed, rejected } = CourseEnrollmentSync;

describe('courseEnrollmentLabel', () => {
  // The same rejected intent reads 重新加入 with the flag false and 已加入 with it true: the enrolled
  // flag outranks a refusal.
  it.each([
    ['no intent, not enrolled', undefined, false, '加入学习'],
    ['no intent, enrolled', undefined, true, '已加入'],
    ['rejected join', intent(rejected, false), false, '重新加入'],
    ['rejected, but the tutorial says enrolled', intent(rejected, false), true, '已加入'],
    ['pending offline join', intent(pending, true, true), true, '已加入 · 待同步'],
    ['pending online join', intent(pending, true), true, '已加入'],
    ['confirmed join', intent(confirmed, true), true, '已加入'],
  ])('%s', (_name, i, enrolled, label) => {
    expect(courseEnrollmentLabel(i, enrolled)).toBe(label);
  });
});

describe('InlineEnrollmentAction', () => {
  it.each([
    ['enrolled, waiting', intent(pending, true, true), true, false, '待同步', false],
    ['enrolled', intent(confirmed, true), true, false, '已加入', false],
    ['rejected join', intent(rejected, false), false, false, '重试', true],
    ['busy', undefined, false, true, '加入中', false],
    ['rejected and busy', intent(rejected, false), false, true, '重试', false],
    ['not joined', undefined, false, false, '加入', true],
  ])('%s shows %s', (_name, i, enrolled, busy, text, taps) => {
    const onJoin = vi.fn();
    renderInScope(<InlineEnrollmentAction intent={i} enrolled={enrolled} busy={busy} onJoin={onJoin} />);
    const shown = screen.getByText(text);
    // The click is fired on the text itself, so in the tappable rows it has to bubble up to the
    // pressable around it.
    fireEvent.click(shown);
    expect(onJoin).toHaveBeenCalledTimes(taps ? 1 : 0);
  });
});

describe('enrollmentPairIsNarrow', () => {
  // Both limits are probed from either side: at scale 1 a width of 319 stacks and 320 does not,
  // and at width 390 a scale of 1.3 stacks and 1.29 does not.
  it.each([
    [319, 1, true],
    [320, 1, false],
    [390, 1.3, true],
    [390, 1.29, false],
  ])('width %i at text scale %f stacks: %s', (width, scale, narrow) => {
    expect(enrollmentPairIsNarrow(width, scale)).toBe(narrow);
  });
});
