/** Which store installed the app: the first one ever seen here, and the one reported now. */
export class InstallSource {
  constructor(
    readonly installer: string,
    readonly installerNow: string,
  ) {}
}
