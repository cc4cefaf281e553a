/*
 * Sets the contract for account operations in domain types, without wire formats or storage
 * details. currentUser answers at once, and the other operations return promises. Those that
 * resolve to nothing report success simply by not rejecting.
 */
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { AccountSecurity } from './account-security';
import type { LoginLog } from './login-log';
import type { SocialCredential } from './social-credential';
import type { UserAccount } from './user-account';

/**
 * The type allows either proof, both or neither; the repository passes on what it is given.
 */
export interface ChangePasswordInput {
  readonly newPassword: string;
  readonly oldPassword?: string | undefined;
  readonly smsCode?: string | undefined;
}

export interface ProfileInput {
  readonly nickname: string;
  /**
   * Undefined keeps the field out of the request, while an empty string is sent.
   */
  readonly avatarText?: string | undefined;
  readonly signature: string;
}

/** The one gateway to the account endpoints; every failure is an `ApiException`. */
export interface AuthRepository {
  /**
   * Null means signed out, including when the stored user cannot be read.
   */
  currentUser(): UserAccount | null;
  fetchCurrentUser(): Promise<UserAccount>;
  loginWithPassword(account: string, password: string): Promise<UserAccount>;
  register(phone: string, code: string, password: string): Promise<UserAccount>;
  /** The server's new-user flag. */
  loginWithSocial(credential: SocialCredential): Promise<boolean>;
  sendSmsCode(phone: string, scene: string): Promise<void>;
  resetPassword(phone: string, code: string, newPassword: string): Promise<void>;
  changePassword(input: ChangePasswordInput): Promise<void>;
  bindPhone(phone: string, code: string): Promise<UserAccount>;
  sendEmailCode(email: string): Promise<void>;
  bindEmail(email: string, code: string): Promise<void>;
  unbindEmail(): Promise<void>;
  accountSecurity(): Promise<AccountSecurity>;
  /**
   * Pages count from 1.
   */
  loginLogs(page: number): Promise<PagedSlice<LoginLog>>;
  updateProfile(input: ProfileInput): Promise<UserAccount>;
  uploadAvatar(bytes: Uint8Array, fileName: string): Promise<UserAccount>;
  logout(): Promise<void>;
  deleteAccount(code: string): Promise<void>;
}
