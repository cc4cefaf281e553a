/*
 * Maps HTTP requests onto the WalletState held in the request context and shapes its answers as
 * JSON. User routes first resolve the account, then read or change that state; an order is created
 * from a package or plan, later settled, closed or resumed inside the state, and serialized from
 * whatever status it then has. The control routes under /__dev/ work on the same state to script
 * the provider, pay, send notices and edit orders or accounts. Marking an order delivered there
 * goes through the same notification check as the public notice route. User routes report failures
 * by throwing, control routes with a plain 400.
 */
import type { Context } from 'hono';
import type { DevApp, DevEnv } from '../dev-env';
import { DevApiError, invalidRequest, notFound, ok, readJsonObject } from '../envelope';
import { requireUser } from '../session-auth';
import {
  channelLabels,
  orderStatusLabels,
  type OrderStatus,
  type WalletOrder,
  type WalletState,
} from '../wallet-state';
import { pageOf } from './me-paging';

/**
 * Guards the cast to OrderStatus in applyOrderChanges: a status without a label is refused there.
 */
const statuses = new Set(Object.keys(orderStatusLabels));
/**
 * The HTTP status stays 200; the client learns of the failure from code 40001 in the envelope.
 */
const businessError = (message: string) => new DevApiError(200, 40001, message);

function wallet(c: Context<DevEnv>): WalletState {
  return c.get('state').wallet;
}

/**
 * Payment data and deadline are given while the order is CREATED; afterwards they become {} and 0.
 * An open order on a channel other than ALIPAY also gets empty payParams. The status is taken as
 * it stands, so callers apply expiry, verification or cancelling first.
 */
function orderJson(state: WalletState, order: WalletOrder): Record<string, unknown> {
  const open = order.status === 'CREATED';
  return {
    orderNo: order.orderNo,
    status: order.status,
    statusLabel: orderStatusLabels[order.status],
    credits: order.credits,
    bonusCredits: order.bonusCredits,
    price: order.price,
    channel: order.channel,
    payParams: open && order.channel === 'ALIPAY' ? { orderString: state.orderString(order) } : {},
    productType: order.productType,
    membershipMonths: order.membershipMonths,
    expireAt: open ? order.expireAt : 0,
  };
}

/**
 * The list form of an order. A channel without a label is shown by its raw name, and refunded is
 * the full price or '0.00', as text like price itself. It does not apply the deadline, so callers
 * that need a current status expire the order first.
 */
function summaryJson(order: WalletOrder): Record<string, unknown> {
  return {
    orderNo: order.orderNo,
    packageCode: order.code,
    title: order.title,
    status: order.status,
    statusLabel: orderStatusLabels[order.status],
    credits: order.credits,
    bonusCredits: order.bonusCredits,
    price: order.price,
    channel: order.channel,
    channelLabel: channelLabels[order.channel] ?? order.channel,
    createdAt: order.createdAt,
    paidAt: order.paidAt,
    refunded: order.status === 'REFUNDED' ? order.price : '0.00',
    expireAt: order.status === 'CREATED' ? order.expireAt : 0,
    productType: order.productType,
    membershipMonths: order.membershipMonths,
  };
}

/**
 * Another user's order gets the same not-found answer as a missing one, so the reply does not
 * reveal that the number exists. The result is the stored order itself, and changes made to it
 * last.
 */
function ownOrder(c: Context<DevEnv>, userId: string): WalletOrder {
  const order = wallet(c).orders.get(c.req.param('orderNo') ?? '');
  if (!order || order.userId !== userId) throw notFound('订单不存在');
  return order;
}

/**
 * Blank text is refused, but accepted text is returned untrimmed: ' p1 ' passes here and then has
 * to match a package code with its spaces.
 */
function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw invalidRequest(`${key} 无效`);
  return value;
}

/**
 * Expiry is judged at read time and not written back: with expiresAt 1000 the answer is EXPIRED
 * from now = 1000 on, while the stored status stays ACTIVE. Refresh time and package bonus are
 * zeroed along with it; the plan and the period credits are still reported.
 */
