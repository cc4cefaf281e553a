import { describe, expect, it } from 'vitest';
import { planItemOf } from '../../growth/testing/growth-test-data';
import { HomePrimaryAction, HomePrimaryActionKind } from '../domain/home-primary-action';
import { primaryActionLabel, progressText } from './home-screen';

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
  it.each([
    [growth('review'), '开始复习'],
    [growth('Review'), '去完成'],
    [HomePrimaryAction.firstCourse, '挑一门课'],
    [HomePrimaryAction.loading, '正在准备'],
  ])('%#: label %s', (action, label) => {
    expect(primaryActionLabel(action)).toBe(label);
  });

  it.each([
    [0.456, '46%'],
    [1, '100%'],
    [0, '0%'],
  ])('progress %s reads %s', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});
