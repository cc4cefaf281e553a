/*
 * Shows a column of payment countdowns, either as the app's component or as plain rows updated by
 * a single timer. The query is read once at load and fixes both the number and the kind of rows.
 * Both variants take their deadlines from the same function and base time, so they display
 * comparable values.
 */
import { StrictMode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { AppIconGlyph } from '../../src/core/icons/app-icon-glyph';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { PayCountdown } from '../../src/features/credit';
import { formatPayCountdown } from '../../src/features/credit/presentation/pay-countdown';
import styles from '../../src/features/credit/presentation/payment-sheets.module.css';

// As many unpaid-order countdowns as the query asks for, each with its own deadline; with `bare=1`, the
// same rows drawn once and rewritten by one plain interval: what showing that many changing times costs
// the browser at the least, the baseline the countdowns are held to.
const params = new URLSearchParams(location.search);
/**
 * One row when n is absent.
 */
const count = Number(params.get('n') ?? '1');
const bare = params.get('bare') === '1';
installThemeStyles();
/**
 * Read once, so a row's deadline stays put however often it is computed.
 */
const now = Date.now();
/**
 * Deadlines lie 7 seconds apart: row 0 ends after 15:00 minutes and row 2 after 15:14, so rows
 * show different times.
 */
const deadlineOf = (i: number) => now + 15 * 60_000 + i * 7_000;
/**
 * Reads the clock on each call, so the same deadline gives a shorter remainder each second.
 */
const label = (deadline: number) => `剩余 ${formatPayCountdown(deadline - Date.now())} 付款`;

function BareRows() {
  const host = useRef<HTMLDivElement>(null);
  // Collects the label elements once; their document order matches the row index used for the
  // deadline. The interval then writes to the DOM directly, without a React render. The cleanup
  // also matters under StrictMode, whose extra effect run in development would otherwise leave a
  // second timer.
  useEffect(() => {
    const labels = [...(host.current?.querySelectorAll<HTMLElement>('[data-label]') ?? [])];
    const timer = setInterval(() => {
      labels.forEach((el, i) => {
        const next = label(deadlineOf(i));
        // Skips the DOM write when the text has not changed.
        if (el.textContent !== next) el.textContent = next;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div ref={host} style={{ display: 'contents' }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={styles.countdown}>
          <AppIconGlyph iconKey="i-clock" size={12} />
          <span data-label="">{label(deadlineOf(i))}</span>
        </span>
      ))}
    </div>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('missing #root');
createRoot(root).render(
  <StrictMode>
    <AppThemeScope controller={new ThemeController({ mode: 'light' })}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
        {bare ? (
          <BareRows />
        ) : (
          Array.from({ length: count }, (_, i) => (
            <PayCountdown key={i} deadline={new Date(deadlineOf(i))} onExpired={() => undefined} />
          ))
        )}
      </div>
    </AppThemeScope>
  </StrictMode>,
);
document.body.dataset.ready = 'true';
