/*
 * Exercises the credit and membership repositories through the test rig, looking both at what they
 * return and at which requests leave the app. The tests cover guest reads, paging, the two kinds
 * of failed balance read, and order numbers in paths. Each test creates its own rig, and most sign
 * in first, because a guest's wallet reads are answered without a request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isApiException } from '../../../core/network/api-exception';
import { CreditActivityFilter } from '../domain/credit-activity';
import { creditTestRig, type CreditTestRig } from '../../../test/features/credit/credit-test-rig';
import { creditRepositoryProvider, membershipRepositoryProvider } from '../presentation/credit-providers';

/**
 * Assigned inside each test and disposed after it, so a new test has to create a rig before
 * anything else.
 */
let rig: CreditTestRig;
afterEach(() => rig.dispose());

/**
 * A function and not a constant, because the rig does not exist yet when the module loads.
 */
const credits = () => rig.container.read(creditRepositoryProvider);
const membership = () => rig.container.read(membershipRepositoryProvider);

describe('the wallet repositories', () => {
  it('send nothing for a guest but the plan catalogue', async () => {
    rig = creditTestRig();
    expect((await credits().credits()).loaded).toBe(false);
    expect((await credits().activities(CreditActivityFilter.all, 1, 20)).records).toEqual([]);
    expect((await credits().orders(1, 20)).total).toBe(0);
    expect(await credits().packages('android')).toEqual([]);
    expect((await membership().membership()).planTitle).toBe('');
    expect((await membership().plans('android')).length).toBeGreaterThan(0);
    // Comparing the whole list proves that the other five reads sent nothing.
    expect(rig.walletRequests()).toEqual(['GET /v1/membership/plans']);
  });

  it('refuses page 0 without a request once signed in', async () => {
    rig = creditTestRig();
    // Signing in matters here: the repository looks at the session before it checks the paging, so
    // a guest would get an empty page instead of an error.
    await rig.signInAccount('10001');
    await expect(credits().orders(0, 20)).rejects.toThrow('page 和 size 必须大于 0');
    await expect(credits().activities(CreditActivityFilter.all, 1, 0)).rejects.toThrow(
      'page 和 size 必须大于 0',
    );
    expect(rig.walletRequests()).toEqual([]);
  });

  it('pages the ledger by category and tells whether more rows follow', async () => {
    rig = creditTestRig();
    await rig.signInAccount('10001');
    const first = await credits().activities(CreditActivityFilter.spend, 1, 20);
    expect(first.records.every((r) => r.delta < 0)).toBe(true);
    // Page and size travel as strings, and the filter is sent as the category.
    expect(rig.queries('/v1/ai/credit-activities')).toEqual([{ page: '1', size: '20', category: 'SPEND' }]);
    const all = await credits().activities(CreditActivityFilter.all, 1, 20);
    // With 45 rows in pages of 20, page 1 ends at 20 and more follow; page 3 reaches to 60, past
    // the total, so none do.
    expect(all.total).toBe(45);
    expect(all.hasMore).toBe(true);
    expect((await credits().activities(CreditActivityFilter.all, 3, 20)).hasMore).toBe(false);
  });

  it('answers a wrongly typed balance with a type error, not an API failure', async () => {
    rig = creditTestRig();
    await rig.signInAccount('10001');
    // Status 200 and code 0 make this a successful call, so the error comes from decoding the
    // string '12' and not from the network layer.
    await rig.fault({ method: 'GET', path: '/v1/ai/credits', status: 200, code: 0, data: { total: '12' } });
    // The rejection is turned into a value, so that both its class and its kind can be examined.
    const failure = await credits()
      .credits()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(isApiException(failure)).toBe(false);
  });

  it('answers a refused balance read with the unloaded balance', async () => {
    rig = creditTestRig();
    await rig.signInAccount('10001');
    // The counterpart of the type error above: a refused call is an API exception, which credits()
    // converts into the unloaded balance.
    await rig.fault({ method: 'GET', path: '/v1/ai/credits', status: 500 });
    expect((await credits().credits()).loaded).toBe(false);
  });

  // The slash becomes %2F and the space %20, so neither can split or cut the path.
  it.each([
    ['a/b', '/v1/ai/credit-orders/a%2Fb'],
    ['CO 1', '/v1/ai/credit-orders/CO%201'],
    ['123', '/v1/ai/credit-orders/123'],
  ])('puts the order number %j into the path as one segment', async (orderNo, path) => {
    rig = creditTestRig();
    await rig.signInAccount('10001');
    // Whether the order exists is irrelevant; only the requested path is under test.
    await credits()
      .order(orderNo)
      .catch(() => undefined);
    expect(rig.api.requests().map((r) => r.path)).toContain(path);
  });

  // Percent-encoding leaves dots as they are, so '.' and '..' would act as path steps, and an
  // empty number would address the order collection. They have to be refused before a request is
  // built.
  it.each(['', '.', '..'])('refuses the order number %j without a request', async (orderNo) => {
    rig = creditTestRig();
    await rig.signInAccount('10001');
    await expect(credits().order(orderNo)).rejects.toThrow();
    await expect(credits().cancelOrder(orderNo)).rejects.toThrow();
    expect(rig.walletRequests()).toEqual([]);
  });
});
