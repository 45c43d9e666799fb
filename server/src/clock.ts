// Dates and times as the store's staff read them, in the service's time zone.
export class StoreClock {
  private readonly dateFormat: Intl.DateTimeFormat;
  private readonly timeFormat: Intl.DateTimeFormat;

  /**
   * The time comes from a function, so every reading is current and a caller can supply its own
   * clock.
   */
  constructor(
    readonly now: () => Date,
    timezone: string,
  ) {
    this.dateFormat = new Intl.DateTimeFormat('en-GB', {
      timeZone: timezone,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    });
    // The h23 cycle writes midnight as 00:00, not 24:00.
    this.timeFormat = new Intl.DateTimeFormat('en-GB', {
      timeZone: timezone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  }

  date(at: Date): string {
    return this.dateFormat.format(at);
  }

  time(at: Date): string {
    return this.timeFormat.format(at);
  }

  /**
   * In UTC, unlike date and time; such strings sort by time when compared as text.
   */
  isoNow(): string {
    return this.now().toISOString();
  }
}
