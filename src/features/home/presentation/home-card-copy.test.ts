/*
 * Checks the words of the next-step card: its button label, its percentage and the value announced
 * to screen readers. The actions are built by hand, so no screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import { planItemOf } from '../../../test/features/growth/growth-test-data';
import { HomePrimaryAction, HomePrimaryActionKind } from '../domain/home-primary-action';
import { primaryActionLabel, primaryActionValue, progressText } from './home-screen';

/**
 * The undefined arguments skip course, route and route item, because planItem is the seventh
 * parameter.
 */
const growth = (actionType: string) =>
  new HomePrimaryAction(
    HomePrimaryActionKind.growthAction,
    't',
    's',
    undefined,
    undefined,
    undefined,
    planItemOf({ actionType }),
  );

describe('the next-step card', () => {
  // "Review" with a capital gets the general label, as the type is compared exactly.
  it.each([
    [growth('review'), '开始复习'],
    [growth('Review'), '去完成'],
    [HomePrimaryAction.firstCourse, '挑一门课'],
    [HomePrimaryAction.loading, '正在准备'],
  ])('%#: label %s', (action, label) => {
    expect(primaryActionLabel(action)).toBe(label);
  });

  // 0.456 becomes 45.6 and rounds up to 46.
  it.each([
    [0.456, '46%'],
    [1, '100%'],
    [0, '0%'],
  ])('progress %s reads %s', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  const withProgress = (subtitle: string, progress: number | undefined) =>
    new HomePrimaryAction(
      HomePrimaryActionKind.continueLearning,
      'Go',
      subtitle,
      undefined,
      undefined,
      undefined,
      undefined,
      progress,
    );

  // Blank subtitles are dropped, so no stray separator is left before the progress.
  it.each([
    ['a subtitle and progress', withProgress(' 接着学：递归 ', 0.456), '接着学：递归；已完成 46%'],
    ['progress alone', withProgress('  ', 0.456), '已完成 46%'],
    ['a subtitle alone', withProgress('接着上次进度', undefined), '接着上次进度'],
    ['neither', withProgress('', undefined), undefined],
  ])('announces %s', (_, action, value) => {
    expect(primaryActionValue(action)).toBe(value);
  });
});
