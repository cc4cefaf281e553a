import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameworkErrors, reactRootErrorCallbacks, type FrameworkErrorDetails } from './framework-errors';

function Broken(): never {
  throw new Error('render failed');
}

afterEach(() => {
  FrameworkErrors.onError = null;
});

describe('reactRootErrorCallbacks', () => {
  it('hands an uncaught render error of a React root to the framework handler', async () => {
    const seen: FrameworkErrorDetails[] = [];
    FrameworkErrors.onError = (details) => seen.push(details);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = document.createElement('div');
    const actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT') as unknown;
    // act() rethrows uncaught render errors itself, so the root runs as it does in the app.
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
    const root = createRoot(host, reactRootErrorCallbacks);
    root.render(<Broken />);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    root.unmount();
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
    quiet.mockRestore();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ library: 'react-dom', context: 'uncaught render error', silent: false });
    expect((seen[0]!.exception as Error).message).toBe('render failed');
    expect(seen[0]!.stackTrace).toContain('Broken');
  });
});
