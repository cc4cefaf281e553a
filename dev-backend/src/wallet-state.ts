import { createHmac, timingSafeEqual } from 'node:crypto';
import {
  creditPackages,
  membershipPlans,
  redeemCodes,
  seedWallets,
  type SeedCreditPackage,
  type SeedMembershipPlan,
} from '../seed/wallet';

export type OrderStatus = 'CREATED' | 'PAID' | 'DELIVERED' | 'CLOSED' | 'PARTIALLY_REFUNDED' | 'REFUNDED';

export const orderStatusLabels: Record<OrderStatus, string> = {
  CREATED: '待支付',
  PAID: '已支付',
  DELIVERED: '已到账',
  CLOSED: '已关闭',
  PARTIALLY_REFUNDED: '部分退款',
  REFUNDED: '已退款',
};

export const channelLabels: Record<string, string> = { ALIPAY: '支付宝', WECHAT: '微信支付' };

export interface WalletOrder {
  orderNo: string;
  userId: string;
  productType: 'CREDIT_PACKAGE' | 'MEMBERSHIP';
  code: string;
  title: string;
  credits: number;
  bonusCredits: number;
  price: string;
  channel: string;
  status: OrderStatus;
  createdAt: number;
  expireAt: number;
  paidAt: number;
  membershipMonths: number;
  verifyCount: number;
  /** A pay-provider notification the script held back; applied by the control API or the k-th verify. */
  heldNotification: boolean;
  /** Answered instead of the real number by resume, when a test sets it. */
  resumeAs: string | null;
}

/**
 * The pay provider's own record of an order number: `paid` once it took the money, `processing` while
 * it cannot tell yet. It takes one payment per order number and refuses any further one.
 */
export interface ProviderTrade {
  orderNo: string;
  state: 'processing' | 'paid';
  /** Payments of this order number that the provider refused because one was already taken. */
  refusedPayments: number;
}

/** What the fake Alipay app answers the app. */
export interface AlipayAnswer {
  resultStatus: string;
  memo: string;
}

export interface LedgerRow {
  id: number;
  category: 'GAIN' | 'SPEND';
  type: string;
  title: string;
  delta: number;
  balanceAfter: number;
  remark: string;
  createdAt: number;
}

export interface Wallet {
  paid: number;
  promo: number;
  frozen: number;
  grantCredits: number;
  grantPeriodLabel: string;
  membership: {
    status: 'NONE' | 'ACTIVE' | 'EXPIRED';
    planCode: string;
    planTitle: string;
    expiresAt: number;
    periodCredits: number;
    periodRemaining: number;
    refreshAt: number;
    packageBonusPercent: number;
  };
  ledger: LedgerRow[];
}

/** How the fake Alipay app and the pay provider behave for the next payments. */
export interface PayScript {
  resultStatus: string;
  /** send: the provider notifies at once after a 9000; hold: the test sends it later. */
  notify: 'send' | 'hold';
  /** When set, a held notification arrives with the k-th verify call of the order. */
  deliverAtVerify: number | null;
  /** Replaces the price of the next created or resumed order once. */
  nextPrice: string | null;
  /** Replaces the credits of the next created or resumed order once. */
  nextCredits: number | null;
}

const defaultScript = (): PayScript => ({
  resultStatus: '9000',
  notify: 'send',
  deliverAtVerify: null,
  nextPrice: null,
  nextCredits: null,
});

// The stand-in's own pay-provider key: it signs order strings and notifications, nothing else.
const providerKey = 'stand-in-alipay-provider-key';
const dayMs = 24 * 3600 * 1000;
const orderTtlMs = 15 * 60 * 1000;

function sign(text: string): string {
  return createHmac('sha256', providerKey).update(text).digest('hex');
}

