/*
 * Covers the legal screen's failure paths and the two link rules it relies on. The screen cases
 * replace the document loader with one that rejects and the launcher with a fake, so they run
 * without assets or a browser. The rule tables call the pure functions directly.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../../test/core/render-in-app';
import { setAppUrlLauncher } from '../../../platform/url-launcher/app-url-launcher';
import { FakeUrlLauncher } from '../../../platform/url-launcher/fake';
import { LegalDocumentContent } from '../data/legal-document-content';
import { legalLinkAction, validatedRemoteUri } from './legal-link-policy';
import { LegalScreen } from './legal-screen';

// The launcher is set for the whole module, so it has to be cleared or the fake would leak into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setAppUrlLauncher(undefined);
});

/**
 * The spy and the launcher are in place before rendering because the screen starts loading as soon
 * as it mounts.
 */
function showBroken(url: string) {
  vi.spyOn(LegalDocumentContent, 'load').mockRejectedValue(new Error('Bundled legal document is incomplete'));
  const launcher = new FakeUrlLauncher();
  setAppUrlLauncher(launcher);
  renderWithNavigator(<LegalScreen title="隐私政策" url={url} assetPath="static/legal/privacy.html" />);
  return launcher;
}

describe('LegalScreen', () => {
  it('offers the web copy of a document that cannot be shown, and says when the browser cannot open', async () => {
    const launcher = showBroken(' https://tarvento.app/legal/privacy.html ');
    expect(await screen.findByText('文档加载失败，请重试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    // Set before the click, since the screen reads the launch result only then.
    launcher.result = false;
    fireEvent.click(screen.getByRole('button', { name: '在浏览器中打开' }));
    expect(await screen.findByText('无法打开浏览器，请稍后再试')).toBeTruthy();
    // The spaces around the given address are gone, which shows that the validated form is
    // launched and not the raw prop.
    expect(launcher.launched).toEqual(['https://tarvento.app/legal/privacy.html']);
  });

  it('a retry after a failure shows the progress bar while the document loads again', async () => {
    showBroken('https://tarvento.app/legal/privacy.html');
    expect(await screen.findByText('文档加载失败，请重试')).toBeTruthy();
    // A promise that never settles holds the screen in its loading state, so the progress bar can
    // be observed.
    vi.mocked(LegalDocumentContent.load).mockReturnValue(new Promise(() => undefined));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('progressbar', { name: '正在加载' })).toBeTruthy();
    expect(screen.queryByText('文档加载失败，请重试')).toBeNull();
  });

  it('offers only a retry without a usable https address', async () => {
    // Plain http fails validation, so the screen has no address to offer.
    showBroken('http://127.0.0.1:8787/legal/privacy.html');
    expect(await screen.findByText('文档加载失败，请重试')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '在浏览器中打开' })).toBeNull();
  });
});

describe('legal link rules', () => {
  it.each([
    ['https://example.com/a', 'external'],
    ['mailto:support@tarvento.app', 'external'],
    ['about:srcdoc#part', 'stay'],
    ['data:text/plain,hi', 'stay'],
    ['http://example.com/a', 'block'],
    ['javascript:alert(1)', 'block'],
    ['weixin://dl/business', 'block'],
    ['not a url', 'block'],
  ])('%s → %s', (href, action) => {
    expect(legalLinkAction(href)).toBe(action);
  });

  it.each([
    [' https://tarvento.app/legal/x.html ', 'https://tarvento.app/legal/x.html'],
    ['http://tarvento.app/legal/x.html', null],
    ['https://', null],
    ['https:///x', null],
    ['https:\\\\x', null],
    ['', null],
  ])('web address %j → %j', (text, uri) => {
    expect(validatedRemoteUri(text)).toBe(uri);
  });
});
