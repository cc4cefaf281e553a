import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { PayCountdown } from '../../src/features/credit';

// As many unpaid-order countdowns as the query asks for, each with its own deadline.
const count = Number(new URLSearchParams(location.search).get('n') ?? '1');
installThemeStyles();
const now = Date.now();
const host = document.getElementById('root');
if (!host) throw new Error('missing #root');
createRoot(host).render(
  <StrictMode>
    <AppThemeScope controller={new ThemeController({ mode: 'light' })}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
        {Array.from({ length: count }, (_, i) => (
          <PayCountdown
            key={i}
            deadline={new Date(now + 15 * 60_000 + i * 7_000)}
            onExpired={() => undefined}
          />
        ))}
      </div>
    </AppThemeScope>
  </StrictMode>,
);
document.body.dataset.ready = 'true';
