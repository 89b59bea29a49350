/*
 * Asks the server to end the session; clearing stored values is the caller's concern.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';

@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly http = inject(HttpService);

  logout() {
    return this.http.delete('auth/sign_out');
  }
}
