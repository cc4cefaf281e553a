/** Whether a telemetry record carries a product event or a crash report; `key` is its wire form. */
export class TelemetryKind {
  static readonly event = new TelemetryKind('event');
  static readonly crash = new TelemetryKind('crash');
  static readonly values: readonly TelemetryKind[] = [TelemetryKind.event, TelemetryKind.crash];

  private constructor(readonly key: 'event' | 'crash') {}

  /** Unknown or missing keys read as an event, so a newer record kind never breaks the queue. */
  static fromKey(key: string | null | undefined): TelemetryKind {
    return TelemetryKind.values.find((kind) => kind.key === key) ?? TelemetryKind.event;
  }
}
