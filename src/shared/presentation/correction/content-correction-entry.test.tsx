/*
 * Drives the correction link and its sheet through the real navigator, toast host and provider
 * container, with a fake catalog repository underneath. Each test opens the sheet by tapping the
 * link, picks a kind and then submits or closes. The outcome is read from two places: the calls
 * recorded in the fake and the text on the screen. The setup before each test resets the recorder
 * and the failure, so a test that wants a refusal sets the failure itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api-exception';
import { AppToastHost } from '../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../lib/navigation';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import type { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { ContentCorrectionEntry, correctionThanksMessage } from './content-correction-entry';
import { correctionDescriptionLimit } from './content-correction-sheet';

let sent: [string, string | undefined, string][];
let failure: Error | undefined;
let navigator: Navigator;

beforeEach(() => {
  sent = [];
  failure = undefined;
  // Just the one method the entry calls is provided, hence the cast; a test that reaches another
  // repository method would fail on it.
  const catalog = {
    submitContentCorrection: async (id: string, description: string | undefined, kind: string) => {
      // Recorded before the failure is thrown, so a refused report still shows up in the list.
      sent.push([id, description, kind]);
      if (failure) throw failure;
    },
  } as unknown as CatalogRepository;
  const container = new ProviderContainer({
    overrides: [catalogRepositoryProvider.overrideWithValue(catalog)],
  });
  // The sheet opens on this navigator and the toast is shown through it, so the entry has to be
  // rendered as one of its routes.
  navigator = new Navigator({
    initialLocation: '/',
    routes: [{ path: '/', build: () => <ContentCorrectionEntry contentId="a/1" /> }],
  });
  render(
    <ProviderScope container={container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
        <AppToastHost />
      </NavigatorProvider>
    </ProviderScope>,
  );
});

/**
 * An empty async act lets promises that have already settled take effect in React before the next
 * check.
 */
const flush = () => act(async () => undefined);
const tap = (el: Element) => act(async () => fireEvent.click(el));
const submit = () => screen.getByRole('button', { name: '提交反馈' }) as HTMLButtonElement;
const description = () =>
  screen.getByLabelText('具体在哪一段？正确的说法是什么？（选填）') as HTMLTextAreaElement;

async function openSheet() {
  await tap(screen.getByRole('button', { name: '反馈内容问题' }));
  expect(screen.getByText('只收客观问题。选一项就能提交，说明是选填的。')).toBeTruthy();
}

describe('ContentCorrectionEntry', () => {
  it('shows the link text', () => {
    expect(screen.getByText('发现内容有误？告诉我们')).toBeTruthy();
  });

  it('submit stays disabled until a kind is chosen, then stays enabled', async () => {
    await openSheet();
    expect(submit().disabled).toBe(true);
    await tap(screen.getByRole('button', { name: '代码跑不通' }));
    expect(submit().disabled).toBe(false);
    // Tapping the chosen kind again must not clear it: the rows behave like radio buttons, not
    // like toggles.
    await tap(screen.getByRole('button', { name: '代码跑不通' }));
    expect(submit().disabled).toBe(false);
    expect(screen.getByText('示例代码报错或结果对不上')).toBeTruthy();
  });

  // The second column is typed and the third is what the repository must receive; three spaces
  // trim to nothing and arrive as undefined.
  it.each([
    ['a description of spaces is sent as none', '   ', undefined],
    ['a description is trimmed', '  第二段的结论反了 ', '第二段的结论反了'],
  ])('%s', async (_name, text, expected) => {
    await openSheet();
    await tap(screen.getByRole('button', { name: '内容过时' }));
    fireEvent.change(description(), { target: { value: text } });
    await tap(submit());
    await flush();
    expect(sent).toEqual([['a/1', expected, 'outdated']]);
    expect(screen.getByText(correctionThanksMessage)).toBeTruthy();
  });

  it('a description longer than 500 characters cannot be typed', async () => {
    await openSheet();
    // The input is 520 characters long and 500 of them must remain.
    fireEvent.change(description(), { target: { value: '错'.repeat(correctionDescriptionLimit + 20) } });
    expect(description().value).toHaveLength(correctionDescriptionLimit);
  });

  it('a rejected report shows the server’s message', async () => {
    // The fake reads this variable when it is called, so setting it after the render is early
    // enough.
    failure = new ApiException({ type: 'business', message: '反馈太频繁，请稍后再试' });
    await openSheet();
    await tap(screen.getByRole('button', { name: '错别字或排版' }));
    await tap(submit());
    await flush();
    expect(sent).toEqual([['a/1', undefined, 'typo']]);
    expect(screen.getByText('反馈太频繁，请稍后再试')).toBeTruthy();
  });

  it('closing the sheet sends and shows nothing', async () => {
    await openSheet();
    await tap(screen.getByRole('button', { name: '内容有误' }));
    await tap(screen.getByTestId('app-close-button'));
    await flush();
    expect(screen.queryByText('反馈内容问题', { selector: 'h2' })).toBeNull();
    expect(sent).toEqual([]);
    // The toast is looked up by its status role, so neither a thank-you nor an error may appear.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
