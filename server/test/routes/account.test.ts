/*
 * Runs the deletion of an account, the download of its data and the deletion page against started
 * apps, through injected requests. Two apps work on one data folder, so a test can delete through
 * one and see the effect on the other. All tests share both apps and what earlier tests stored;
 * they stay apart by registering accounts of their own and using the ids the answers give. The
 * first test also counts all rows of a table, so it relies on no other account holding a role by
 * then.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { unzipSync, strFromU8 } from 'fflate';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setEditor } from '../../src/db/roles';
import type { OutboxEntry } from '../../src/mail/outbox';
import { api, countRows, removeDir, signIn, startApp, type SessionHeaders } from '../helpers';
import { clip, picture, sendForm } from '../media/forms';

/**
 * The part of a deck's answer that the tests describe. Answers are cast to it, not checked, so a
 * renamed field shows up as undefined in a later expectation.
 */
interface Deck {
  id: number;
  version: number;
  cards: { id: number; image_url: string; audio_file_url: string | null; description: string }[];
}
/**
 * Keeps the password beside the session, because deleting asks for it again even from a signed-in
 * account.
 */
interface Account {
  email: string;
  name: string;
  password: string;
  session: SessionHeaders;
}

let app: FastifyInstance;
/** A second node on the same database, as behind a balancer. */
let other: FastifyInstance;
let dataDir: string;
/**
 * Goes up only when `register` makes up an address itself.
 */
let accounts = 0;

beforeAll(async () => {
  // One after the other: the second start needs the folder that the first one returns.
  ({ app, dataDir } = await startApp());
  ({ app: other } = await startApp({ DATA_DIR: dataDir }));
});

// Both nodes are closed before the folder they work in is removed.
afterAll(async () => {
  await other.close();
  await app.close();
  removeDir(dataDir);
});

async function register(name: string, email = `keeper${(accounts += 1)}@example.com`): Promise<Account> {
  const password = 'secret12';
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth',
    remoteAddress: `192.0.2.${accounts}`,
    payload: { name, email, password, password_confirmation: password, role: 'caregiver', newsletter: false },
  });
  expect(response.statusCode, response.body).toBe(200);
  return { email, name, password, session: await signIn(app, email, password) };
}

/**
 * Each added card is answered with the whole deck, so the last answer holds all cards and is the
 * one returned. With no texts, the deck comes back as it was made.
 */
async function deckWithCards(owner: Account, title: string, texts: string[]): Promise<Deck> {
  const made = await api(app, 'POST', 'my/decks', owner.session, { title, language: 'en' });
  expect(made.statusCode, made.body).toBe(201);
  let deck = made.json() as Deck;
  for (const [index, description] of texts.entries()) {
    // Only the first card gets a sound, so a deck of two covers both a card with audio and one
    // without.
    const fields = { image: await picture(), description, ...(index === 0 ? { audio: clip() } : {}) };
    const added = await sendForm(app, 'POST', `my/decks/${deck.id}/cards`, owner.session, fields);
    expect(added.statusCode, added.body).toBe(201);
    deck = added.json() as Deck;
  }
  return deck;
}

/**
 * Media addresses are absolute. Dropping the origin lets the same address be asked of either node.
 */
const get = (on: FastifyInstance, address: string) => {
  const url = new URL(address);
  return on.inject({ url: url.pathname + url.search });
};
const outbox = () => app.inject({ url: '/dev/outbox' }).then((r) => r.json() as OutboxEntry[]);
/**
 * For a path `/media/a/b/c.png` the last three parts are `a`, `b` and `c.png`, giving
 * `media/a/b/c.png` under the data folder. This lets a test look at the disk itself, whatever the
 * routes answer.
 */
const mediaFile = (address: string) =>
  path.join(dataDir, 'media', ...new URL(address).pathname.split('/').slice(-3));
/**
 * `payload` is left unknown so that tests can send incomplete bodies. The language travels as a
 * header beside those of the session.
 */
const deleteAccount = (account: Account, payload: unknown, language = 'en') =>
  api(app, 'DELETE', 'auth', { ...account.session, language }, payload);
/**
 * Takes `rawPayload`, since a zip read as text would lose bytes. `files` maps each entry's name to
 * its content, and `account.json` must be among them.
 */
const dataOf = async (account: Account) => {
  const response = await app.inject({ url: '/api/v1/auth/data', headers: { ...account.session } });
  expect(response.statusCode, response.body).toBe(200);
  const files = unzipSync(new Uint8Array(response.rawPayload));
  return { response, files, json: JSON.parse(strFromU8(files['account.json']!)) as Record<string, unknown> };
};

