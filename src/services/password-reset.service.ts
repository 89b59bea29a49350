/*
 * Posts the email exactly as given to `auth/password` and leaves the HTTP service's result to the
 * caller.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';

@Injectable({ providedIn: 'root' })
export class PasswordResetService {
  private readonly http = inject(HttpService);

  resetPassword(email: string) {
    return this.http.post('auth/password', { email });
  }
}
