import { HttpHeaders } from '@angular/common/http';

/**
 * A server's answer, or the lack of one (status 0). Success is a status from 200 to 299; callers
 * tell failures apart by status.
 */
export class ServerResponse {
  constructor(
    readonly status: number,
    private readonly headers: HttpHeaders = new HttpHeaders(),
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
  json<T = unknown>(): T | null {
    if (this.body === '') {
      return null;
    }
    try {
      return JSON.parse(this.body) as T;
    } catch {
      return null;
    }
  }
}
