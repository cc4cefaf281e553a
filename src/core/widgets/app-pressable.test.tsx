/*
 * Drives AppPressable with synthetic pointer, mouse, key and scroll events and checks callbacks,
 * haptics, ARIA attributes and rings. A fresh FakeHaptics is installed before each test, so its
 * played list holds that test's feedback alone. Timing cases switch to fake timers and step them
 * by the component's exported delays. The component keeps its keyboard and scrolling flags at
 * module level, so they outlive a single render and the order of events within a test matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics/fake';
import { setAppHaptics } from '../../platform/haptics/app-haptics';
import { AppPressable, longPressDelayMs, scrollQuietMs } from './app-pressable';

let haptics: FakeHaptics;
beforeEach(() => {
  haptics = new FakeHaptics();
  setAppHaptics(haptics);
});
// Real timers come back here, so a timing test that fails halfway does not leave the next one on a
// fake clock.
afterEach(() => {
  setAppHaptics(undefined);
  vi.useRealTimers();
});

describe('AppPressable', () => {
  it('taps with an optional selection click; the activate keys tap too', () => {
    const onTap = vi.fn();
    render(
      <AppPressable onTap={onTap} haptics semanticLabel="打开">
        <span>内容</span>
      </AppPressable>,
    );
    const button = screen.getByRole('button', { name: '打开' });
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'a' });
    // Click, Enter and Space tap; the "a" key does not, so four events give three taps and three
    // selection clicks.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(haptics.played).toEqual(['selection', 'selection', 'selection']);
  });

  it('with only a long press: shrinks, ignores taps and keys, long press gives the medium impact', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(
      <AppPressable onLongPress={onLongPress} semanticLabel="按住">
        <span>内容</span>
      </AppPressable>,
    );
    const el = screen.getByRole('button', { name: '按住' });
    fireEvent.pointerDown(el);
    expect(el.dataset.pressed).toBe('true');
    fireEvent.pointerUp(el);
    // Without onTap, the click and the key find no handler to call, so neither gives feedback. The
    // release just before has already cancelled the long-press timer.
    fireEvent.click(el);
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onLongPress).not.toHaveBeenCalled();

    fireEvent.pointerDown(el);
    // The timer callback sets React state, so advancing the clock inside act flushes that render
    // before the checks.
    act(() => vi.advanceTimersByTime(longPressDelayMs));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['medium']);
    fireEvent.click(el);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('a long press does not also tap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <AppPressable onTap={onTap} onLongPress={onLongPress} semanticLabel="x">
        <span />
      </AppPressable>,
    );
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    act(() => vi.advanceTimersByTime(longPressDelayMs));
    fireEvent.pointerUp(el);
    // Browsers send a click after the release even when the press was long. The component
    // remembers that the long press fired and swallows this one click.
    fireEvent.click(el);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // Expected role, then expected aria-disabled. A label alone is enough for the button role, while
  // a selected value without a label only makes the disabled state reported.
  it.each([
    ['no label', {}, null, undefined],
    ['a label', { semanticLabel: '标签' }, 'button', 'true'],
    ['selected only', { selected: true }, null, 'true'],
  ])('an inert pressable with %s', (_name, props, role, disabled) => {
    const { container } = render(
      <AppPressable {...props}>
        <span>内容</span>
      </AppPressable>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.getAttribute('role')).toBe(role);
    expect(root.getAttribute('aria-disabled') ?? undefined).toBe(disabled);
    // No tabindex attribute is set on an inert part, and the DOM reports -1 for such a div.
    expect(root.tabIndex).toBe(-1);
    fireEvent.pointerDown(root);
    expect(root.dataset.pressed).toBeUndefined();
  });

  // Chromium drops aria-selected on a button, so a chosen button must say pressed instead.
  it.each([
    ['a chosen button', { selected: true }, 'button', { 'aria-pressed': 'true', 'aria-selected': null }],
    ['an unchosen button', { selected: false }, 'button', { 'aria-pressed': 'false', 'aria-selected': null }],
    ['a toggle', { toggled: true }, 'button', { 'aria-pressed': 'true', 'aria-selected': null }],
    [
      'a chosen tab',
      { selected: true, isTab: true },
      'tab',
      { 'aria-selected': 'true', 'aria-pressed': null },
    ],
    [
      'an unchosen tab',
      { selected: false, isTab: true },
      'tab',
      { 'aria-selected': 'false', 'aria-pressed': null },
    ],
    ['a plain button', {}, 'button', { 'aria-selected': null, 'aria-pressed': null }],
  ])('%s reports its state in an attribute the role allows', (_name, props, role, attributes) => {
    render(
      <AppPressable onTap={() => undefined} semanticLabel="选项" {...props}>
        <span />
      </AppPressable>,
    );
    const el = screen.getByRole(role, { name: '选项' });
    // A null in the table means the attribute must be absent, not merely false.
    for (const [attribute, value] of Object.entries(attributes))
      expect(el.getAttribute(attribute)).toBe(value);
  });

  it('loses its pressed look when it becomes inert', () => {
    const { container, rerender } = render(
      <AppPressable onTap={() => undefined}>
        <span>内容</span>
      </AppPressable>,
    );
    const root = container.firstElementChild as HTMLElement;
    fireEvent.pointerDown(root);
    expect(root.dataset.pressed).toBe('true');
    // The same element stays mounted, so root is still valid; dropping onTap alone has to clear
    // the pressed state, as no pointer release is sent.
    rerender(
      <AppPressable>
        <span>内容</span>
      </AppPressable>,
    );
    expect(root.dataset.pressed).toBeUndefined();
  });

  it('shows only the focus ring while focused under the mouse', () => {
    const { container } = render(
      <AppPressable onTap={() => undefined} semanticLabel="x">
        <span />
      </AppPressable>,
    );
    const root = container.firstElementChild as HTMLElement;
    fireEvent.pointerEnter(root, { pointerType: 'mouse' });
    expect(container.querySelector('[data-ring="app-pressable-hover-ring"]')).not.toBeNull();
    // A key press anywhere on the document turns on keyboard mode, which makes the focus below
    // count as visible. It has to come before the focus, since the mode is read when focus
    // arrives.
    fireEvent.keyDown(document, { key: 'Tab' });
    act(() => root.focus());
    expect(container.querySelector('[data-ring="app-pressable-hover-ring"]')).toBeNull();
    expect(container.querySelector('[data-ring="app-pressable-focus-ring"]')).not.toBeNull();
    act(() => root.blur());
    // Focus only hid the hover ring; the hovered state was kept, so the ring returns on blur
    // without a new pointer enter.
    expect(container.querySelector('[data-ring="app-pressable-hover-ring"]')).not.toBeNull();
  });

  it.each([
    {
      name: 'shows the ring of the row left under the mouse once scrolling stops',
      leaves: false,
      ring: true,
    },
    { name: 'shows no ring for a row that only passed under the mouse', leaves: true, ring: false },
  ])('$name', ({ leaves, ring }) => {
    vi.useFakeTimers();
    const { container } = render(
      <div data-testid="box">
        <AppPressable onTap={() => undefined} semanticLabel="x">
          <span />
        </AppPressable>
      </div>,
    );
    const box = screen.getByTestId('box');
    const root = screen.getByRole('button', { name: 'x' });
    const hoverRing = () => container.querySelector('[data-ring="app-pressable-hover-ring"]');
    // Scroll events on an element do not bubble; the component still sees this one because it
    // listens on the document in the capture phase.
    fireEvent.scroll(box);
    fireEvent.pointerEnter(root, { pointerType: 'mouse' });
    act(() => vi.advanceTimersByTime(scrollQuietMs - 10));
    // Restarts the quiet period. With 100 ms, the clock reaches 180 ms in total but only 90 ms
    // since this scroll, so no ring may show yet.
    fireEvent.scroll(box);
    act(() => vi.advanceTimersByTime(scrollQuietMs - 10));
    expect(hoverRing()).toBeNull();
    // Leaving discards the held hover before the quiet timer can turn it into a ring.
    if (leaves) fireEvent.pointerLeave(root, { pointerType: 'mouse' });
    // Letting the quiet period run out also clears the module's scrolling flag, which would
    // otherwise hold back hover rings in later tests.
    act(() => vi.advanceTimersByTime(scrollQuietMs));
    expect(hoverRing() !== null).toBe(ring);
    // With scrolling over, a new enter shows the ring at once in both cases.
    fireEvent.pointerLeave(root, { pointerType: 'mouse' });
    fireEvent.pointerEnter(root, { pointerType: 'mouse' });
    expect(hoverRing()).not.toBeNull();
  });

  it('shows no hover ring on a device whose pointers cannot hover', () => {
    // Answers false to queries that mention hover and true to the rest, like a device with touch
    // as its only pointer.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: !q.includes('hover') }) as MediaQueryList);
    try {
      const { container } = render(
        <AppPressable onTap={() => undefined} semanticLabel="x">
          <span />
        </AppPressable>,
      );
      const root = container.firstElementChild as HTMLElement;
      fireEvent.pointerEnter(root, { pointerType: 'mouse' });
      fireEvent.click(root);
      expect(container.querySelector('[data-ring="app-pressable-hover-ring"]')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so the stub cannot leak into other tests.
      vi.unstubAllGlobals();
    }
  });

  it('a label replaces the child content for screen readers', () => {
    render(
      <AppPressable onTap={() => undefined} semanticLabel="收藏" semanticValue="已收藏" toggled>
        <span>★</span>
      </AppPressable>,
    );
    const button = screen.getByRole('button', { name: '收藏' });
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.getAttribute('aria-description')).toBe('已收藏');
    // The star stays visible but sits under an aria-hidden wrapper, so the accessible name comes
    // from the label alone.
    expect(screen.getByText('★').closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
