/*
 * Measures a growing list of up to 1,000 entries in two ways: the time to append each page of 20,
 * and the frame pace when the full list is scrolled. run() renders either the app's cheatsheet
 * list or plain rows with the same entries, which serve as the baseline. Both go through one React
 * root, so each append updates the existing list instead of mounting a new one. Appending comes
 * first, because the scroll pass needs the full height.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { CheatsheetEntryList } from '../../src/features/content/presentation/cheatsheet/cheatsheet-entry-list';
import { Navigator, NavigatorProvider } from '../../src/lib/navigation';
import { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { CheatsheetDisplayMode } from '../../src/shared/domain/entities/cheatsheet-display-mode';
import type { CheatsheetEntry } from '../../src/shared/domain/entities/cheatsheet-entry';

export interface CheatsheetBenchResult {
  readonly mode: 'sheet' | 'bare';
  /** Time from handing over one more page of 20 to the frame after it was laid out, per page. */
  readonly appendMs: { readonly median: number; readonly p95: number };
  readonly frameMs: { readonly p95: number; readonly max: number };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/**
 * Copies before sorting, so the recorded order is left intact.
 */
const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
/**
 * Takes ascending values. The 49 appends give index 24 for the median and 46 for the 95th
 * percentile.
 */
const at = (values: readonly number[], p: number) => values[Math.floor(values.length * p)] ?? 0;

/**
 * Created once at module load, so every page reuses the same entry objects. Sections hold 50
 * entries: indexes 0 to 49 fall in part-0, and index 50 opens part-1.
 */
const entries: CheatsheetEntry[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `e${i + 1}`,
  name: `X-Sample-Header-${i + 1}`,
  syntax: `X-Sample-Header-${i + 1}: value`,
  description: [{ kind: 'text', text: `第 ${i + 1} 个示例响应头，用来检验长手册的分页与滚动。` }],
  sectionCode: `part-${Math.floor(i / 50)}`,
  sectionTitle: `第 ${Math.floor(i / 50) + 1} 组`,
}));

/**
 * Draws every row it is given, with keys taken from the entry ids, so rows already on the page are
 * kept when the list grows.
 */
function BareRows({ rows }: { rows: readonly CheatsheetEntry[] }) {
  return (
    <div>
      {rows.map((entry) => (
        <div key={entry.id} style={{ padding: '12px 20px', borderBottom: '1px solid var(--color-hairline)' }}>
          <div style={{ font: 'var(--text-list-title-font)' }}>{entry.name}</div>
          <div style={{ font: 'var(--text-body-small-font)' }}>{entry.syntax}</div>
          <div style={{ font: 'var(--text-body-small-font)' }}>{entry.description[0]?.text}</div>
        </div>
      ))}
    </div>
  );
}

async function run(mode: 'sheet' | 'bare'): Promise<CheatsheetBenchResult> {
  installThemeStyles();
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  const root = createRoot(host);
  const theme = new ThemeController({ mode: 'light' });
  const container = new ProviderContainer();
  // Gives the list a navigator context; its single route builds nothing.
  const navigator = new Navigator({ initialLocation: '/', routes: [{ path: '/', build: () => null }] });
  // Re-renders the whole tree with the first count entries. The theme, container and navigator are
  // created outside, so they stay the same objects from page to page.
  const show = (count: number) =>
    root.render(
      <AppThemeScope controller={theme}>
        <ProviderScope container={container}>
          <NavigatorProvider navigator={navigator}>
            <div id="scroller" style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none' }}>
              {mode === 'sheet' ? (
                <CheatsheetEntryList
                  entries={entries.slice(0, count)}
                  mode={CheatsheetDisplayMode.lookup}
                  query=""
                  onOpen={() => undefined}
                />
              ) : (
                <BareRows rows={entries.slice(0, count)} />
              )}
            </div>
          </NavigatorProvider>
        </ProviderScope>
      </AppThemeScope>,
    );
  // The first 20 entries are mounted outside the timing, and two frames pass before the first
  // append is measured.
  flushSync(() => show(20));
  await nextFrame();
  await nextFrame();
  const appends: number[] = [];
  // Counts run from 40 to 1,000 in steps of 20, giving 49 measurements.
  for (let count = 40; count <= entries.length; count += 20) {
    const started = performance.now();
    // Without flushSync React could defer the render, and the time would not reliably include it.
    // The following frame wait adds the time until the browser is ready to draw again.
    flushSync(() => show(count));
    await nextFrame();
    appends.push(performance.now() - started);
  }
  const scroller = document.getElementById('scroller') as HTMLElement;
  const frames: number[] = [];
  let last = await nextFrame();
  const max = scroller.scrollHeight - scroller.clientHeight;
  for (let i = 0; i < 300; i++) {
    // Moves 150 px per frame and stops at the bottom. The 300 steps cover at most 45,000 px; on a
    // shorter list, the remaining frames are sampled at rest.
    scroller.scrollTop = Math.min(max, scroller.scrollTop + 150);
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  const a = sorted(appends);
  const f = sorted(frames);
  return {
    mode,
    appendMs: { median: at(a, 0.5), p95: at(a, 0.95) },
    frameMs: { p95: at(f, 0.95), max: f[f.length - 1] ?? 0 },
  };
}

declare global {
  interface Window {
    cheatsheetBench?: { run: (mode: 'sheet' | 'bare') => Promise<CheatsheetBenchResult> };
  }
}

window.cheatsheetBench = { run };
document.body.dataset.ready = 'true';
