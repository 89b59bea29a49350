/*
 * Signs a user in by posting an email and password through `HttpService`.
 */
import { Injectable, inject } from '@angular/core';
import type { RequestBody } from './api-types';
import { HttpService } from './http.service';

export type Credentials = RequestBody<'auth/sign_in', 'post'>;

@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpService);

  logIn(credentials: Credentials) {
    // Only these two fields are sent, even if the argument carries more.
    return this.http.post('auth/sign_in', { email: credentials.email, password: credentials.password });
  }
}
