/**
 * An in-memory list, oldest first, for what the development endpoints show. It forgets the oldest
 * entries past its limit so that a server left running for days does not grow without end.
 */
export class Recorder<T> {
  private entries: T[] = [];

  constructor(private readonly limit = 10_000) {}

  add(...items: T[]): void {
    this.entries.push(...items);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): readonly T[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

export interface AnalyticsEvent {
  event: string;
  properties: Record<string, unknown>;
  /** When the server received it, as ISO text; the SDK's own `time` stays among the properties. */
  time: string;
}
