/**
 * Describes a sign-in attempt and derives its display labels from the raw type and user agent
 * through two lookup tables.
 */
const typeLabels: Readonly<Record<string, string>> = {
  sms: '短信验证码',
  password: '账号密码',
  refresh: '自动续期',
  register: '注册登录',
};

/**
 * Order matters, as the first match wins: an iPad agent also contains "mac os", so iPad must stand
 * before Mac.
 */
const families: ReadonlyArray<readonly [needles: readonly string[], label: string]> = [
  [['android'], 'Android'],
  [['iphone'], 'iPhone'],
  [['ios'], 'iPhone'],
  [['ipad'], 'iPad'],
  [['mac os', 'macintosh'], 'Mac'],
  [['windows'], 'Windows'],
];

/** One recorded sign-in attempt. */
export class LoginLog {
  constructor(
    readonly id: string,
    readonly loginType: string,
    readonly success: boolean,
    /** The instant of the attempt, shown in local time. */
    readonly createdAt: Date,
    readonly loginIp: string | null,
    readonly userAgent: string | null,
    readonly failReason: string | null,
  ) {}

  get loginTypeLabel(): string {
    if (this.loginType === '') return '登录';
    // An unknown type is shown as it came.
    return typeLabels[this.loginType] ?? this.loginType;
  }

  get deviceLabel(): string | null {
    // Lower-cased because the needles are lower case.
    const agent = this.userAgent?.trim().toLowerCase() ?? '';
    if (agent === '') return null;
    const family = families.find(([needles]) => needles.some((n) => agent.includes(n)))?.[1];
    if (family === undefined) return null;
    return agent.includes('tarvento') ? `${family} · App` : family;
  }
}
