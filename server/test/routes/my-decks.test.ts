/*
 * Follows an account's own decks over HTTP, from making them and uploading pictures and clips to
 * sharing them in the catalogue and running into the limits. Three suites each start a server with
 * its own data directory, so files counted in one are not disturbed by another. Tests of refusals
 * note the kept files just before the request and compare them afterwards, to show that nothing of
 * the upload stays on disk. A deck starts at version 1 and each change adds one; a request that
 * names an older version is refused. The sound and program files for the bad uploads are built by
 * the functions at the end.
 */
import exifr from 'exifr';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { fileTypeFromBuffer } from 'file-type';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setEditor } from '../../src/db/roles';
import { api, countRows, fullMessages, signIn, startApp, removeDir, type SessionHeaders } from '../helpers';
import { clip, formBody, photo, picture, sendForm, webpChunks, type FormValue } from '../media/forms';

/**
 * The part of the deck answers that these tests read. It is applied as a cast, so a missing field
 * shows only when an assertion touches it. The clip is null for a card without sound, and the
 * publication is null for a deck outside the catalogue.
 */
interface OwnDeck {
  id: number;
  title: string;
  version: number;
  language: string;
  preview_image_url: string;
  number_of_cards: number;
  cards: { id: number; image_url: string; audio_file_url: string | null; description: string }[];
  categories: { id: number }[];
  publication: { category_id: number } | null;
  can_publish: boolean;
}

/** Every file the server keeps of uploads: stored media and files received but not yet converted. */
function keptFiles(dataDir: string): string[] {
  return ['media/u', 'uploads'].flatMap((folder) => {
    try {
      // The listing is recursive and includes directories, which are filtered out, so that empty
      // folders left after a removal do not count as kept files.
      return readdirSync(path.join(dataDir, folder), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.join(entry.parentPath, entry.name));
    } catch {
      // A folder that cannot be read, such as one not made yet, counts as holding no files.
      // Comparisons therefore work before the first upload too.
      return [];
    }
  });
}

/**
 * Keeps only the path and query of the absolute address, as inject reaches the app without a
 * network. No session headers are added, so an address has to work, or fail, by itself.
 */
async function fetchMedia(app: FastifyInstance, address: string, headers: Record<string, string> = {}) {
  const url = new URL(address);
  return app.inject({ url: url.pathname + url.search, headers });
}

/**
 * Counted across all suites, so that no e-mail address is registered twice. The count is also the
 * last part of the client address, where it must stay below 256; separate addresses keep sign-ups
 * from adding up under a single one.
 */
let accounts = 0;
async function newAccount(app: FastifyInstance): Promise<SessionHeaders> {
  accounts += 1;
  const email = `maker${accounts}@example.com`;
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth',
    remoteAddress: `198.51.100.${accounts}`,
    payload: {
      name: 'Alex Maker',
      email,
      password: 'secret12',
      password_confirmation: 'secret12',
      role: 'caregiver',
      newsletter: false,
    },
  });
  expect(response.statusCode).toBe(200);
  return signIn(app, email, 'secret12');
}

const makeDeck = async (
  app: FastifyInstance,
  session: SessionHeaders,
  title = 'Our kitchen',
  language = 'en',
) => {
  const response = await api(app, 'POST', 'my/decks', session, { title, description: 'At home', language });
  // The body as the message shows the server's reason when the deck is refused.
  expect(response.statusCode, response.body).toBe(201);
  return response.json() as OwnDeck;
};

/**
 * Returns the raw response and not the deck, because many callers expect a refusal.
 */
const addCard = async (
  app: FastifyInstance,
  session: SessionHeaders,
  deckId: number,
  fields: Record<string, FormValue>,
): Promise<LightMyRequestResponse> => sendForm(app, 'POST', `my/decks/${deckId}/cards`, session, fields);

