/*
 * Holds the signed-in account, or null, and decides after each repository call whether its result
 * may still change that state. Sign-ins, logout, account deletion and session expiry advance an
 * operation counter; phone binding, profile edits and refreshes only remember it. An operation
 * whose remembered counter no longer matches after its await leaves the state alone. Sign-ins then
 * reload the account from the repository, and changes to the password, phone or e-mail bump the
 * security revision so that the security record loads again.
 */
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { Notifier } from '../../../../lib/state/notifier';
import type { Ref } from '../../../../lib/state/ref';
import type { AuthRepository, ProfileInput } from '../../domain/auth-repository';
import { socialProviderLabels, SocialSignInFailed, type SocialProvider } from '../../domain/social-sign-in';
import type { UserAccount } from '../../domain/user-account';
import { accountSecurityRevisionProvider } from './account-security-revision';
import { authRepositoryProvider } from './auth-repository-provider';
import { socialSignInRegistryProvider } from './social-sign-in-providers';

export const pendingUserSyncOperationsKey = 'pending_user_sync_operations';
export const completedContentIdsKey = 'completed_content_ids';

/**
 * A snapshot taken before an await and compared after it. The ref is stored with it because the
 * question is whether the build that started the operation is still mounted.
 */
interface Liveness {
  readonly ref: Ref;
  readonly counter: number;
}

/** The one owner of the signed-in account; an operation counter drops results that arrive too late. */
export class AuthController extends Notifier<UserAccount | null> {
  #counter = 0;

  build(): UserAccount | null {
    return this.ref.read(authRepositoryProvider).currentUser();
  }

