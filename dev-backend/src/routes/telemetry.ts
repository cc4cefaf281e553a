/*
 * Accepts batches of telemetry records and appends them to the list in the shared state. The route
 * checks the context, then the record list, then each record, and stores the batch only when all
 * have passed.
 */
import type { DevApp } from '../dev-env';
import { invalidRequest, ok, readJsonObject } from '../envelope';
import { optionalUser } from '../session-auth';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns the same object unchanged, so fields it does not check, such as stackTrace, are stored
 * as sent. Props may be absent but not null or a list.
 */
function checkRecord(record: unknown, index: number): Record<string, unknown> {
  if (!isObject(record)) throw invalidRequest(`records[${index}] 必须是对象`);
  if (typeof record.id !== 'string' || record.id === '') throw invalidRequest(`records[${index}].id 无效`);
  if (record.kind !== 'event' && record.kind !== 'crash') throw invalidRequest(`records[${index}].kind 无效`);
  if (typeof record.name !== 'string') throw invalidRequest(`records[${index}].name 无效`);
  if (typeof record.occurredAt !== 'number' || !Number.isInteger(record.occurredAt)) {
    throw invalidRequest(`records[${index}].occurredAt 无效`);
  }
  if (record.props !== undefined && !isObject(record.props))
    throw invalidRequest(`records[${index}].props 无效`);
  return record;
}

/** Telemetry batches; a token that names no live session makes the batch anonymous rather than failing it. */
export function telemetryRoutes(app: DevApp): void {
  app.post('/v1/telemetry/events', async (c) => {
    const body = await readJsonObject(c);
    if (!isObject(body.context)) throw invalidRequest('context 必须是对象');
    if (!Array.isArray(body.records)) throw invalidRequest('records 必须是数组');
    // map supplies the index for the error text, as in "records[2].id 无效". The first bad record
    // throws before the push below, so a batch is stored whole or not at all.
    const records = body.records.map(checkRecord);
    const state = c.get('state');
    state.telemetry.push({
      at: state.now(),
      deviceId: c.req.header('x-device-id') ?? null,
      userId: optionalUser(c)?.id ?? null,
      context: body.context,
      records,
    });
    return ok(c, { accepted: records.length });
  });
}
