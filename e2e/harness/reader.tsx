/*
 * Shows a generated article in the real reading view with stored preferences, so that saving and
 * restoring the reading position can be tried across page loads. The query string changes the
 * article between loads: `inserted` puts paragraphs in front, `rewritten` replaces one and
 * `paragraphs` sets the length. The document key stays the same throughout, so the changed article
 * is still treated as the same document.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { sharedPreferencesProvider } from '../../src/core/providers/shared-preferences-provider';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { openWebPreferences } from '../../src/platform/preferences/web';
import { ReadingPositionScope } from '../../src/shared/presentation/reading/reading-position-scope';
import { ReadingScrollView } from '../../src/shared/presentation/reading/reading-scroll-view';
import { ContentBlockColumn } from '../../src/shared/presentation/rich-content/content-block-column';
import { ReadingDensity } from '../../src/shared/presentation/rich-content/reading-density';
import { ReadingLayout } from '../../src/shared/presentation/rich-content/reading-layout';
import { readerArticle } from './reader-article';

interface ArticleProps {
  inserted: number;
  rewritten: number | null;
  paragraphs: number;
}

function ArticleBody({ inserted, rewritten, paragraphs }: ArticleProps) {
  // The inset comes from a hook, so it has to be read here during render, before the padding is
  // built.
  const inset = ReadingLayout.useHorizontalInset();
  return (
    <ReadingScrollView style={{ height: '100%', padding: `16px ${inset}px 48px` }}>
      <ContentBlockColumn
        blocks={readerArticle({ inserted, rewritten, paragraphs })}
        density={ReadingDensity.article}
        startsDocument
      />
    </ReadingScrollView>
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const inserted = Number(query.get('inserted') ?? 0);
  const rewrittenText = query.get('rewritten');
  // null has to be kept apart from a number: Number(null) is 0, which would rewrite the first
  // paragraph whenever the parameter is missing. `?rewritten=12` replaces the text of the
  // thirteenth, since numbering starts at 0.
  const rewritten = rewrittenText === null ? null : Number(rewrittenText);
  const paragraphs = Number(query.get('paragraphs') ?? 200);
  installThemeStyles();
  // Opened before the container is built, because the override needs the finished preferences
  // object.
  const prefs = await openWebPreferences();
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(prefs)],
  });
  const theme = new ThemeController({ mode: query.get('theme') === 'dark' ? 'dark' : 'light' });
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  createRoot(host).render(
    <StrictMode>
      <AppThemeScope controller={theme}>
        <ProviderScope container={container}>
          <ReadingPositionScope
            documentKey="article:harness"
            onRestoringChanged={(restoring) => {
              // Mirrors the restoring state as the text `true` or `false`. The attribute is absent
              // until the first report, which differs from `false`.
              document.body.dataset.restoring = String(restoring);
            }}
          >
            <ArticleBody inserted={inserted} rewritten={rewritten} paragraphs={paragraphs} />
          </ReadingPositionScope>
        </ProviderScope>
      </AppThemeScope>
    </StrictMode>,
  );
  document.body.dataset.ready = 'true';
}

void start();
