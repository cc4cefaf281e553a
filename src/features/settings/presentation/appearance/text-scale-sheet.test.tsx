/*
 * Drives the text scale sheet as a user would, by the accessible names of its buttons, and checks
 * both the screen and the provider behind it. `renderSheet` puts the sheet over in-memory
 * preferences with a backend that counts, delays or fails writes, so saving can be stopped
 * halfway.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { renderWithNavigator } from '../../../../test/core/render-in-app';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import { MemoryPreferences, MemoryPreferencesBackend } from '../../../../platform/preferences/fake';
import type { PreferenceValue } from '../../../../platform/preferences/preference-codec';
import { textScaleProvider } from './appearance-controllers';
import { TextScaleSheet } from './text-scale-sheet';

class GatedBackend extends MemoryPreferencesBackend {
  failing = false;
  /**
   * Counted on entry, before the gate and the failure check, so a write that is waiting or failing
   * counts too.
   */
  writes = 0;
  release: () => void = () => undefined;
  gate: Promise<void> | null = null;

  override async set(key: string, value: PreferenceValue): Promise<void> {
    this.writes++;
    if (this.gate) await this.gate;
    if (this.failing) throw new Error('disk full');
    return super.set(key, value);
  }
}

/**
 * `stored` is the saved app step, while `effectiveScale` is the scale the surrounding app reports.
 * They are set separately, so a test has to keep them consistent itself.
 */
function renderSheet(stored: number | undefined, effectiveScale = 1) {
  const backend = new GatedBackend();
  const prefs = new MemoryPreferences(stored === undefined ? {} : { text_scale: stored }, backend);
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(prefs)],
  });
  renderWithNavigator(
    <ProviderScope container={container}>
      <TextScaleSheet />
    </ProviderScope>,
    { textScale: effectiveScale },
  );
  return { backend, container };
}

const option = (name: string) => screen.getByRole('button', { name });

describe('TextScaleSheet', () => {
  it('marks the current step and names each with its factor', () => {
    renderSheet(0.9);
    expect(option('字号小，App倍率0.9').getAttribute('aria-pressed')).toBe('true');
    expect(option('字号标准，App倍率1.0').getAttribute('aria-pressed')).toBe('false');
    // 1.15 * 100 is slightly below 115 in floating point, so this also covers the rounding of the
    // label.
    expect(option('字号大，App倍率1.15').textContent).toContain('115%');
  });

  it('says so when the step could not be saved and keeps the old one', async () => {
    const { backend, container } = renderSheet(undefined);
    backend.failing = true;
    // The async `act` lets the rejected save and the state updates after it settle before the
    // checks.
    await act(async () => fireEvent.click(option('字号大，App倍率1.15')));
    expect(await screen.findByText('字号保存失败，请重试')).toBeTruthy();
    expect(container.read(textScaleProvider)).toBe(1.0);
    expect(option('字号标准，App倍率1.0').getAttribute('aria-pressed')).toBe('true');
  });

  it('ignores another step while one is being saved', async () => {
    const { backend, container } = renderSheet(undefined);
    // The gate must be closed before the first click, so that the save is still open when the
    // second one arrives.
    backend.gate = new Promise((resolve) => (backend.release = resolve));
    await act(async () => fireEvent.click(option('字号大，App倍率1.15')));
    await act(async () => fireEvent.click(option('字号小，App倍率0.9')));
    await act(async () => backend.release());
    // Counting writes shows that the second tap never reached the backend; the final value alone
    // would not rule out a write that was overtaken.
    expect(backend.writes).toBe(1);
    expect(container.read(textScaleProvider)).toBe(1.15);
  });

  it('reports the sizes at system 100% and "大" and leaves the scale alone when toggled', async () => {
    // A saved 1.15 with an effective 1.15 leaves a system factor of 1.0. A size of 12 therefore
    // stays 12.00 under the system and becomes 12 × 1.15 = 13.80 with the app step.
    const { container } = renderSheet(1.15, 1.15);
    fireEvent.click(screen.getByRole('button', { name: '查看显示诊断' }));
    // `slice(9, 14)` takes the tenth to the fourteenth line, so adding or removing a report line
    // above them shifts this check.
    const report = screen.getByTestId('text-display-report').textContent!.split('\n');
    expect(report.slice(9, 14)).toEqual([
      '12 → 12.00 → 13.80',
      '16 → 16.00 → 18.40',
      '18 → 18.00 → 20.70',
      '24 → 24.00 → 27.60',
      '系统 × App 叠加核对: 一致',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '收起显示诊断' }));
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('text-display-report')).toBeNull();
    expect(container.read(textScaleProvider)).toBe(1.15);
  });
});