  get #repository(): AuthRepository {
    return this.ref.read(authRepositoryProvider);
  }

  /** Captures the counter (advancing it first when asked) and the current build. */
  #capture(advance: boolean): Liveness {
    if (advance) this.#counter += 1;
    return { ref: this.ref, counter: this.#counter };
  }

  /**
   * Example: the first sign-in captures counter 1 and the second captures 2. When the first one
   * answers, 1 no longer equals 2, and its result is dropped.
   */
  #alive(live: Liveness): boolean {
    return live.ref.mounted && live.counter === this.#counter;
  }

  async loginWithPassword(account: string, password: string): Promise<void> {
    await this.#completeLogin((repository) => repository.loginWithPassword(account, password));
  }

  async register(phone: string, code: string, password: string): Promise<void> {
    await this.#completeLogin((repository) => repository.register(phone, code, password));
  }

  async loginWithSocial(provider: SocialProvider): Promise<boolean> {
    const gateway = this.ref.read(socialSignInRegistryProvider).find(provider);
    if (!gateway) throw new SocialSignInFailed(`${socialProviderLabels[provider]}登录暂未开放`);
    const repository = this.#repository;
    const credential = await gateway.authorize();
    // Captured only after authorization, so that a sign-in the user abandons at the provider does
    // not overtake other operations still in flight.
    const live = this.#capture(true);
    const newUser = await repository.loginWithSocial(credential);
    if (this.#alive(live)) this.reloadFromStorage();
    return newUser;
  }

  sendSmsCode(phone: string, scene: string): Promise<void> {
    return this.#repository.sendSmsCode(phone, scene);
  }

  resetPassword(phone: string, code: string, newPassword: string): Promise<void> {
    return this.#repository.resetPassword(phone, code, newPassword);
  }

  async changePassword(newPassword: string, oldPassword?: string, smsCode?: string): Promise<void> {
    // Taken before the await, so that the bump afterwards can tell whether the build that started
    // the change is still mounted.
    const ref = this.ref;
    await this.#repository.changePassword({ newPassword, oldPassword, smsCode });
    bumpSecurity(ref);
  }

  async bindPhone(phone: string, code: string): Promise<void> {
    const live = this.#capture(false);
    const id = this.state?.id ?? null;
    const account = await this.#repository.bindPhone(phone, code);
    // The id is compared as well as the counter, because reloadFromStorage can replace the account
    // without advancing the counter.
    if (!this.#alive(live) || (this.state?.id ?? null) !== id) return;
    this.state = account;
    bumpSecurity(live.ref);
  }

  sendEmailCode(email: string): Promise<void> {
    return this.#repository.sendEmailCode(email);
  }

  async bindEmail(email: string, code: string): Promise<void> {
    const ref = this.ref;
    await this.#repository.bindEmail(email, code);
    bumpSecurity(ref);
  }

  async unbindEmail(): Promise<void> {
    const ref = this.ref;
    await this.#repository.unbindEmail();
    bumpSecurity(ref);
  }

  /** Asks the server whether the phone was bound elsewhere; false when signed out or overtaken. */
  async syncPhoneBinding(): Promise<boolean> {
    // The answer is about the server's copy, so it is also true for a phone that was already known
    // here.
    return (await this.refreshAccount())?.hasPhone ?? false;
  }

  /**
   * Takes the server's copy of the signed-in account, which another device of the same user may have
   * changed; null when signed out or when another auth operation or account overtook the request.
   */
  async refreshAccount(): Promise<UserAccount | null> {
    // Does not advance the counter, so a refresh never makes a sign-in or a binding in flight look
    // overtaken.
    const live = this.#capture(false);
    const id = this.state?.id;
    if (id === undefined) return null;
    const account = await this.#repository.fetchCurrentUser();
    if (!this.#alive(live) || this.state?.id !== id) return null;
    // An unchanged copy keeps the current one, so nothing that watches the account rebuilds for it.
    if (account.toStoredJson() !== this.state.toStoredJson()) this.state = account;
    return account;
  }

  async updateProfile(nickname: string, avatarText: string | undefined, signature: string): Promise<void> {
    const input: ProfileInput = { nickname, avatarText, signature };
    const live = this.#capture(false);
    const id = this.state?.id;
    const account = await this.#repository.updateProfile(input);
    // The nickname, avatar text and signature are not written to the state directly; the account
    // which the repository returns replaces it as a whole.
    if (this.#alive(live) && this.state?.id === id) this.state = account;
  }

  async uploadAvatar(bytes: Uint8Array): Promise<void> {
    const live = this.#capture(false);
    const id = this.state?.id;
    const account = await this.#repository.uploadAvatar(bytes, 'avatar.jpg');
    if (this.#alive(live) && this.state?.id === id) this.state = account;
  }

  async logout(): Promise<void> {
    const live = this.#capture(true);
    const repository = this.#repository;
    // Cleared before the request, so watchers see the sign-out at once. If the request fails, the
    // call rejects with the account already gone from the state and the completed ids still
    // stored.
    this.state = null;
    await repository.logout();
    if (!this.#alive(live)) return;
    // The queued writes stay: the account session lifecycle keeps them for this account's next sign-in.
    await live.ref.read(sharedPreferencesProvider).remove(completedContentIdsKey);
  }

  async deleteAccount(code: string): Promise<void> {
    const live = this.#capture(true);
    // The state is left alone until this succeeds, so a rejected code does not sign the user out.
    await this.#repository.deleteAccount(code);
    if (!this.#alive(live)) return;
    await live.ref.read(sharedPreferencesProvider).remove(pendingUserSyncOperationsKey);
    // Asked a second time because the removal above is another await, during which a new sign-in
    // may have started; its account must not be cleared.
    if (this.#alive(live)) this.state = null;
  }

  reloadFromStorage(): void {
    this.state = this.#repository.currentUser();
  }

  /**
   * Advancing the counter makes the answers of operations in flight stale, so a late profile or
   * refresh answer cannot put the account back.
   */
  markSessionExpired(): void {
    this.#counter += 1;
    this.state = null;
  }

  async #completeLogin(action: (repository: AuthRepository) => Promise<UserAccount>): Promise<void> {
    const live = this.#capture(true);
    // The returned account is not used: the state comes from currentUser(), the same source that
    // build() reads.
    await action(this.#repository);
    if (this.#alive(live)) this.reloadFromStorage();
  }
}

function bumpSecurity(ref: Ref): void {
  // Once the build is unmounted the bump is simply dropped, since its ref should no longer be
  // read.
  if (ref.mounted) ref.read(accountSecurityRevisionProvider.notifier).bump();
}