function sameSignature(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function addMonths(ms: number, months: number): number {
  const date = new Date(ms);
  const day = date.getDate();
  date.setDate(1);
  date.setMonth(date.getMonth() + months);
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  date.setDate(Math.min(day, last));
  return date.getTime();
}

/** The payment server of the stand-in: wallets, ledger, orders and the pay provider's signatures. */
export class WalletState {
  packages: SeedCreditPackage[] = [];
  plans: SeedMembershipPlan[] = [];
  redeemCodes = new Map<string, number>();
  redeemed = new Set<string>();
  wallets = new Map<string, Wallet>();
  orders = new Map<string, WalletOrder>();
  trades = new Map<string, ProviderTrade>();
  script: PayScript = defaultScript();
  #sequence = 0;
  #ledgerId = 0;
  #now: () => number = Date.now;

  reset(now: () => number): void {
    this.#now = now;
    const at = now();
    this.packages = structuredClone(creditPackages);
    this.plans = structuredClone(membershipPlans);
    this.redeemCodes = new Map(Object.entries(redeemCodes));
    this.redeemed = new Set();
    this.orders = new Map();
    this.trades = new Map();
    this.script = defaultScript();
    this.#sequence = 0;
    this.#ledgerId = 0;
    this.wallets = new Map();
    for (const seed of seedWallets) {
      const wallet: Wallet = {
        paid: seed.paid,
        promo: seed.promo,
        frozen: 0,
        grantCredits: seed.grantCredits,
        grantPeriodLabel: seed.grantPeriodLabel,
        membership: {
          ...seed.membership,
          expiresAt: seed.membership.expiresInDays === null ? 0 : at + seed.membership.expiresInDays * dayMs,
          refreshAt: seed.membership.status === 'ACTIVE' ? at + 3 * dayMs : 0,
        },
        ledger: [],
      };
      let balance = seed.paid + seed.promo;
      // The seed lists the newest row first; balances are worked out from the current one backwards.
      for (const row of seed.ledger) {
        wallet.ledger.push({
          id: ++this.#ledgerId,
          category: row.category,
          type: row.type,
          title: row.title,
          delta: row.delta,
          balanceAfter: balance,
          remark: row.remark,
          createdAt: at - row.daysAgo * dayMs - wallet.ledger.length * 60_000,
        });
        balance -= row.delta;
      }
      this.wallets.set(seed.userId, wallet);
    }
  }

  now(): number {
    return this.#now();
  }

  wallet(userId: string): Wallet {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = {
        paid: 0,
        promo: 0,
        frozen: 0,
        grantCredits: 0,
        grantPeriodLabel: '',
        membership: {
          status: 'NONE',
          planCode: '',
          planTitle: '',
          expiresAt: 0,
          periodCredits: 0,
          periodRemaining: 0,
          refreshAt: 0,
          packageBonusPercent: 0,
        },
        ledger: [],
      };
      this.wallets.set(userId, wallet);
    }
    return wallet;
  }

  balance(userId: string): number {
    const wallet = this.wallet(userId);
    return wallet.paid + wallet.promo;
  }

  addLedger(userId: string, row: Omit<LedgerRow, 'id' | 'balanceAfter' | 'createdAt'>): void {
    const wallet = this.wallet(userId);
    wallet.ledger.unshift({
      ...row,
      id: ++this.#ledgerId,
      balanceAfter: this.balance(userId),
      createdAt: this.now(),
    });
  }

  /** Sets the balance directly, as an operator would; the ledger records the correction. */
  setBalance(userId: string, balance: number): void {
    const wallet = this.wallet(userId);
    const delta = balance - this.balance(userId);
    wallet.paid = Math.max(0, balance - wallet.promo);
    wallet.promo = balance - wallet.paid;
    if (delta !== 0) {
      this.addLedger(userId, {
        category: delta > 0 ? 'GAIN' : 'SPEND',
        type: 'ADJUST',
        title: '余额调整',
        delta,
        remark: '',
      });
    }
  }

  createOrder(
    userId: string,
    product: {
      type: 'CREDIT_PACKAGE' | 'MEMBERSHIP';
      code: string;
      title: string;
      credits: number;
      price: string;
      months: number;
    },
    channel: string,
  ): WalletOrder {
    const at = this.now();
    this.#sequence += 1;
    const orderNo = `CO${String(at).slice(-8)}${String(this.#sequence).padStart(4, '0')}`;
    const bonus =
      product.type === 'CREDIT_PACKAGE' && this.membershipActive(userId)
        ? Math.trunc((product.credits * this.wallet(userId).membership.packageBonusPercent) / 100)
        : 0;
    const order: WalletOrder = {
      orderNo,
      userId,
      productType: product.type,
      code: product.code,
      title: product.title,
      credits: product.credits + bonus,
      bonusCredits: bonus,
      price: product.price,
      channel,
      status: 'CREATED',
      createdAt: at,
      expireAt: at + orderTtlMs,
      paidAt: 0,
      membershipMonths: product.type === 'MEMBERSHIP' ? product.months : 0,
      verifyCount: 0,
      heldNotification: false,
      resumeAs: null,
    };
    this.#applyNextQuote(order);
    this.orders.set(orderNo, order);
    return order;
  }

  #applyNextQuote(order: WalletOrder): void {
    if (this.script.nextPrice !== null) {
      order.price = this.script.nextPrice;
      this.script.nextPrice = null;
    }
    if (this.script.nextCredits !== null) {
      order.credits = this.script.nextCredits;
      this.script.nextCredits = null;
    }
  }

  resume(order: WalletOrder): void {
    this.#applyNextQuote(order);
  }

  membershipActive(userId: string): boolean {
    const membership = this.wallet(userId).membership;
    return membership.status === 'ACTIVE' && membership.expiresAt > this.now();
  }

  #orderFields(order: WalletOrder): string {
    return `out_trade_no=${order.orderNo}&total_amount=${order.price}`;
  }

  /** The order string the app hands to Alipay, signed by the provider's key. */
  orderString(order: WalletOrder): string {
    const fields = `app_id=stand-in&${this.#orderFields(order)}&subject=${encodeURIComponent(order.title)}`;
    return `${fields}&sign=${sign(fields)}`;
  }

  /** The order an order string names, when the provider signed it; null otherwise. */
  orderOfString(orderString: string): WalletOrder | null {
    const at = orderString.lastIndexOf('&sign=');
    if (at < 0) return null;
    const fields = orderString.slice(0, at);
    if (!sameSignature(orderString.slice(at + 6), sign(fields))) return null;
    const orderNo = new URLSearchParams(fields).get('out_trade_no');
    return orderNo === null ? null : (this.orders.get(orderNo) ?? null);
  }

  /** The notification the provider sends once an order is paid. */
  notification(order: WalletOrder): Record<string, string> {
    const fields = `${this.#orderFields(order)}&trade_status=TRADE_SUCCESS`;
    return {
      out_trade_no: order.orderNo,
      total_amount: order.price,
      trade_status: 'TRADE_SUCCESS',
      sign: sign(fields),
    };
  }

  /**
   * Applies a provider notification; anything unsigned or wrongly signed changes nothing. A notice means
   * the money was taken, so it delivers an order the server had closed meanwhile; a repeated notice of a
   * delivered order is acknowledged without a second delivery.
   */
  acceptNotification(body: Record<string, unknown>): boolean {
    const { out_trade_no: orderNo, total_amount: amount, trade_status: status, sign: signature } = body;
    if (typeof orderNo !== 'string' || typeof amount !== 'string' || typeof status !== 'string') return false;
    if (typeof signature !== 'string') return false;
    const fields = `out_trade_no=${orderNo}&total_amount=${amount}&trade_status=${status}`;
    if (!sameSignature(signature, sign(fields))) return false;
    const order = this.orders.get(orderNo);
    if (!order || order.price !== amount || status !== 'TRADE_SUCCESS') return false;
    if (order.status === 'DELIVERED') return true;
    if (order.status !== 'CREATED' && order.status !== 'PAID' && order.status !== 'CLOSED') return false;
    this.#trade(order).state = 'paid';
    order.heldNotification = false;
    this.#deliver(order);
    return true;
  }

  #trade(order: WalletOrder): ProviderTrade {
    let trade = this.trades.get(order.orderNo);
    if (!trade) {
      trade = { orderNo: order.orderNo, state: 'processing', refusedPayments: 0 };
      this.trades.set(order.orderNo, trade);
    }
    return trade;
  }

  /**
   * The fake Alipay app pays an order as scripted. The provider takes one payment per order number: any
   * further one is refused, whatever the script says, as a real provider refuses a trade already paid.
   */
  payAtProvider(order: WalletOrder): AlipayAnswer {
    const trade = this.trades.get(order.orderNo);
    if (trade) {
      trade.refusedPayments += 1;
      return { resultStatus: '4000', memo: '该订单已支付，请勿重复付款' };
    }
    const { resultStatus, notify } = this.script;
    if (resultStatus === '9000') {
      this.#trade(order).state = 'paid';
      if (notify === 'send') this.acceptNotification(this.notification(order));
      else order.heldNotification = true;
    } else if (resultStatus === '8000' || resultStatus === '6004') {
      // Still processing: the provider took the money, its notification is on the way.
      this.#trade(order);
      order.heldNotification = true;
      if (order.status === 'CREATED') order.status = 'PAID';
    }
    return { resultStatus, memo: '' };
  }

  /** The server asks the provider about an order: one the provider was paid for is delivered, even if closed. */
  askProvider(order: WalletOrder): void {
    if (this.trades.get(order.orderNo)?.state !== 'paid') return;
    if (order.status === 'CREATED' || order.status === 'PAID' || order.status === 'CLOSED') {
      order.heldNotification = false;
      this.#deliver(order);
    }
  }

  /** An unpaid order past its deadline closes, as the backend's timer would. */
  expire(order: WalletOrder): void {
    if (order.status === 'CREATED' && order.expireAt <= this.now()) order.status = 'CLOSED';
  }

  #deliver(order: WalletOrder): void {
    const at = this.now();
    order.paidAt = at;
    order.status = 'DELIVERED';
    const wallet = this.wallet(order.userId);
    if (order.productType === 'MEMBERSHIP') {
      const plan = this.plans.find((p) => p.code === order.code);
      const membership = wallet.membership;
      const from = this.membershipActive(order.userId) ? membership.expiresAt : at;
      membership.status = 'ACTIVE';
      membership.planCode = order.code;
      membership.planTitle = order.title;
      membership.expiresAt = addMonths(from, order.membershipMonths);
      membership.periodCredits = plan?.monthlyCredits ?? order.credits;
      membership.periodRemaining = membership.periodCredits;
      membership.refreshAt = addMonths(at, 1);
      membership.packageBonusPercent = membership.packageBonusPercent || 20;
      wallet.promo += membership.periodCredits;
      this.addLedger(order.userId, {
        category: 'GAIN',
        type: 'MEMBERSHIP_GRANT',
        title: '会员点数到账',
        delta: membership.periodCredits,
        remark: order.orderNo,
      });
      return;
    }
    wallet.paid += order.credits;
    this.addLedger(order.userId, {
      category: 'GAIN',
      type: 'RECHARGE',
      title: '充值到账',
      delta: order.credits,
      remark: order.orderNo,
    });
  }

  /**
   * A verify call: the server asks the provider before anything else; a held notification may also
   * arrive with it, as the script says.
   */
  verify(order: WalletOrder): void {
    this.askProvider(order);
    this.expire(order);
    order.verifyCount += 1;
    const k = this.script.deliverAtVerify;
    if (order.heldNotification && k !== null && order.verifyCount >= k) {
      this.acceptNotification(this.notification(order));
    }
  }

  /** Closes an unpaid order, unless the provider says it was paid: then it is delivered instead. */
  cancel(order: WalletOrder): void {
    this.askProvider(order);
    this.expire(order);
    if (order.status === 'CREATED') order.status = 'CLOSED';
  }

  redeem(userId: string, code: string): number | null {
    const credits = this.redeemCodes.get(code);
    if (credits === undefined || this.redeemed.has(code)) return null;
    this.redeemed.add(code);
    this.wallet(userId).paid += credits;
    this.addLedger(userId, {
      category: 'GAIN',
      type: 'REDEEM',
      title: '兑换码到账',
      delta: credits,
      remark: code,
    });
    return credits;
  }
}