describe('deleting an account', () => {
  it('removes all it holds on every node, keeps others’ decks, and frees the address', async () => {
    const leaving = await register('Sam Leaving');
    const friend = await register('Kim Friend');
    const deck = await deckWithCards(leaving, 'Morning routine', ['Wake up', 'Brush teeth']);
    const published = await deckWithCards(leaving, 'Feeding the cat', ['Open the tin']);
    // The role is given directly in the database. Its row has to go with the account, which the
    // count of `user_roles` further down checks.
    await setEditor(app.db, leaving.email, true);
    const filed = await api(app, 'POST', `my/decks/${published.id}/publication`, leaving.session, {
      category_id: 2,
    });
    expect(filed.statusCode, filed.body).toBe(200);
    const link = (
      await api(app, 'POST', `my/decks/${deck.id}/links`, leaving.session, { name: 'Gran' })
    ).json() as {
      id: number;
      url: string;
    };
    const token = link.url.split('/deck/')[1]!;
    // The friend follows the link; an invitation to a third address waits in the outbox.
    expect((await api(app, 'POST', `shared/${token}/follow`, friend.session)).statusCode).toBe(201);
    // Emptied after the registrations and before the invitation, so the list of mails at the end
    // depends only on what follows.
    await app.inject({ method: 'DELETE', url: '/dev/outbox' });
    const invitation = await api(app, 'POST', `my/decks/${deck.id}/members`, leaving.session, {
      email: 'later@example.com',
      role: 'view',
    });
    expect(invitation.statusCode, invitation.body).toBe(201);
    // The leaving account is a member of the friend's deck, and rated a catalogue deck.
    const friendsDeck = await deckWithCards(friend, 'Laundry day', ['Sort the colours']);
    const friendsLink = (
      await api(app, 'POST', `my/decks/${friendsDeck.id}/links`, friend.session, { name: 'Sam' })
    ).json() as { url: string };
    const friendsToken = friendsLink.url.split('/deck/')[1]!;
    expect((await api(app, 'POST', `shared/${friendsToken}/follow`, leaving.session)).statusCode).toBe(201);
    expect((await api(app, 'POST', 'decks/1/ratings', leaving.session, { rating: 5 })).statusCode).toBe(201);
    // Signed in on the other node, so the deletion has to end a session that the deleting node did
    // not hand out.
    const secondSession = await signIn(other, leaving.email, leaving.password);
    const picture = deck.cards[0]!.image_url;
    // Checked before the deletion as well, or the 404 and the missing file afterwards would prove
    // nothing.
    expect((await get(app, picture)).statusCode).toBe(200);
    expect(existsSync(mediaFile(picture))).toBe(true);
    const searchBefore = (await api(app, 'GET', 'decks/search?q=cat', friend.session)).json() as {
      id: number;
    }[];
    expect(searchBefore.map((found) => found.id)).toContain(published.id);

    const deleted = await deleteAccount(leaving, { password: leaving.password }, 'fr');
    expect(deleted.statusCode, deleted.body).toBe(200);
    // Only the link of the leaving account's own deck is listed, not the friend's link it had
    // followed.
    expect(deleted.json()).toEqual({ success: true, revoked_links: [link.id] });

    // Every session, on either node, is refused; the address and password sign in no more.
    for (const [node, session] of [
      [app, leaving.session],
      [other, leaving.session],
      [other, secondSession],
    ] as const) {
      expect((await api(node, 'GET', 'my/decks', session)).statusCode).toBe(401);
      expect((await api(node, 'GET', 'categories', session)).statusCode).toBe(401);
    }
    const signInAgain = await api(other, 'POST', 'auth/sign_in', undefined, {
      email: leaving.email,
      password: leaving.password,
    });
    expect(signInAgain.statusCode).toBe(401);
    // The link, its media and the published deck are gone, for the friend and for anyone.
    expect((await api(other, 'GET', `shared/${token}`)).statusCode).toBe(404);
    expect((await get(other, picture)).statusCode).toBe(404);
    expect(existsSync(mediaFile(picture))).toBe(false);
    // The followed deck has left the friend's list, and the friend's own deck is all that remains.
    expect((await api(app, 'GET', 'my/decks', friend.session)).json()).toEqual([
      expect.objectContaining({ id: friendsDeck.id }),
    ]);
    // `no-cache` asks for a fresh answer, so that one stored before the deletion is not mistaken
    // for the present state.
    const fresh = { ...friend.session, 'cache-control': 'no-cache' } as SessionHeaders;
    expect((await api(app, 'GET', `decks/${published.id}`, fresh)).statusCode).toBe(404);
    const searchAfter = (await api(app, 'GET', 'decks/search?q=cat', fresh)).json() as { id: number }[];
    expect(searchAfter.map((found) => found.id)).not.toContain(published.id);
    // The friend's deck no longer lists the leaving account among its people.
    const members = (await api(app, 'GET', `my/decks/${friendsDeck.id}/members`, friend.session)).json();
    expect(members).toEqual([]);
    // The invitation waiting to go is withdrawn; a confirmation, in the request's language, goes instead.
    const mails = await outbox();
    // Compared as a whole list: an invitation still waiting would be a second entry and fail.
    expect(mails.map((mail) => [mail.to, mail.subject])).toEqual([
      [leaving.email, 'Votre compte ZafrelCards a été supprimé'],
    ]);
    expect(mails[0]!.text).toContain('Bonjour Sam Leaving');
    for (const table of ['ratings', 'sessions', 'user_roles', 'known_addresses'] as const) {
      const rows = await app.db.selectFrom(table).selectAll().execute();
      // Whole rows are searched, whichever column might hold the address. The quotes make it match
      // a complete value, not the tail of a longer address.
      expect(JSON.stringify(rows), table).not.toMatch(new RegExp(`"${leaving.email}"`));
    }
    expect(await countRows(app.db, 'user_roles')).toBe(0);

    // The address is free: a new account of it starts empty, a member of nothing.
    const again = await register('Sam Again', leaving.email);
    // The friend's deck would be listed here if the old membership had been tied to the address
    // and outlived the account.
    expect((await api(app, 'GET', 'my/decks', again.session)).json()).toEqual([]);
    // The friend's link still opens the friend's deck, to a reader of the link, not a follower.
    expect((await api(other, 'GET', `shared/${friendsToken}`, again.session)).json()).toMatchObject({
      access: 'link',
    });
  });

  it.each([
    ['no password', {}, "Password can't be blank"],
    ['a confirmation without the password', { confirm: true }, "Password can't be blank"],
    ['a wrong password', { password: 'wrong-one' }, 'Password is invalid'],
  ])('refuses %s and deletes nothing', async (_case, payload, message) => {
    const account = await register('Robin Stays');
    const refused = await deleteAccount(account, payload);
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({ errors: { full_messages: [message] } });
    expect((await api(app, 'GET', 'my/decks', account.session)).statusCode).toBe(200);
  });

  it('counts wrong passwords as sign-in does, and refuses past the limit even the right one', async () => {
    const account = await register('Lee Guessed');
    // Five wrong passwords are each answered 422, and the sixth request gets 429 although its
    // password is right. The loop's count has to follow the server's limit.
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await deleteAccount(account, { password: `guess-${attempt}` })).statusCode).toBe(422);
    }
    const refused = await deleteAccount(account, { password: account.password });
    // Only the presence of `retry-after` is checked, as the wait depends on when the test runs.
    expect([refused.statusCode, refused.headers['retry-after']]).toEqual([429, expect.any(String)]);
    expect((await api(app, 'GET', 'my/decks', account.session)).statusCode).toBe(200);
  });
});

