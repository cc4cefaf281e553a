/*
 * Checks the countdown against a hand-moved clock and fake timers, so seconds pass without
 * waiting. Each test starts from the same fixed instant and the shared clock offset is put back to
 * zero afterwards. The cases cover when expiry is reported and which clock the remaining time is
 * measured on.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClockOffset } from '../../../core/network/api-clock-offset';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { PayCountdown } from './pay-countdown';

let clock: ManualClock;
let restore: () => void;

beforeEach(() => {
  // Fake timers must be in place before a render, since the countdown starts its interval from an
  // effect.
  vi.useFakeTimers();
  clock = new ManualClock(Date.UTC(2026, 0, 1));
  restore = setClock(clock);
});

afterEach(() => {
  apiClockOffset.value = 0;
  restore();
  vi.useRealTimers();
});

const tick = (ms: number) =>
  act(() => {
    // The clock moves before the timers fire, so an interval callback that works out the time left
    // already sees the new time.
    clock.advance(ms);
    vi.advanceTimersByTime(ms);
  });

describe('PayCountdown', () => {
  it('reports a past deadline once, ignores the same deadline, and ticks to a later one', () => {
    const onExpired = vi.fn();
    const past = new Date(clock.now() - 1000);
    const view = render(<PayCountdown deadline={past} onExpired={onExpired} />);
    expect(screen.getByText('正在确认订单状态')).toBeTruthy();
    expect(onExpired).toHaveBeenCalledTimes(1);
    // A new Date object with the same instant must not count as a new deadline; the component
    // compares milliseconds, not object identity.
    view.rerender(<PayCountdown deadline={new Date(past.getTime())} onExpired={onExpired} />);
    expect(onExpired).toHaveBeenCalledTimes(1);

    view.rerender(<PayCountdown deadline={new Date(clock.now() + 3000)} onExpired={onExpired} />);
    expect(screen.getByText('剩余 00:03 付款')).toBeTruthy();
    // The later deadline has not passed: nothing is reported until it does.
    expect(onExpired).toHaveBeenCalledTimes(1);
    tick(1000);
    expect(screen.getByText('剩余 00:02 付款')).toBeTruthy();
    tick(2000);
    expect(screen.getByText('正在确认订单状态')).toBeTruthy();
    expect(onExpired).toHaveBeenCalledTimes(2);
    // Further time after expiry must not repeat the report for the same deadline.
    tick(5000);
    expect(onExpired).toHaveBeenCalledTimes(2);
  });

  const minute = 60_000;
  // With the device 20 minutes fast and 15 minutes left, the deadline lies 5 minutes before the
  // device's own time, yet the label must still read 15:00.
  it.each([
    { device: '20 minutes fast', offset: -20 * minute, left: 15 * minute, label: '剩余 15:00 付款' },
    { device: '20 minutes slow', offset: 20 * minute, left: 5 * minute, label: '剩余 05:00 付款' },
  ])(
    'counts on the server time the app learned when the device clock is $device',
    ({ offset, left, label }) => {
      apiClockOffset.value = offset;
      const onExpired = vi.fn();
      render(<PayCountdown deadline={new Date(clock.now() + offset + left)} onExpired={onExpired} />);
      expect(screen.getByText(label)).toBeTruthy();
      expect(onExpired).not.toHaveBeenCalled();
    },
  );
});
