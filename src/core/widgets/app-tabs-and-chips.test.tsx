/*
 * Pins down the sizes, selection rules and tap reports of the app's tab strips, segmented control
 * and filter chip. The controls hold no selection of their own here: a test passes an index or
 * flag in and checks which index or call comes out. The category tabs get the most attention,
 * because they also open a sheet of all categories and scroll the tapped tab to the centre. jsdom
 * does no layout, so the scrolling test supplies its own geometry and runs animation frames by
 * hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCategoryTabs, categorySheetSizeFor } from './app-category-tabs';
import { AppFilterChip } from './app-filter-chips';
import { AppSegmented } from './app-segmented-control';
import { AppUnderlineTabs } from './app-underline-tabs';
import { flush, renderWithNavigator } from '../../test/core/test-navigator';

describe('AppUnderlineTabs', () => {
  // The 48 px floor decides three of these rows. The custom style gives 13 × 1.4 = 18.2 px, which
  // stays far below it even with the 8 px added; only scale 3 goes past it, at 59 + 8 = 67.
  it.each([
    [1, undefined, 48],
    [2, undefined, 48],
    [3, undefined, 67],
    [1, { fontSize: 13, height: 1.4 }, 48],
  ])('heightOf at scale %s with %j is %s', (scale, style, expected) => {
    // 15 × 2 × 1.3 = 39, + 8 stays below 48; 15 × 3 × 1.3 = 58.5 → 59, + 8
    expect(AppUnderlineTabs.heightOf(scale, style)).toBe(expected);
  });

  it('marks the selected tab, reports taps also on the selected one, and selects none out of range', () => {
    const onSelected = vi.fn();
    const { rerender } = render(
      <AppUnderlineTabs labels={['在学', '已学完']} selectedIndex={0} onSelected={onSelected} />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    // A tab states its selection through `aria-selected`; `aria-pressed` would announce it as a
    // toggle button as well.
    expect(tabs[0]?.hasAttribute('aria-pressed')).toBe(false);
    fireEvent.click(screen.getByText('在学'));
    fireEvent.click(screen.getByText('已学完'));
    expect(onSelected.mock.calls).toEqual([[0], [1]]);
    // Index 5 with two labels must leave no bar behind, so an out-of-range index is not clamped
    // here, unlike in the category tabs.
    rerender(<AppUnderlineTabs labels={['在学', '已学完']} selectedIndex={5} onSelected={onSelected} />);
    expect(screen.queryByTestId('underline-bar-selected')).toBeNull();
  });
});

describe('AppCategoryTabs', () => {
  // Labels carry their own index, so a test can tell from the text alone which entry was drawn or
  // tapped.
  const labels = (n: number) => Array.from({ length: n }, (_, i) => `方向${i}`);

  it('draws nothing without labels', () => {
    const { container } = render(
      <AppCategoryTabs
        labels={[]}
        selectedIndex={0}
        onSelected={() => undefined}
        sheetTitle="全部技术方向"
      />,
    );
    // Not even an empty wrapper may remain, which could still take up space in the page.
    expect(container.innerHTML).toBe('');
  });

  // Six labels are the most that go without the fade and the button; the seventh brings both.
  it.each([
    [6, false],
    [7, true],
  ])('%s labels: fade and more button %s', (count, shown) => {
    render(
      <AppCategoryTabs
        labels={labels(count)}
        selectedIndex={0}
        onSelected={() => undefined}
        sheetTitle="全部技术方向"
      />,
    );
    expect(screen.queryByTestId('category-fade') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '展开全部分类' }) !== null).toBe(shown);
  });

  // With three labels, -1 becomes 0 and 99 becomes 2, so some tab is selected even for an index
  // that does not exist.
  it.each([
    [-1, '方向0'],
    [99, '方向2'],
  ])('clamps selectedIndex %s to %s', (selectedIndex, selectedLabel) => {
    render(
      <AppCategoryTabs
        labels={labels(3)}
        selectedIndex={selectedIndex}
        onSelected={() => undefined}
        sheetTitle="t"
      />,
    );
    const selected = screen.getAllByRole('tab').find((b) => b.getAttribute('aria-selected') === 'true');
    expect(selected?.textContent).toBe(selectedLabel);
  });

  // The size grows with the number of categories and stops at 0.66, so 9 and 20 give the same
  // sheet. The comparison is approximate because these fractions are not exact in floating point.
  it.each([
    [2, 0.34],
    [8, 0.64],
    [9, 0.66],
    [20, 0.66],
  ])('sheet initial size for %s categories is %s', (n, size) => {
    expect(categorySheetSizeFor(n)).toBeCloseTo(size, 10);
  });

  describe('the sheet of all categories', () => {
    // Frame callbacks are dropped rather than run, so work put off to a frame, such as centring
    // the tapped tab, stays out of these tests.
    beforeEach(() => vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0));
    afterEach(() => vi.restoreAllMocks());

    it('with sheetStartIndex 2 lists the last eight and its first cell selects index 2', async () => {
      const onSelected = vi.fn();
      renderWithNavigator(
        <AppCategoryTabs
          labels={labels(10)}
          selectedIndex={0}
          onSelected={onSelected}
          sheetTitle="全部技术方向"
          sheetStartIndex={2}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: '展开全部分类' }));
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByText('全部技术方向')).toBeTruthy();
      // Keeps the category cells only, by their label prefix, so another button in the dialog
      // would not upset the comparison below.
      const cells = within(sheet)
        .getAllByRole('button')
        .filter((b) => b.textContent?.startsWith('方向'));
      expect(cells.map((c) => c.textContent)).toEqual(labels(10).slice(2));
      fireEvent.click(cells[0] as HTMLElement);
      await flush();
      // The first cell stands for label 2 of the full list, so the sheet has to add its start
      // index back before reporting; its own position would be 0.
      expect(onSelected).toHaveBeenCalledWith(2);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('choosing the current category still reports it; closing without a choice changes nothing', async () => {
      const onSelected = vi.fn();
      renderWithNavigator(
        <AppCategoryTabs labels={labels(8)} selectedIndex={3} onSelected={onSelected} sheetTitle="全部" />,
      );
      fireEvent.click(screen.getByRole('button', { name: '展开全部分类' }));
      const sheet = await screen.findByRole('dialog');
      // Index 3 is already selected, yet it must still be reported: picking the current category
      // counts as a choice, unlike dismissing the sheet.
      fireEvent.click(within(sheet).getByRole('button', { name: '方向3' }));
      await flush();
      expect(onSelected).toHaveBeenCalledWith(3);
      // Forgets the first choice, so the final assertion covers only the sheet closed through its
      // barrier.
      onSelected.mockClear();
      fireEvent.click(screen.getByRole('button', { name: '展开全部分类' }));
      await screen.findByRole('dialog');
      fireEvent.click(screen.getByTestId('app-sheet-barrier'));
      await flush();
      expect(onSelected).not.toHaveBeenCalled();
    });

    // Seven labels are enough for the button to appear, but starting at 7 leaves no cell to list,
    // so the tap must not open an empty dialog.
    it('a sheetStartIndex at or beyond the count opens nothing', async () => {
      renderWithNavigator(
        <AppCategoryTabs
          labels={labels(7)}
          selectedIndex={0}
          onSelected={() => undefined}
          sheetTitle="全部"
          sheetStartIndex={7}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: '展开全部分类' }));
      await flush();
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('a tap reports the index at once and centres the tab after the frame, within the scroll range', () => {
    // Callbacks are collected instead of run, which lets the test look at the strip between the
    // tap and the frame.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }) as MediaQueryList);
    const onSelected = vi.fn();
    render(<AppCategoryTabs labels={labels(8)} selectedIndex={0} onSelected={onSelected} sheetTitle="t" />);
    const strip = screen.getByTestId('category-strip');
    // A 300 px window on 800 px of content can scroll from 0 to 500; these are the limits the
    // centring has to respect.
    Object.defineProperty(strip, 'clientWidth', { value: 300 });
    Object.defineProperty(strip, 'scrollWidth', { value: 800 });
    strip.getBoundingClientRect = () => ({ left: 0, width: 300 }) as DOMRect;
    const tab = screen.getByText('方向5').closest('[data-tab-key]') as HTMLElement;
    // The tab's centre is at 560 + 30 = 590, so centring it in the 300 px strip needs 590 - 150 =
    // 440, inside the range.
    tab.getBoundingClientRect = () => ({ left: 560, width: 60 }) as DOMRect;
    fireEvent.click(screen.getByText('方向5'));
    expect(onSelected).toHaveBeenCalledWith(5);
    // The index has been reported by now, but the strip must not have moved before the frame.
    expect(strip.scrollLeft).toBe(0);
    act(() => frames.forEach((f) => f(0)));
    // centre 590 − half of 300; reduced motion jumps
    expect(strip.scrollLeft).toBe(440);
    const first = screen.getByText('方向0').closest('[data-tab-key]') as HTMLElement;
    // With the strip at 440, a left edge of -420 puts the tab's centre at 440 - 420 + 30 = 50 in
    // the content. Centring would need 50 - 150 = -100, which is held at 0.
    first.getBoundingClientRect = () => ({ left: -420, width: 60 }) as DOMRect;
    fireEvent.click(screen.getByText('方向0'));
    // The list still holds the callbacks from the first tap, so they run again; the one from this
    // tap comes last and settles the position.
    act(() => frames.forEach((f) => f(0)));
    expect(strip.scrollLeft).toBe(0);
    // The surrounding block has no teardown of its own, so the stub and the spies are undone here.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});

describe('AppSegmented', () => {
  // Having no selection must not disable the control: the second segment still reports index 1.
  it('out of range selects none, and a tap still reports its index', () => {
    const onChanged = vi.fn();
    render(<AppSegmented labels={['教程', '学习路线']} selectedIndex={-1} onChanged={onChanged} />);
    expect(screen.getAllByRole('tab').every((b) => b.getAttribute('aria-selected') === 'false')).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: '学习路线' }));
    expect(onChanged).toHaveBeenCalledWith(1);
  });

  // Tone changes only the selected label's colour; the weight of 600 and the unselected label's
  // colour are the same for both.
  it.each([
    ['accent' as const, 'var(--color-on-primary-container)'],
    ['neutral' as const, 'var(--color-ink)'],
  ])('tone %s colours the selected label %s', (tone, color) => {
    render(
      <AppSegmented
        labels={['教程', '学习路线']}
        selectedIndex={0}
        onChanged={() => undefined}
        tone={tone}
      />,
    );
    const label = screen.getByText('教程');
    expect(label.style.color).toBe(color);
    expect(label.style.fontWeight).toBe('600');
    expect(screen.getByText('学习路线').style.color).toBe('var(--color-ink-secondary)');
  });
});

describe('AppFilterChip', () => {
  // The 48 px floor holds up to scale 1.9. Just above it, at 1.91, the height is already 49, and
  // whole pixels are expected throughout.
  it.each([
    [1, 48],
    [1.9, 48],
    [1.91, 49],
    [2, 50],
  ])('heightOf at scale %s is %s', (scale, height) => {
    expect(AppFilterChip.heightOf(scale)).toBe(height);
  });

  // Compact chips measure the same in both tones: 32 px high, 13 px padding, 12 px text. At
  // regular size the tones share the 36 px height but differ in padding and text size.
  it.each([
    ['outline' as const, true, false, '36px', '16px', 13],
    ['outline' as const, true, true, '32px', '13px', 12],
    ['soft' as const, false, false, '36px', '14px', 12],
    ['soft' as const, true, true, '32px', '13px', 12],
  ])(
    '%s selected %s compact %s: %s high, %s padding, %s px text',
    (tone, selected, compact, minHeight, padding, size) => {
      render(
        <AppFilterChip
          label="全部"
          selected={selected}
          onTap={() => undefined}
          tone={tone}
          compact={compact}
        />,
      );
      const chip = screen.getByTestId('app-filter-chip');
      expect(chip.style.minHeight).toBe(minHeight);
      expect(chip.style.paddingLeft).toBe(padding);
      // Looks for the pixel size inside the value, so it may be part of a longer expression.
      expect(chip.style.fontSize).toContain(`${size}px`);
    },
  );

  it('only a selected outline chip in the light theme glows', () => {
    const { rerender } = render(
      <AppFilterChip label="每天" selected onTap={() => undefined} tone="outline" />,
    );
    expect(screen.getByTestId('app-filter-chip').style.boxShadow).not.toBe('none');
    // The chip stays selected across the rerender, so the tone is the only thing that can take the
    // glow away.
    rerender(<AppFilterChip label="每天" selected onTap={() => undefined} tone="soft" />);
    expect(screen.getByTestId('app-filter-chip').style.boxShadow).toBe('none');
  });

  it('reports taps and announces its selection', () => {
    const onTap = vi.fn();
    render(<AppFilterChip label="工作日" selected={false} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: '工作日' });
    // A chip is a button that toggles, so its state is read from `aria-pressed`, where the tabs
    // use `aria-selected`.
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