describe('the account’s data', () => {
  it('holds what the account has, its decks’ files as served, and nothing of another account', async () => {
    const owner = await register('Alex Owner');
    const stranger = await register('Jo Stranger');
    const deck = await deckWithCards(owner, 'Going to the shop', ['Take the bag', 'Pay']);
    await deckWithCards(stranger, 'Stranger things', ['Secret card']);
    const link = (
      await api(app, 'POST', `my/decks/${deck.id}/links`, owner.session, { name: 'School' })
    ).json() as {
      url: string;
    };
    // Following puts a second person on the owner's deck, so the data has someone else's address
    // to leave out: the entry under `people` shows `email: null`.
    expect(
      (await api(app, 'POST', `shared/${link.url.split('/deck/')[1]}/follow`, stranger.session)).statusCode,
    ).toBe(201);
    await api(app, 'POST', 'decks/1/ratings', owner.session, { rating: 3 });

    const { response, files, json } = await dataOf(owner);
    expect(response.headers['content-type']).toBe('application/zip');
    expect(response.headers['content-disposition']).toMatch(
      /^attachment; filename="zafrelcards-data-\d{4}-\d\d-\d\d\.zip"$/,
    );
    // Fields not named here are let through, but lists must match in length: exactly one deck, one
    // link, one person and two cards.
    expect(json).toMatchObject({
      account: { email: owner.email, name: 'Alex Owner', role: 'caregiver', newsletter: false, roles: [] },
      ratings: [{ deck_id: 1, rating: 3 }],
      decks: [
        {
          id: deck.id,
          title: 'Going to the shop',
          links: [{ name: 'School' }],
          people: [{ email: null, role: 'follow' }],
          cards: [{ description: 'Take the bag' }, { description: 'Pay' }],
        },
      ],
      shared_with_me: [],
    });
    const [first, second] = (json['decks'] as { cards: { image: string; audio: string | null }[] }[])[0]!
      .cards;
    // Four entries and no more: the JSON, two pictures and the first card's sound. Both sides are
    // sorted because the order in the zip does not matter.
    expect(Object.keys(files).sort()).toEqual(
      ['account.json', first!.image, first!.audio!, second!.image].sort(),
    );
    const served = await get(app, deck.cards[0]!.image_url);
    expect(Buffer.from(files[first!.image]!).equals(served.rawPayload)).toBe(true);
    const everything = strFromU8(files['account.json']!);
    // Searches the raw text, not the parsed fields, so a foreign value is found wherever it
    // stands.
    for (const foreign of [stranger.email, 'Jo Stranger', 'Stranger things', 'Secret card']) {
      expect(everything).not.toContain(foreign);
    }
    // Looks at keys and values alike, so the names and card texts used in this test must not
    // contain these words themselves.
    expect(everything).not.toMatch(/token|hash|client/i);
  });

  it('needs the session', async () => {
    expect((await app.inject({ url: '/api/v1/auth/data' })).statusCode).toBe(401);
  });
});

