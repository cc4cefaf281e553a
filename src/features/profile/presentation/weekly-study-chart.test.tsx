/*
 * Renders the chart under a pinned clock and reads the result back through accessible roles and
 * test ids. One case walks the slider with the arrow keys and checks both ends; the other checks
 * what disappears when all seven days are zero. The clock is set before each test and restored
 * after it, because the day labels depend on the current date.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { WeeklyStudy } from '../../../shared/domain/entities/weekly-study';
import { WeeklyStudyChart } from './weekly-study-chart';

let restore: () => void;
// A Wednesday.
beforeEach(() => (restore = setClock(new ManualClock(new Date(2025, 2, 12, 10).getTime()))));
// Puts back the clock that was active before, so the pinned date doesn't leak into other tests.
afterEach(() => restore());

describe('WeeklyStudyChart', () => {
  it('steps the selected day with the slider keys and stops at both ends', () => {
    render(<WeeklyStudyChart study={new WeeklyStudy([1, 300, 0, 0, 0, 0, 5], 25, 64)} testId="chart" />);
    const slider = screen.getByRole('slider', { name: '近 7 天学习图表' });
    expect(slider.getAttribute('aria-valuetext')).toBe('今天，5 分钟');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(slider.getAttribute('aria-valuenow')).toBe('6');
    // Eight presses from index 6 reach 0 after six; the last two must change nothing. Index 0 is
    // then six days before Wednesday, a Thursday.
    for (let i = 0; i < 8; i++) fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(slider.getAttribute('aria-valuetext')).toBe('周四，1 分钟');
    expect(screen.getByTestId('weekly-study-selected-value-0').textContent).toBe('周四 · 1 分钟');
    expect(screen.getByText('+25%')).toBeTruthy();
    const bars = [0, 1].map((i) =>
      screen.getByTestId(`weekly-study-day-${i}`).querySelector('[data-height]'),
    );
    // One minute beside 300 still gets a visible bar: in plain proportion to 72 it would be only
    // 0.24 high.
    expect(bars.map((bar) => bar?.getAttribute('data-height'))).toEqual(['12', '72']);
  });

  it('shows an empty week without a selection or a slider', () => {
    render(
      <WeeklyStudyChart
        study={new WeeklyStudy([0, 0, 0, 0, 0, 0, 0], undefined, undefined)}
        testId="chart"
      />,
    );
    expect(screen.getByText('近 7 天还没有学习记录')).toBeTruthy();
    expect(screen.getByTestId('weekly-study-total-hours').textContent).toBe('0 分钟');
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByText(/^比前 7 天/)).toBeNull();
  });
});
