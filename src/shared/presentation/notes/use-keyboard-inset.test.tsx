/*
 * Checks with a stubbed visual viewport when useKeyboardInset measures and that it follows
 * resizes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './use-keyboard-inset';

function Inset() {
  return <p>{useKeyboardInset()}</p>;
}

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

afterEach(() => vi.unstubAllGlobals());

describe('useKeyboardInset', () => {
  it('reads the viewport in the frame that draws the screen, not while rendering, then follows it', async () => {
    const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number };
    viewport.offsetTop = 0;
    let height = window.innerHeight - 300;
    const read = vi.fn(() => height);
    // A getter instead of a plain field, so that reads of the height can be counted.
    Object.defineProperty(viewport, 'height', { get: read });
    vi.stubGlobal('visualViewport', viewport);

    render(<Inset />);
    expect(read).not.toHaveBeenCalled();
    await nextFrame();
    // The window height minus a viewport 300 px shorter, with offset 0, gives 300; at full height
    // below it gives 0.
    expect(screen.getByText('300')).toBeTruthy();

    height = window.innerHeight;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(screen.getByText('0')).toBeTruthy();
  });
});
