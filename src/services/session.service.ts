import { Injectable, inject } from '@angular/core';
import { User } from '../models/user';
import { JsonObject } from '../models/model';
import { KeyValueStore } from '../platform/ports';
import { ServerResponse } from './server-response';
import { readsAsUser, storedSession } from './stored-session';

/** Stored keys of the session; "access-token" is kept as "accessToken". */
const UID = 'uid';
const ACCESS_TOKEN = 'accessToken';
const CLIENT = 'client';
const EXPIRY = 'expiry';
const USER = 'user';

/**
 * The signed-in session: the three values every request carries and the current user, held in
 * memory for synchronous reads and persisted so that the session survives restarts.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(KeyValueStore);
  private uid: string | null = null;
  private accessToken: string | null = null;
  private client: string | null = null;
  private currentUser: User | null = null;
  /** Counts the users put in memory, so that a late read never replaces a newer user. */
  private userChanges = 0;

  constructor() {
    // The user's read is issued first so that it is in memory before any screen of the tabs reads it.
    this.setCurrentUser();
    this.setHeaders().catch(() => undefined);
  }

  getUid(): string | null {
    return this.uid;
  }

  getAccessToken(): string | null {
    return this.accessToken;
  }

  getClient(): string | null {
    return this.client;
  }

  getCurrentUser(): User | null {
    return this.currentUser;
  }

  /** Takes the session from a successful sign-in's headers, whatever their letter case. */
  storeHeaders(response: ServerResponse): void {
    this.uid = response.header('uid');
    this.accessToken = response.header('access-token');
    this.client = response.header('client');
    this.write(UID, this.uid);
    this.write(ACCESS_TOKEN, this.accessToken);
    this.write(CLIENT, this.client);
    this.write(EXPIRY, response.header('expiry'));
  }

  /**
   * Keeps the session of an accepted sign-in: its headers first, then the user built from the
   * answer's "data". Returns that user for whatever the caller does next.
   */
  storeSignIn(response: ServerResponse): User {
    this.storeHeaders(response);
    const user = new User().fromJSON(response.json<{ data?: JsonObject }>()?.data);
    this.storeUser(user);
    return user;
  }

  storeUser(user: User): void {
    this.userChanges++;
    this.currentUser = user;
    this.write(USER, user);
  }

  /**
   * Loads the stored values into memory one after another. Rejects at the first failed read; the
   * values read before it stay in memory. Rejects as well when they are no session, and clears
   * what does not read as one.
   */
  async setHeaders(): Promise<void> {
    this.uid = await this.store.get<string>(UID);
    this.accessToken = await this.store.get<string>(ACCESS_TOKEN);
    this.client = await this.store.get<string>(CLIENT);
    const stored = storedSession(this.uid, this.accessToken, this.client);
    if (stored === 'unreadable') {
      this.clearUnreadable();
    }
    if (stored !== 'session') {
      throw new Error('no session is stored');
    }
  }

  /** Loads the stored user in the background; an absent one gives an empty record. */
  setCurrentUser(): void {
    const changes = this.userChanges;
    this.store.get<JsonObject>(USER).then(
      (stored) => {
        if (changes !== this.userChanges) {
          return;
        }
        if (readsAsUser(stored)) {
          this.currentUser = new User().fromJSON(stored);
        } else {
          this.clearUnreadable();
        }
      },
      () => undefined,
    );
  }

  /** Whether a session is stored: the three keys are present, whatever their values. */
  async isLoggedIn(): Promise<boolean> {
    const keys = await this.store.keys();
    return [ACCESS_TOKEN, UID, CLIENT].every((key) => keys.includes(key));
  }

  clear(): void {
    this.uid = null;
    this.accessToken = null;
    this.client = null;
    this.currentUser = null;
    this.userChanges++;
    [UID, ACCESS_TOKEN, CLIENT, USER].forEach((key) => this.store.remove(key).catch(() => undefined));
  }

  private clearUnreadable(): void {
    console.warn('session', 'the stored session does not read as one; it is cleared');
    this.clear();
  }

  /** Writes are not awaited: memory already holds the new value, and a failed write is not retried. */
  private write(key: string, value: unknown): void {
    this.store.set(key, value).catch(() => undefined);
  }
}
