/*
 * Counts the segmenters constructed while the modules load and while they are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const Segmenter = Intl.Segmenter;
const intl = Intl as { Segmenter: typeof Intl.Segmenter };
afterEach(() => {
  intl.Segmenter = Segmenter;
});

describe('graphemeSegmenter', () => {
  it('loads no Intl data while the widgets load, and makes one segmenter on first use', async () => {
    // The segmenter lives in a module variable, so a fresh module is needed for the count to start
    // at none.
    vi.resetModules();
    let made = 0;
    intl.Segmenter = class extends Segmenter {
      constructor(...args: ConstructorParameters<typeof Segmenter>) {
        super(...args);
        made++;
      }
    };
    const text = await import('./grapheme-text');
    const avatar = await import('./app-user-avatar');
    expect(made).toBe(0);

    expect(text.graphemesOf('a👩‍💻b')).toEqual(['a', '👩‍💻', 'b']);
    expect(text.graphemeCount('栖云阁😀')).toBe(4);
    expect(avatar.appUserInitial(' 👩‍💻 dev')).toBe('👩‍💻');
    // Two modules and three calls have to share the one instance.
    expect(made).toBe(1);
  });
});
