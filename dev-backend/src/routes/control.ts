/*
 * Lets tests and developers inspect and steer the backend's in-memory state while it runs. The
 * handlers share the one state object from the request context: GET routes read it, while POST and
 * DELETE routes change it for the requests that follow. Handlers that take a payload parse it with
 * `jsonBody`, check it before they touch the state, and turn whatever is thrown into a 400 through
 * `bad`. A refused payload therefore leaves the state as it was.
 */
import type { Context } from 'hono';
import type { DevApp, DevEnv } from '../dev-env';
import { validateFaultSpec } from '../fault-book';
import { generatedBytes, sha256Hex } from '../generated-bytes';
import { userJson } from '../session-auth';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A blank body counts as {}, so a POST without a payload gets the defaults. Malformed JSON and
 * non-objects throw, which is why callers run this inside their `try`.
 */
async function jsonBody(c: Context<DevEnv>): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new SyntaxError('the body must be a JSON object');
  return value;
}

const bad = (c: Context<DevEnv>, error: unknown): Response =>
  c.json({ error: error instanceof Error ? error.message : String(error) }, 400);

/**
 * The control API for tests and development: plain JSON (no envelope), never signed, never
 * under "/v1". Every route answers 400 with {"error"} for a payload it cannot use.
 */
export function controlRoutes(app: DevApp): void {
  app.get('/__dev/health', (c) => c.json({ ok: true, now: c.get('state').now() }));

  app.post('/__dev/reset', (c) => {
    c.get('state').reset();
    return c.json({ ok: true });
  });

  app.get('/__dev/requests', (c) => {
    const since = c.req.query('since');
    // An absent `since` stays undefined because Number(undefined) would be NaN.
    const requests = c.get('state').requests.list({
      method: c.req.query('method'),
      path: c.req.query('path'),
      sinceSeq: since === undefined ? undefined : Number(since),
    });
    return c.json({ requests });
  });

  app.delete('/__dev/requests', (c) => {
    c.get('state').requests.clear();
    return c.json({ ok: true });
  });

  app.get('/__dev/faults', (c) => c.json({ faults: c.get('state').faults.list() }));

  app.post('/__dev/faults', async (c) => {
    try {
      // Validation runs before `add`, so a refused spec never enters the fault list.
      const fault = c.get('state').faults.add(validateFaultSpec(await jsonBody(c)));
      return c.json({ fault });
    } catch (error) {
      return bad(c, error);
    }
  });

  app.delete('/__dev/faults', (c) => {
    c.get('state').faults.clear();
    return c.json({ ok: true });
  });

  app.delete('/__dev/faults/:id', (c) =>
    c.json({ removed: c.get('state').faults.remove(Number(c.req.param('id'))) }),
  );

  app.get('/__dev/clock', (c) => c.json({ now: c.get('state').now(), skewMs: c.get('state').skewMs }));

  app.post('/__dev/clock', async (c) => {
    try {
      const body = await jsonBody(c);
      // Number.isInteger refuses fractions as well as numeric strings such as '1'.
      if (typeof body.skewMs !== 'number' || !Number.isInteger(body.skewMs)) {
        throw new Error('skewMs must be an integer');
      }
      const state = c.get('state');
      // The new skew replaces the old one and does not add to it. `now` is read afterwards, so a
      // skew of -90000 already shows a time 90 seconds back.
      state.skewMs = body.skewMs;
      return c.json({ now: state.now(), skewMs: state.skewMs });
    } catch (error) {
      return bad(c, error);
    }
  });

  app.get('/__dev/accounts', (c) =>
    c.json({ accounts: [...c.get('state').accounts.values()].map(userJson) }),
  );

  // Mints a session for a seeded account, in the shape a sign-in answers with.
  app.post('/__dev/sessions', async (c) => {
    try {
      const body = await jsonBody(c);
      const state = c.get('state');
      // A missing or null userId picks the first seeded account. A numeric id is not converted, so
      // 10001 is refused where "10001" works.
      const userId = body.userId ?? state.seed.accounts[0]?.id;
      const account = typeof userId === 'string' ? state.accounts.get(userId) : undefined;
      if (!account) throw new Error(`no seeded account ${JSON.stringify(userId)}`);
      const expiresIn = body.expiresIn;
      // Zero is allowed; when the field is left out, undefined goes to `issue`.
      if (
        expiresIn !== undefined &&
        (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || expiresIn < 0)
      ) {
        throw new Error('expiresIn must be a non-negative integer');
      }
      const tokens = state.tokens.issue(account.id, expiresIn);
      return c.json({ ...tokens, user: userJson(account), newUser: false });
    } catch (error) {
      return bad(c, error);
    }
  });

  app.post('/__dev/sessions/expire', async (c) => {
    try {
      const body = await jsonBody(c);
      // A value of the wrong type counts as absent, so {"userId": 5} alone ends in the error
      // below.
      const accessToken = typeof body.accessToken === 'string' ? body.accessToken : undefined;
      const userId = typeof body.userId === 'string' ? body.userId : undefined;
      if (accessToken === undefined && userId === undefined) throw new Error('give accessToken or userId');
      return c.json({ expired: c.get('state').tokens.expireAccess({ accessToken, userId }) });
    } catch (error) {
      return bad(c, error);
    }
  });

  app.get('/__dev/telemetry', (c) => {
    const batches = c.get('state').telemetry;
    // Gives the same data twice: grouped by batch and as one flat list. Batches of 2 and 3 records
    // give 5 `records`.
    return c.json({ batches, records: batches.flatMap((b) => b.records) });
  });

  app.get('/__dev/push/devices', (c) => c.json({ devices: [...c.get('state').pushDevices.values()] }));

  app.get('/__dev/streams', (c) => c.json({ streams: c.get('state').streams }));

  app.get('/__dev/files', (c) => {
    // Links use the origin of this request, so they point to the host and port by which the client
    // reached the backend.
    const origin = new URL(c.req.url).origin;
    const files = [...c.get('state').files].map(([name, bytes]) => ({
      name,
      size: bytes.length,
      sha256: sha256Hex(bytes),
      url: `${origin}/files/${encodeURIComponent(name)}`,
    }));
    return c.json({ files });
  });

  app.post('/__dev/files', async (c) => {
    try {
      const body = await jsonBody(c);
      const { name, size } = body;
      if (typeof name !== 'string' || !/^[\w.-]{1,100}$/.test(name))
        throw new Error('name must be a plain file name');
      // The upper limit is inclusive: 67,108,864 bytes pass and one more is refused, before any
      // bytes are generated.
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 0 || size > 64 * 1024 * 1024) {
        throw new Error('size must be an integer from 0 to 64 MiB');
      }
      const bytes = generatedBytes(name, size);
      // An existing file of the same name is replaced.
      c.get('state').files.set(name, bytes);
      const url = `${new URL(c.req.url).origin}/files/${encodeURIComponent(name)}`;
      return c.json({ name, size, sha256: sha256Hex(bytes), url });
    } catch (error) {
      return bad(c, error);
    }
  });
}
