/*
 * Tests the share feature from JSON decoding up to the sheet. The controller and sheet groups get
 * a new rig for each test, whose API records requests and can be told to delay or refuse them, so
 * the tests check both what the user sees and what was sent. Clipboard and share sheet are
 * replaced by global fakes that have to be reset afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppToastHost } from '../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView, useNavigator } from '../../../lib/navigation';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { setAppClipboard } from '../../../platform/clipboard/app-clipboard';
import { FakeClipboard } from '../../../platform/clipboard/fake';
import { setAppShareSheet } from '../../../platform/share/app-share-sheet';
import { FakeShareSheet } from '../../../platform/share/fake';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { ResumeShareDto } from '../data/resume-share-repository';
import { ResumeShare, ResumeTemplate } from '../domain/resume-share';
import { resumeShareProvider } from './resume-share-controller';
import { shareResumeLink, showResumeShareSheet } from './resume-share-sheet';
import { resumeTestRig, type ResumeTestRig } from '../../../test/features/resume/resume-test-rig';

describe('ResumeShareDto', () => {
  // Expected objects list just the fields a row is about, since toMatchObject ignores the rest.
  // The first row pins the defaults: contacts are masked unless the JSON holds a literal false,
  // and fractions are cut, so 2.9 days become 2.
  it.each([
    ['no keys', {}, { url: '', enabled: false, template: 'classic', maskContact: true, remainingDays: 0 }],
    ['enabled as text', { enabled: 'true' }, { enabled: false }],
    ['maskContact false only for JSON false', { maskContact: 0 }, { maskContact: true }],
    ['a capitalised template', { template: 'Modern' }, { template: 'classic' }],
    ['the modern template', { template: 'modern', enabled: true }, { template: 'modern', enabled: true }],
    ['fractional days and views', { remainingDays: 2.9, viewCount: 3.7 }, { remainingDays: 2, viewCount: 3 }],
  ])('%s', (_, json, expected) => {
    expect(ResumeShareDto.toEntity(json)).toMatchObject(expected);
  });

  it('reads times leniently and fails on a key of the wrong type', () => {
    // An empty or unreadable time counts as no time, whereas a number for template or a string for
    // viewCount throws. Lenient reading covers the content of a time, not the type of a key.
    const share = ResumeShareDto.toEntity({ expiresAt: '', lastViewedAt: '2026-05-01T08:00:00Z' });
    expect([share.expiresAt, share.lastViewedAt?.toISOString()]).toEqual([null, '2026-05-01T08:00:00.000Z']);
    expect(ResumeShareDto.toEntity({ expiresAt: 'soon' }).expiresAt).toBeNull();
    expect(() => ResumeShareDto.toEntity({ template: 1 })).toThrow(TypeError);
    expect(() => ResumeShareDto.toEntity({ viewCount: '3' })).toThrow(TypeError);
  });
});

describe('ResumeShareController', () => {
  let rig: ResumeTestRig;
  beforeEach(async () => {
    rig = await resumeTestRig();
  });
  afterEach(() => rig.dispose());

  it('is the default share without a request while signed out, and when the server has none', async () => {
    // toBe compares identity, so the shared default instance itself must come back, not an equal
    // copy.
    expect(await rig.container.read(resumeShareProvider.future)).toBe(ResumeShare.none);
    expect(rig.api.requests('/v1/me/resume/share')).toEqual([]);
    await rig.signInUser('10001');
    // Signing in changes the session; the pause lets the provider rebuild before its future is
    // read again.
    await settle(10);
    expect(await rig.container.read(resumeShareProvider.future)).toBe(ResumeShare.none);
    // The earlier list was empty, so this single request belongs to the signed-in build.
    expect(rig.api.requests('/v1/me/resume/share')).toHaveLength(1);
  });

  it('keeps an answer that arrives after an account switch out of the new state', async () => {
    await rig.signInUser('10001');
    await rig.container.read(resumeShareProvider.future);
    // Deliberately not awaited. The call runs up to its first await at once, so the generation is
    // captured before the switch on the next line.
    const enabling = rig.container.read(resumeShareProvider.notifier).enable(ResumeTemplate.modern);
    rig.beginAccountSwitch();
    const answer = await enabling;
    // The caller still receives the enabled share; only the state is protected from it.
    expect(answer.enabled).toBe(true);
    expect(rig.container.read(resumeShareProvider).value).toBe(ResumeShare.none);
  });
});

describe('share sheet', () => {
  let rig: ResumeTestRig;
  let clipboard: FakeClipboard;
  beforeEach(async () => {
    rig = await resumeTestRig();
    clipboard = new FakeClipboard();
    setAppClipboard(clipboard);
    await rig.signInUser('10001');
    const state = rig.api.backend.state;
    // The share is put into the backend before the provider is read, so that the fetch finds an
    // enabled link.
    state.resumeShare.create('10001', 'classic', state.now());
    rig.container.read(resumeShareProvider.notifier);
    // The load has to finish before the sheet opens, because a share that is not enabled renders
    // as an empty element.
    await rig.container.read(resumeShareProvider.future);
    await settle(10);
  });
  afterEach(() => {
    // The fake is installed globally and would otherwise stay in place for later tests.
    setAppClipboard(undefined);
    rig.dispose();
  });

  // The sheet needs a navigator from the context, so this button stands in for a screen that opens
  // it.
  function Opener() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void showResumeShareSheet(navigator)}>
        打开
      </button>
    );
  }

  // Mounts the routes and the toast host over the rig's container, so sheet and test share one
  // provider state, then waits for the dialog.
  const open = async () => {
    const navigator = new Navigator({
      initialLocation: '/',
      routes: [{ path: '/', build: () => <Opener /> }],
    });
    render(
      <ProviderScope container={rig.container}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
          <AppToastHost />
        </NavigatorProvider>
      </ProviderScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    return screen.findByRole('dialog');
  };
  // Loading uses the same path, so the method filter keeps the GET out of the counted changes.
  const patches = () =>
    rig.api
      .requests('/v1/me/resume/share')
      .filter((r) => r.method === 'PATCH')
      .map((r) => r.body);

  it('opens the contacts with a PATCH and a toast', async () => {
    const sheet = await open();
    expect(within(sheet).getByText('当前手机号与邮箱对访客打码')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('switch', { name: '显示完整联系方式' }));
    expect(await screen.findByText('已开放联系方式')).toBeTruthy();
    // The switch goes from off to on, which is the unmasked state, hence maskContact false.
    expect(patches()).toEqual([{ maskContact: false }]);
    expect(within(sheet).getByText('访客可以看到完整手机号与邮箱')).toBeTruthy();
  });

  it('ignores a second change while one runs, but still copies the link', async () => {
    // The delay keeps the first change running while the next two taps are made.
    rig.api.backend.state.faults.add({ method: 'PATCH', path: '/v1/me/resume/share', delayMs: 300 });
    const sheet = await open();
    fireEvent.click(within(sheet).getByRole('switch', { name: '显示完整联系方式' }));
    // This tap falls into the 300 ms window and must be dropped. The single PATCH body checked at
    // the end proves that it was not queued either.
    fireEvent.click(within(sheet).getByRole('button', { name: '续 7 天' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '复制分享链接' }));
    expect(await screen.findByText('链接已复制')).toBeTruthy();
    expect(clipboard.written).toEqual([rig.container.read(resumeShareProvider).value?.url]);
    // The longer timeout leaves room for the delayed answer to arrive.
    expect(await screen.findByText('已开放联系方式', undefined, { timeout: 3000 })).toBeTruthy();
    expect(patches()).toEqual([{ maskContact: false }]);
  });

  it('renews the link for the chosen days', async () => {
    const sheet = await open();
    fireEvent.click(within(sheet).getByRole('button', { name: '续 90 天' }));
    expect(await screen.findByText('有效期已更新为 90 天')).toBeTruthy();
    expect(patches()).toEqual([{ validDays: 90 }]);
    // The text comes from the share's remainingDays, so this also shows that the server's answer
    // reached the state.
    expect(within(sheet).getByText('90 天后链接自动失效')).toBeTruthy();
  });

  it('shows a refused change as an error and keeps the settings', async () => {
    // The fault's message is what the sheet has to show, since API errors are displayed with their
    // own text.
    rig.api.backend.state.faults.add({
      method: 'PATCH',
      path: '/v1/me/resume/share',
      code: 50000,
      message: '服务繁忙',
    });
    const sheet = await open();
    fireEvent.click(within(sheet).getByRole('switch', { name: '显示完整联系方式' }));
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    // The switch was never moved ahead of the answer, so a refusal needs no rollback: it still
    // reads off.
    expect(within(sheet).getByRole('switch', { name: '显示完整联系方式' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  it('closes the share after confirming, then closes itself', async () => {
    const sheet = await open();
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭分享' }));
    const confirm = await screen.findByRole('alertdialog');
    expect(within(confirm).getByText('关闭分享？')).toBeTruthy();
    // The sheet has a control with the same label, so the search is limited to the dialog.
    fireEvent.click(within(confirm).getByRole('button', { name: '关闭分享' }));
    expect(await screen.findByText('分享已关闭')).toBeTruthy();
    // The toast appears before the sheet is popped, so its disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByText('分享设置')).toBeNull());
    expect(rig.api.requests('/v1/me/resume/share').filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(rig.container.read(resumeShareProvider).value).toBe(ResumeShare.none);
  });
});

describe('shareResumeLink', () => {
  it('hands the url to the share sheet with the subject, and does nothing for an empty url', async () => {
    const fake = new FakeShareSheet();
    setAppShareSheet(fake);
    try {
      await act(() => shareResumeLink(''));
      await act(() => shareResumeLink('https://r.example/abc'));
      // One entry for two calls shows that the empty url was skipped. No anchor was given, so
      // origin is undefined.
      expect(fake.shared).toEqual([
        { text: 'https://r.example/abc', subject: '我的在线简历', origin: undefined },
      ]);
    } finally {
      setAppShareSheet(undefined);
    }
  });
});
