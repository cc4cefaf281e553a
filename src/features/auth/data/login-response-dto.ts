/*
 * Decodes a sign-in answer into tokens, user and new-user flag. Both tokens and the user are
 * required and throw when absent; the expiry and the flag fall back to 0 and false.
 */
import { asRecord, optionalBool, requiredText } from './json-fields';
import { UserDto } from './user-dto';

/** The tokens of a sign-in answer. */
export class AuthTokensDto {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    /** Seconds; 0 when the server gives no expiry. */
    readonly expiresIn: number,
  ) {}

  static fromJson(value: unknown): AuthTokensDto {
    const json = asRecord(value, 'tokens');
    const expiresIn = json.expiresIn;
    return new AuthTokensDto(
      requiredText(json, 'accessToken'),
      requiredText(json, 'refreshToken'),
      typeof expiresIn === 'number' && Number.isFinite(expiresIn) ? Math.trunc(expiresIn) : 0,
    );
  }
}

export class LoginResponseDto {
  constructor(
    readonly tokens: AuthTokensDto,
    readonly user: UserDto,
    readonly newUser: boolean,
  ) {}

  /**
   * Handed to the API client as a bare function, so it must not use "this". The tokens lie beside
   * "user" at the top level, hence the same object goes to AuthTokensDto.
   */
  static fromJson(value: unknown): LoginResponseDto {
    const json = asRecord(value, 'login response');
    return new LoginResponseDto(
      AuthTokensDto.fromJson(json),
      UserDto.fromJson(json.user),
      optionalBool(json, 'newUser') ?? false,
    );
  }
}
