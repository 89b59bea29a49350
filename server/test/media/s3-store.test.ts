import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import type { FastifyInstance } from 'fastify';
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, databaseUrlFor, removeDir, signIn, startApp, tempDir } from '../helpers';
import { clip, picture, sendForm } from './forms';

// An S3-compatible server of the test's own, on a loopback port; the SDK finds its credentials in the
// environment, as a deployment gives them.
process.env['AWS_ACCESS_KEY_ID'] = 'S3RVER';
process.env['AWS_SECRET_ACCESS_KEY'] = 'S3RVER';

describe('two nodes on one database and one bucket', () => {
  const folders: string[] = [];
  let s3: S3rver;
  let endpoint: string;
  let nodes: FastifyInstance[];

  beforeAll(async () => {
    const bucketDir = tempDir();
    folders.push(bucketDir);
    s3 = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: bucketDir,
      configureBuckets: [{ name: 'cards' }],
    });
    const { port } = await s3.run();
    endpoint = `http://127.0.0.1:${port}`;
    const store = `s3://cards/zafrel/media?endpoint=${encodeURIComponent(endpoint)}`;
    const first = await startApp({ MEDIA_STORE: store });
    folders.push(first.dataDir);
    // Its own DATA_DIR for what it receives, the same database (SQLite's file, or PostgreSQL's).
    const databaseUrl = await databaseUrlFor(first.dataDir);
    const secondDir = databaseUrl ? tempDir() : first.dataDir;
    if (databaseUrl) folders.push(secondDir);
    const second = await startApp({
      MEDIA_STORE: store,
      DATA_DIR: secondDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    });
    nodes = [first.app, second.app];
  });

  afterAll(async () => {
    await Promise.all((nodes ?? []).map((node) => node.close()));
    await s3?.close();
    folders.forEach(removeDir);
  });

  const objects = async (): Promise<string[]> => {
    const client = new S3Client({ region: 'us-east-1', endpoint, forcePathStyle: true });
    const listed = await client.send(new ListObjectsV2Command({ Bucket: 'cards' }));
    client.destroy();
    return (listed.Contents ?? []).map((object) => object.Key ?? '');
  };

  it('serves through each node what the other stored, and removes it for both', async () => {
    const [first, second] = nodes as [FastifyInstance, FastifyInstance];
    const session = await signIn(first);
    const made = await api(first, 'POST', 'my/decks', session, { title: 'Shared store', language: 'en' });
    const deckId = (made.json() as { id: number }).id;
    const added = await sendForm(first, 'POST', `my/decks/${deckId}/cards`, session, {
      image: await picture(),
      audio: clip(),
    });
    expect(added.statusCode, added.body).toBe(201);
    const stored = await objects();
    expect(stored).toHaveLength(2);
    expect(stored.every((key) => /^zafrel\/media\/u\/\d+\/[\w-]{22}\.(webp|mp3)$/.test(key))).toBe(true);

    const card = (added.json() as { cards: { image_url: string; audio_file_url: string }[] }).cards[0]!;
    for (const address of [card.image_url, card.audio_file_url]) {
      const url = new URL(address);
      const [here, there] = await Promise.all(
        nodes.map((node) => node.inject({ url: url.pathname + url.search })),
      );
      expect([here!.statusCode, there!.statusCode]).toEqual([200, 200]);
      expect(there!.rawPayload.equals(here!.rawPayload)).toBe(true);
      expect(there!.rawPayload.length).toBeGreaterThan(100);
    }
    const part = new URL(card.audio_file_url);
    const range = await second.inject({
      url: part.pathname + part.search,
      headers: { range: 'bytes=10-19' },
    });
    expect([range.statusCode, range.rawPayload.length]).toEqual([206, 10]);

    expect((await api(second, 'DELETE', `my/decks/${deckId}`, session)).statusCode).toBe(204);
    expect(await objects()).toEqual([]);
    const image = new URL(card.image_url);
    expect((await first.inject({ url: image.pathname + image.search })).statusCode).toBe(404);
  });
});
