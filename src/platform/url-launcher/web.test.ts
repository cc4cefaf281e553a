// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';

afterEach(() => vi.restoreAllMocks());

describe('WebUrlLauncher', () => {
  it('reports an opened page as launched and cuts its way back to the app', async () => {
    // The opener starts as the real window, so the null check below can only pass if launch
    // cleared it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    await expect(new WebUrlLauncher().launch('https://example.com/terms')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank');
    expect(opened.opener).toBeNull();
  });

  // A blocked popup gives null for both addresses, so the scheme alone decides: a mailto address
  // may have gone to a mail app without any window, an https page has not opened.
  it.each([
    ['https://example.com/terms', false],
    ['mailto:support@tarvento.app', true],
  ])('when the browser blocks %s it answers %s', async (url, launched) => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebUrlLauncher().launch(url)).resolves.toBe(launched);
  });
});
