/*
 * Posts an email address to the password path; a failure resolves too, so callers check the
 * answer's status.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { ServerResponse } from './server-response';

@Injectable({ providedIn: 'root' })
export class PasswordResetService {
  private readonly http = inject(HttpService);

  resetPassword(email: string): Promise<ServerResponse> {
    return this.http.post('auth/password', { email });
  }
}