function membershipJson(state: WalletState, userId: string): Record<string, unknown> {
  const m = state.wallet(userId).membership;
  const status = m.status === 'ACTIVE' && m.expiresAt <= state.now() ? 'EXPIRED' : m.status;
  return {
    status,
    planCode: m.planCode,
    planTitle: m.planTitle,
    expiresAt: m.expiresAt,
    periodCredits: m.periodCredits,
    periodRemaining: m.periodRemaining,
    refreshAt: status === 'ACTIVE' ? m.refreshAt : 0,
    packageBonusPercent: status === 'ACTIVE' ? m.packageBonusPercent : 0,
  };
}

/** The wallet: balance, ledger, packages, orders, membership, redeem codes, and the pay provider's side. */
export function walletRoutes(app: DevApp): void {
  // total is paid plus promo, and frozen is reported beside it without being subtracted: paid 1000
  // and promo 200 give 1200 whatever is frozen.
  app.get('/v1/ai/credits', (c) => {
    const user = requireUser(c);
    const state = wallet(c);
    const w = state.wallet(user.id);
    return ok(c, {
      promoAvailable: w.promo,
      paidAvailable: w.paid,
      total: w.paid + w.promo,
      frozen: w.frozen,
      expiringSoon: 0,
      expiresAt: 0,
      grantCredits: w.grantCredits,
      grantPeriodLabel: w.grantPeriodLabel,
      grantAccumulates: false,
      grantedThisPeriod: w.grantCredits > 0 ? w.grantCredits : 0,
    });
  });

  app.get('/v1/ai/credit-activities', (c) => {
    const user = requireUser(c);
    // Letter case does not matter and a missing category means ALL, so 'spend' and 'SPEND' give
    // the same rows.
    const category = (c.req.query('category') ?? 'ALL').toUpperCase();
    if (!['ALL', 'SPEND', 'GAIN'].includes(category)) throw invalidRequest('category 无效');
    // Filtering comes before paging, so pages are cut from the matching rows and not from the
    // whole ledger.
    const rows = wallet(c)
      .wallet(user.id)
      .ledger.filter((row) => category === 'ALL' || row.category === category);
    return ok(c, pageOf(c, rows));
  });

  app.get('/v1/ai/credit-packages', (c) => {
    // The account is not used; the call is here to turn guests away with a 401.
    requireUser(c);
    return ok(c, wallet(c).packages);
  });

  app.get('/v1/ai/credit-orders', (c) => {
    const user = requireUser(c);
    const state = wallet(c);
    // The spread copies the orders into a new array, so sorting newest first leaves the map's own
    // order alone.
    const mine = [...state.orders.values()]
      .filter((o) => o.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    // Runs before the summaries are built; otherwise an order past its deadline would still be
    // listed as CREATED.
    for (const order of mine) state.expire(order);
    return ok(c, pageOf(c, mine.map(summaryJson)));
  });

  app.post('/v1/ai/credit-orders', async (c) => {
    const user = requireUser(c);
    const body = await readJsonObject(c);
    const code = textField(body, 'packageCode');
    const channel = textField(body, 'channel');
    const state = wallet(c);
    const pkg = state.packages.find((p) => p.code === code);
    if (!pkg) throw businessError('点数包不存在或已下架');
    if (!pkg.channels.includes(channel)) throw businessError('该点数包不支持所选支付方式');
    // Title, credits and price come from the package, not from the request, so a client cannot
    // choose what it pays or gets.
    const order = state.createOrder(
      user.id,
      { type: 'CREDIT_PACKAGE', code, title: pkg.title, credits: pkg.credits, price: pkg.price, months: 0 },
      channel,
    );
    return ok(c, orderJson(state, order));
  });

  app.get('/v1/ai/credit-orders/:orderNo', (c) => {
    const user = requireUser(c);
    const state = wallet(c);
    const order = ownOrder(c, user.id);
    // Applied before the answer is built, so a lapsed order reads CLOSED and carries no payment
    // data.
    state.expire(order);
    return ok(c, orderJson(state, order));
  });

  app.post('/v1/ai/credit-orders/:orderNo/verify', async (c) => {
    const user = requireUser(c);
    // The body has to be read as a JSON object, but its fields are ignored: the outcome rests on
    // verify and not on what the client claims.
    await readJsonObject(c);
    const state = wallet(c);
    const order = ownOrder(c, user.id);
    state.verify(order);
    return ok(c, orderJson(state, order));
  });

  app.post('/v1/ai/credit-orders/:orderNo/cancel', (c) => {
    const user = requireUser(c);
    const state = wallet(c);
    const order = ownOrder(c, user.id);
    // An order that turns out to be paid can come back DELIVERED instead of CLOSED, so the client
    // has to read the status in the answer.
    state.cancel(order);
    return ok(c, orderJson(state, order));
  });

  app.post('/v1/ai/credit-orders/:orderNo/resume', async (c) => {
    const user = requireUser(c);
    const body = await readJsonObject(c);
    const channel = textField(body, 'channel');
    const state = wallet(c);
    const order = ownOrder(c, user.id);
    // Paid already, perhaps on another device: the order is delivered and answered as it stands.
    state.askProvider(order);
    // Comes after the provider was asked, so a payment is settled before the deadline is applied
    // to an order that is still open.
    state.expire(order);
    if (order.status === 'DELIVERED') return ok(c, orderJson(state, order));
    // The label goes into the message: a CLOSED order gives '订单已关闭，无法继续支付'.
    if (order.status !== 'CREATED')
      throw businessError(`订单${orderStatusLabels[order.status]}，无法继续支付`);
    // Set before the answer is built, because orderJson gives an orderString for ALIPAY alone.
    order.channel = channel;
    state.resume(order);
    const answer = orderJson(state, order);
    // resumeAs replaces the number in this answer only; the stored order keeps its own orderNo.
    // Control routes can set it, to show the app a resume that comes back under another number.
    return ok(c, order.resumeAs === null ? answer : { ...answer, orderNo: order.resumeAs });
  });

  app.post('/v1/ai/credit-redeems', async (c) => {
    const user = requireUser(c);
    // The redeem sheet promises that case, hyphens and spaces do not matter; the app sends the code as typed.
    const code = textField(await readJsonObject(c), 'code')
      .replace(/[\s-]+/g, '')
      .toUpperCase();
    const state = wallet(c);
    const credits = state.redeem(user.id, code);
    // A typed 'ab-12 cd' was looked up as 'AB12CD'. The test is for null and not for a falsy
    // value, so 0 credits would still count as redeemed.
    if (credits === null) throw businessError('兑换码无效或已被使用');
    return ok(c, { credits, balance: state.balance(user.id) });
  });

  app.get('/v1/membership', (c) => {
    const user = requireUser(c);
    return ok(c, membershipJson(wallet(c), user.id));
  });

  // Unlike the credit packages, the plans are answered without a bearer token.
  app.get('/v1/membership/plans', (c) => ok(c, wallet(c).plans));

  app.post('/v1/membership/orders', async (c) => {
    const user = requireUser(c);
    const body = await readJsonObject(c);
    const code = textField(body, 'planCode');
    const channel = textField(body, 'channel');
    const state = wallet(c);
    const plan = state.plans.find((p) => p.code === code);
    // A plan of less than one month can appear in the plan list but cannot be bought; it gets the
    // same error as an unknown code.
    if (!plan || plan.months < 1) throw businessError('会员套餐不存在或已下架');
    if (!plan.channels.includes(channel)) throw businessError('该套餐不支持所选支付方式');
    // credits holds one month's amount and not the sum: a 12-month plan with 500 a month makes an
    // order with credits 500 and months 12.
    const order = state.createOrder(
      user.id,
      {
        type: 'MEMBERSHIP',
        code,
        title: plan.title,
        credits: plan.monthlyCredits,
        price: plan.price,
        months: plan.months,
      },
      channel,
    );
    return ok(c, orderJson(state, order));
  });

  // The pay provider's notification: honoured only when the provider's signature holds.
  app.post('/pay/alipay/notify', async (c) => {
    // Read as raw text and parsed as a form, with the last value winning when a key is repeated.
    // The answer is the bare word 'success' or 'failure' with HTTP 200, not the usual envelope, so
    // the sender has to look at the text.
    const text = await c.req.text();
    const body = Object.fromEntries(new URLSearchParams(text));
    return c.text(wallet(c).acceptNotification(body) ? 'success' : 'failure');
  });

  walletControlRoutes(app);
}

const bad = (c: Context<DevEnv>, message: string): Response => c.json({ error: message }, 400);

/**
 * An empty body counts as {}, so a control call may leave it out. Malformed JSON, null, arrays and
 * plain values throw, and callers either turn that into a 400 or fall back to {}.
 */
async function controlBody(c: Context<DevEnv>): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
}

