/*
 * Runs both gates against the rig's container and a fake navigator whose push runs a callback in
 * place of a page. The callback can change the session or the account before push resolves, which
 * decides what the gate finds when it reads the state again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../lib/navigation';
import { authTestRig, seededPassword } from '../../../test/features/auth/auth-test-rig';
import { ensureLoggedIn, ensurePhoneBound } from './auth-gate';

/**
 * Each test must assign its own rig, because the hook below disposes whatever this holds.
 */
let rig: ReturnType<typeof authTestRig>;
afterEach(() => rig.dispose());

/** A navigator whose pushed page runs `page` and closes with its answer. */
function navigatorFor(page: (location: string) => Promise<unknown>) {
  // Handed out next to the navigator so that tests can check its calls. The cast is enough because
  // the gates use nothing of the navigator but push.
  const push = vi.fn(page);
  return { navigator: { push } as unknown as Navigator, push };
}

describe('ensureLoggedIn', () => {
  it('answers yes at once when signed in', async () => {
    rig = authTestRig();
    await rig.auth().loginWithPassword('13800000001', seededPassword);
    const { navigator, push } = navigatorFor(async () => undefined);
    expect(await ensureLoggedIn({ navigator, container: rig.container })).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  // The columns are the case name, the result of push, whether the session is kept, the expected
  // answer and whether the caller is still mounted, which is true when left out.
  it.each([
    ['a sign-in on the login page', true, true, true],
    ['backing out', undefined, true, false],
    ['true after the session was cleared again', true, false, false],
    ['a sign-in while the caller went away', true, true, false, false],
  ])('answers after %s', async (_name, result, keepSession, answer, mounted = true) => {
    rig = authTestRig();
    // Signs in through the repository, not the controller, so the controller's state stays null
    // until the gate reloads it. That is why backing out with undefined answers no although a
    // session was stored.
    const { navigator, push } = navigatorFor(async () => {
      await rig.repository().loginWithPassword('13800000001', seededPassword);
      // With the session cleared the reload finds no account, so a result of true alone doesn't
      // earn a yes.
      if (!keepSession) await rig.api.session.clear();
      return result;
    });
    expect(await ensureLoggedIn({ navigator, container: rig.container, mounted: () => mounted })).toBe(
      answer,
    );
    expect(push).toHaveBeenCalledWith('/login');
  });
});

describe('ensurePhoneBound', () => {
  it('answers no while signed out, without opening anything', async () => {
    rig = authTestRig();
    const { navigator, push } = navigatorFor(async () => undefined);
    expect(await ensurePhoneBound({ navigator, container: rig.container })).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('answers yes for a phone bound on another device, without the binding page', async () => {
    rig = authTestRig();
    await rig.auth().loginWithPassword('newcomer@example.com', seededPassword);
    // Binds the phone without the controller, whose account still has none; the gate can learn of
    // it only through syncPhoneBinding.
    await rig.control('/accounts/10003/phone', { phone: '13800138000' });
    const { navigator, push } = navigatorFor(async () => undefined);
    expect(await ensurePhoneBound({ navigator, container: rig.container })).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the binding page with the AI reason even when the profile check fails', async () => {
    rig = authTestRig();
    await rig.auth().loginWithPassword('newcomer@example.com', seededPassword);
    // The sync then fails with an API exception, which the gate swallows before it goes on to the
    // binding page.
    await rig.addFault({ method: 'GET', path: '/v1/user/profile', drop: true });
    const { navigator, push } = navigatorFor(async () => false);
    expect(await ensurePhoneBound({ navigator, container: rig.container })).toBe(false);
    expect(push).toHaveBeenCalledWith('/settings/account-security/phone?reason=ai');
  });

  it('answers yes once the binding page bound a phone', async () => {
    rig = authTestRig();
    await rig.auth().loginWithPassword('newcomer@example.com', seededPassword);
    // Binding through the controller updates the account the gate reads afterwards. The gate
    // ignores the returned true.
    const { navigator } = navigatorFor(async () => {
      await rig.auth().sendSmsCode('13800138000', 'bind-phone');
      await rig.auth().bindPhone('13800138000', await rig.smsCode('13800138000', 'bind-phone'));
      return true;
    });
    expect(await ensurePhoneBound({ navigator, container: rig.container })).toBe(true);
  });
});
