/*
 * Creates an account with POST and changes one with PUT, both on the same `auth` path; the session
 * headers go along with either.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { ServerResponse } from './server-response';

/**
 * The object is serialized as it stands, so renaming a field here renames the key sent to the
 * server.
 */
export interface NewAccount {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
  role: 'individual' | 'caregiver';
  newsletter: boolean;
}

export interface PasswordChange {
  current_password: string;
  password: string;
  password_confirmation: string;
}

@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly http = inject(HttpService);

  register(account: NewAccount): Promise<ServerResponse> {
    return this.http.post('auth', account);
  }

  /** Either the whole user record with its edited details, or a password change. */
  update(changes: object): Promise<ServerResponse> {
    return this.http.put('auth', changes);
  }
}
