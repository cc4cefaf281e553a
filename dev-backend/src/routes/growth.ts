/*
 * Serves growth overviews from the state: the "/v1" route for the signed-in user, the "/__dev"
 * routes for the id in the path.
 */
import type { DevApp } from '../dev-env';
import { ok } from '../envelope';
import { requireUser } from '../session-auth';

/** The signed-in user's growth overview, and control calls that read and replace one account's overview. */
export function growthRoutes(app: DevApp): void {
  app.get('/v1/me/growth', (c) => ok(c, c.get('state').growth.of(requireUser(c).id)));

  app.get('/__dev/growth/:userId', (c) =>
    c.json({ overview: c.get('state').growth.of(c.req.param('userId')) }),
  );

  app.put('/__dev/growth/:userId', async (c) => {
    // A body that is not JSON becomes undefined and so gets the 400 below.
    const body: unknown = await c.req.json().catch(() => undefined);
    if (body === undefined || typeof body !== 'object' || body === null || !('overview' in body)) {
      return c.json({ error: 'the body must be {"overview": …}' }, 400);
    }
    // The value is stored as given, whatever its shape.
    c.get('state').growth.overviews.set(c.req.param('userId'), (body as { overview: unknown }).overview);
    return c.json({ ok: true });
  });
}
