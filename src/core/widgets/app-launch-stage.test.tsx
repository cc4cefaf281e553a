/*
 * Checks the accessibility and structure of AppLaunchStage. An announcement must turn the stage
 * into a labelled live region, while the optional parts must each add exactly one box and leave
 * the mark in place.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLaunchStage } from './app-launch-stage';

describe('AppLaunchStage', () => {
  it('announces the launch as a polite live region with the mark hidden from accessibility', () => {
    const { container } = render(<AppLaunchStage announcement="栖云阁正在启动" />);
    const region = screen.getByRole('status', { name: '栖云阁正在启动' });
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('栖云阁正在启动');
    const mark = container.querySelector('svg[data-brand-mark="tile"]');
    expect(mark).not.toBeNull();
    expect(mark?.getAttribute('aria-hidden')).toBe('true');
    expect(mark?.getAttribute('width')).toBe('96');
    // The stage passes an empty shadow list, which has to end up as an explicit "none".
    expect((mark as SVGElement | null)?.style.boxShadow).toBe('none');
  });

  it.each([
    ['neither content nor footer', {}, false, 0],
    ['content only', { content: <p>初始化未完成</p> }, false, 1],
    ['content and footer', { content: <p>栖云阁</p>, footer: <p>标语</p> }, false, 2],
    ['live content without a label', { content: <button>重试</button>, live: true }, true, 1],
  ])('with %s', (_name, props, live, parts) => {
    const { container } = render(<AppLaunchStage {...props} />);
    const stage = container.firstElementChild as HTMLElement;
    expect(screen.queryByRole('status') !== null).toBe(live);
    // None of these cases passes an announcement, so there is no label element to point at, even
    // when the stage is live.
    expect(stage.hasAttribute('aria-labelledby')).toBe(false);
    expect(stage.querySelectorAll('svg[data-brand-mark]')).toHaveLength(1);
    // the mark's own box plus one box per given part
    expect(stage.children).toHaveLength(1 + parts);
    // Equal text on both sides shows that nothing is rendered outside the stage element.
    expect(stage.textContent).toBe(container.textContent);
  });
});
