/**
 * Re-encodes a stored pending operation in the queue's own key order. The queue removes records
 * by exact payload text, so anything written for it must use the same order.
 */
export function pendingOperationJsonText(op: Record<string, unknown>): string {
  const out: Record<string, unknown> = {
    key: op.key ?? '',
    method: op.method ?? '',
    path: op.path ?? '',
  };
  if (op.data !== undefined && op.data !== null) out.data = op.data;
  if (op.accountKey !== undefined && op.accountKey !== null) out.accountKey = op.accountKey;
  if (op.enqueuedAtMs !== undefined && op.enqueuedAtMs !== null) out.enqueuedAtMs = op.enqueuedAtMs;
  if (op.baseUpdatedAtMs !== undefined && op.baseUpdatedAtMs !== null)
    out.baseUpdatedAtMs = op.baseUpdatedAtMs;
  return JSON.stringify(out);
}
