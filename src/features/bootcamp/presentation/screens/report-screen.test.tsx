/*
 * Mounts the whole report screen on a fresh test rig and checks what a guest and a signed-in user
 * see. Account state has to be in place before the screen is shown, because the sign-in branch
 * decides on the first render whether growth data is watched at all. The rig also records
 * requests, so the tests can check which endpoints were contacted as well as the text on the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
  type TestAuthController,
} from '../../../../test/shared/presentation/presentation-test-rig';
import { authControllerProvider, UserAccount } from '../../../auth';
import { ReportScreen } from './report-screen';

// Whole screens over the in-process stand-in: slow on a loaded machine, so they get more time.
const screenTimeoutMs = 60_000;
let rig: PresentationTestRig;
// A new rig for each test keeps the account set in one test out of the next.
beforeEach(() => {
  rig = presentationTestRig();
});
afterEach(() => rig.dispose());

async function show() {
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [{ path: '/', build: () => <ReportScreen /> }],
  });
  render(
    <ProviderScope container={rig.container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
      </NavigatorProvider>
    </ProviderScope>,
  );
  // Settling inside act lets React apply the state updates that the loads trigger before the
  // assertions start.
  await act(() => settle(10));
}

describe('ReportScreen', { timeout: screenTimeoutMs }, () => {
  it('shows a guest the sign-in placeholder and the week without asking for growth', async () => {
    await show();
    expect(
      await screen.findByText('登录后可以查看本周的岗位准备情况变化。', {}, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(await screen.findByText('本周训练量', {}, { timeout: 15_000 })).toBeTruthy();
    expect(await screen.findByText('完整能力画像', {}, { timeout: 15_000 })).toBeTruthy();
    // Comes after the page content has appeared, so the initial loads have had time to send their
    // requests.
    expect(rig.sentTo('/v1/me/growth')).toEqual([]);
  });

  it('shows a signed-in user the readiness, its change and three of the plan steps', async () => {
    await rig.api.signIn();
    (rig.container.read(authControllerProvider.notifier) as TestAuthController).set(
      new UserAccount({ id: '10001' }),
    );
    await show();
    expect(rig.sentTo('/v1/me/growth')).toContain('GET /v1/me/growth');
    expect(await screen.findByText('岗位准备', {}, { timeout: 15_000 })).toBeTruthy();
    // Accepts no change or a rise. A drop, or history with no point before this week, gives other
    // wording and fails here.
    expect(await screen.findByText(/^本周(持平| \+\d+)$/, {}, { timeout: 15_000 })).toBeTruthy();
    expect(await screen.findByText('接下来三步', {}, { timeout: 15_000 })).toBeTruthy();
    // The stand-in's plan has six steps; three are shown.
    expect(document.querySelectorAll('[class*="badge"]')).toHaveLength(3);
  });
});
