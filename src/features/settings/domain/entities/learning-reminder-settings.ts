const allDays: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);
const two = (n: number) => String(n).padStart(2, '0');

export interface LearningReminderFields {
  enabled: boolean;
  hour: number;
  minute: number;
  /** 1 is Monday, 7 is Sunday. */
  weekdays: ReadonlySet<number>;
  /** Recorded and sent to the server; scheduling uses the device's zone. */
  timezone: string;
  title: string;
  message: string;
  updatedAt: Date;
}

/** One weekly learning reminder: the days, the time of day and what the notification says. */
export class LearningReminderSettings implements LearningReminderFields {
  readonly enabled: boolean;
  readonly hour: number;
  readonly minute: number;
  readonly weekdays: ReadonlySet<number>;
  readonly timezone: string;
  readonly title: string;
  readonly message: string;
  readonly updatedAt: Date;

  constructor(fields: LearningReminderFields) {
    this.enabled = fields.enabled;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.weekdays = new Set(fields.weekdays);
    this.timezone = fields.timezone;
    this.title = fields.title;
    this.message = fields.message;
    this.updatedAt = new Date(fields.updatedAt.getTime());
  }

  static defaults({ timezone = 'Asia/Shanghai' }: { timezone?: string } = {}): LearningReminderSettings {
    return new LearningReminderSettings({
      enabled: false,
      hour: 20,
      minute: 30,
      weekdays: new Set(allDays),
      timezone,
      title: '该学习啦',
      message: '完成今天的小目标，让进步连续发生。',
      updatedAt: new Date(0),
    });
  }

  /** A copy keeps the timezone of its source. */
  copyWith(changes: Partial<Omit<LearningReminderFields, 'timezone'>>): LearningReminderSettings {
    return new LearningReminderSettings({ ...this, ...changes, timezone: this.timezone });
  }

  hasSameContent(other: LearningReminderSettings): boolean {
    return (
      this.enabled === other.enabled &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.timezone === other.timezone &&
      this.title === other.title &&
      this.message === other.message &&
      this.weekdays.size === other.weekdays.size &&
      [...this.weekdays].every((day) => other.weekdays.has(day))
    );
  }

  get sortedWeekdays(): number[] {
    return [...this.weekdays].sort((a, b) => a - b);
  }

  get timeLabel(): string {
    return `${two(this.hour)}:${two(this.minute)}`;
  }

  get summary(): string {
    if (!this.enabled) return '已关闭 · 设置时间与提醒内容';
    if (this.weekdays.size === 7) return `每天 ${this.timeLabel}`;
    if (this.weekdays.size === 5 && [...this.weekdays].every((day) => day <= 5))
      return `工作日 ${this.timeLabel}`;
    return `每周 ${this.weekdays.size} 天 · ${this.timeLabel}`;
  }

  /** The next time the reminder fires, for display; by local calendar dates. */
  nextOccurrence(now: Date = new Date()): Date | null {
    if (!this.enabled || this.weekdays.size === 0) return null;
    for (let i = 0; i <= 7; i++) {
      // Calendar dates, not 24-hour steps: a day around a clock change is 23 or 25 hours long.
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, this.hour, this.minute);
      const weekday = at.getDay() === 0 ? 7 : at.getDay();
      if (!this.weekdays.has(weekday)) continue;
      if (at.getTime() > now.getTime()) return at;
    }
    return null;
  }
}