describe('own decks', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let session: SessionHeaders;

  beforeAll(async () => {
    ({ app, dataDir } = await startApp());
    session = await newAccount(app);
  });

  afterAll(async () => {
    await app.close();
    removeDir(dataDir);
  });

  it('makes a deck with three cards of pictures and clips, reorders it, speaks a card, reads it as the catalogue does, and removes it with its media', async () => {
    const deck = await makeDeck(app, session);
    expect(deck).toMatchObject({
      version: 1,
      number_of_cards: 0,
      cards: [],
      publication: null,
      can_publish: false,
    });

    // The clips as the browsers' recorders make them (Chromium's WebM, Safari's fragmented MP4), and an MP3.
    const uploads: [string, Record<string, FormValue>][] = [
      ['Open the fridge', { image: await picture(), audio: clip() }],
      [
        'Take the milk',
        {
          image: {
            body: await sharp(await photo())
              .png()
              .toBuffer(),
            name: 'milk.png',
          },
          audio: clip('clip-fragmented.mp4', 'audio/mp4'),
        },
      ],
      [
        'Close the door',
        {
          image: {
            body: await sharp(await photo())
              .webp()
              .toBuffer(),
            name: 'door.webp',
          },
          audio: clip('clip.mp3', 'audio/mpeg'),
        },
      ],
    ];
    let version = deck.version;
    for (const [description, files] of uploads) {
      // Each upload names the version returned by the one before. It is sent as a string, since
      // form fields carry text.
      const response = await addCard(app, session, deck.id, {
        ...files,
        description,
        version: String(version),
      });
      expect(response.statusCode, response.body).toBe(201);
      // These timings show that both the picture and the clip went through their conversion.
      expect(response.headers['server-timing']).toMatch(/\bpicture;dur=/);
      expect(response.headers['server-timing']).toMatch(/\bclip;dur=/);
      version = (response.json() as OwnDeck).version;
    }
    // Version 1 for the new deck plus one for each of the three cards.
    expect(version).toBe(4);

    const before = (await api(app, 'GET', `my/decks/${deck.id}`, session)).json() as OwnDeck;
    const [first, second, third] = before.cards;
    // Title and order change in one request and count as one change, from version 4 to 5.
    const reordered = await api(app, 'PUT', `my/decks/${deck.id}`, session, {
      title: 'Our kitchen at noon',
      card_ids: [third!.id, first!.id, second!.id],
      version,
    });
    expect(reordered.statusCode, reordered.body).toBe(200);
    // Makes a clip from the card's text in place of the recorded one, which is the change from
    // version 5 to 6.
    const spoken = await api(app, 'POST', `my/decks/${deck.id}/cards/${first!.id}/speech`, session);
    expect(spoken.statusCode, spoken.body).toBe(200);

    const read = await api(app, 'GET', `my/decks/${deck.id}`, session);
    const shown = read.json() as OwnDeck;
    // The ETag is the version in quotes, the form that If-Match takes in the removal below.
    expect(read.headers['etag']).toBe(`"${shown.version}"`);
    expect(shown).toMatchObject({
      title: 'Our kitchen at noon',
      number_of_cards: 3,
      version: 6,
      categories: [],
      references: [],
    });
    expect(shown.cards.map((card) => card.description)).toEqual([
      'Close the door',
      'Open the fridge',
      'Take the milk',
    ]);
    // The preview follows the card that is first now, after the reordering, not the one added
    // first.
    expect(shown.preview_image_url).toBe(shown.cards[0]!.image_url);
    // The card that was first now stands second, and its clip must have a new address: the old one
    // may still be cached with the old sound.
    expect(shown.cards[1]!.audio_file_url).not.toBe(first!.audio_file_url);
    for (const card of shown.cards) {
      // The offline library names a saved picture by what follows its address's last dot.
      expect(card.image_url.split('.').pop()).toBe('webp');
      const image = await fetchMedia(app, card.image_url);
      expect(image.headers['content-type']).toBe('image/webp');
      // The type is also read from the bytes, so a PNG merely labelled as WebP would fail.
      expect((await fileTypeFromBuffer(image.rawPayload))?.ext).toBe('webp');
      const audio = await fetchMedia(app, card.audio_file_url as string);
      expect(audio.headers['content-type']).toBe('audio/mpeg');
      expect((await fileTypeFromBuffer(audio.rawPayload))?.ext).toBe('mp3');
    }
    // The spoken clip replaced the recorded one, which is gone from the store.
    expect((await fetchMedia(app, first!.audio_file_url as string)).statusCode).toBe(404);
    // Three pictures and three clips. A leftover in the folder of received files, or the replaced
    // clip, would make it more.
    expect(keptFiles(dataDir)).toHaveLength(6);

    const list = await api(app, 'GET', 'my/decks', session);
    expect((list.json() as OwnDeck[]).map((item) => item.id)).toEqual([deck.id]);

    // A removal names its version in If-Match. The cast is there because the type of the session
    // headers has no such key.
    const removed = await api(app, 'DELETE', `my/decks/${deck.id}`, {
      ...session,
      'if-match': `"${shown.version}"`,
    } as never);
    expect(removed.statusCode).toBe(204);
    expect((await api(app, 'GET', `my/decks/${deck.id}`, session)).statusCode).toBe(404);
    expect(keptFiles(dataDir)).toEqual([]);
    // The rows that describe the files must go together with the files.
    expect(await countRows(app.db, 'media')).toBe(0);
  });

  it.each([
    ['WAV', 'clip.wav', 'audio/wav'],
    ['Ogg Opus', 'clip.ogg', 'audio/ogg'],
    ['M4A', 'clip.m4a', 'audio/x-m4a'],
  ])('takes a %s clip and keeps it as MP3', async (_kind, name, type) => {
    const deck = await makeDeck(app, session);
    // No version is sent here: a change without one is accepted on whatever version is current.
    const response = await addCard(app, session, deck.id, {
      image: await picture(),
      audio: clip(name, type),
    });
    expect(response.statusCode, response.body).toBe(201);
    const audio = await fetchMedia(app, (response.json() as OwnDeck).cards[0]!.audio_file_url as string);
    expect((await fileTypeFromBuffer(audio.rawPayload))?.ext).toBe('mp3');
  });

  it('turns a photo as its orientation says, shrinks it to 1600 px and keeps none of its EXIF, XMP or GPS fields', async () => {
    const original = await photo(4000, 3000);
    // Shows first that the original does hold the fields. Without this, their absence from the
    // stored picture would prove nothing.
    const given = await exifr.parse(original);
    expect(given).toMatchObject({ Make: 'PhoneMaker', GPSLatitudeRef: 'N', Orientation: 'Rotate 90 CW' });
    expect(given.latitude).toBeCloseTo(48.858, 2);
    expect((await sharp(original).metadata()).xmp?.toString()).toContain('GPSLatitude');

    const deck = await makeDeck(app, session);
    const response = await addCard(app, session, deck.id, {
      image: { body: original, name: 'IMG_0001.jpg', type: 'image/jpeg' },
    });
    expect(response.statusCode, response.body).toBe(201);
    const stored = (await fetchMedia(app, (response.json() as OwnDeck).cards[0]!.image_url)).rawPayload;
    const metadata = await sharp(stored).metadata();
    // The 4000 × 3000 photo is marked as turned by 90 degrees, so upright it is 3000 × 4000.
    // Shrinking the longer side to 1600 is a factor of 0.4, which gives 1200 × 1600. Ignoring the
    // mark would give 1600 × 1200.
    expect([metadata.width, metadata.height]).toEqual([1200, 1600]);
    expect([metadata.exif, metadata.xmp, metadata.iptc]).toEqual([undefined, undefined, undefined]);
    // Looks at the container's own chunks besides the metadata that sharp reports. Chunk names
    // have four characters, hence the space in "XMP ".
    expect(webpChunks(stored)).not.toContain('EXIF');
    expect(webpChunks(stored)).not.toContain('XMP ');
    // An empty chunk list would satisfy the two checks above, so it is ruled out.
    expect(webpChunks(stored).length).toBeGreaterThan(0);
  });

  it('hides another account’s deck behind 404 on every route', async () => {
    const owner = await newAccount(app);
    const deck = await makeDeck(app, owner);
    const card = (await addCard(app, owner, deck.id, { image: await picture() })).json() as OwnDeck;
    const cardId = card.cards[0]!.id;
    const stranger = await newAccount(app);
    // The stranger is made an editor so that the publication routes cannot answer 403 for the
    // missing role. What remains to refuse the request is the ownership of the deck.
    await setEditor(app.db, stranger.uid, true);
    const routes: [string, string, unknown?][] = [
      ['GET', `my/decks/${deck.id}`],
      ['PUT', `my/decks/${deck.id}`, { title: 'Mine now' }],
      ['DELETE', `my/decks/${deck.id}`],
      ['DELETE', `my/decks/${deck.id}/cards/${cardId}`],
      ['POST', `my/decks/${deck.id}/cards/${cardId}/speech`],
      ['POST', `my/decks/${deck.id}/publication`, { category_id: 1 }],
      ['DELETE', `my/decks/${deck.id}/publication`],
    ];
    for (const [method, url, body] of routes) {
      const response = await api(app, method as 'GET', url, stranger, body);
      // A 404, the same as for a deck that does not exist, so the answer does not reveal that
      // there is one.
      expect(response.statusCode, `${method} ${url}`).toBe(404);
    }
    // These two routes take forms and not JSON, so they cannot go through the table above.
    for (const method of ['POST', 'PUT'] as const) {
      const url = method === 'POST' ? `my/decks/${deck.id}/cards` : `my/decks/${deck.id}/cards/${cardId}`;
      expect((await sendForm(app, method, url, stranger, { image: await picture() })).statusCode).toBe(404);
    }
    // Nor its media, at its owner's signed address or at none.
    const image = card.cards[0]!.image_url;
    expect((await fetchMedia(app, image)).statusCode).toBe(200);
    // Takes the session's number, the end time and the signature out of the owner's address, so
    // that each can be altered alone.
    const [, session, expires, signature] = /\/media\/s\/(\d+)\/(\d+)\/([\w-]+)\/u\//.exec(image) ?? [];
    const signedPart = `/s/${session}/${expires}/${signature}`;
    // The same file without the signed part, which is the form of address that published pictures
    // have.
    expect((await fetchMedia(app, image.replace(signedPart, ''))).statusCode).toBe(404);
    const forged = `/s/${session}/${expires}/${'A'.repeat(43)}`;
    expect((await fetchMedia(app, image.replace(signedPart, forged))).statusCode).toBe(404);
    // The original signature with a later end: the end is covered by the signature, so nobody can
    // extend an address.
    const later = `/s/${session}/${Number(expires) + 86400}/${signature}`;
    expect((await fetchMedia(app, image.replace(signedPart, later))).statusCode).toBe(404);
    // The stranger's PUT asked for the title "Mine now", so the old title shows that the refusal
    // came before any write.
    expect(((await api(app, 'GET', `my/decks/${deck.id}`, owner)).json() as OwnDeck).title).toBe(
      'Our kitchen',
    );
  });

  // Past 2147483647 PostgreSQL's integer keys refuse the query itself; such an id must name nothing there too.
  it.each(['2147483648', '999999999999999'])(
    'answers the id %s, past the tables’ keys, as one that names nothing',
    async (id) => {
      // The account is an editor with a real deck and card, so that each request below fails on
      // the oversized id alone and not on a role or a missing deck.
      const editor = await newAccount(app);
      await setEditor(app.db, editor.uid, true);
      const deck = await makeDeck(app, editor);
      const card = ((await addCard(app, editor, deck.id, { image: await picture() })).json() as OwnDeck)
        .cards[0]!;
      // The id stands in turn for a deck, a card, a link and a member, since each is looked up in
      // its own way.
      for (const [method, url] of [
        ['GET', `my/decks/${id}`],
        ['PUT', `my/decks/${id}`],
        ['DELETE', `my/decks/${deck.id}/cards/${id}`],
        ['POST', `my/decks/${deck.id}/cards/${id}/speech`],
        ['DELETE', `my/decks/${deck.id}/links/${id}`],
        ['DELETE', `my/decks/${deck.id}/members/${id}`],
        ['POST', `my/decks/${id}/copy`],
      ] as const) {
        const response = await api(app, method, url, editor, method === 'PUT' ? { title: 'New' } : undefined);
        expect(response.statusCode, `${method} ${url}`).toBe(404);
      }
      expect((await sendForm(app, 'PUT', `my/decks/${deck.id}/cards/${id}`, editor, {})).statusCode).toBe(
        404,
      );

      // In a body, as an unknown category or card is.
      const publication = await api(app, 'POST', `my/decks/${deck.id}/publication`, editor, {
        category_id: Number(id),
      });
      expect(fullMessages(publication)).toEqual(['There is no such category in the catalogue']);
      // Here the id is one entry of the new order. The deck has one card, so the list has the
      // right length but names the wrong card.
      const order = await api(app, 'PUT', `my/decks/${deck.id}`, editor, { card_ids: [Number(id)] });
      expect(fullMessages(order)).toEqual(['The new order must name every card of the deck once']);

      // A media address signed for such a session or link, with a real file's key and a live end.
      const image = new URL(card.image_url);
      expect((await fetchMedia(app, image.href)).statusCode).toBe(200);
      for (const kind of ['s', 'l']) {
        // Only the kind and the number change; the end time, the signature and the file's key stay
        // as in the working address.
        const forged = image.pathname.replace(/^\/media\/s\/\d+\//, `/media/${kind}/${id}/`);
        expect((await fetchMedia(app, new URL(forged, image).href)).statusCode, forged).toBe(404);
      }
      const after = (await api(app, 'GET', `my/decks/${deck.id}`, editor)).json() as OwnDeck;
      // One version more than at the start, for the card added above. None of the refused requests
      // may have counted as a change.
      expect(after).toMatchObject({ version: deck.version + 1, publication: null, title: deck.title });
    },
  );

  it('refuses a change made on an older version with 409 and the current deck, and keeps nothing of it', async () => {
    const deck = await makeDeck(app, session);
    const renamed = await api(app, 'PUT', `my/decks/${deck.id}`, session, { title: 'Renamed', version: 1 });
    expect(renamed.json()).toMatchObject({ version: 2, title: 'Renamed' });
    // Noted after the deck exists and before the refused requests, as earlier tests leave files of
    // their own in this directory.
    const held = new Set(keptFiles(dataDir));

    // The old version arrives in If-Match here and in a form field further down; both ways must
    // lead to the same refusal. The answer holds the current deck, so a client can show it without
    // asking again.
    const stale = await api(app, 'PUT', `my/decks/${deck.id}`, { ...session, 'if-match': '"1"' } as never, {
      title: 'Lost',
    });
    expect(stale.statusCode).toBe(409);
    expect(stale.json()).toMatchObject({
      errors: ['This deck was changed meanwhile. Here is its current version.'],
      deck: { title: 'Renamed', version: 2 },
    });
    const staleCard = await addCard(app, session, deck.id, {
      image: await picture(),
      audio: clip(),
      version: '1',
    });
    expect(staleCard.statusCode).toBe(409);
    expect(staleCard.json()).toMatchObject({ deck: { version: 2, cards: [] } });
    // The stale card came with a picture and a clip in the same request, so what was received of
    // them must be removed again.
    expect(new Set(keptFiles(dataDir))).toEqual(held);
    // The weak form of the tag is read as version 1 too. If it were ignored, the deck would be
    // removed and the status would be 204.
    expect(
      (await api(app, 'DELETE', `my/decks/${deck.id}`, { ...session, 'if-match': 'W/"1"' } as never))
        .statusCode,
    ).toBe(409);
  });

  describe('refuses what is no picture or clip, or too large, and keeps nothing of it', () => {
    // A PNG header that claims 30000 × 30000 pixels: 2.7 GB once decoded, refused from the header.
    const huge = async () => {
      // A real tiny PNG to start from, so that only the claimed size is wrong.
      const small = await sharp({ create: { width: 8, height: 8, channels: 3, background: 'white' } })
        .png()
        .toBuffer();
      const header = Buffer.from(small);
      // A PNG opens with 8 bytes of signature, then the header chunk's length and name, 4 bytes
      // each. Its width therefore stands at byte 16 and its height at byte 20.
      header.writeUInt32BE(30000, 16);
      header.writeUInt32BE(30000, 20);
      // The header's checksum, so that the decoder reads on to the size.
      const { crc32 } = await import('node:zlib');
      // The checksum covers the chunk's name and its 13 bytes of data, bytes 12 to 28, and follows
      // them at byte 29. The shift by 0 keeps the number unsigned, as writeUInt32BE throws on a
      // negative one.
      header.writeUInt32BE(crc32(header.subarray(12, 29)) >>> 0, 29);
      return header;
    };
    // Each case has a name, a function that builds the form, the status and the message. The
    // functions delay the work until the case runs, so the 40 MB file is not built while the tests
    // are collected. That file starts with a genuine photo, which leaves its size as the reason to
    // refuse it.
    const cases: [string, () => Promise<Record<string, FormValue>>, number, string][] = [
      [
        'a program renamed photo.jpg',
        async () => ({ image: { body: elf(), name: 'photo.jpg', type: 'image/jpeg' } }),
        415,
        'The picture must be a JPEG, PNG, WebP, GIF or AVIF file',
      ],
      [
        'a picture of 40 MB',
        async () => ({
          image: { body: Buffer.concat([await photo(), Buffer.alloc(40 * 1024 * 1024)]), name: 'big.jpg' },
        }),
        413,
        'The upload is larger than 36.06 MB',
      ],
      [
        'a PNG of 30000 × 30000 pixels',
        async () => ({ image: { body: await huge(), name: 'huge.png', type: 'image/png' } }),
        413,
        'The picture has more than 100 million pixels',
      ],
      [
        'an SVG with a script',
        async () => ({
          image: {
            body: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
            name: 'a.svg',
            type: 'image/svg+xml',
          },
        }),
        415,
        'The picture must be a JPEG, PNG, WebP, GIF or AVIF file',
      ],
      [
        'a clip of no bytes',
        async () => ({
          image: await picture(),
          audio: { body: Buffer.alloc(0), name: 'empty.webm', type: 'audio/webm' },
        }),
        422,
        'The clip is empty',
      ],
      [
        'a picture given as a clip',
        async () => ({ image: await picture(), audio: await picture() }),
        415,
        'The clip must be a WebM, MP4, M4A, MP3, WAV or Ogg sound file',
      ],
      [
        'a clip of 61 seconds',
        async () => ({ image: await picture(), audio: { body: wave(61), name: 'long.wav' } }),
        422,
        'The clip is longer than 60 seconds',
      ],
      [
        'no picture',
        async () => ({ audio: clip(), description: 'No picture' }),
        422,
        'A card needs a picture',
      ],
      [
        'a NUL in the text, which PostgreSQL does not store',
        async () => ({ image: await picture(), description: 'Wash\u0000 up' }),
        422,
        'Card text must not contain control characters',
      ],
    ];
    it.each(cases)('%s', async (_name, fields, status, message) => {
      const deck = await makeDeck(app, session);
      const held = new Set(keptFiles(dataDir));
      const response = await addCard(app, session, deck.id, await fields());
      expect(response.statusCode, response.body).toBe(status);
      // A 422 carries its messages in the form that fullMessages reads, while 413 and 415 answer
      // with a plain list of errors.
      const messages =
        status === 422 ? fullMessages(response) : (response.json() as { errors: string[] }).errors;
      expect(messages).toEqual([message]);
      expect(new Set(keptFiles(dataDir))).toEqual(held);
      // Still the version of the new deck, so the refused card did not count as a change.
      expect(((await api(app, 'GET', `my/decks/${deck.id}`, session)).json() as OwnDeck).version).toBe(1);
    });

    it('refuses a description holding a control character other than a line break, made or changed', async () => {
      const made = await api(app, 'POST', 'my/decks', session, {
        title: 'Bath',
        language: 'en',
        description: 'Run\u0000 the water',
      });
      expect([made.statusCode, fullMessages(made)]).toEqual([
        422,
        ['Description must not contain control characters'],
      ]);
      const deck = await makeDeck(app, session);
      // A line break is a control character as well, but a description may have several lines, so
      // it has to pass.
      const lines = await api(app, 'PUT', `my/decks/${deck.id}`, session, { description: 'Two\nlines' });
      expect(lines.statusCode).toBe(200);
      const changed = await api(app, 'PUT', `my/decks/${deck.id}`, session, { description: '\u0007' });
      expect(changed.statusCode).toBe(422);
    });

    // The route takes uploads as forms only. A JSON body with a path in the picture's place gets
    // 415, so the path is not taken for an upload.
    it('refuses a JSON body that names a file on the server', async () => {
      const deck = await makeDeck(app, session);
      const response = await api(app, 'POST', `my/decks/${deck.id}/cards`, session, {
        image: { file: '/etc/hostname' },
      });
      expect(response.statusCode).toBe(415);
    });
  });

  it('answers 400 to a form whose body ends before its last part, and keeps nothing of it', async () => {
    const deck = await makeDeck(app, session);
    const held = new Set(keptFiles(dataDir));
    const { body, type } = await formBody({ image: await picture(), audio: clip() });
    // The request itself is complete, as its length is that of the shortened payload. Only the
    // form inside lacks its closing boundary, so this reaches the form parser and not the handling
    // of broken connections.
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/my/decks/${deck.id}/cards`,
      headers: { ...session, 'content-type': type },
      payload: body.subarray(0, body.length - 200),
    });
    expect(response.statusCode).toBe(400);
    expect(new Set(keptFiles(dataDir))).toEqual(held);
  });

  it('keeps nothing of uploads cut off midway', async () => {
    // A real port is needed here, since inject has no connection that could be cut. Port 0 lets
    // the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const deck = await makeDeck(app, session);
    const held = new Set(keptFiles(dataDir));
    // The larger photo makes the body long enough for the cuts below to fall at clearly different
    // points.
    const { body, type } = await formBody({
      image: { body: await photo(2000, 1500), name: 'a.jpg' },
      audio: clip(),
      description: 'Cut',
    });
    // The shares range from just after the start to just before the end: of a body of 1,000,000
    // bytes, 0.999 leaves only 1,000 unsent.
    for (const share of [0.05, 0.5, 0.95, 0.999]) {
      await new Promise<void>((resolve) => {
        const socket = connect(port, '127.0.0.1', () => {
          // The head is written by hand so that it announces the full length. The server is then
          // still waiting for the rest when the connection goes.
          const head = [
            `POST /api/v1/my/decks/${deck.id}/cards HTTP/1.1`,
            'host: 127.0.0.1',
            `content-type: ${type}`,
            `content-length: ${body.length}`,
            `uid: ${session.uid}`,
            `access-token: ${session['access-token']}`,
            `client: ${session.client}`,
          ];
          socket.write(`${head.join('\r\n')}\r\n\r\n`);
          // The short wait lets the server take in the bytes before the socket is destroyed, so
          // that there is something to clean up.
          socket.write(body.subarray(0, Math.floor(body.length * share)), () =>
            setTimeout(() => socket.destroy(), 50),
          );
        });
        socket.on('close', () => resolve());
        // An error event without a listener would be thrown and end the run. Close follows the
        // error, so the promise still resolves.
        socket.on('error', () => undefined);
      });
    }
    // The server notices the end of each connection on its own turn.
    await expect.poll(() => keptFiles(dataDir).length, { timeout: 5000 }).toBe(held.size);
    // Equal counts could hide one file swapped for another, so the names are compared as well.
    expect(new Set(keptFiles(dataDir))).toEqual(held);
    expect(((await api(app, 'GET', `my/decks/${deck.id}`, session)).json() as OwnDeck).number_of_cards).toBe(
      0,
    );
  });

  it('serves a clip’s byte ranges, and stops serving an address once its session has ended', async () => {
    // An account of its own, because the test ends by signing it out; ending the shared session
    // would break the other tests.
    const reader = await newAccount(app);
    const deck = await makeDeck(app, reader);
    const made = (
      await addCard(app, reader, deck.id, { image: await picture(), audio: clip() })
    ).json() as OwnDeck;
    const audio = made.cards[0]!.audio_file_url as string;
    const whole = await fetchMedia(app, audio);
    const part = await fetchMedia(app, audio, { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    // Both ends of a byte range are included, so 100-199 is 100 bytes. The end of subarray is
    // excluded, hence 200 below.
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`);
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200));
    // A range that starts at the file's length begins one past the last byte and cannot be
    // satisfied.
    expect((await fetchMedia(app, audio, { range: `bytes=${whole.rawPayload.length}-` })).statusCode).toBe(
      416,
    );
    expect(
      (await fetchMedia(app, audio, { 'if-none-match': String(whole.headers['etag']) })).statusCode,
    ).toBe(304);
    // Private, because the signed address belongs to one session; published media are marked
    // public instead.
    expect(whole.headers['cache-control']).toBe('private, max-age=86400');

    await api(app, 'DELETE', 'auth/sign_out', reader);
    // The address has not reached its end time, so its session is looked up when the file is
    // served and the signature alone is not enough.
    expect((await fetchMedia(app, audio)).statusCode).toBe(404);
  });
});

