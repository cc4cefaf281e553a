/*
 * Checks how the two appearance controllers read stored preferences and in which order they write
 * and change state. Each case builds its own container over in-memory preferences, whose backend
 * can hold a write open or make it fail. That makes the contrast visible: the text scale moves
 * only after a successful write, while the theme mode moves before the write ends.
 */
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import {
  MemoryPreferences,
  MemoryPreferencesBackend,
  type InitialPreference,
} from '../../../../platform/preferences/fake';
import { MirroredPreferences } from '../../../../platform/preferences/mirrored-preferences';
import type { PreferenceValue } from '../../../../platform/preferences/preference-codec';
import { textScaleProvider, themeModeProvider } from './appearance-controllers';

/** A backend whose writes wait for `release`, or fail when told. */
class SlowBackend extends MemoryPreferencesBackend {
  failing = false;
  release: () => void = () => undefined;
  gate: Promise<void> | null = null;

  override async set(key: string, value: PreferenceValue): Promise<void> {
    // The gate comes before the failure check, so `failing` is read when the write resumes, not
    // when it was requested.
    if (this.gate) await this.gate;
    if (this.failing) throw new Error('disk full');
    return super.set(key, value);
  }

  hold(): void {
    // A promise runs its executor synchronously, so `release` already opens this gate when `hold`
    // returns.
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
}

/**
 * The default backend is created anew for each call, so no stored value leaks from one case to the
 * next.
 */
function containerWith(initial: Record<string, InitialPreference> = {}, backend = new SlowBackend()) {
  const prefs = new MemoryPreferences(initial, backend);
  return {
    prefs,
    backend,
    container: new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs)] }),
  };
}

describe('TextScaleController', () => {
  // 1.1 and 2 are numbers but not steps, so they fall back to 1.0, as do values of another type.
  // The integer 1 is found through the integer read.
  it.each<[string, InitialPreference | undefined, number]>([
    ['a stored integer 1', 1, 1.0],
    ['a stored 0.9', 0.9, 0.9],
    ['a stored 1.15', 1.15, 1.15],
    ['a stored 1.1', 1.1, 1.0],
    ['a stored 2', 2, 1.0],
    ['a stored text 0.9', '0.9', 1.0],
    ['a stored flag', true, 1.0],
    ['nothing stored', undefined, 1.0],
  ])('%s reads %d', (_name, stored, expected) => {
    // With nothing stored the key is left out altogether, instead of being present with an
    // undefined value.
    const { container } = containerWith(stored === undefined ? {} : { text_scale: stored });
    expect(container.read(textScaleProvider)).toBe(expected);
  });

  it('refuses a value that is not a step and writes nothing', async () => {
    const { container, backend } = containerWith();
    await expect(container.read(textScaleProvider.notifier).set(1.1)).rejects.toMatchObject({
      message: 'Unsupported App text size',
      argumentName: 'value',
      invalidValue: 1.1,
    });
    expect(backend.entries.has('text_scale')).toBe(false);
    expect(container.read(textScaleProvider)).toBe(1.0);
  });

  it('moves only once the write held, and keeps the old step when it failed', async () => {
    const { container, backend } = containerWith();
    backend.hold();
    const saving = container.read(textScaleProvider.notifier).set(1.15);
    // Gives pending promise callbacks a turn, so the next check proves the state is waiting for
    // the gate and not merely for a microtask.
    await Promise.resolve();
    expect(container.read(textScaleProvider)).toBe(1.0);
    backend.release();
    await saving;
    expect(container.read(textScaleProvider)).toBe(1.15);
    // Looks for the number inside the stored entry, which leaves the exact encoding open.
    expect(backend.entries.get('text_scale')).toContain('1.15');

    backend.gate = null;
    backend.failing = true;
    await expect(container.read(textScaleProvider.notifier).set(0.9)).rejects.toThrow(
      'Text size could not be persisted',
    );
    // The earlier step is 1.15, not the default, so this tells keeping the old value apart from
    // resetting to 1.0.
    expect(container.read(textScaleProvider)).toBe(1.15);
  });
});

describe('ThemeModeController', () => {
  // Matching is case-sensitive: 'Dark' is as unknown as 'sepia', and both read as 'system'.
  it.each([
    ['Dark', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['sepia', 'system'],
  ])('a stored %s reads %s', (stored, expected) => {
    expect(containerWith({ theme_mode: stored }).container.read(themeModeProvider)).toBe(expected);
  });

  it('changes before the write ends, and a fresh start reads the choice', async () => {
    const { container, backend } = containerWith();
    backend.hold();
    const saving = container.read(themeModeProvider.notifier).set('dark');
    // Read without awaiting anything, while the gate is still closed: the state was assigned
    // before the write began.
    expect(container.read(themeModeProvider)).toBe('dark');
    backend.release();
    await saving;
    // Opens new preferences over the same backend, so the value can only come from what was
    // written there, not from the first container's state.
    const reopened = await MirroredPreferences.open(backend);
    const fresh = new ProviderContainer({
      overrides: [sharedPreferencesProvider.overrideWithValue(reopened)],
    });
    expect(fresh.read(themeModeProvider)).toBe('dark');
  });
});
