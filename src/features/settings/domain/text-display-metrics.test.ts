/*
 * Checks the text size diagnostics: the lines of the report, and the rule that each app size is
 * the system size times the app factor. The cases vary one base device, 360 × 800 with a system
 * factor of 1 and an app factor of 1.15.
 */
import { describe, expect, it } from 'vitest';
import { TextDisplayMetrics, type TextDisplayMetricsInit } from './text-display-metrics';

const metrics = (over: Partial<TextDisplayMetricsInit> = {}) =>
  TextDisplayMetrics.capture({
    platform: 'android',
    appTextScale: 1.15,
    logicalWidth: 360,
    logicalHeight: 800,
    devicePixelRatio: 3,
    boldText: false,
    systemScale: 1,
    effectiveScale: 1.15,
    ...over,
  });

describe('TextDisplayMetrics', () => {
  it('reports the system and app sizes line by line', () => {
    const lines = metrics().report.split('\n');
    expect(lines).toHaveLength(16);
    expect(lines.slice(0, 7)).toEqual([
      'Tarvento 字体与显示诊断',
      '平台: android',
      'App 字号倍率: 1.15',
      '逻辑视口: 360.0 × 800.0',
      '物理视口: 1080 × 2400',
      'devicePixelRatio: 3.000',
      '系统粗体请求: false',
    ]);
    expect(lines.slice(9, 14)).toEqual([
      '12 → 12.00 → 13.80',
      '16 → 16.00 → 18.40',
      '18 → 18.00 → 20.70',
      '24 → 24.00 → 27.60',
      '系统 × App 叠加核对: 一致',
    ]);
    expect(lines[14]).toBe(
      '首页主行动: 可用宽 320（≤ 320 进紧凑排版）· 18 号字 20.70（≥ 23.40 进大字号：紧凑排版且不画水印）',
    );
  });

  // Applied twice, the factor turns 12 into 15.87 where 13.80 is expected. In the last case the
  // difference is 0.05 at size 12, still within the limit, but 0.1 at size 24, which fails the
  // whole check.
  it.each([
    ['a scale applied twice', { effectiveScale: 1.15 * 1.15 }, false],
    ['an unknown system scale', { systemScale: null, effectiveScale: 1.15 }, true],
    [
      'a difference of exactly 0.05 on the smallest size',
      { appTextScale: 1, effectiveScale: 1 + 0.05 / 12 },
      false,
    ],
  ])('%s: composition holds is %s', (_name, over, holds) => {
    expect(metrics(over).matchesComposition).toBe(holds);
  });

  it('ends the check line with the overriding scope on a mismatch and prints NaN for a missing size', () => {
    // NaN is not null, so it is not replaced by 1, and its comparison with the limit is false.
    const report = metrics({ effectiveScale: Number.NaN }).report;
    expect(report).toContain('12 → 12.00 → NaN');
    expect(report.split('\n')[13]).toBe('系统 × App 叠加核对: 存在额外缩放，需检查局部 CSS 字号或缩放覆盖');
  });
});
