/*
 * Turns the account security answer from the server into the domain object, filling in flags the
 * answer leaves out.
 */
import { AccountSecurity } from '../domain/account-security';
import { asRecord, optionalBool, optionalText } from './json-fields';

export class AccountSecurityDto {
  constructor(
    readonly hasPassword: boolean,
    readonly phone: string | null,
    readonly phoneBound: boolean,
    readonly email: string | null,
    readonly emailBound: boolean,
  ) {}

  /**
   * An explicit flag wins, even `false`. Without one, a phone counts as bound if it is neither
   * null nor empty, an e-mail if it is not null. A missing answer reads as an empty record.
   */
  static fromJson(value: unknown): AccountSecurityDto {
    const json = asRecord(value ?? {}, 'account security');
    const phone = optionalText(json, 'phone');
    const email = optionalText(json, 'email');
    return new AccountSecurityDto(
      optionalBool(json, 'hasPassword') ?? false,
      phone,
      optionalBool(json, 'phoneBound') ?? (phone !== null && phone !== ''),
      email,
      optionalBool(json, 'emailBound') ?? email !== null,
    );
  }

  toEntity(): AccountSecurity {
    return new AccountSecurity(this.hasPassword, this.phone, this.phoneBound, this.email, this.emailBound);
  }
}
