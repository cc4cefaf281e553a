import type { Context } from 'hono';
import type { DevApp, DevEnv } from '../dev-env';
import { invalidRequest, ok, readJsonObject } from '../envelope';
import { requireUser } from '../session-auth';

const fields: Record<string, 'boolean' | 'number' | 'string'> = {
  enabled: 'boolean',
  hour: 'number',
  minute: 'number',
  timezone: 'string',
  title: 'string',
  message: 'string',
};

function reminders(c: Context<DevEnv>) {
  return c.get('state').learningReminders;
}

/** The account's learning reminder: read, and replaced whole by the app. */
export function learningReminderRoutes(app: DevApp): void {
  app.get('/v1/me/learning-reminder', (c) => {
    const user = requireUser(c);
    return ok(c, reminders(c).get(user.id));
  });

  app.put('/v1/me/learning-reminder', async (c) => {
    const user = requireUser(c);
    const body = await readJsonObject(c);
    for (const [key, type] of Object.entries(fields)) {
      if (typeof body[key] !== type) throw invalidRequest(`${key} 无效`);
    }
    const days = body.weekdays;
    if (!Array.isArray(days) || !days.every((d) => Number.isInteger(d) && d >= 1 && d <= 7))
      throw invalidRequest('weekdays 无效');
    // The server stamps the copy it keeps; the app does not send its own time.
    const stored = { ...body, updatedAt: c.get('state').now() };
    reminders(c).copies.set(user.id, stored);
    return ok(c, stored);
  });

  // Control API: an account's copy as a test sets it, any JSON or null.
  app.put('/__dev/learning-reminder/:userId', async (c) => {
    const text = await c.req.text();
    const value: unknown = text.trim() === '' ? null : JSON.parse(text);
    const copy =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    reminders(c).copies.set(c.req.param('userId'), copy);
    return c.json({ reminder: copy });
  });

  app.get('/__dev/learning-reminder/:userId', (c) =>
    c.json({ reminder: reminders(c).get(c.req.param('userId')) }),
  );
}
