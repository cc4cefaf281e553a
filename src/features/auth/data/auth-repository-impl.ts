/*
 * Turns account actions into HTTP calls and keeps the stored sign-in in step with their answers.
 * Sign-ins go through #loginResponse, which takes a revision from beginLogin, posts, then commits
 * tokens and user under that revision. Calls that bring back a fresh user go through #refreshUser,
 * which needs a stored user first and saves the answer under the revision it read before sending.
 * When the store declines either write, the call ends in staleSessionException and its answer is
 * not returned. logout and deleteAccount clear the session; the other calls leave it alone.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { isApiException } from '../../../core/network/api-exception';
import { RequestExtras } from '../../../core/network/request-extras';
import { SessionKeys } from '../../../core/storage/preference-keys';
import type { SessionStore } from '../../../core/storage/session-store';
import type { PreferencesStore } from '../../../platform/preferences/types';
import { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { AccountSecurity } from '../domain/account-security';
import { signedOutProfileException, staleSessionException } from '../domain/auth-errors';
import type { AuthRepository, ChangePasswordInput, ProfileInput } from '../domain/auth-repository';
import type { LoginLog } from '../domain/login-log';
import { WechatAuthCode, type SocialCredential } from '../domain/social-credential';
import type { UserAccount } from '../domain/user-account';
import { AccountSecurityDto } from './account-security-dto';
import { asRecord, truncatedNumber } from './json-fields';
import { LoginLogDto } from './login-log-dto';
import { LoginResponseDto } from './login-response-dto';
import { UserDto } from './user-dto';

/**
 * Sent as the page size and also used to work out whether more pages follow, so both uses must
 * stay the same number.
 */
export const loginLogPageSize = 20;

const ignoreData = () => undefined;
const toAccount = (data: unknown) => UserDto.fromJson(data).toEntity();

/**
 * Without a dot, lastIndexOf gives -1 and the whole name is taken as the extension. "a.b.PNG"
 * gives image/png; "photo", "x.jpg" and unknown extensions all give image/jpeg.
 */
function mimeTypeOf(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    case 'heic':
      return 'image/heic';
    default:
      return 'image/jpeg';
  }
}

