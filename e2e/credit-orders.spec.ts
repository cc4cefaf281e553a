import type { Page } from '@playwright/test';
import { twoPhoneTest, walletControl } from './credit-helpers';
import { expect, test, type BackendControl } from './fixtures';

async function openOrders(page: Page, user = '10001'): Promise<void> {
  await page.goto(`e2e/harness/credit.html?step=shop&user=${user}&schedule=fast`);
  await page.getByRole('button', { name: '打开订单' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
}

/**
 * Creates the order through the backend's control call, so no payment has been started for it and
 * the page first meets it in the list.
 */
async function unpaidOrder(backend: BackendControl): Promise<string> {
  const { order } = await backend.call<{ order: { orderNo: string } }>('POST', '/wallet/orders', {
    code: 'p1',
  });
  return order.orderNo;
}

/** Buys the 1000-credit package on the recharge page; the stand-in's script decides how the payment goes. */
async function buyOnRecharge(page: Page): Promise<void> {
  await page.goto('e2e/harness/credit.html?step=shop&schedule=fast');
  await page.getByRole('button', { name: '打开充值' }).click();
  await page.getByTestId('credit-package-p1').click();
  await page.getByRole('button', { name: '确认支付' }).click();
}

/** A purchase Alipay answers 8000 for, followed into 我的订单; answers the order's number. */
async function awaitingResult(page: Page, backend: BackendControl): Promise<string> {
  // Set before buying, because the script decides the answer to the payment. With the notice held
  // as well, the backend isn't told of the outcome and the order stays open.
  await walletControl.script(backend, { resultStatus: '8000', notify: 'hold' });
  await buyOnRecharge(page);
  await page.getByRole('dialog').getByRole('button', { name: '查看订单' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  // Takes the first row, so it relies on the account having no order besides the one just bought.
  const [order] = await walletControl.orders(backend);
  return order!.orderNo;
}

test('a guest is asked to sign in, and an account without orders to recharge', async ({ page }) => {
  await openOrders(page, 'guest');
  await expect(page.getByText('登录后查看你的订单')).toBeVisible();
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  await openOrders(page);
  await expect(page.getByText(/还没有订单/)).toBeVisible();
  await expect(page.getByRole('button', { name: '去充值' })).toBeVisible();
});

test('an unpaid order can be paid on, cancelled, and counts down', async ({ page, backend }) => {
  const orderNo = await unpaidOrder(backend);
  await openOrders(page);
  const tile = page.getByTestId(`credit-order-${orderNo}`);
  await expect(tile.getByRole('button', { name: '继续支付' })).toBeEnabled();
  await expect(tile.getByRole('button', { name: '取消订单' })).toBeEnabled();
  await expect(tile.getByText(/^剩余 \d\d:\d\d 付款$/)).toBeVisible();

  await tile.getByRole('button', { name: '取消订单' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('取消这笔订单？')).toBeVisible();
  // The payment lands while the user hesitates; the server answers the cancel with the delivery.
  await walletControl.setOrder(backend, orderNo, { status: 'DELIVERED' });
  // Looked up inside the dialog because the tile behind it has a button of the same name.
  await dialog.getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText('这笔其实已经付款成功，1000 点已到账')).toBeVisible();
  await expect(tile.getByText('已到账')).toBeVisible();
  // The unpaid tile had at least two buttons, pay and cancel; a single one shows that this pair is
  // gone.
  await expect(tile.getByRole('button')).toHaveCount(1);
});

test('while the resume sheet is open no order can be acted on, and paying on delivers', async ({
  page,
  backend,
}) => {
  // Two orders are needed: the second is resumed, and the first shows that the other tiles are
  // locked meanwhile.
  const first = await unpaidOrder(backend);
  const second = await unpaidOrder(backend);
  await openOrders(page);
  await page.getByTestId(`credit-order-${second}`).getByRole('button', { name: '继续支付' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('继续支付')).toBeVisible();
  await expect(
    page.getByTestId(`credit-order-${first}`).getByRole('button', { name: '继续支付' }),
  ).toBeDisabled();
  await expect(
    page.getByTestId(`credit-order-${first}`).getByRole('button', { name: '取消订单' }),
  ).toBeDisabled();
  await sheet.getByRole('button', { name: '去支付 ¥6.00' }).click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: '充值成功' })).toBeVisible();
  const resumed = await backend.requests({ method: 'POST', path: `/v1/ai/credit-orders/${second}/resume` });
  // Comparing the whole list also checks the count: a second resume request would add another body
  // and fail here.
  expect(resumed.map((r) => r.body)).toEqual([{ channel: 'ALIPAY' }]);
});

test('an order handed to Alipay but not confirmed asks only to check the result', async ({
  page,
  backend,
}) => {
  const tile = page.getByTestId(`credit-order-${await awaitingResult(page, backend)}`);
  await expect(tile.getByText('支付结果待确认，请先查询到账情况')).toBeVisible();
  await expect(tile.getByRole('button', { name: '查询支付结果' })).toBeVisible();
  // Money may already have been taken, so a pay button here could lead to paying twice.
  await expect(tile.getByRole('button', { name: '继续支付' })).toHaveCount(0);
  await expect(tile.getByText(/^剩余/)).toHaveCount(0);
});

/**
 * The first phone buys the 1000-credit package: Alipay takes the money (9000) but the provider holds its
 * notice, and the phone's confirmations never reach the server. Answers the order's number.
 */
async function paidOnFirstPhone(page: Page, backend: BackendControl): Promise<string> {
  await walletControl.script(backend, { notify: 'hold' });
  // Blocks the confirmation on this page alone; the second phone's page still reaches the server.
  // It must be in place before the purchase, or a confirmation could get through and deliver the
  // order.
  await page.route('**/v1/ai/credit-orders/*/verify', (route) => route.abort('connectionreset'));
  await buyOnRecharge(page);
  await expect(page.getByRole('dialog').getByRole('heading', { name: '支付处理中' })).toBeVisible();
  const [order] = await walletControl.orders(backend);
  // Checks the starting point of the two-phone tests: the money is taken, yet the server still
  // holds the order as unpaid.
  expect(order?.status).toBe('CREATED');
  return order!.orderNo;
}

twoPhoneTest(
  'cancelling on a second phone an order the first one paid delivers the credits instead',
  async ({ page, otherPage, backend }) => {
    // Read before the purchase, so the final check measures the change and doesn't depend on the
    // starting balance.
    const before = await walletControl.balance(backend);
    const orderNo = await paidOnFirstPhone(page, backend);

    await openOrders(otherPage);
    const tile = otherPage.getByTestId(`credit-order-${orderNo}`);
    await expect(tile.getByText('待支付')).toBeVisible();
    await tile.getByRole('button', { name: '取消订单' }).click();
    const dialog = otherPage.getByRole('alertdialog');
    await expect(
      dialog.getByText('如果你已经付过款，我们会先向支付渠道确认，确认已付就直接把 1000 点发到账上。', {
        exact: false,
      }),
    ).toBeVisible();
    await dialog.getByRole('button', { name: '取消订单' }).click();
    await expect(otherPage.getByText('这笔其实已经付款成功，1000 点已到账')).toBeVisible();
    await expect(tile.getByText('已到账')).toBeVisible();

    // The provider's late notice is taken without paying out a second time.
    expect(await walletControl.notify(backend, orderNo)).toBe(true);
    // A second payout on the late notice would give before + 2000.
    expect(await walletControl.balance(backend)).toBe(before + 1000);
  },
);

twoPhoneTest(
  'continuing on a second phone an order the first one paid delivers it without a second payment',
  async ({ page, otherPage, backend }) => {
    const before = await walletControl.balance(backend);
    const orderNo = await paidOnFirstPhone(page, backend);

    await openOrders(otherPage);
    const tile = otherPage.getByTestId(`credit-order-${orderNo}`);
    await tile.getByRole('button', { name: '继续支付' }).click();
    await expect(otherPage.getByText('这笔其实已经付款成功，1000 点已到账')).toBeVisible();
    await expect(tile.getByText('已到账')).toBeVisible();
    await expect(otherPage.getByRole('button', { name: /^去支付/ })).toHaveCount(0);
    // No resume request means the page learned of the payment before it tried to start another
    // one.
    expect(
      await backend.requests({ method: 'POST', path: `/v1/ai/credit-orders/${orderNo}/resume` }),
    ).toEqual([]);
    // One paid trade with no refused payments shows that the provider wasn't even asked a second
    // time; an attempt it turned down would raise refusedPayments.
    expect(await walletControl.trades(backend)).toEqual([{ orderNo, state: 'paid', refusedPayments: 0 }]);
    expect(await walletControl.balance(backend)).toBe(before + 1000);
  },
);

twoPhoneTest(
  'an order the server cannot be asked about asks for a check instead of offering to pay',
  async ({ page, otherPage, backend }) => {
    const orderNo = await paidOnFirstPhone(page, backend);

    await openOrders(otherPage);
    const tile = otherPage.getByTestId(`credit-order-${orderNo}`);
    // Added after the list has loaded. The last * matches a single path segment, so reading one
    // order fails, while the list's own address and longer ones such as /verify are not caught by
    // this pattern.
    await otherPage.route('**/v1/ai/credit-orders/*', (route) => route.abort('connectionreset'));
    await tile.getByRole('button', { name: '继续支付' }).click();
    await expect(tile.getByText('支付结果待确认，请先查询到账情况')).toBeVisible();
    await expect(tile.getByRole('button', { name: '继续支付' })).toHaveCount(0);
    await expect(otherPage.getByRole('dialog')).toHaveCount(0);

    // Brings the connection back, so that the check below can reach the server and settle the
    // order.
    await otherPage.unrouteAll();
    await tile.getByRole('button', { name: '查询支付结果' }).click();
    await expect(otherPage.getByText('1000 点已到账')).toBeVisible();
    await expect(tile.getByText('已到账')).toBeVisible();
    await expect(tile.getByText('支付结果待确认，请先查询到账情况')).toHaveCount(0);
  },
);

// Each row holds a name for the title, the call that settles the order on the backend and the
// label its tile must then show. The const assertion keeps the rows as tuples, so settle stays
// callable and label stays a string.
for (const [outcome, settle, label] of [
  [
    'delivered',
    (backend: BackendControl, orderNo: string) => walletControl.notify(backend, orderNo),
    '已到账',
  ],
  [
    'closed',
    (backend: BackendControl, orderNo: string) =>
      walletControl.setOrder(backend, orderNo, { status: 'CLOSED' }),
    '已关闭',
  ],
] as const) {
  test(`after a reload, an order awaiting its result that was ${outcome} meanwhile stops asking for a check`, async ({
    page,
    backend,
  }) => {
    const orderNo = await awaitingResult(page, backend);
    const tile = page.getByTestId(`credit-order-${orderNo}`);
    await expect(tile.getByText('支付结果待确认，请先查询到账情况')).toBeVisible();

    await page.reload();
    // Settled after the reload has cleared the page's memory and before the list is opened, so the
    // list meets an order that is already finished and must drop the earlier request for a check.
    await settle(backend, orderNo);
    await page.getByRole('button', { name: '打开订单' }).click();
    await expect(tile.getByText(label)).toBeVisible();
    await expect(tile.getByText('支付结果待确认，请先查询到账情况')).toHaveCount(0);
    await expect(tile.getByRole('button')).toHaveCount(1);
  });
}
