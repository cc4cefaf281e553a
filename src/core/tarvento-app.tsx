import { useEffect, useState } from 'react';
import { AppThemeScope } from './theme/app-theme-scope';
import { ThemeController } from './theme/theme-controller';
import { AppBrandMark } from './widgets/app-brand-mark';

/** The root app; for now the page shown once start-up has finished. */
export function TarventoApp() {
  const [theme] = useState(() => new ThemeController({ mode: 'system' }));
  useEffect(() => () => theme.dispose(), [theme]);
  return (
    <AppThemeScope controller={theme}>
      <main
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <AppBrandMark size={72} />
        <h1 style={{ margin: 0, font: 'var(--text-page-title-font)' }}>栖云阁</h1>
        <p style={{ margin: 0, color: 'var(--color-ink-secondary)' }}>开发者的中文学习空间</p>
      </main>
    </AppThemeScope>
  );
}
