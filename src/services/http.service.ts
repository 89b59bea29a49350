import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { DeviceInfo } from '../platform/ports';
import type { Address, Answer, RequestBody } from './api-types';
import { ServerResponse } from './server-response';
import { SessionService } from './session.service';
import { takeStartRequest } from './start-request';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The one client of the REST server. Every request carries the session and language headers;
 * every answer, and the lack of one, comes back as a `ServerResponse`. The promise never rejects:
 * callers look at `ok` and `status`.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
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
  async requestOptionsHeader(): Promise<HttpHeaders> {
    // Taken before the wait for the language: a request sent just before the session ends (sign-out)
    // still carries it.
    const uid = this.session.getUid() ?? '';
    const accessToken = this.session.getAccessToken() ?? '';
    const client = this.session.getClient() ?? '';
    const language = await this.device.language();
    return new HttpHeaders()
      .set('Content-Type', 'application/json')
      .set('Accept', 'application/json')
      .set('uid', uid)
      .set('access-token', accessToken)
      .set('client', client)
      .set('language', language);
  }

  private async send<T>(
    method: Method,
    path: string,
    body?: unknown,
    extra: Record<string, string> = {},
  ): Promise<ServerResponse<T>> {
    let headers = await this.requestOptionsHeader();
    for (const [name, value] of Object.entries(extra)) headers = headers.set(name, value);
    const form = body instanceof FormData ? body : undefined;
    if (form) headers = headers.delete('Content-Type');
    // The start page may have sent this very request already (the grid's, with a stored session).
    const early = method === 'GET' ? await takeStartRequest(this.url + path, headers) : null;
    if (early) {
      return early as ServerResponse<T>;
    }
    try {
      const response = await firstValueFrom(
        this.http.request(method, this.url + path, {
          body: form ?? (body === undefined ? null : JSON.stringify(body)),
          headers,
          observe: 'response',
          responseType: 'text',
        }),
      );
      return toServerResponse<T>(response);
    } catch (error) {
      return toServerResponse<T>(error);
    }
  }
}

function toServerResponse<T>(answer: unknown): ServerResponse<T> {
  if (answer instanceof HttpResponse) {
    return new ServerResponse<T>(answer.status, answer.headers, (answer.body as string | null) ?? '');
  }
  if (answer instanceof HttpErrorResponse) {
    const body = typeof answer.error === 'string' ? answer.error : '';
    return new ServerResponse<T>(answer.status, answer.headers, body);
  }
  return new ServerResponse<T>(0);
}