describe('own decks in the catalogue', () => {
  let app: FastifyInstance;
  let dataDir: string;

  beforeAll(async () => {
    ({ app, dataDir } = await startApp());
  });

  afterAll(async () => {
    await app.close();
    removeDir(dataDir);
  });

  // Read from the table, since this number is what tells whether answers kept for the catalogue
  // are still good.
  const catalogueVersion = async () =>
    (await app.db.selectFrom('catalogue_version').select('version').executeTakeFirstOrThrow()).version;

  it('lets an editor publish a deck in a category, where it shows like a seeded one, and withdraw it', async () => {
    const editor = await newAccount(app);
    const reader = await newAccount(app);
    const deck = await makeDeck(app, editor, 'Quokka feeding', 'fr');
    // Taken after the deck is made and before its card is added, so the comparison below covers
    // the upload.
    const version = await catalogueVersion();
    const added = await addCard(app, editor, deck.id, {
      image: await picture(),
      audio: clip(),
      description: 'Donner la pomme',
    });
    expect(added.statusCode, added.body).toBe(201);
    const made = added.json() as OwnDeck;
    // Changes of a deck that is no part of the catalogue leave its kept answers alone.
    expect(await catalogueVersion()).toBe(version);
    expect(made.can_publish).toBe(false);

    // Asked once before the account is an editor. The role is then set in the database, and the
    // same session can publish without signing in again.
    const asked = await api(app, 'POST', `my/decks/${deck.id}/publication`, editor, { category_id: 2 });
    expect(asked.statusCode).toBe(403);
    expect(asked.json()).toEqual({ errors: ['Only editors can publish decks in the catalogue'] });
    await setEditor(app.db, editor.uid, true);
    const published = await api(app, 'POST', `my/decks/${deck.id}/publication`, editor, {
      category_id: 2,
      version: made.version,
    });
    expect(published.statusCode, published.body).toBe(200);
    expect(published.json()).toMatchObject({
      publication: { category_id: 2 },
      categories: [{ id: 2 }],
      can_publish: true,
    });
    // Publishing changes what readers see, so the version must rise for kept answers to be
    // dropped.
    expect(await catalogueVersion()).toBeGreaterThan(version);

    const category = (await api(app, 'GET', 'categories/2', reader)).json() as {
      decks: { id: number; preview_image_url: string }[];
    };
    const listed = category.decks.find((item) => item.id === deck.id);
    // A published picture has an address without the signed part, the same for every reader, so it
    // can be cached in common.
    expect(listed?.preview_image_url).toMatch(/\/media\/u\/\d+\/[\w-]{22}\.webp$/);
    // The word stands only in the card's text, not in the title or description, so publishing must
    // have indexed the cards too.
    const found = (await api(app, 'GET', `decks/search?q=${encodeURIComponent('pomme')}`, reader)).json() as {
      id: number;
    }[];
    expect(found.map((item) => item.id)).toContain(deck.id);
    const details = await api(app, 'GET', `decks/${deck.id}`, reader);
    expect(details.statusCode).toBe(200);
    const shown = details.json() as OwnDeck;
    expect(shown.cards.map((card) => card.description)).toEqual(['Donner la pomme']);
    const media = await fetchMedia(app, shown.cards[0]!.image_url);
    expect([media.statusCode, media.headers['cache-control']]).toEqual([200, 'public, max-age=86400']);

    const withdrawn = await api(app, 'DELETE', `my/decks/${deck.id}/publication`, editor);
    expect(withdrawn.json()).toMatchObject({ publication: null, categories: [] });
    // Made anew: a node trusts the catalogue version it read for up to a second.
    const fresh = { ...reader, 'cache-control': 'no-cache' } as never;
    expect((await api(app, 'GET', `decks/${deck.id}`, fresh)).statusCode).toBe(404);
    const after = (await api(app, 'GET', 'decks/search?q=pomme', fresh)).json() as { id: number }[];
    expect(after.map((item) => item.id)).not.toContain(deck.id);
    // The picture's public address stops working with the withdrawal, although the file still
    // belongs to the editor's deck.
    expect((await fetchMedia(app, shown.cards[0]!.image_url)).statusCode).toBe(404);
  });

  it('refuses to publish an empty deck or into a category that does not exist', async () => {
    const editor = await newAccount(app);
    await setEditor(app.db, editor.uid, true);
    const deck = await makeDeck(app, editor);
    const empty = await api(app, 'POST', `my/decks/${deck.id}/publication`, editor, { category_id: 2 });
    expect(fullMessages(empty)).toEqual(['A deck needs at least one card to be published']);
    // The deck is still empty here, yet the answer names only the category, so the category is
    // checked before the cards.
    const nowhere = await api(app, 'POST', `my/decks/${deck.id}/publication`, editor, { category_id: 99999 });
    expect(fullMessages(nowhere)).toEqual(['There is no such category in the catalogue']);
  });
});

