/** How the signed-in account can sign in. */
export class AccountSecurity {
  constructor(
    readonly hasPassword: boolean,
    readonly phone: string | null,
    readonly phoneBound: boolean,
    readonly email: string | null,
    readonly emailBound: boolean,
  ) {}
}
