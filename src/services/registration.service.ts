import { Injectable, inject } from '@angular/core';
import type { RequestBody } from './api-types';
import { HttpService } from './http.service';

export type NewAccount = RequestBody<'auth', 'post'>;
/** Either new details (the whole user record may come along) or a new password. */
export type AccountChange = RequestBody<'auth', 'put'>;
export type PasswordChange = Extract<AccountChange, { current_password: string }>;

@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly http = inject(HttpService);

  register(account: NewAccount) {
    return this.http.post('auth', account);
  }

  /** Either the whole user record with its edited details, or a password change. */
  update(changes: AccountChange) {
    return this.http.put('auth', changes);
  }
}