describe('the deletion page', () => {
  // Sends the fields encoded as a browser's form would. No session goes along: the address and
  // password in the form are what identify the account.
  const post = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/delete-account',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams(fields).toString(),
    });
  // Gives undefined when the page has no heading, which fails the comparison.
  const heading = (page: LightMyRequestResponse) => /<h1>(.*?)<\/h1>/.exec(page.body)?.[1];

  it('says what goes, in the browser’s language, with the app’s own words', async () => {
    const page = await app.inject({
      url: '/delete-account',
      headers: { 'accept-language': 'es-MX,es;q=0.9' },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<html lang="es">');
    expect(heading(page)).toBe('Eliminar mi cuenta');
    expect(page.body).toContain('Tus valoraciones de mazos.');
    expect(page.body).not.toMatch(/<script/i);
  });

  it('refuses another site’s form and a body that is no form, before reading it', async () => {
    const account = await register('Pat Safe');
    const fields = { email: account.email, password: account.password };
    // The address and password are right in all three requests, so the refusals can only come from
    // where the request says it is from or from the type of its body.
    expect((await post(fields, { 'sec-fetch-site': 'cross-site' })).statusCode).toBe(403);
    expect((await post(fields, { origin: 'https://evil.example' })).statusCode).toBe(403);
    // An object as payload is sent as JSON, which gives the 415.
    const json = await app.inject({ method: 'POST', url: '/delete-account', payload: fields });
    expect(json.statusCode).toBe(415);
    expect((await api(app, 'GET', 'my/decks', account.session)).statusCode).toBe(200);
  });

  it('shows the form again for a wrong password, then deletes with the right one', async () => {
    const account = await register('Dee Web');
    const deck = await deckWithCards(account, 'Web deck', ['One card']);
    // The form's `lang` field sets the language of the answer. The typed address is filled in
    // again, so only the password has to be corrected.
    const wrong = await post({ email: account.email, password: 'not-it-1', lang: 'fr' });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.body).toContain('Adresse e-mail ou mot de passe incorrect.');
    expect(wrong.body).toContain(`value="${account.email}"`);
    expect((await post({ email: '', password: '', lang: 'en' })).body).toContain('Email is required');
    // Addresses no account can have, which PostgreSQL would refuse to look up or to index.
    for (const email of ['\u0000', `a${'x'.repeat(3000)}@example.com`]) {
      // Expects the same answer as for a wrong password, so an impossible address ends neither in
      // a server error nor in a message of its own.
      const refused = await post({ email, password: '\u0000', lang: 'fr' });
      expect(refused.statusCode).toBe(422);
      expect(refused.body).toContain('Adresse e-mail ou mot de passe incorrect.');
    }

    // The address is sent in capitals to show that its case does not matter.
    const done = await post(
      { email: account.email.toUpperCase(), password: account.password, lang: 'fr' },
      {
        'sec-fetch-site': 'same-origin',
      },
    );
    // A 303 makes the browser fetch the next page with GET, so reloading it does not send the form
    // again.
    expect([done.statusCode, done.headers['location']]).toEqual([303, '/delete-account/done?lang=fr']);
    // Asked for separately with nothing but the language, as the account no longer exists by then.
    expect(heading(await app.inject({ url: '/delete-account/done?lang=fr' }))).toBe(
      'Votre compte a été supprimé.',
    );
    // The deletion came through the page, without a session, yet must end the API session opened
    // earlier and remove the deck's media.
    expect((await api(app, 'GET', 'my/decks', account.session)).statusCode).toBe(401);
    expect((await get(app, deck.cards[0]!.image_url)).statusCode).toBe(404);
    expect(existsSync(mediaFile(deck.cards[0]!.image_url))).toBe(false);
  });
});
