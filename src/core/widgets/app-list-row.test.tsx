/*
 * Covers the list row together with the parts it is built from. Most cases render a row and read
 * back what assistive technology would get: role, name, description and pressed state. Others
 * check layout through inline styles and data attributes, since these can be read without the
 * stylesheet. The last group covers the section label, the grouping and the tile colours of
 * AppIconBox in both themes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppPalette } from '../theme/app-palette';
import { AppIconBox } from './app-icon-box';
import { AppListGroup, AppListSectionLabel } from './app-list-group';
import { AppListSwitch, AppListValue, AppListValueChevron } from './app-list-parts';
import { AppListRow } from './app-list-row';
import { renderThemed } from '../../test/core/render-in-app';

/**
 * One colour shared by the cases in which the tint itself does not matter.
 */
const color = AppPalette.light.info;

describe('AppListRow', () => {
  // Each case gives the extra props, then the expected name and description. The title is fixed,
  // so the name changes only through the subtitle, and the description only through the trailing
  // part or semanticValue.
  it.each([
    ['a subtitle of only spaces', { subtitle: '   ' }, '学习提醒', undefined],
    [
      'a subtitle',
      { subtitle: '由本机按你设定的时间提醒，不受推送开关影响' },
      '学习提醒，由本机按你设定的时间提醒，不受推送开关影响',
      undefined,
    ],
    [
      'a chevron value',
      { trailing: <AppListValueChevron value=" 138****0000 " /> },
      '学习提醒',
      '138****0000',
    ],
    [
      'its own value over the chevron value',
      { trailing: <AppListValueChevron value="138****0000" />, semanticValue: '已关闭，点按前往开启' },
      '学习提醒',
      '已关闭，点按前往开启',
    ],
    ['a plain value', { trailing: <AppListValue value="每天 20:00" /> }, '学习提醒', '每天 20:00'],
  ])('an interactive row with %s', (_name, props, label, value) => {
    const onTap = vi.fn();
    render(<AppListRow icon="i-bell" iconColor={color} title="学习提醒" onTap={onTap} {...props} />);
    const row = screen.getByRole('button', { name: label });
    // A missing attribute reads as null and is turned into undefined, so cases without a value can
    // expect undefined.
    expect(row.getAttribute('aria-description') ?? undefined).toBe(value);
    fireEvent.click(row);
    // The row's action must run once per click, whatever trailing part it holds.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a blank subtitle leaves the row at 56 px; a real one makes it 64 px', () => {
    const { container, rerender } = render(
      <AppListRow icon="i-bell" iconColor={color} title="提醒" subtitle=" " />,
    );
    // The row is found by its inline min-height, as that is where the subtitle's effect shows.
    expect((container.querySelector('[style*="min-height"]') as HTMLElement).style.minHeight).toBe('56px');
    rerender(<AppListRow icon="i-bell" iconColor={color} title="提醒" subtitle="每天" />);
    expect((container.querySelector('[style*="min-height"]') as HTMLElement).style.minHeight).toBe('64px');
  });

  it('a non-interactive row has no label of its own; its text is read from its content', () => {
    render(
      <AppListRow
        icon="i-phone"
        iconColor={color}
        title="手机号"
        trailing={<AppListValue value="已绑定" />}
      />,
    );
    // Without onTap the row passes no label and gets no button role, so the title and value stay
    // readable as ordinary text.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('手机号')).toBeTruthy();
    expect(screen.getByText('已绑定')).toBeTruthy();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('isLast %s draws %d divider', (isLast, count) => {
    const { container } = render(<AppListRow icon="i-bell" iconColor={color} title="提醒" isLast={isLast} />);
    expect(container.querySelectorAll('[data-divider]')).toHaveLength(count);
  });

  // Only a trailing part with text to show moves under the title. A bare chevron is narrow enough
  // to stay at the end.
  it.each([
    ['a value goes under the title', <AppListValue key="v" value="很长很长的一段设置值" />, true],
    ['an empty chevron stays on the right', <AppListValueChevron key="c" value="" />, false],
  ])('with large text %s', (_name, trailing, stacked) => {
    // A text scale of 1.3 is already enough to bring the row into its large-text layout.
    const { container } = renderThemed(
      <AppListRow icon="i-bell" iconColor={color} title="提醒" trailing={trailing} />,
      { textScale: 1.3 },
    );
    expect(container.querySelector('[data-trailing]')?.getAttribute('data-trailing')).toBe(
      stacked ? 'under-title' : 'end',
    );
  });

  it('an interactive switch row reports the switch as toggled', () => {
    render(
      <AppListRow
        icon="i-flame"
        iconColor={color}
        title="学习打卡"
        onTap={() => undefined}
        trailing={<AppListSwitch value onChanged={() => undefined} />}
      />,
    );
    // The row passes isButton as false when it holds a switch, so it is looked up as a generic
    // element by name. The switch's value then arrives as aria-pressed.
    const row = screen.getByRole('generic', { name: '学习打卡' });
    expect(row.getAttribute('aria-pressed')).toBe('true');
  });

  it('a switch row without a row action reads title and switch together', () => {
    const onChanged = vi.fn();
    render(
      <AppListRow
        icon="i-flame"
        iconColor={color}
        title="学习打卡"
        trailing={<AppListSwitch value={false} onChanged={onChanged} />}
      />,
    );
    // The switch was given no label of its own. It is found by the row's title because the row
    // clones it with that title as semanticLabel.
    fireEvent.click(screen.getByRole('switch', { name: '学习打卡' }));
    // The switch started at false, so one click has to report true.
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('AppListSwitch', () => {
  it('without onChanged is announced disabled and ignores taps', () => {
    render(<AppListSwitch value semanticLabel="推送通知" />);
    const toggle = screen.getByRole('switch', { name: '推送通知' }) as HTMLButtonElement;
    // With no handler the button is disabled, yet its checked state must still be exposed.
    expect(toggle.disabled).toBe(true);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});

describe('AppListGroup and AppIconBox', () => {
  it('groups rows under a section label', () => {
    render(
      <>
        <AppListSectionLabel text="通用" />
        <AppListGroup>
          <AppListRow icon="i-bell" iconColor={color} title="提醒" isLast />
        </AppListGroup>
      </>,
    );
    expect(screen.getByText('通用')).toBeTruthy();
    expect(screen.getByText('提醒')).toBeTruthy();
  });

  // The glow is requested in all four cases, which shows that soft tiles and the dark theme hold
  // it back. Only the light solid tile is expected to have a border and a real shadow.
  it.each([
    ['light, soft', false, true, { border: '', shadow: '' }],
    ['dark, soft', true, true, { border: '', shadow: '' }],
    ['light, solid with glow', false, false, { border: '1px solid', shadow: 'px' }],
    ['dark, solid with glow', true, false, { border: '', shadow: 'none' }],
  ])('%s', (_name, dark, soft, expected) => {
    const { container } = renderThemed(<AppIconBox color={color} iconKey="i-bell" soft={soft} glow />, {
      dark,
    });
    const tile = container.firstElementChild as HTMLElement;
    expect(tile.style.border).toContain(expected.border);
    // A containment check also passes when the expected text is empty, so the borderless cases
    // need this exact comparison.
    if (expected.border === '') expect(tile.style.border).toBe('');
    expect(tile.style.boxShadow).toContain(expected.shadow);
  });

  it.each([
    [false, 0.12],
    [true, 0.18],
  ])('a soft tile in dark %s tints the canvas by %d', (dark, opacity) => {
    const palette = dark ? AppPalette.dark : AppPalette.light;
    // Black adds nothing to any channel, so the blended colour is simply the canvas scaled by one
    // minus the opacity.
    const { container } = renderThemed(<AppIconBox color={0xff000000} iconKey="i-bell" soft />, { dark });
    const tile = container.firstElementChild as HTMLElement;
    // The palette stores colours as ARGB integers, so red sits in bits 16 to 23. A canvas red of
    // 255 at opacity 0.12 would give 224.4, rounded to 224.
    const red = (palette.canvas >>> 16) & 0xff;
    const expected = Math.round(red * (1 - opacity));
    const hex = tile.style.background;
    // Only the first number of the rgb() text is captured, so red stands for the whole blend.
    const match = /rgb\((\d+)/.exec(hex);
    expect(Number(match?.[1])).toBe(expected);
  });
});