/** Reads the stored user back; writes go only through the session store. */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _prefs: PreferencesStore,
    private readonly _session: SessionStore,
  ) {}

  /**
   * A stored user without both tokens counts as signed out. Unparsable text, or an object lacking
   * a string id or nickname, gives null instead of throwing, so callers have a single signed-out
   * answer to handle.
   */
  currentUser(): UserAccount | null {
    if (!this._session.accessToken || !this._session.refreshToken) return null;
    const stored = this._prefs.getString(SessionKeys.currentUser);
    if (stored === undefined) return null;
    try {
      return UserDto.fromJson(JSON.parse(stored)).toEntity();
    } catch {
      return null;
    }
  }

  fetchCurrentUser(): Promise<UserAccount> {
    return this.#refreshUser(staleSessionException, () => this._api.get('/v1/user/profile', toAccount));
  }

  loginWithPassword(account: string, password: string): Promise<UserAccount> {
    // Only the account name is trimmed; spaces may belong to a password, so it goes out as typed.
    return this.#login('/v1/auth/login/password', { account: account.trim(), password });
  }

  register(phone: string, code: string, password: string): Promise<UserAccount> {
    return this.#login('/v1/auth/register', { phone, code, password });
  }

  async loginWithSocial(credential: SocialCredential): Promise<boolean> {
    // Checked at run time, before a login revision is taken: an object that merely has the same
    // shape is refused.
    if (!(credential instanceof WechatAuthCode)) throw new TypeError('unsupported social credential');
    const { newUser } = await this.#loginResponse('/v1/auth/login/wechat', { code: credential.code });
    return newUser;
  }

  async sendSmsCode(phone: string, scene: string): Promise<void> {
    await this._api.post('/v1/auth/sms-code', { data: { phone, scene }, decoder: ignoreData });
  }

  async resetPassword(phone: string, code: string, newPassword: string): Promise<void> {
    await this._api.post('/v1/auth/password/reset', {
      data: { phone, code, newPassword },
      decoder: ignoreData,
    });
  }

  async changePassword({ newPassword, oldPassword, smsCode }: ChangePasswordInput): Promise<void> {
    // A key is present only when the caller supplied it. The test is for undefined, so an empty
    // string is still sent.
    const data: Record<string, string> = {};
    if (oldPassword !== undefined) data.oldPassword = oldPassword;
    if (smsCode !== undefined) data.smsCode = smsCode;
    data.newPassword = newPassword;
    await this._api.put('/v1/user/password', { data, decoder: ignoreData });
  }

  bindPhone(phone: string, code: string): Promise<UserAccount> {
    return this.#refreshUser(staleSessionException, () =>
      this._api.put('/v1/user/phone', {
        data: { phone: phone.trim(), code: code.trim() },
        decoder: toAccount,
      }),
    );
  }

  async sendEmailCode(email: string): Promise<void> {
    await this._api.post('/v1/user/email-code', { data: { email: email.trim() }, decoder: ignoreData });
  }

  async bindEmail(email: string, code: string): Promise<void> {
    await this._api.put('/v1/user/email', { data: { email: email.trim(), code }, decoder: ignoreData });
  }

  async unbindEmail(): Promise<void> {
    await this._api.delete('/v1/user/email', { decoder: ignoreData });
  }

  accountSecurity(): Promise<AccountSecurity> {
    return this._api.get('/v1/user/security', (data) => AccountSecurityDto.fromJson(data).toEntity());
  }

  async loginLogs(page: number): Promise<PagedSlice<LoginLog>> {
    const decoded = await this._api.get(
      '/v1/user/login-logs',
      (data) => {
        // A missing body reads as an empty object and so as zero records; a body of another type,
        // such as an array, throws.
        const json = asRecord(data ?? {}, 'login records');
        const total = truncatedNumber(json, 'total');
        const list = Array.isArray(json.records) ? (json.records as unknown[]) : [];
        return { total, records: list.map((r) => LoginLogDto.fromJson(r).toEntity()) };
      },
      { query: { page: String(page), size: String(loginLogPageSize) } },
    );
    const { total, records } = decoded ?? { total: 0, records: [] };
    // Pages count from 1. With a total of 41, page 2 covers 40 and 40 < 41 means more follow; with
    // a total of 40, page 2 is the last.
    return new PagedSlice(records, total, page * loginLogPageSize < total);
  }

  updateProfile({ nickname, avatarText, signature }: ProfileInput): Promise<UserAccount> {
    const data: Record<string, string> = { nickname };
    if (avatarText !== undefined) data.avatarText = avatarText;
    data.signature = signature;
    return this.#refreshUser(signedOutProfileException, () =>
      this._api.put('/v1/user/profile', { data, decoder: toAccount }),
    );
  }

  uploadAvatar(bytes: Uint8Array, fileName: string): Promise<UserAccount> {
    // Built inside the callback, so a signed-out caller is refused before the bytes are copied.
    // The callback still runs before uploadAvatar returns, so later changes to the caller's array
    // do not reach the upload.
    return this.#refreshUser(signedOutProfileException, () => {
      const form = new FormData();
      const copy = new Uint8Array(bytes);
      form.append('file', new Blob([copy], { type: mimeTypeOf(fileName) }), fileName);
      return this._api.post('/v1/user/profile/avatar', { data: form, decoder: toAccount });
    });
  }

  async logout(): Promise<void> {
    // Read before the clear, because the request below still has to name the session being ended.
    const token = this._session.accessToken ?? '';
    // Cleared before the network call, so the device is signed out even if the server cannot be
    // reached.
    await this._session.clear();
    if (token === '') return;
    try {
      await this._api.post('/v1/auth/logout', {
        headers: { Authorization: `Bearer ${token}` },
        extra: { [RequestExtras.detachedLogout]: true },
        decoder: ignoreData,
      });
    } catch (error) {
      // The local sign-out is already done, so a failed server call is swallowed; errors of other
      // kinds still surface.
      if (!isApiException(error)) throw error;
    }
  }

  async deleteAccount(code: string): Promise<void> {
    // Taken before the request, so a sign-in that happens while the deletion is under way is not
    // cleared by its answer.
    const revision = this._session.revision;
    await this._api.delete('/v1/me/account', { data: { code }, decoder: ignoreData });
    if (!(await this._session.clearIfCurrent(revision))) throw staleSessionException();
  }

  async #login(path: string, body: Record<string, string>): Promise<UserAccount> {
    return (await this.#loginResponse(path, body)).account;
  }

  async #loginResponse(
    path: string,
    body: Record<string, string>,
  ): Promise<{ account: UserAccount; newUser: boolean }> {
    // Ties this attempt to a revision; the catch below and commitLogin both compare against it to
    // tell whether another session change came in between.
    const revision = this._session.beginLogin();
    let response: LoginResponseDto | undefined;
    try {
      response = await this._api.post(path, { data: body, decoder: LoginResponseDto.fromJson });
    } catch (error) {
      // The HTTP stack drops a request whose session was overtaken; that is this sign-in going stale.
      if (
        isApiException(error) &&
        error.type === ApiErrorType.cancel &&
        revision !== this._session.revision
      ) {
        throw staleSessionException();
      }
      throw error;
    }
    if (!response) throw new TypeError('the sign-in answer carries no data');
    const account = response.user.toEntity();
    // Tokens and user are handed over in one call together with the revision, and the user is
    // converted beforehand, so a failing conversion leaves nothing committed.
    const committed = await this._session.commitLogin(
      response.tokens.accessToken,
      revision,
      response.tokens.expiresIn,
      response.tokens.refreshToken,
      account.toStoredJson(),
    );
    if (!committed) throw staleSessionException();
    return { account, newUser: response.newUser };
  }

  /**
   * Shared path of the calls that answer with a user. The caller picks the error for the
   * signed-out case: fetching and binding a phone report a stale session, profile edits an expired
   * sign-in.
   */
  async #refreshUser(whenSignedOut: () => Error, send: () => Promise<UserAccount>): Promise<UserAccount> {
    if (this.currentUser() === null) throw whenSignedOut();
    // Must be read before send: read afterwards, it would match whatever session is current by
    // then, and one account's answer could be stored under another.
    const revision = this._session.revision;
    const account = await send();
    if (!account) throw new TypeError('the answer carries no user');
    if (!(await this._session.persistUserIfCurrent(revision, account.toStoredJson()))) {
      throw staleSessionException();
    }
    return account;
  }
}
