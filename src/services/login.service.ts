/*
 * Posts the credentials to the sign-in path; a refusal also resolves, so callers check `ok`.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { ServerResponse } from './server-response';

export interface Credentials {
  email: string;
  password: string;
}

@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpService);

  logIn(credentials: Credentials): Promise<ServerResponse> {
    // Picks the two fields, so extra properties are not sent.
    return this.http.post('auth/sign_in', { email: credentials.email, password: credentials.password });
  }
}
