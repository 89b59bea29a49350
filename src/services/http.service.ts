import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { DeviceInfo } from '../platform/ports';
import type { Address, Answer, RequestBody } from './api-types';
import { ServerResponse } from './server-response';
import { SessionService } from './session.service';
import { takeStartRequest } from './start-request';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The platform's `fetch`, looked up at each call (tests put a fake server in its place). */
export const FETCH = new InjectionToken<typeof fetch>('fetch', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/**
 * The one client of the REST server, on the platform's `fetch`: Angular's HTTP client would be one
 * more package in every start's first download, for nothing this client needs. Every request carries the session and language headers;
 * every answer, and the lack of one, comes back as a `ServerResponse`. The promise never rejects:
 * callers look at `ok` and `status`.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly fetch = inject(FETCH);
  private readonly session = inject(SessionService);
  private readonly device = inject(DeviceInfo);
  readonly url = environment.apiUrl;

  // Paths, bodies and answers are those of the server's OpenAPI document (api-types.ts).

  // `headers` are a request's own besides the six (an `If-Match`).

  get<A extends Address<'get'>>(path: A): Promise<ServerResponse<Answer<A, 'get'>>> {
    return this.send('GET', path);
  }

  post<A extends Address<'post'>>(
    path: A,
    body: RequestBody<A, 'post'>,
    headers?: Record<string, string>,
  ): Promise<ServerResponse<Answer<A, 'post'>>> {
    return this.send('POST', path, body, headers);
  }

  put<A extends Address<'put'>>(
    path: A,
    body: RequestBody<A, 'put'>,
    headers?: Record<string, string>,
  ): Promise<ServerResponse<Answer<A, 'put'>>> {
    return this.send('PUT', path, body, headers);
  }

  /** `body` only where the route takes one (the password that confirms an account's deletion). */
  delete<A extends Address<'delete'>>(
    path: A,
    headers?: Record<string, string>,
    body?: RequestBody<A, 'delete'>,
  ): Promise<ServerResponse<Answer<A, 'delete'>>> {
    return this.send('DELETE', path, body, headers);
  }

  /**
   * The six headers, in order, with the session values of this moment. A session value that is not
   * there yet (before sign-in) goes out as an empty header.
   */
  async requestOptionsHeader(): Promise<Record<string, string>> {
    // Taken before the wait for the language: a request sent just before the session ends (sign-out)
    // still carries it.
    const uid = this.session.getUid() ?? '';
    const accessToken = this.session.getAccessToken() ?? '';
    const client = this.session.getClient() ?? '';
    const language = await this.device.language();
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      uid,
      'access-token': accessToken,
      client,
      language,
    };
  }

  private async send<T>(
    method: Method,
    path: string,
    body?: unknown,
    extra: Record<string, string> = {},
  ): Promise<ServerResponse<T>> {
    const headers = { ...(await this.requestOptionsHeader()), ...extra };
    const form = body instanceof FormData ? body : undefined;
    // The browser writes a form's own type, with its boundary.
    if (form) delete headers['Content-Type'];
    // The start page may have sent this very request already (the grid's, with a stored session).
    const early = method === 'GET' ? await takeStartRequest(this.url + path, headers) : null;
    if (early) {
      return early as ServerResponse<T>;
    }
    try {
      const response = await this.fetch(this.url + path, {
        method,
        headers,
        body: form ?? (body === undefined ? null : JSON.stringify(body)),
      });
      return new ServerResponse<T>(response.status, response.headers, await response.text());
    } catch {
      // No answer, or one cut off before its end.
      return new ServerResponse<T>(0);
    }
  }
}
