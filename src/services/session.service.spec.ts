/*
 * Checks how the session service moves the sign-in values and the user between memory and a fake
 * key-value store. The fake logs its accesses as `get:key` or `set:key` and can be told to fail,
 * which lets the tests check order and failures. Loading starts in the background at construction,
 * so most tests call `settle` before they go on.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { User } from '../models/user';
import { FakeKeyValueStore, createFakePlatform } from '../testing/fakes';
import { settle, setUpTestBed } from '../testing/setup';
import { ServerResponse } from './server-response';
import { SessionService } from './session.service';

/**
 * Creating the service starts its load, so the store must hold its values before this call.
 */
function sessionWith(store: FakeKeyValueStore): SessionService {
  setUpTestBed([], createFakePlatform(store));
  return TestBed.inject(SessionService);
}

const STORED = {
  uid: 'sam@example.com',
  accessToken: 'tok',
  client: 'cli',
  user: { id: 4, name: 'Sam Rivera', extra: 1 },
};

describe('SessionService', () => {
  it('loads the stored session one read after another at construction, user first', async () => {
    const store = new FakeKeyValueStore(STORED);
    const session = sessionWith(store);
    await settle();
    // The log order matters: the user is read first, and one failed read stops those after it.
    expect(store.log).toEqual(['get:user', 'get:uid', 'get:accessToken', 'get:client']);
    expect([session.getUid(), session.getAccessToken(), session.getClient()]).toEqual([
      'sam@example.com',
      'tok',
      'cli',
    ]);
    expect(session.getCurrentUser()).toBeInstanceOf(User);
    expect(session.getCurrentUser()?.['extra']).toBe(1);
  });

  it('fails setHeaders at the first failed read and keeps the values read before it', async () => {
    const store = new FakeKeyValueStore(STORED);
    const session = sessionWith(store);
    await settle();
    // Empties memory first, so that a value found later can only come from `setHeaders`.
    session.clear();
    await settle();
    // Writes JSON text straight into the fake's data, past the service, to refill what `clear`
    // removed.
    Object.entries(STORED).forEach(([key, value]) => store.data.set(key, JSON.stringify(value)));
    store.behaviour.set('get:accessToken', 'fail');
    store.log.length = 0;
    await expect(session.setHeaders()).rejects.toThrow();
    // No `get:client` follows: the failure at the second read ends the sequence.
    expect(store.log).toEqual(['get:uid', 'get:accessToken']);
    expect([session.getUid(), session.getAccessToken(), session.getClient()]).toEqual([
      'sam@example.com',
      null,
      null,
    ]);
  });

  it('gives an empty user when none is stored', async () => {
    const session = sessionWith(new FakeKeyValueStore());
    await settle();
    expect(session.getCurrentUser()).toEqual(new User());
  });

  // Presence decides, not content: an empty access token counts as signed in, a missing one does
  // not.
  it.each([
    [{ uid: 'a', client: 'c' }, false],
    [{ uid: 'a', accessToken: '', client: 'c' }, true],
    [{ uid: 'a', accessToken: 't', client: 'c', user: {} }, true],
    [{}, false],
  ])('isLoggedIn for stored keys %j is %s', async (stored, expected) => {
    const session = sessionWith(new FakeKeyValueStore(stored));
    expect(await session.isLoggedIn()).toBe(expected);
  });

  it('takes a sign-in answer whatever the letter case of its headers, and stores it', async () => {
    const store = new FakeKeyValueStore();
    const session = sessionWith(store);
    await settle();
    const headers = new HttpHeaders({
      Uid: 'sam@example.com',
      'ACCESS-TOKEN': 'tok',
      Client: 'cli',
      Expiry: '1999',
    });
    session.storeHeaders(new ServerResponse(200, headers));
    session.storeUser(new User().fromJSON({ id: 4, name: 'Sam' }));
    // Read before `settle`, so memory must be updated without waiting for the store.
    expect(session.getAccessToken()).toBe('tok');
    await settle();
    expect(['uid', 'accessToken', 'client', 'expiry', 'user'].map((key) => store.value(key))).toEqual([
      'sam@example.com',
      'tok',
      'cli',
      '1999',
      { id: 4, name: 'Sam' },
    ]);
    expect(store.log.filter((entry) => entry.startsWith('set:'))).toEqual([
      'set:uid',
      'set:accessToken',
      'set:client',
      'set:expiry',
      'set:user',
    ]);
  });

  it('clears memory and the session keys, but nothing else', async () => {
    const store = new FakeKeyValueStore({ ...STORED, expiry: '1', myDecksIds: [1] });
    const session = sessionWith(store);
    await settle();
    session.clear();
    await settle();
    // The user is null after a clear, unlike the empty user given when a load finds none.
    expect([
      session.getUid(),
      session.getAccessToken(),
      session.getClient(),
      session.getCurrentUser(),
    ]).toEqual([null, null, null, null]);
    expect(await session.isLoggedIn()).toBe(false);
    // Expiry and the offline decks outlive a sign-out.
    expect([...store.data.keys()].sort()).toEqual(['expiry', 'myDecksIds']);
  });

  it('keeps a user signed in before the background load answered, and ignores failing writes', async () => {
    const store = new FakeKeyValueStore();
    store.behaviour.set('set', 'fail');
    const session = sessionWith(store);
    // Runs while the load is still pending; its late, empty result must not replace this user.
    session.storeUser(new User().fromJSON({ id: 1 }));
    await settle();
    expect(session.getCurrentUser()?.id).toBe(1);
  });
});