/** Control API of the payment server and of the fake Alipay app; plain JSON, for tests only. */
function walletControlRoutes(app: DevApp): void {
  // The fake Alipay app: it only pays what the provider signed, and answers the scripted result.
  app.post('/__dev/alipay/pay', async (c) => {
    const state = wallet(c);
    // A body that cannot be parsed is treated as empty, so the request goes on to the order string
    // check instead of failing here.
    const body = await controlBody(c).catch(() => ({}) as Record<string, unknown>);
    const orderString = typeof body.orderString === 'string' ? body.orderString : '';
    const order = state.orderOfString(orderString);
    if (!order) return bad(c, 'the order string was not signed by the provider');
    return c.json({ ...state.payAtProvider(order), result: '' });
  });

  app.get('/__dev/alipay/trades', (c) => c.json({ trades: [...wallet(c).trades.values()] }));

  app.get('/__dev/wallet/script', (c) => c.json(wallet(c).script));

  app.post('/__dev/wallet/script', async (c) => {
    try {
      const body = await controlBody(c);
      // This is the stored script itself, so the assignments below take effect at once. A field
      // left out keeps its value, whereas null is a value of its own for deliverAtVerify,
      // nextPrice and nextCredits.
      const script = wallet(c).script;
      if (body.resultStatus !== undefined) {
        if (typeof body.resultStatus !== 'string') throw new Error('resultStatus must be text');
        script.resultStatus = body.resultStatus;
      }
      if (body.notify !== undefined) {
        if (body.notify !== 'send' && body.notify !== 'hold') throw new Error('notify must be send or hold');
        script.notify = body.notify;
      }
      if (body.deliverAtVerify !== undefined) {
        const k = body.deliverAtVerify;
        // 1 and 3 pass, as does null; 0, 1.5 and the text '2' are refused.
        if (k !== null && (typeof k !== 'number' || !Number.isInteger(k) || k < 1))
          throw new Error('deliverAtVerify must be a positive integer or null');
        script.deliverAtVerify = k;
      }
      if (body.nextPrice !== undefined) {
        if (body.nextPrice !== null && typeof body.nextPrice !== 'string')
          throw new Error('nextPrice must be text');
        script.nextPrice = body.nextPrice;
      }
      if (body.nextCredits !== undefined) {
        if (body.nextCredits !== null && !Number.isInteger(body.nextCredits))
          throw new Error('nextCredits must be an integer');
        script.nextCredits = body.nextCredits as number | null;
      }
      return c.json(script);
    } catch (error) {
      return bad(c, error instanceof Error ? error.message : String(error));
    }
  });

  // Sends the provider's notification of an order: signed as the provider would, or forged.
  app.post('/__dev/wallet/notify', async (c) => {
    const state = wallet(c);
    const body = await controlBody(c).catch(() => ({}) as Record<string, unknown>);
    const order = typeof body.orderNo === 'string' ? state.orders.get(body.orderNo) : undefined;
    if (!order) return bad(c, 'no such order');
    const notification = state.notification(order);
    // The sign is altered after the notice is built, so the other fields stay as the provider
    // would send them and a refusal points to the signature. Any other value of signature leaves
    // the notice properly signed.
    if (body.signature === 'none') delete (notification as Partial<Record<string, string>>).sign;
    if (body.signature === 'wrong') notification.sign = '0'.repeat(64);
    // Goes through the public route instead of calling acceptNotification, so the form encoding
    // and parsing are exercised too.
    const response = await app.request('/pay/alipay/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(notification).toString(),
    });
    // The summary is built after the request from the same order object the notice acts on, so it
    // shows the status after delivery.
    return c.json({ accepted: (await response.text()) === 'success', order: summaryJson(order) });
  });

  app.get('/__dev/wallet/orders', (c) => {
    const userId = c.req.query('userId');
    // Without userId the orders of all users are listed. No deadline is applied here, so the
    // stored status is shown as it stands.
    const orders = [...wallet(c).orders.values()].filter((o) => userId === undefined || o.userId === userId);
    return c.json({ orders: orders.map(summaryJson) });
  });

  // Puts an order on the books directly, for lists with every status.
  app.post('/__dev/wallet/orders', async (c) => {
    try {
      const body = await controlBody(c);
      const state = wallet(c);
      const userId = typeof body.userId === 'string' ? body.userId : '10001';
      const code = typeof body.code === 'string' ? body.code : 'p1';
      const pkg = state.packages.find((p) => p.code === code);
      const plan = state.plans.find((p) => p.code === code);
      // Past this check one of the two exists, which is what makes plan! valid in the second
      // branch. If a code matched both, the package would win.
      if (!pkg && !plan) throw new Error(`no package or plan ${code}`);
      const order = pkg
        ? state.createOrder(
            userId,
            {
              type: 'CREDIT_PACKAGE',
              code,
              title: pkg.title,
              credits: pkg.credits,
              price: pkg.price,
              months: 0,
            },
            typeof body.channel === 'string' ? body.channel : 'ALIPAY',
          )
        : state.createOrder(
            userId,
            {
              type: 'MEMBERSHIP',
              code,
              title: plan!.title,
              credits: plan!.monthlyCredits,
              price: plan!.price,
              months: plan!.months,
            },
            typeof body.channel === 'string' ? body.channel : 'ALIPAY',
          );
      // Applied once the order exists, so the request can override the catalogue's credits and
      // price or move the order to another status.
      applyOrderChanges(state, order, body);
      return c.json({ order: summaryJson(order) });
    } catch (error) {
      return bad(c, error instanceof Error ? error.message : String(error));
    }
  });

  app.patch('/__dev/wallet/orders/:orderNo', async (c) => {
    try {
      const state = wallet(c);
      const order = state.orders.get(c.req.param('orderNo'));
      if (!order) throw new Error('no such order');
      applyOrderChanges(state, order, await controlBody(c));
      return c.json({ order: summaryJson(order) });
    } catch (error) {
      return bad(c, error instanceof Error ? error.message : String(error));
    }
  });

  app.get('/__dev/wallet/accounts/:userId', (c) => {
    const state = wallet(c);
    const userId = c.req.param('userId');
    // The stored membership without the expiry rule of membershipJson: a lapsed one can read
    // ACTIVE here and EXPIRED at /v1/membership.
    return c.json({ balance: state.balance(userId), membership: state.wallet(userId).membership });
  });

  app.post('/__dev/wallet/accounts/:userId', async (c) => {
    try {
      const body = await controlBody(c);
      const state = wallet(c);
      const userId = c.req.param('userId');
      if (body.balance !== undefined) {
        if (!Number.isInteger(body.balance)) throw new Error('balance must be an integer');
        state.setBalance(userId, body.balance as number);
      }
      if (body.membership !== undefined) {
        const m = body.membership as Record<string, unknown>;
        // Merges into the stored membership: sending just a status leaves the plan, dates and
        // credits as they were.
        Object.assign(state.wallet(userId).membership, m);
      }
      return c.json({ balance: state.balance(userId), membership: state.wallet(userId).membership });
    } catch (error) {
      return bad(c, error instanceof Error ? error.message : String(error));
    }
  });
}

