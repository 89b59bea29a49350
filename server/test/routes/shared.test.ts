/*
 * Drives one running app through injected requests to check who can see, change, copy and print a
 * deck that its owner shares by link or by invitation. The app, its database and the owner account
 * are made once before the tests and shared by them, so rows from one test are still there for the
 * next. The first test expects the link table to hold its own link alone, so it has to run before
 * any other test that makes a link. Routes are recorded while the app starts, and the last test
 * replays them as people who have lost access or never had it. Helpers check the status of their
 * own set-up requests, so a broken set-up fails there and not in a later expectation.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { createHmac } from 'node:crypto';
import sharp from 'sharp';
import { getDocumentProxy, extractText } from 'unpdf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../../src/auth/tokens';
import type { OutboxEntry } from '../../src/mail/outbox';
import { api, removeDir, signIn, startApp, type SessionHeaders } from '../helpers';
import { clip, picture, sendForm } from '../media/forms';

/**
 * The part of the server's deck JSON that the tests read. Answers are cast to it without a check,
 * so a wrong shape shows only in the expectations.
 */
interface Deck {
  id: number;
  title: string;
  version: number;
  access: string;
  shared_by: { name: string } | null;
  number_of_cards: number;
  cards: { id: number; image_url: string; audio_file_url: string | null; description: string }[];
}

/**
 * The session is also typed as a plain string record so that it can be spread into request headers
 * or passed as them directly.
 */
interface Account {
  email: string;
  session: SessionHeaders & Record<string, string>;
}

let accounts = 0;
async function newAccount(app: FastifyInstance, name = 'Alex Maker', email?: string): Promise<Account> {
  accounts += 1;
  const address = email ?? `sharer${accounts}@example.com`;
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth',
    remoteAddress: `203.0.113.${accounts}`,
    payload: {
      name,
      email: address,
      password: 'secret12',
      password_confirmation: 'secret12',
      role: 'caregiver',
      newsletter: false,
    },
  });
  // The body is passed as the failure message, so a refused request shows the server's reason
  // beside the unexpected status.
  expect(response.statusCode, response.body).toBe(200);
  return { email: address, session: { ...(await signIn(app, address, 'secret12')) } };
}

/**
 * Makes a deck over the API and adds one card for each text. Each added card answers with the
 * whole deck, so the value returned is the last answer and carries the current version and all the
 * cards. With no texts it is the empty deck as first made.
 */
async function deckWithCards(app: FastifyInstance, owner: Account, title: string, texts: string[]) {
  const made = await api(app, 'POST', 'my/decks', owner.session, { title, language: 'en' });
  expect(made.statusCode, made.body).toBe(201);
  let deck = made.json() as Deck;
  for (const [index, description] of texts.entries()) {
    // Only the first card gets a clip, so tests can rely on cards[0] for audio.
    const fields = { image: await picture(), description, ...(index === 0 ? { audio: clip() } : {}) };
    const added = await sendForm(app, 'POST', `my/decks/${deck.id}/cards`, owner.session, fields);
    expect(added.statusCode, added.body).toBe(201);
    deck = added.json() as Deck;
  }
  return deck;
}

/**
 * Media addresses come back absolute, while inject wants a path. The query is kept, and no session
 * headers are sent, so the address alone has to earn the answer.
 */
const get = (app: FastifyInstance, address: string) => {
  const url = new URL(address);
  return app.inject({ url: url.pathname + url.search });
};

/** A session's headers with the deck's version the change is made on. */
const withVersion = (session: SessionHeaders, version: number) =>
  ({ ...session, 'if-match': `"${version}"` }) as SessionHeaders;

/**
 * Gives an empty string for an address without /deck/, so a bad link fails in the test's
 * expectations and not here.
 */
const tokenOf = (url: string): string => url.split('/deck/')[1] ?? '';

/**
 * The address in this answer is where a test gets the link's token: the database keeps only a hash
 * and the list of links leaves it out.
 */
async function makeLink(app: FastifyInstance, owner: Account, deckId: number, name = 'Grandma') {
  const response = await api(app, 'POST', `my/decks/${deckId}/links`, owner.session, { name });
  expect(response.statusCode, response.body).toBe(201);
  return response.json() as { id: number; name: string; url: string };
}

