/** Response headers, looked up by name whatever its letter case (the platform's `Headers`). */
export interface HeaderLookup {
  get(name: string): string | null;
}

/**
 * A server's answer, or the lack of one (status 0). Success is a status from 200 to 299; callers
 * tell failures apart by status. `T` is the body of a success as the API's document describes it:
 * what a server sends may still differ, so callers check what they read.
 */
export class ServerResponse<T = unknown> {
  constructor(
    readonly status: number,
    private readonly headers: HeaderLookup = new Headers(),
    private readonly body: string = '',
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** The first value of the header, whatever the letter case of its name. */
  header(name: string): string | null {
    return this.headers.get(name);
  }

  text(): string {
    return this.body;
  }

  /** The body parsed as JSON, or null when it is not JSON. */
  json<U = T>(): U | null {
    if (this.body === '') {
      return null;
    }
    try {
      return JSON.parse(this.body) as U;
    } catch {
      return null;
    }
  }
}
