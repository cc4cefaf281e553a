/*
 * Answers the app's upgrade check from shared state and lets tests choose that answer. The check
 * records its query before answering, so a later control read shows what the app last sent. With
 * no answer set, it echoes the caller's version back as the latest.
 */
import type { DevApp } from '../dev-env';
import { ok } from '../envelope';

async function jsonObject(request: Request): Promise<Record<string, unknown>> {
  // Unreadable JSON becomes null, so it ends in the same error as a body of the wrong shape.
  const body: unknown = await request.json().catch(() => null);
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('a JSON object is required');
  return body as Record<string, unknown>;
}

/** The upgrade check, and the control API that decides what it answers. */
export function appUpgradeRoutes(app: DevApp): void {
  app.get('/v1/app/upgrade', (c) => {
    const state = c.get('state');
    const query = Object.fromEntries(new URL(c.req.url).searchParams);
    state.upgrade.lastQuery = query;
    const answer = state.upgrade.answer;
    if (answer !== null) return ok(c, answer);
    return ok(c, {
      platform: 'android',
      currentVersion: query.version ?? '',
      currentBuildNumber: Number(query.buildNumber ?? 0) || 0,
      latestVersion: query.version ?? '',
      latestBuildNumber: Number(query.buildNumber ?? 0) || 0,
      hasUpdate: false,
      forceUpdate: false,
    });
  });

  // The whole data object as the backend would send it (malformed ones included, for tests).
  app.put('/__dev/upgrade', async (c) => {
    try {
      const body = await jsonObject(c.req.raw);
      // A missing or null answer restores the default "no update" reply.
      c.get('state').upgrade.answer = (body.answer ?? null) as Record<string, unknown> | null;
      return c.json({ answer: c.get('state').upgrade.answer });
    } catch (error) {
      return c.json({ error: (error as Error).message }, 400);
    }
  });

  app.get('/__dev/upgrade', (c) => c.json({ lastQuery: c.get('state').upgrade.lastQuery }));
}
