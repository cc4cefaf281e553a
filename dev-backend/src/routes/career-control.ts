import type { DevApp } from '../dev-env';
import type { SeedCareerTrack } from '../../seed/user-data';

/** Lets tests put any track list on GET "/v1/career-tracks"; a reset brings the seed back. */
export function careerControlRoutes(app: DevApp): void {
  app.put('/__dev/career-tracks', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const tracks = (body as { tracks?: unknown } | undefined)?.tracks;
    if (!Array.isArray(tracks)) return c.json({ error: 'tracks must be a list' }, 400);
    c.get('state').userData.tracks = tracks as SeedCareerTrack[];
    return c.json({ ok: true, count: tracks.length });
  });
}
