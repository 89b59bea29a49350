/** A request the app sent through `HttpService`, as the server would get it. */
export interface SentRequest {
  url: string;
  method: string;
  /** In the order the app wrote them. */
  headers: { keys(): string[]; get(name: string): string | null };
  body: BodyInit | null;
}

/** A request waiting for the test to answer it. */
export class PendingRequest {
  constructor(
    readonly request: SentRequest,
    private readonly answer: (response: Response | Error) => void,
  ) {}

  /** Answers with `body` (an object goes as JSON), 200 unless told otherwise. */
  flush(
    body: string | object,
    options: { status?: number; statusText?: string; headers?: Record<string, string> } = {},
  ): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.answer(
      new Response(text, {
        status: options.status ?? 200,
        statusText: options.statusText,
        headers: options.headers,
      }),
    );
  }

  /** No answer: the connection failed. */
  error(): void {
    this.answer(new TypeError('Failed to fetch'));
  }
}

type Match = string | { method: string; url?: string } | ((request: SentRequest) => boolean);

/**
 * The server as unit tests see it, in place of `fetch` for `HttpService` (the `FETCH` token): every
 * request waits until the test answers it.
 */
export class FakeBackend {
  private pending: PendingRequest[] = [];

  readonly fetch: typeof fetch = (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const written = (init.headers ?? {}) as Record<string, string>;
      const headers = {
        keys: () => Object.keys(written),
        get: (name: string) =>
          Object.entries(written).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1] ?? null,
      };
      const request = { url: String(input), method: init.method ?? 'GET', headers, body: init.body ?? null };
      this.pending.push(
        new PendingRequest(request, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      );
    });

  /** Takes the requests that match, answered or not by the caller. */
  match(match: Match): PendingRequest[] {
    const test =
      typeof match === 'function'
        ? match
        : typeof match === 'string'
          ? (request: SentRequest) => request.url === match
          : (request: SentRequest) =>
              request.method === match.method && (match.url === undefined || request.url === match.url);
    const found = this.pending.filter(({ request }) => test(request));
    this.pending = this.pending.filter((each) => !found.includes(each));
    return found;
  }

  expectOne(match: Match): PendingRequest {
    const found = this.match(match);
    if (found.length !== 1) {
      throw new Error(`expected one request for ${JSON.stringify(match)}, found ${found.length}`);
    }
    return found[0] as PendingRequest;
  }

  expectNone(match: Match): void {
    const found = this.match(match);
    if (found.length > 0) throw new Error(`expected no request for ${JSON.stringify(match)}`);
  }

  /** Fails when a request is still waiting for its answer. */
  verify(): void {
    if (this.pending.length > 0) {
      const open = this.pending.map(({ request }) => `${request.method} ${request.url}`);
      throw new Error(`requests left unanswered: ${open.join(', ')}`);
    }
  }
}