/**
 * Edits the stored order in place, touching just the fields that are present; a wrong type throws
 * and the calling route answers 400.
 */
function applyOrderChanges(state: WalletState, order: WalletOrder, body: Record<string, unknown>): void {
  if (body.credits !== undefined) {
    if (!Number.isInteger(body.credits)) throw new Error('credits must be an integer');
    order.credits = body.credits as number;
  }
  if (body.price !== undefined) {
    if (typeof body.price !== 'string') throw new Error('price must be text');
    order.price = body.price;
  }
  if (body.expireAt !== undefined) {
    if (!Number.isInteger(body.expireAt)) throw new Error('expireAt must be an integer');
    order.expireAt = body.expireAt as number;
  }
  if (body.resumeAs !== undefined) {
    if (body.resumeAs !== null && typeof body.resumeAs !== 'string') throw new Error('resumeAs must be text');
    order.resumeAs = body.resumeAs;
  }
  // Has to stay last: delivery builds the notice from the order, so new credits or a new price
  // must already be set. A request with credits 500 and status DELIVERED delivers the changed
  // order. Other statuses are simply written and leave the wallet's balance alone.
  if (body.status !== undefined) {
    if (typeof body.status !== 'string' || !statuses.has(body.status)) throw new Error('unknown status');
    const status = body.status as OrderStatus;
    // Delivery goes through the provider's notification, so the wallet is credited as for a real payment.
    if (status === 'DELIVERED') {
      // A refused notice becomes an error, so the caller gets a 400 and not an order that quietly
      // kept its old status.
      if (!state.acceptNotification(state.notification(order))) throw new Error('order cannot be delivered');
    } else order.status = status;
  }
}
