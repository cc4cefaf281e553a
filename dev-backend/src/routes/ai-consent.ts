/*
 * Keeps one agreement version per signed-in account in the AI state and reads it back. Zero is the
 * answer for an account without a stored version, which is why the write accepts only integers
 * from 1 up.
 */
import type { DevApp } from '../dev-env';
import { invalidRequest, ok, readJsonObject } from '../envelope';
import { requireUser } from '../session-auth';

/** The archive of each account's confirmation of the AI service terms. */
export function aiConsentRoutes(app: DevApp): void {
  app.get('/v1/ai/consent', (c) => {
    const account = requireUser(c);
    return ok(c, { agreementVersion: c.get('state').ai.consents.get(account.id) ?? 0 });
  });

  app.put('/v1/ai/consent', async (c) => {
    const account = requireUser(c);
    const body = await readJsonObject(c);
    const version = body.agreementVersion;
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
      throw invalidRequest('agreementVersion must be a positive integer');
    // The last write wins, so a lower version replaces a higher one.
    c.get('state').ai.consents.set(account.id, version);
    return ok(c, null);
  });
}
