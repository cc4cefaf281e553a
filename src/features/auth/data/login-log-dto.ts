/*
 * Reads one sign-in record leniently and turns it into the domain LoginLog. Only a record that is
 * not an object throws; missing fields get neutral defaults, and blank address, agent or reason
 * becomes null.
 */
import { LoginLog } from '../domain/login-log';
import { asRecord, optionalBool, optionalText, trimToNull, truncatedNumber } from './json-fields';

/**
 * Accepts numeric ids as well: 42 becomes "42", and a missing id becomes an empty string.
 */
function idText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export class LoginLogDto {
  constructor(
    readonly id: string,
    readonly loginType: string,
    readonly success: boolean,
    readonly createdAt: number,
    readonly loginIp: string | null,
    readonly userAgent: string | null,
    readonly failReason: string | null,
  ) {}

  static fromJson(value: unknown): LoginLogDto {
    const json = asRecord(value, 'login record');
    return new LoginLogDto(
      idText(json.id),
      optionalText(json, 'loginType') ?? '',
      optionalBool(json, 'success') ?? false,
      truncatedNumber(json, 'createdAt'),
      trimToNull(optionalText(json, 'loginIp')),
      trimToNull(optionalText(json, 'userAgent')),
      trimToNull(optionalText(json, 'failReason')),
    );
  }

  toEntity(): LoginLog {
    return new LoginLog(
      this.id,
      this.loginType,
      this.success,
      new Date(this.createdAt),
      this.loginIp,
      this.userAgent,
      this.failReason,
    );
  }
}