/**
 * Gives the text of a PDF answer, one string per page. The type is checked first, so an error in
 * JSON fails clearly and not inside the PDF parser.
 */
async function pdfPages(response: LightMyRequestResponse): Promise<string[]> {
  expect(response.headers['content-type']).toBe('application/pdf');
  // PDF.js, which unpdf wraps, refuses a Node Buffer, so the bytes are copied into a plain
  // Uint8Array.
  const pdf = await getDocumentProxy(new Uint8Array(response.rawPayload));
  const { text } = await extractText(pdf);
  return text as string[];
}

describe('sharing decks', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let owner: Account;
  const routes: { method: string; url: string }[] = [];

  beforeAll(async () => {
    ({ app, dataDir } = await startApp(
      {},
      {
        // Fastify reports a route's method as a string or an array; flat makes both a list, so
        // ['GET', 'HEAD'] becomes two entries. The hook is handed to startApp because it hears
        // only of routes registered after it.
        onRoute: ({ method, url }) => [method].flat().forEach((one) => routes.push({ method: one, url })),
      },
    ));
    // The name matters: later tests look for it in shared_by and in the invitation's subject.
    owner = await newAccount(app, 'Sam Owner');
  });

  afterAll(async () => {
    // Closed before its directory is removed, so the app is not still using files there.
    await app.close();
    removeDir(dataDir);
  });

  it('shows a deck to a link’s holder without an account, with its pictures and clips, and stops at once when the link is revoked', async () => {
    const deck = await deckWithCards(app, owner, 'Our bus stop', ['Wait here', 'Show the card']);
    const link = await makeLink(app, owner, deck.id);
    const token = tokenOf(link.url);
    expect(link.url).toMatch(/^http:\/\/localhost:\d+\/deck\/[A-Za-z0-9_-]{43}$/);
    // 43 base64url characters: 256 random bits, kept only as their hash.
    const stored = await app.db.selectFrom('deck_links').selectAll().execute();
    // toEqual on the whole list means that the table holds exactly this one row.
    expect(stored).toEqual([expect.objectContaining({ name: 'Grandma', token_hash: hashToken(token) })]);
    // objectContaining ignores further columns, so the whole row is searched for the plain token
    // as well.
    expect(JSON.stringify(stored)).not.toContain(token);

    const listed = await api(app, 'GET', `my/decks/${deck.id}/links`, owner.session);
    expect(listed.json()).toEqual([expect.objectContaining({ id: link.id, name: 'Grandma', followers: 0 })]);
    expect(listed.body).not.toContain(token);

    const shared = await app.inject({ url: `/api/v1/shared/${token}`, headers: { language: 'en' } });
    expect(shared.statusCode, shared.body).toBe(200);
    const seen = shared.json() as Deck;
    expect(seen).toMatchObject({
      id: deck.id,
      title: 'Our bus stop',
      access: 'link',
      shared_by: { name: 'Sam Owner' },
      number_of_cards: 2,
      categories: [],
      references: [],
    });
    expect(seen.cards.map((card) => card.description)).toEqual(['Wait here', 'Show the card']);
    expect(shared.body).not.toContain(owner.email);
    // no-cache makes a browser ask again before it reuses its copy, so a revoked deck is not shown
    // from the cache; private keeps it out of shared caches.
    expect(shared.headers['cache-control']).toBe('private, no-cache');
    const media = [seen.cards[0]!.image_url, seen.cards[0]!.audio_file_url!];
    for (const address of media) {
      // The link's id is part of the media address: link 7 gives /media/l/7/… This ties a picture
      // to the link it was seen through, and lets the server refuse it after the link is gone.
      expect(new URL(address).pathname).toMatch(new RegExp(`^/media/l/${link.id}/`));
      expect((await get(app, address)).statusCode).toBe(200);
    }

    const revoked = await api(app, 'DELETE', `my/decks/${deck.id}/links/${link.id}`, owner.session);
    expect(revoked.statusCode).toBe(204);
    // The language header is now French, to check that the refusal follows the reader's language
    // without an account.
    const gone = await app.inject({ url: `/api/v1/shared/${token}`, headers: { language: 'fr' } });
    expect(gone.statusCode).toBe(404);
    expect(gone.json()).toEqual({
      errors: ['Ce lien ne fonctionne plus. Demandez-en un nouveau à la personne qui l’a partagé.'],
    });
    // The very addresses that answered 200 above, so the signature they carry is not enough once
    // the link is revoked.
    for (const address of media) expect((await get(app, address)).statusCode).toBe(404);
  });

  it('lets an account follow a deck from a link, read-only, sees the owner’s changes, and loses it with the link', async () => {
    const deck = await deckWithCards(app, owner, 'Making tea', ['Fill the kettle']);
    const link = await makeLink(app, owner, deck.id, 'School');
    const token = tokenOf(link.url);
    const follower = await newAccount(app, 'Jo Follower');

    const followed = await api(app, 'POST', `shared/${token}/follow`, follower.session);
    expect(followed.statusCode, followed.body).toBe(201);
    expect(followed.json()).toMatchObject({
      id: deck.id,
      access: 'follow',
      shared_by: { name: 'Sam Owner' },
    });
    // Following again is not an error: it answers 200 instead of 201, and the follower's list
    // below still has the deck once.
    expect((await api(app, 'POST', `shared/${token}/follow`, follower.session)).statusCode).toBe(200);
    // The owner's own deck stays the owner's.
    expect((await api(app, 'POST', `shared/${token}/follow`, owner.session)).json()).toMatchObject({
      access: 'owner',
    });

    const renamed = await api(app, 'PUT', `my/decks/${deck.id}`, owner.session, {
      title: 'Making green tea',
    });
    expect(renamed.statusCode).toBe(200);
    const list = (await api(app, 'GET', 'my/decks', follower.session)).json() as Deck[];
    expect(list).toEqual([
      expect.objectContaining({
        id: deck.id,
        title: 'Making green tea',
        access: 'follow',
        shared_by: { name: 'Sam Owner' },
      }),
    ]);
    const read = await api(app, 'GET', `my/decks/${deck.id}`, follower.session);
    expect(read.statusCode).toBe(200);
    // Kept for the end of the test, where the same address must stop working.
    const cardAddress = (read.json() as Deck).cards[0]!.image_url;
    expect((await get(app, cardAddress)).statusCode).toBe(200);

    const members = (await api(app, 'GET', `my/decks/${deck.id}/members`, owner.session)).json();
    // The owner sees who follows by name; a follower's address was never given to them.
    expect(members).toEqual([
      expect.objectContaining({ role: 'follow', name: 'Jo Follower', email: null, link_id: link.id }),
    ]);

    const change = await api(
      app,
      'PUT',
      `my/decks/${deck.id}`,
      { ...follower.session, language: 'es' },
      { title: 'Mine' },
    );
    // A follower is told 403, since they may know that the deck exists. Once the link is gone the
    // same account gets 404.
    expect(change.statusCode).toBe(403);
    expect(change.json()).toEqual({ errors: ['Puede ver este mazo, pero no cambiarlo'] });
    expect((await api(app, 'DELETE', `my/decks/${deck.id}`, follower.session)).statusCode).toBe(403);
    expect((await api(app, 'GET', `my/decks/${deck.id}/links`, follower.session)).statusCode).toBe(403);

    // No member is removed here: revoking the link is what ends the following that came through
    // it.
    await api(app, 'DELETE', `my/decks/${deck.id}/links/${link.id}`, owner.session);
    expect((await api(app, 'GET', `my/decks/${deck.id}`, follower.session)).statusCode).toBe(404);
    expect((await api(app, 'GET', 'my/decks', follower.session)).json()).toEqual([]);
    expect((await get(app, cardAddress)).statusCode).toBe(404);
  });

  it('invites a co-editor by e-mail, who edits under the same version rule, and removes them', async () => {
    const deck = await deckWithCards(app, owner, 'Laundry day', ['Sort the colours']);
    const editor = await newAccount(app, 'Kim Teacher');
    const stranger = await newAccount(app, 'Lee Stranger');
    const outbox = () => app.inject({ url: '/dev/outbox' }).then((r) => r.json() as OutboxEntry[]);
    // Emptied first, so that the first entry read below is this invitation.
    await app.inject({ method: 'DELETE', url: '/dev/outbox' });

    // The address is sent with spaces round it and in capitals, yet must find the account, which
    // was made in lower case. The request is in French, and so is the mail that it sends.
    const invited = await api(
      app,
      'POST',
      `my/decks/${deck.id}/members`,
      { ...owner.session, language: 'fr' },
      {
        email: `  ${editor.email.toUpperCase()} `,
        role: 'edit',
      },
    );
    expect(invited.statusCode, invited.body).toBe(201);
    expect(invited.json()).toMatchObject({ role: 'edit', email: editor.email, name: 'Kim Teacher' });
    const [mail] = await outbox();
    expect(mail).toMatchObject({
      to: editor.email,
      subject: 'Sam Owner a partagé le jeu « Laundry day » avec vous',
    });
    expect(mail!.text).toContain('vous invite à regarder et à modifier');
    expect(`${mail!.text}${mail!.html}`).not.toContain(owner.email);
    const token = /\/deck\/([A-Za-z0-9_-]{43})/.exec(mail!.text)?.[1] ?? '';

    // The invitation's link opens the deck for the invited account only.
    expect((await app.inject({ url: `/api/v1/shared/${token}` })).statusCode).toBe(403);
    expect((await api(app, 'GET', `shared/${token}`, stranger.session)).statusCode).toBe(403);
    const opened = await api(app, 'GET', `shared/${token}`, editor.session);
    expect(opened.statusCode).toBe(200);
    expect(opened.json()).toMatchObject({ id: deck.id, access: 'edit' });

    // deck.version is the version after the first card was added, so it is still current here.
    // This change moves the deck on, which is what makes the same number stale for the owner
    // below.
    const changed = await api(app, 'PUT', `my/decks/${deck.id}`, withVersion(editor.session, deck.version), {
      title: 'Laundry day at school',
    });
    expect(changed.statusCode, changed.body).toBe(200);
    const card = await sendForm(app, 'POST', `my/decks/${deck.id}/cards`, editor.session, {
      image: await picture(),
      description: 'Start the machine',
    });
    expect(card.statusCode, card.body).toBe(201);
    // The owner's change made on the version before the co-editor's is refused, with the deck as it is.
    const stale = await api(app, 'PUT', `my/decks/${deck.id}`, withVersion(owner.session, deck.version), {
      title: 'Old title',
    });
    expect(stale.statusCode).toBe(409);
    // The refusal carries the deck as it now stands: the co-editor's title, and one card from the
    // set-up plus one added makes 2.
    expect(stale.json()).toMatchObject({ deck: { title: 'Laundry day at school', number_of_cards: 2 } });

    // An editor may change the deck's content, but deleting it, sharing it, inviting others and
    // publishing it stay with the owner.
    for (const [method, url] of [
      ['DELETE', `my/decks/${deck.id}`],
      ['POST', `my/decks/${deck.id}/links`],
      ['POST', `my/decks/${deck.id}/members`],
      ['POST', `my/decks/${deck.id}/publication`],
    ] as const) {
      // One body has the fields for all of these requests, so that a refusal comes from the role
      // and not from a missing field.
      const refused = await api(app, method, url, editor.session, {
        name: 'x',
        email: 'a@example.com',
        role: 'view',
        category_id: 1,
      });
      expect(refused.statusCode, `${method} ${url}`).toBe(403);
    }

    const member = invited.json() as { id: number };
    expect(
      (await api(app, 'DELETE', `my/decks/${deck.id}/members/${member.id}`, owner.session)).statusCode,
    ).toBe(204);
    // Both ways in must close: the deck in the member's own list of addresses and the token from
    // the mail.
    expect((await api(app, 'GET', `my/decks/${deck.id}`, editor.session)).statusCode).toBe(404);
    expect((await api(app, 'GET', `shared/${token}`, editor.session)).statusCode).toBe(404);
  });

  it('lets an invitation wait for an account made later with its address', async () => {
    const deck = await deckWithCards(app, owner, 'Brushing teeth', ['Take the brush']);
    const invited = await api(app, 'POST', `my/decks/${deck.id}/members`, owner.session, {
      email: 'grandpa@example.com',
      role: 'view',
    });
    expect(invited.json()).toMatchObject({ email: 'grandpa@example.com', name: null, role: 'view' });
    // Signing up with the invited address is enough. The deck is listed without the mailed link
    // being opened.
    const grandpa = await newAccount(app, 'Pat Grandpa', 'grandpa@example.com');
    const list = (await api(app, 'GET', 'my/decks', grandpa.session)).json() as Deck[];
    expect(list.map((item) => [item.title, item.access])).toEqual([['Brushing teeth', 'view']]);
    // A member can leave without help from the owner; this route takes no member id, since it
    // concerns the caller's own membership.
    expect((await api(app, 'DELETE', `my/decks/${deck.id}/membership`, grandpa.session)).statusCode).toBe(
      204,
    );
    expect((await api(app, 'GET', 'my/decks', grandpa.session)).json()).toEqual([]);
  });

  // Each row gives a case name, a body, the route's last part and the expected sentence. The long
  // name has 61 characters, one over the limit of 60. OWNER is a marker, because the table is
  // built before beforeAll has made the owner's account.
  it.each([
    ['no name', { name: '  ' }, 'links', 'Give the link a name, such as Grandma or School'],
    ['a long name', { name: 'x'.repeat(61) }, 'links', 'The name is too long (maximum is 60 characters)'],
    ['no address', { email: '', role: 'view' }, 'members', "Email can't be blank"],
    [
      'no role',
      { email: 'a@example.com', role: 'owner' },
      'members',
      'Choose whether they can view or edit the deck',
    ],
    ['the owner', { email: 'OWNER', role: 'edit' }, 'members', 'This is your own deck'],
  ])('refuses %s with a sentence', async (_case, body, what, message) => {
    const deck = await deckWithCards(app, owner, 'Refusals', []);
    // Swaps the marker for the owner's real address, now that it exists.
    const payload = 'email' in body && body.email === 'OWNER' ? { ...body, email: owner.email } : body;
    const response = await api(app, 'POST', `my/decks/${deck.id}/${what}`, owner.session, payload);
    expect(response.statusCode, response.body).toBe(422);
    expect(response.json()).toEqual({ errors: { full_messages: [message] } });
  });

  it('makes a copy of a shared deck that is the copier’s own, with media of its own', async () => {
    const deck = await deckWithCards(app, owner, 'Setting the table', ['Plates first', 'Then the forks']);
    const token = tokenOf((await makeLink(app, owner, deck.id)).url);
    const copier = await newAccount(app, 'Max Copier');
    const copied = await api(app, 'POST', `shared/${token}/copy`, copier.session);
    expect(copied.statusCode, copied.body).toBe(201);
    const copy = copied.json() as Deck;
    expect(copy).toMatchObject({
      title: 'Setting the table',
      access: 'owner',
      shared_by: null,
      number_of_cards: 2,
    });
    expect(copy.id).not.toBe(deck.id);
    // The first source card has a clip, so a missing one here would mean that the copy lost it.
    expect(copy.cards[0]!.audio_file_url).not.toBeNull();
    // Media paths hold the numeric id of the account that owns the file, which the API answers
    // used here do not give, so it is read from the database.
    const copierId = (
      await app.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', copier.email)
        .executeTakeFirstOrThrow()
    ).id;
    for (const card of copy.cards)
      expect(new URL(card.image_url).pathname).toMatch(new RegExp(`/u/${copierId}/[^/]+$`));
    // The original goes; the copy keeps its own cards and media.
    expect((await api(app, 'DELETE', `my/decks/${deck.id}`, owner.session)).statusCode).toBe(204);
    // Read after the original was deleted. The second card's picture is then fetched, to show that
    // the file itself survived and not just the row.
    const kept = (await api(app, 'GET', `my/decks/${copy.id}`, copier.session)).json() as Deck;
    expect(kept.number_of_cards).toBe(2);
    expect((await get(app, kept.cards[1]!.image_url)).statusCode).toBe(200);
  });

  it('makes a copy of a catalogue deck in the reader’s language, its drawings drawn into pictures and its files its own', async () => {
    const copier = await newAccount(app, 'Cat Copier');
    const reader = { ...copier.session, language: 'fr' };
    // The decks table holds the English title, while the API answers below give the French one.
    const { id } = await app.db
      .selectFrom('decks')
      .select('id')
      .where('title', '=', 'Making a Cup of Tea')
      .executeTakeFirstOrThrow();
    // Read in the same language as the copy is made in, so that the texts can be compared card by
    // card.
    const original = (await api(app, 'GET', `decks/${id}`, reader)).json() as Deck;
    const copied = await api(app, 'POST', `decks/${id}/copy`, reader);
    expect(copied.statusCode, copied.body).toBe(201);
    const copy = copied.json() as Deck & { language: string };
    expect(copy).toMatchObject({
      title: 'Préparer une tasse de thé',
      language: 'fr',
      access: 'owner',
      number_of_cards: original.cards.length,
    });
    expect(copy.cards.map((card) => card.description)).toEqual(
      original.cards.map((card) => card.description),
    );
    const [first] = copy.cards;
    const drawn = await get(app, first!.image_url);
    expect(drawn.headers['content-type']).toBe('image/webp');
    expect(new URL(original.cards[0]!.image_url).pathname).toMatch(/\.svg$/);
    // A 400 × 300 drawing, drawn at a stored picture's size rather than enlarged.
    expect((await sharp(drawn.rawPayload).metadata()).width).toBe(1600);
    // The copy has a clip exactly when the original has one.
    expect(first!.audio_file_url === null).toBe(original.cards[0]!.audio_file_url === null);
    // The clip's bytes must be the same, while its address lies under an account's own folder.
    if (first!.audio_file_url) {
      const [own, theirs] = await Promise.all([
        get(app, first!.audio_file_url),
        get(app, original.cards[0]!.audio_file_url!),
      ]);
      expect(own.rawPayload.equals(theirs.rawPayload)).toBe(true);
      expect(new URL(first!.audio_file_url).pathname).toMatch(/\/u\/\d+\/[^/]+\.mp3$/);
    }
  });

  // The rows hold functions and not ids, because app and owner are not set until beforeAll runs,
  // after the table is built.
  it.each([
    [
      'another account’s deck, not in the catalogue',
      async () => (await deckWithCards(app, owner, 'Mine', ['One'])).id,
    ],
    ['no deck at all', async () => 2147483647],
  ])('makes no catalogue copy of %s', async (_name, deckId) => {
    const copier = await newAccount(app, 'Lee Copier');
    const response = await api(app, 'POST', `decks/${await deckId()}/copy`, copier.session);
    // Both cases answer 404, so the reply does not tell a private deck from one that does not
    // exist.
    expect(response.statusCode).toBe(404);
  });

  it('prints a deck one card per half page, with its title on each page and each card’s number, in the reader’s language', async () => {
    const deck = await deckWithCards(app, owner, 'Print me', ['One', 'Two', 'Three']);
    const response = await app.inject({
      url: `/api/v1/my/decks/${deck.id}/print.pdf`,
      headers: { ...owner.session, language: 'fr' },
    });
    expect(response.statusCode).toBe(200);
    const pages = await pdfPages(response);
    // Two cards fit on a page, so three cards need two pages, the second half full.
    expect(pages).toHaveLength(2);
    for (const page of pages) expect(page).toContain('Print me');
    // [\s\S]* also matches line breaks. The order in the pattern ties each number to the card
    // above it.
    expect(pages[0]).toMatch(/One[\s\S]*Carte 1 sur 3[\s\S]*Two[\s\S]*Carte 2 sur 3/);
    expect(pages[1]).toMatch(/Three[\s\S]*Carte 3 sur 3/);

    // Sent without a language header, and the labels are expected in English.
    const catalogue = await app.inject({ url: '/api/v1/decks/1/print.pdf', headers: { ...owner.session } });
    const seeded = (await api(app, 'GET', 'decks/1', owner.session)).json() as Deck;
    const printed = await pdfPages(catalogue);
    // Rounded up for an odd count: 7 cards would need 4 pages.
    expect(printed).toHaveLength(Math.ceil(seeded.cards.length / 2));
    expect(printed[0]).toContain(`Card 1 of ${seeded.cards.length}`);
  });

  it('throttles an address that looks up unknown links, and leaves other addresses alone', async () => {
    const deck = await deckWithCards(app, owner, 'Throttled', ['Card']);
    const token = tokenOf((await makeLink(app, owner, deck.id)).url);
    const lookup = (value: string, remoteAddress: string) =>
      app.inject({ url: `/api/v1/shared/${value}`, remoteAddress });
    // Each guess is padded to 43 characters, the length of a real token. All 30 are still answered
    // 404; the limit shows on the next request.
    for (let attempt = 0; attempt < 30; attempt += 1) {
      expect((await lookup(`guess${attempt}`.padEnd(43, 'x'), '192.0.2.50')).statusCode).toBe(404);
    }
    // The token is a good one, so the 429 is about the address that asks and not about what it
    // asks for.
    const refused = await lookup(token, '192.0.2.50');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await lookup(token, '192.0.2.51')).statusCode).toBe(200);
  });

  it('serves a shared deck’s content on no route to anyone outside its links and members', async () => {
    const deck = await deckWithCards(app, owner, 'Secret routine', ['Hidden step']);
    const card = deck.cards[0]!;
    const mediaPath = new URL(card.image_url).pathname;
    // The live link stays to the end, to show that the deck can still be reached; the revoked one
    // supplies a token that used to work.
    const live = await makeLink(app, owner, deck.id, 'Live');
    const revoked = await makeLink(app, owner, deck.id, 'Revoked');
    const revokedToken = tokenOf(revoked.url);
    const removed = await newAccount(app, 'Rob Removed');
    const stranger = await newAccount(app, 'Sky Stranger');
    const member = (
      await api(app, 'POST', `my/decks/${deck.id}/members`, owner.session, {
        email: removed.email,
        role: 'edit',
      })
    ).json() as { id: number };
    await api(app, 'DELETE', `my/decks/${deck.id}/links/${revoked.id}`, owner.session);
    await api(app, 'DELETE', `my/decks/${deck.id}/members/${member.id}`, owner.session);
    // Read after the link and the member are removed, so that the comparison at the end sees only
    // what the outsiders' requests did.
    const version = (await api(app, 'GET', `my/decks/${deck.id}`, owner.session)).json().version as number;

    // Outsiders: nobody, another account, a removed member, and whoever kept a revoked link (who can
    // sign a media address with that link's token, or with their own session's).
    const mediaKey = mediaPath.slice(mediaPath.indexOf('/u/') + 1);
    /** The signed part of a media address (`s/…` for a session, `l/…` for a link), as its holder can make it. */
    const sign = (holder: 'session' | 'link', id: number, key: string) => {
      // In seconds, an hour ahead, so that a refusal cannot be put down to an expired address.
      const expires = Math.floor(Date.now() / 1000) + 3600;
      // Three lines are signed: the file's key, the holder's id and the expiry. A link's id has
      // "link " before it, so link 5 and session 5 sign different texts. The key is the hash of
      // the holder's token, which the holder can work out alone.
      const signature = createHmac('sha256', key)
        .update(`${mediaKey}\n${holder === 'link' ? 'link ' : ''}${id}\n${expires}`)
        .digest('base64url');
      return `/media/${holder === 'link' ? 'l' : 's'}/${id}/${expires}/${signature}/`;
    };
    // The headers do not hold the session's database id, so it is looked up by their client value.
    const sessionId = async (session: SessionHeaders) =>
      (
        await app.db
          .selectFrom('sessions')
          .select('id')
          .where('client', '=', session.client)
          .executeTakeFirstOrThrow()
      ).id;
    // Each entry is a name for messages, the headers to send, and the signed media prefix that the
    // person can make, empty for nobody.
    const outsiders: [string, Record<string, string>, string][] = [
      ['nobody', {}, ''],
      [
        'a stranger',
        stranger.session,
        sign('session', await sessionId(stranger.session), hashToken(stranger.session['access-token'])),
      ],
      [
        'a removed member',
        removed.session,
        sign('session', await sessionId(removed.session), hashToken(removed.session['access-token'])),
      ],
      ['a revoked link’s holder', {}, sign('link', revoked.id, hashToken(revokedToken))],
    ];
    // A signed media route gets the outsider's own signature where they can make one of its kind.
    const fill = (url: string, signed: string) =>
      url
        .replace(/^\/media\/([sl])\/:session\/:expires\/:signature\//, (_whole, kind: string) =>
          signed.startsWith(`/media/${kind}/`) ? signed : `/media/${kind}/1/9999999999/${'A'.repeat(43)}/`,
        )
        .replace(':id', String(deck.id))
        .replace(':card_id', String(card.id))
        .replace(':link_id', String(live.id))
        .replace(':member_id', String(member.id))
        .replace(':token', revokedToken)
        .replace(':owner/:name', mediaKey.slice('u/'.length))
        .replace('*', `deck/${revokedToken}`);
    // Serves for all the routes that take JSON, with fields for renaming, sharing, inviting,
    // publishing and ordering cards. A change that got through would leave a trace such as the
    // title Taken.
    const body = {
      title: 'Taken',
      name: 'Mine',
      email: stranger.email,
      role: 'edit',
      category_id: 1,
      card_ids: [card.id],
    };
    // Holds the route's pattern and not the filled address, so four outsiders count as one route.
    const tried = new Set<string>();
    // The development endpoints show what the server mailed; they are served on a loopback address only.
    // Signing out last, as it ends the outsiders' sessions.
    const served = routes
      .filter((route) => route.method !== 'HEAD' && !route.url.startsWith('/dev/'))
      .sort((a, b) => Number(a.url.endsWith('/sign_out')) - Number(b.url.endsWith('/sign_out')));
    for (const route of served) {
      for (const [who, headers, signed] of outsiders) {
        // Puts real ids into the pattern: with deck 9 and live link 4, my/decks/:id/links/:link_id
        // becomes my/decks/9/links/4. A signature of the wrong kind for a media route is replaced
        // by a made-up one.
        const url = fill(route.url, signed);
        // Card routes other than deletion are sent a multipart form with a picture, since that is
        // how cards are added here.
        const form = route.url.includes('/cards') && route.method !== 'DELETE';
        // sendForm takes a path without the /api/v1/ prefix, as in the tests above.
        const response = form
          ? await sendForm(
              app,
              route.method as 'POST' | 'PUT',
              url.replace('/api/v1/', ''),
              headers as unknown as SessionHeaders,
              {
                image: await picture(),
                description: 'Taken',
              },
            )
          : await app.inject({
              method: route.method as 'GET',
              url,
              headers: { ...headers, 'content-type': 'application/json', language: 'en' },
              ...(route.method === 'GET' || route.method === 'DELETE'
                ? {}
                : { payload: JSON.stringify(body) }),
            });
        const label = `${route.method} ${route.url} as ${who}`;
        // The status is not checked, because some routes may rightly answer an outsider. What
        // counts is that the title, the card's text and the picture's file name are absent.
        expect(response.body, label).not.toContain('Secret routine');
        expect(response.body, label).not.toContain('Hidden step');
        // The file name without its ending: u/3/abc.webp gives abc.
        expect(response.body, label).not.toContain(mediaKey.split('/').pop()!.split('.')[0]);
        // A leaked picture, clip or PDF would be binary and might hold none of the words above, so
        // its type is checked too.
        expect(response.headers['content-type'] ?? '', label).not.toMatch(/image|audio|pdf/);
        tried.add(`${route.method} ${route.url}`);
      }
    }
    // Every route of the server was asked, and the deck is as it was.
    expect(tried.size).toBe(served.length);
    const after = (await api(app, 'GET', `my/decks/${deck.id}`, owner.session)).json() as Deck;
    // The title shows a rename, the number of cards an added or deleted card, and the version
    // other accepted changes to the deck.
    expect(after).toMatchObject({ title: 'Secret routine', version, number_of_cards: 1 });
    const links = (await api(app, 'GET', `my/decks/${deck.id}/links`, owner.session)).json() as unknown[];
    // Two links were made and one revoked. One left means that no outsider deleted the live link
    // or added another.
    expect(links).toHaveLength(1);
    // The live link still shows it, so the routes above were asked about a deck that can be seen.
    expect((await app.inject({ url: `/api/v1/shared/${tokenOf(live.url)}` })).statusCode).toBe(200);
  });
});
