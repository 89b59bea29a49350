/*
 * Sends the sign-out request; clearing the session values held on the device is left to the
 * caller.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { ServerResponse } from './server-response';

@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly http = inject(HttpService);

  logout(): Promise<ServerResponse> {
    return this.http.delete('auth/sign_out');
  }
}