describe('own decks’ limits', () => {
  let app: FastifyInstance;
  let dataDir: string;

  beforeAll(async () => {
    // Room for one deck of two cards, and for one picture of noise (43 kB as WebP) but not two.
    ({ app, dataDir } = await startApp({
      LIMIT_DECKS: '1',
      LIMIT_CARDS: '2',
      LIMIT_STORAGE_MB: '0.07',
      LIMIT_TITLE: '10',
    }));
  });

  afterAll(async () => {
    await app.close();
    removeDir(dataDir);
  });

  // Random pixels hardly compress, so the stored size stays near the 43 kB that the limit is
  // chosen for. Two of them come to about 86 kB, which is over 0.07 MB.
  const noisy = async (): Promise<FormValue> => {
    const raw = { width: 300, height: 225, channels: 3 } as const;
    const body = await sharp(randomBytes(300 * 225 * 3), { raw })
      .jpeg({ quality: 95 })
      .toBuffer();
    return { body, name: 'noise.jpg' };
  };

  it('says in the user’s language when a deck, a card, a title or the storage is over its limit', async () => {
    const session = await newAccount(app);
    // The same account with another language header, so the messages follow each request and not
    // the account.
    const fr = { ...session, language: 'fr' };
    const es = { ...session, language: 'es' };
    // The title has 18 characters against a limit of 10. A refused deck must not use up the single
    // place, or the next creation would fail.
    const long = await api(app, 'POST', 'my/decks', fr, { title: 'Un titre trop long', language: 'fr' });
    expect(fullMessages(long)).toEqual(['Le titre est trop long (10 caractères au maximum)']);
    const deck = await makeDeck(app, session, 'Bus stop');
    expect(fullMessages(await api(app, 'POST', 'my/decks', es, { title: 'Otra', language: 'es' }))).toEqual([
      'Ya tienes 1 mazos de cartas, el máximo para una cuenta',
    ]);

    const held = new Set(keptFiles(dataDir));
    const first = await addCard(app, session, deck.id, { image: await noisy() });
    expect(first.statusCode, first.body).toBe(201);
    const over = await addCard(app, fr, deck.id, { image: await noisy() });
    expect(over.statusCode).toBe(422);
    expect(fullMessages(over)).toEqual([
      'Votre espace est plein : vos images et enregistrements peuvent occuper 0.07 Mo en tout',
    ]);
    // One file more than before: the first picture. The second was received and measured, then
    // removed when it did not fit.
    expect(keptFiles(dataDir).length).toBe(held.size + 1);

    // A small picture still fits into the remaining space and fills the second place. The next one
    // is therefore refused for the number of cards and not for the storage.
    await addCard(app, session, deck.id, { image: await picture() });
    const full = await addCard(app, es, deck.id, { image: await picture() });
    expect(fullMessages(full)).toEqual(['Este mazo ya tiene 2 cartas, el máximo para un mazo']);
  });
});

/** A WAV file of silence, 8 kHz, one channel. */
function wave(seconds: number): Buffer {
  // 8000 samples a second of 2 bytes each: 61 seconds are 976,000 bytes, small enough for the
  // upload limit, so only the length is at fault.
  const data = 8000 * 2 * seconds;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The size field leaves out the first 8 bytes of the file: 44 bytes of header less 8 is 36, plus
  // the samples. WAV numbers are little-endian.
  header.writeUInt32LE(36 + data, 4);
  header.write('WAVEfmt ', 8);
  // The format chunk has 16 bytes: plain PCM, one channel, the sample rate, the bytes per second
  // (8000 × 2), the bytes per sample and the bits per sample. The fields must agree with one
  // another, as a reader can work out the duration from them.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(16000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data, 40);
  // In signed 16-bit samples zero is silence, so a buffer of zeros will do.
  return Buffer.concat([header, Buffer.alloc(data)]);
}

/** The start of this machine's Node binary: a program, whatever its name says. */
function elf(): Buffer {
  // The start is enough to recognise the kind of file. A whole binary could exceed the upload
  // limit and be answered with 413 instead of the expected 415.
  return readFileSync(process.execPath).subarray(0, 64 * 1024);
}
