/*
 * Checks a user object from the server or from local storage and turns it into a UserAccount. A
 * string id and nickname are required; a missing signature becomes an empty string, and the other
 * fields become null.
 */
import { UserAccount } from '../domain/user-account';
import { asRecord, optionalText, requiredText } from './json-fields';

/** The server's user object. */
export class UserDto {
  constructor(
    readonly id: string,
    readonly phone: string | null,
    readonly nickname: string,
    readonly avatarText: string | null,
    readonly avatarUrl: string | null,
    readonly signature: string,
  ) {}

  static fromJson(value: unknown): UserDto {
    const json = asRecord(value, 'user');
    return new UserDto(
      requiredText(json, 'id'),
      optionalText(json, 'phone'),
      requiredText(json, 'nickname'),
      optionalText(json, 'avatarText'),
      optionalText(json, 'avatarUrl'),
      optionalText(json, 'signature') ?? '',
    );
  }

  toEntity(): UserAccount {
    return new UserAccount(this);
  }
}
