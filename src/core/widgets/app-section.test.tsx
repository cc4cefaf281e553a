/*
 * Checks section spacing and header overhangs as numbers, then the press, outline, stacking and
 * padding behaviour of the related surfaces. The spacing cases read inline heights from marked
 * spacer elements, so they test the calculated values rather than a browser layout. Cases that
 * depend on text size pass a scale straight to the header's helpers or render through
 * `renderThemed`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppCard } from './app-card';
import { AppGroupedSurface } from './app-grouped-surface';
import { AppPageBand, AppBandGreeting } from './app-page-band';
import { AppSection } from './app-section';
import { AppSectionHeader } from './app-section-header';
import { AppSummaryLayout } from './app-summary-layout';
import { renderThemed } from '../../test/core/render-in-app';

/**
 * Gives null for a spacer that was not rendered, which is how a gap of zero shows up; a missing
 * spacer is therefore distinct from a wrong height.
 */
function gaps(container: HTMLElement): { top: number | null; bottom: number | null } {
  const px = (el: Element | null) => (el ? parseFloat((el as HTMLElement).style.height) : null);
  return {
    top: px(container.querySelector('[data-gap="top"]')),
    bottom: px(container.querySelector('[data-gap="bottom"]')),
  };
}

describe('AppSection spacing', () => {
  const noop = (): void => undefined;
  // The action overhangs the title by 27 in total. With the default limit of 24, 24 go above and 3
  // below: the top gap is 24 - 24 = 0, so no spacer, and the bottom gap is 12 - 3 = 9. With a
  // limit of 18 the split is 18 and 9, leaving 6 and 3.
  it.each<[string, Partial<Parameters<typeof AppSection>[0]>, { top: number | null; bottom: number | null }]>(
    [
      ['no action', {}, { top: 24, bottom: 12 }],
      ['no action, content gap reduced by 4', { contentGapReduction: 4 }, { top: 24, bottom: 8 }],
      [
        'an action at text scale 1',
        { actionLabel: '查看全部', onAction: () => undefined },
        { top: null, bottom: 9 },
      ],
      [
        'an action with maxTopOverhang 18',
        { actionLabel: '查看全部', onAction: noop, maxTopOverhang: 18 },
        { top: 6, bottom: 3 },
      ],
    ],
  )('%s', (_name, props, expected) => {
    const { container } = renderThemed(
      <AppSection title="推荐" {...props}>
        <p>内容</p>
      </AppSection>,
    );
    expect(gaps(container)).toEqual(expected);
  });

  // The split value follows the overhang until its cap of 18: 27 is cut to 18, while 16 and 6 pass
  // unchanged.
  it.each([
    [1, 27, 18],
    [1.5, 16, 16],
    [2, 6, 6],
  ])('at text scale %d the action overhangs %d px (split %d)', (scale, overhang, split) => {
    expect(AppSectionHeader.actionOverhang(scale)).toBe(overhang);
    expect(AppSectionHeader.splitActionOverhang(scale)).toBe(split);
  });

  // At scale 1 the flag stacks the subtitle and the remaining 6 px are halved. At 1.3 the text
  // scale stacks it without the flag, and the two lines already fill 48 px. Beside the title the
  // subtitle adds no height, so all 27 px stay above.
  it.each([
    ['stacked by flag', true, 1, [3, 3]],
    ['stacked by text scale', false, 1.3, [0, 0]],
    ['beside the title', false, 1, [27, 0]],
  ])('a subtitle %s: overhang above and below', (_name, stackSubtitle, scale, expected) => {
    const overhang = AppSectionHeader.textOverhang(
      { subtitle: '共 12 篇', stackSubtitle, actionLabel: '全部', onAction: () => undefined },
      scale,
    );
    expect(overhang).toEqual(expected);
  });

  it('a header with only onAction is one tap target with the whole title', () => {
    const onAction = vi.fn();
    render(<AppSectionHeader title="继续学习" onAction={onAction} />);
    const target = screen.getByRole('button');
    expect(target.style.minHeight).toBe('48px');
    // The click lands on the title text and has to bubble up to the surrounding button.
    fireEvent.click(screen.getByText('继续学习'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('the labelled action taps and is a live region when asked', () => {
    const onAction = vi.fn();
    render(<AppSectionHeader title="笔记" actionLabel="已选 2 条" actionLiveRegion onAction={onAction} />);
    const action = screen.getByRole('button', { name: '已选 2 条' });
    // The live region is an ancestor of the button, not the button itself, hence the search
    // upwards.
    expect(action.closest('[aria-live="polite"]')).not.toBeNull();
    fireEvent.click(action);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('AppCard and AppGroupedSurface', () => {
  it('a card without callbacks is no button and not focusable', () => {
    const { container } = render(<AppCard>内容</AppCard>);
    expect(screen.queryByRole('button')).toBeNull();
    // Besides the missing button role, no element may carry a `tabindex`, or keyboard users would
    // stop on a card that does nothing.
    expect(container.querySelector('[tabindex]')).toBeNull();
  });

  it('a tappable card reacts on its margin too and shrinks as a whole', () => {
    const onTap = vi.fn();
    const { container } = render(
      <AppCard onTap={onTap} margin={12} semanticLabel="打开">
        内容
      </AppCard>,
    );
    const root = screen.getByRole('button', { name: '打开' });
    // Events go to a box inside the root, while the pressed flag and the scale are read from the
    // root: the whole card responds as one, margin included.
    const marginBox = root.querySelector('div > div') as HTMLElement;
    fireEvent.pointerDown(marginBox);
    expect(root.dataset.pressed).toBe('true');
    fireEvent.click(marginBox);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(root.style.getPropertyValue('--pressed-scale')).toBe('0.99');
    expect(container).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
  ])('a grouped surface with bordered %s has an outline: %s', (bordered, outlined) => {
    const { container } = render(<AppGroupedSurface bordered={bordered}>行</AppGroupedSurface>);
    // The presence of the attribute is compared, not its value, so an unbordered surface must
    // leave it out altogether.
    expect(container.querySelector('[data-bordered]') !== null).toBe(outlined);
  });
});

describe('AppSummaryLayout and AppPageBand', () => {
  // The two scales lie on either side of the point where the summary changes from a row to a
  // stack.
  it.each([
    [1, false],
    [1.3, true],
  ])('at text scale %d the summary stacks: %s', (scale, stacked) => {
    const { container } = renderThemed(<AppSummaryLayout leading={<span>86</span>} details={<p>良好</p>} />, {
      textScale: scale,
    });
    expect(container.querySelector('[data-stacked]') !== null).toBe(stacked);
  });

  // `%#` prints the index of the case, which here equals the number of actions. The expected right
  // padding falls from 20px to 7px once there is an action.
  it.each([
    [[], '20px'],
    [[<button key="a">消息</button>], '7px'],
  ])('a band with %# actions keeps its right padding', (actions, padding) => {
    const { container } = render(
      <AppPageBand leading={<AppBandGreeting text="早上好" />} actions={actions} />,
    );
    expect((container.firstElementChild as HTMLElement).style.paddingRight).toBe(padding);
    expect(screen.getByRole('heading', { name: '早上好' })).toBeTruthy();
  });
});
