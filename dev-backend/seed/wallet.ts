/** Wallet seed: packages, plans, redeem codes and each seeded account's starting wallet. */

export interface SeedCreditPackage {
  code: string;
  title: string;
  subtitle: string;
  credits: number;
  /**
   * Decimal text in the same form as the plans' prices. Per 1000 credits the packages cost 6.00,
   * about 5.33 and 5.00, so p3, the one marked bestValue, is the cheapest.
   */
  price: string;
  channels: string[];
  bestValue: boolean;
}

export interface SeedMembershipPlan {
  code: string;
  title: string;
  months: number;
  monthlyCredits: number;
  price: string;
  /**
   * The price divided by months, written out by hand: 48.00 / 3 = 16.00 for m3 and 168.00 / 12 =
   * 14.00 for m12. Change it together with price.
   */
  monthlyPrice: string;
  /**
   * Saving of monthlyPrice against the one-month plan's 18.00, with the fraction dropped: 16.00
   * saves 11.1 %, stored as 11, and 14.00 saves 22.2 %, stored as 22.
   */
  savePercent: number;
  channels: string[];
  recommended: boolean;
}

export interface SeedLedgerRow {
  category: 'GAIN' | 'SPEND';
  type: string;
  title: string;
  /**
   * Signed amount: negative in the SPEND rows here and positive in the GAIN rows, so the sign has
   * to agree with category.
   */
  delta: number;
  /** Days before the seed's clock. */
  daysAgo: number;
  remark: string;
}

export interface SeedWallet {
  userId: string;
  paid: number;
  promo: number;
  grantCredits: number;
  grantPeriodLabel: string;
  membership: {
    status: 'NONE' | 'ACTIVE' | 'EXPIRED';
    /**
     * Matches a code in membershipPlans, and planTitle repeats that plan's title. Both are empty
     * while status is NONE.
     */
    planCode: string;
    planTitle: string;
    /** Days from the seed's clock; negative lies in the past. */
    expiresInDays: number | null;
    periodCredits: number;
    periodRemaining: number;
    packageBonusPercent: number;
  };
  ledger: SeedLedgerRow[];
}

/**
 * Together the packages cover each payment channel alone and both at once. The subtitle of p2
 * names its only channel, so the two have to change together.
 */
export const creditPackages: SeedCreditPackage[] = [
  {
    code: 'p1',
    title: '1000 点',
    subtitle: '日常问答够用一阵',
    credits: 1000,
    price: '6.00',
    channels: ['ALIPAY'],
    bestValue: false,
  },
  {
    code: 'p2',
    title: '3000 点',
    subtitle: '暂只支持微信支付',
    credits: 3000,
    price: '16.00',
    channels: ['WECHAT'],
    bestValue: false,
  },
  {
    code: 'p3',
    title: '6000 点',
    subtitle: '模拟面试、简历优化都不愁',
    credits: 6000,
    price: '30.00',
    channels: ['WECHAT', 'ALIPAY'],
    bestValue: true,
  },
];

export const membershipPlans: SeedMembershipPlan[] = [
  {
    code: 'm1',
    title: '月度会员',
    months: 1,
    monthlyCredits: 8000,
    price: '18.00',
    monthlyPrice: '18.00',
    savePercent: 0,
    channels: ['ALIPAY'],
    recommended: false,
  },
  {
    code: 'm3',
    title: '季度会员',
    months: 3,
    monthlyCredits: 8000,
    price: '48.00',
    monthlyPrice: '16.00',
    savePercent: 11,
    channels: ['ALIPAY', 'WECHAT'],
    recommended: true,
  },
  {
    code: 'm12',
    title: '年度会员',
    months: 12,
    monthlyCredits: 10000,
    price: '168.00',
    monthlyPrice: '14.00',
    savePercent: 22,
    channels: ['ALIPAY'],
    recommended: false,
  },
];

export const redeemCodes: Record<string, number> = {
  QIYUN500: 500,
  WELCOME100: 100,
};

// Spends outweigh gains, so balances worked out backwards from today only grow and stay above zero.
function ledger(count: number): SeedLedgerRow[] {
  // One round of these five rows adds up to -12 + 5 - 40 + 5 - 20 = -62. A new or changed row has
  // to keep that sum negative for the rule above to hold.
  const kinds: Omit<SeedLedgerRow, 'daysAgo'>[] = [
    { category: 'SPEND', type: 'AI_CHAT', title: 'AI 助手问答', delta: -12, remark: '' },
    { category: 'GAIN', type: 'DAILY_GRANT', title: '', delta: 5, remark: '每日赠送' },
    { category: 'SPEND', type: 'MOCK_INTERVIEW', title: '模拟面试', delta: -40, remark: 'Java 后端' },
    { category: 'GAIN', type: 'REWARDED_AD', title: '看广告奖励', delta: 5, remark: '' },
    { category: 'SPEND', type: 'RESUME_REWRITE', title: '简历润色', delta: -20, remark: '' },
  ];
  // Row 0 is the newest and three rows share a day: rows 0 to 2 fall on day 0, rows 3 to 5 on day
  // 1. With count 44 the last row, 43, lies 14 days back.
  return Array.from({ length: count }, (_, i) => ({
    ...kinds[i % kinds.length]!,
    daysAgo: Math.floor(i / 3),
  }));
}

/**
 * One account per membership status: 10001 has none, 10002 is active with all 8000 period credits
 * used up, 10003 expired 20 days ago and has nothing left. The 44 generated rows of 10001 are
 * followed by one from 400 days ago, which keeps the list newest first and gives it a far older
 * entry.
 */
export const seedWallets: SeedWallet[] = [
  {
    userId: '10001',
    paid: 1000,
    promo: 200,
    grantCredits: 5,
    grantPeriodLabel: '每日',
    membership: {
      status: 'NONE',
      planCode: '',
      planTitle: '',
      expiresInDays: null,
      periodCredits: 0,
      periodRemaining: 0,
      packageBonusPercent: 0,
    },
    ledger: [
      ...ledger(44),
      { category: 'GAIN', type: 'REDEEM', title: '兑换码到账', delta: 300, daysAgo: 400, remark: '' },
    ],
  },
  {
    userId: '10002',
    paid: 300,
    promo: 0,
    grantCredits: 5,
    grantPeriodLabel: '每日',
    membership: {
      status: 'ACTIVE',
      planCode: 'm1',
      planTitle: '月度会员',
      expiresInDays: 5,
      periodCredits: 8000,
      periodRemaining: 0,
      packageBonusPercent: 20,
    },
    ledger: ledger(6),
  },
  {
    userId: '10003',
    paid: 0,
    promo: 0,
    grantCredits: 0,
    grantPeriodLabel: '',
    membership: {
      status: 'EXPIRED',
      planCode: 'm1',
      planTitle: '月度会员',
      expiresInDays: -20,
      periodCredits: 0,
      periodRemaining: 0,
      packageBonusPercent: 0,
    },
    ledger: [],
  },
];
