/*
 * Checks signed requests from inside a browser page while the backend's clock runs an hour ahead.
 * A first request signed with local time is refused, the X-Server-Time header of that refusal
 * supplies the timestamp for a second one, and the second succeeds. Both go through `send`, which
 * calls fetch in the page, so the header must be readable by page script. The backend's request
 * log then confirms the order and the headers that arrived.
 */
import { signatureHeaders } from '../dev-backend/src/request-signature';
import { loadSigningSettings } from '../dev-backend/src/signing-settings';
import { expect, test } from './fixtures';

const settings = loadSigningSettings('test');

interface PageAnswer {
  status: number;
  serverTime: string | null;
  body: { code: number; data: Record<string, unknown> | null };
}

test('a page on the app origin sends signed requests and reads X-Server-Time', async ({ page, backend }) => {
  await page.goto('./');
  const session = await backend.mintSession({ userId: '10001' });
  const { now: serverNow } = await backend.setClockSkew(3_600_000);
  const refreshUrl = `${backend.origin}/v1/auth/refresh`;

  // Both calls post the same refresh token, so the refused attempt must leave that token usable
  // for the second.
  const send = (headers: Record<string, string>): Promise<PageAnswer> =>
    page.evaluate(
      async ({ url, headers, body }) => {
        const response = await fetch(url, { method: 'POST', headers, body });
        return {
          status: response.status,
          serverTime: response.headers.get('X-Server-Time'),
          body: (await response.json()) as PageAnswer['body'],
        };
      },
      {
        url: `${backend.origin}/v1/auth/refresh`,
        headers,
        body: JSON.stringify({ refreshToken: session.refreshToken }),
      },
    );
  const appHeaders = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${session.accessToken}`,
    'X-Device-Id': '0f'.repeat(16),
    'X-Client-Type': 'android',
    'X-Device-Os': 'Android',
    'X-Device-Model': 'Pixel 7',
    'X-Device-Os-Version': '14',
  };

  const stale = await send({
    ...appHeaders,
    ...signatureHeaders(settings, { method: 'POST', url: refreshUrl, timestamp: Date.now() }),
  });
  expect(stale.status).toBe(403);
  expect(stale.body.code).toBe(10009);
  expect(stale.serverTime).toMatch(/^\d+$/);
  // Both values are in milliseconds. The 30-second allowance covers time passed since the skew was
  // set, while an unskewed clock would be off by about 3,600,000.
  expect(Math.abs(Number(stale.serverTime) - serverNow)).toBeLessThan(30_000);

  const corrected = await send({
    ...appHeaders,
    ...signatureHeaders(settings, { method: 'POST', url: refreshUrl, timestamp: Number(stale.serverTime) }),
  });
  expect(corrected.status).toBe(200);
  expect(corrected.body.code).toBe(0);
  expect(corrected.body.data).toMatchObject({
    tokenType: 'Bearer',
    accessToken: expect.stringMatching(/^at_/),
  });

  const logged = await backend.requests({ path: '/v1/auth/refresh' });
  // Entry 0 is the refusal, so the header check below reads entry 1, the accepted request.
  expect(logged.map((r) => r.status)).toEqual([403, 200]);
  expect(logged[1]!.headers).toMatchObject({
    origin: new URL(page.url()).origin,
    'x-device-id': '0f'.repeat(16),
    'x-client-type': 'android',
    'x-sign-kid': settings.keyId,
  });
});
