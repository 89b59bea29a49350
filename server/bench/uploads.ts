/**
 * Own decks' uploads, timed against the conversions alone. A server of its own (SQLite or PostgreSQL)
 * takes cards of a 4 MB, 12-megapixel phone photo (with EXIF, GPS and orientation) and a 10 s Opus clip
 * in WebM, as a phone sends them:
 *
 * - one client at a time, in turn with the same conversions called directly in a process of the media
 *   process's priority (`convert-directly.ts`: sharp and ffmpeg's WebAssembly at once, as the server runs
 *   them): the p50s and their ratio, and each stage's share of the request from its `Server-Timing`;
 * - the categories list's p99 while 20 clients upload, against its p99 between those slices;
 * - 100 uploads cut off at random points, then what they left: received files and stored media that no
 *   card names;
 * - the metadata of every picture stored.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fork } from 'node:child_process';
import { setPriority } from 'node:os';
import { connect as connectSocket } from 'node:net';
import path from 'node:path';
import sharp from 'sharp';
import exifr from 'exifr';
import { startReferenceServer } from '../../scripts/reference-server';
import { connect } from '../src/db/database';
import { MEDIA_PRIORITY } from '../src/media/converter';
import { formBody, photo as phonePhoto, webpChunks } from '../test/media/forms';
import { printTable } from './cost';
import { timeAlternating, type Timing } from './timing';

const ROUNDS = 15;
const CUT_OFF = 100;
const CLIENTS = 20;
const CONTENTION = { rounds: 4, idleSeconds: 2.5, loadSeconds: 2.5 };

/** 10 s of a voice-like tone, as Chromium's MediaRecorder records it: Opus in WebM. */
async function tenSecondClip(): Promise<Buffer> {
  const { ffmpegCore } = await import('../src/media/wasm-audio.mjs');
  const core = (await ffmpegCore()) as {
    exec: (...args: string[]) => number;
    reset: () => void;
    FS: { readFile: (file: string) => Uint8Array; unlink: (file: string) => void };
  };
  core.reset();
  core.exec(
    ...['-f', 'lavfi', '-i', 'sine=frequency=180:duration=10:sample_rate=48000,tremolo=f=4:d=0.8'],
    ...['-ac', '1', '-c:a', 'libopus', '-b:a', '32k', '-f', 'webm', '/clip.webm'],
  );
  const clip = Buffer.from(core.FS.readFile('/clip.webm'));
  core.FS.unlink('/clip.webm');
  return clip;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

function stagesOf(header: string | null): Record<string, number> {
  const stages: Record<string, number> = {};
  for (const part of (header ?? '').split(',')) {
    const match = /^\s*(\w+);dur=([\d.]+)/.exec(part);
    if (match) stages[match[1] as string] = Number(match[2]);
  }
  return stages;
}

async function signIn(origin: string): Promise<Record<string, string>> {
  const response = await fetch(`${origin}/api/v1/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
  });
  const header = (name: string) => response.headers.get(name) ?? '';
  return { uid: header('uid'), 'access-token': header('access-token'), client: header('client') };
}

export async function benchUploads(
  kind: 'sqlite' | 'postgres',
  dataDir: string,
  databaseUrl?: string,
): Promise<void> {
  // A phone's photo of 4000 × 3000 (12 MP), about 4 MB, turned by its EXIF, with a GPS position.
  const [photo, clip] = await Promise.all([phonePhoto(4000, 3000, true, 12), tenSecondClip()]);
  const photoFile = path.join(dataDir, 'photo.jpg');
  writeFileSync(photoFile, photo);
  const exif = await exifr.parse(photo);
  console.log(
    `\nuploads, ${kind}: a ${(photo.length / 1e6).toFixed(2)} MB photo of 4000 x 3000 (EXIF orientation ${exif?.Orientation}, GPS ${exif?.latitude?.toFixed(3)}, ${exif?.longitude?.toFixed(3)}) and a 10 s WebM/Opus clip of ${(clip.length / 1024).toFixed(0)} kB`,
  );

  // Limits far out of the way: they are not what is measured.
  const server = await startReferenceServer({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    LIMIT_CARDS: '100000',
    LIMIT_DECKS: '1000',
    LIMIT_STORAGE_MB: '100000',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  let directly: ReturnType<typeof spawnDirect> | undefined;
  try {
    const session = await signIn(server.url);
    const json = { ...session, 'content-type': 'application/json' };
    const newDeck = async () => {
      const made = await fetch(`${server.url}/api/v1/my/decks`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ title: 'Bench', language: 'en' }),
      });
      return ((await made.json()) as { id: number }).id;
    };
    const deckId = await newDeck();
    const form = await formBody({
      image: { body: photo, name: 'IMG_0001.jpg', type: 'image/jpeg' },
      audio: { body: clip, name: 'recording.webm', type: 'audio/webm' },
      description: 'Open the fridge',
    });
    const upload = async (deck: number) => {
      const start = performance.now();
      const response = await fetch(`${server.url}/api/v1/my/decks/${deck}/cards`, {
        method: 'POST',
        headers: { ...session, 'content-type': form.type },
        body: form.body,
      });
      await response.arrayBuffer();
      if (response.status !== 201) throw new Error(`an upload answered ${response.status}`);
      return { ms: performance.now() - start, stages: stagesOf(response.headers.get('server-timing')) };
    };
    // The conversions called directly, in a process of the media process's priority (on a loaded
    // machine a process at nice 10 gets less of it than this one), sharp and ffmpeg at once as there.
    const directly = spawnDirect(photoFile, clip);
    // Warm: the server's media process and the direct one load their modules once.
    await upload(deckId);
    await directly.run();
    const served: number[] = [];
    const both: number[] = [];
    const pictures: number[] = [];
    const clips: number[] = [];
    const everyThread: number[] = [];
    const stages: Record<string, number[]> = {};
    for (let round = 0; round < ROUNDS; round += 1) {
      const one = await directly.run();
      both.push(one.both);
      clips.push(one.clip);
      pictures.push(one.picture);
      everyThread.push(one.everyThread);
      const sent = await upload(deckId);
      served.push(sent.ms);
      for (const [stage, ms] of Object.entries(sent.stages)) (stages[stage] ??= []).push(ms);
    }
    const served50 = median(served);
    const direct50 = median(both);
    printTable(
      ['adding a card, one client', 'p50 ms', 'min ms', 'max ms'],
      [
        ['through the server (POST …/cards)', served50, Math.min(...served), Math.max(...served)],
        ['sharp and ffmpeg called directly, at once', direct50, Math.min(...both), Math.max(...both)],
        ['  sharp alone', median(pictures), Math.min(...pictures), Math.max(...pictures)],
        ['  ffmpeg alone', median(clips), Math.min(...clips), Math.max(...clips)],
        [
          '  sharp alone, on all its default threads',
          median(everyThread),
          Math.min(...everyThread),
          Math.max(...everyThread),
        ],
      ].map(([name, ...values]) => [String(name), ...values.map((value) => (value as number).toFixed(0))]),
    );
    console.log(
      `stages' p50 and share of the request's p50 (picture and clip run at once): ${Object.entries(stages)
        .map(
          ([stage, values]) =>
            `${stage} ${median(values).toFixed(0)} ms (${((median(values) / served50) * 100).toFixed(0)} %)`,
        )
        .join(', ')}`,
    );
    console.log(
      `adding a card: ${(served50 / direct50).toFixed(2)}x the conversions called directly (goal: at most 1.2x)`,
    );

    // The categories list while 20 clients upload, each into a deck of its own.
    const decks = await Promise.all(Array.from({ length: CLIENTS }, () => newDeck()));
    let uploads = 0;
    const measured = await timeAlternating(server.url, 'categories', session, CONTENTION, async (seconds) => {
      const until = Date.now() + seconds * 1000;
      await Promise.all(
        decks.map(async (deck) => {
          while (Date.now() < until) {
            await upload(deck);
            uploads += 1;
          }
        }),
      );
    });
    const ratio = measured.with.p99 / measured.without.p99;
    printTable(
      ['categories, one client', 'p50 ms', 'p99 ms'],
      [
        row('between the slices of uploads', measured.without),
        row(`while ${CLIENTS} clients upload`, measured.with),
      ],
    );
    console.log(
      `categories p99 while ${CLIENTS} clients upload (${uploads} cards in ${CONTENTION.rounds * CONTENTION.loadSeconds} s): ${ratio.toFixed(2)}x its idle p99 (goal: at most 2x)`,
    );

    // Uploads cut off at random points of their body.
    const port = Number(new URL(server.url).port);
    for (let cut = 0; cut < CUT_OFF; cut += 1) {
      const share = randomBytes(4).readUInt32BE() / 2 ** 32;
      await cutOff(port, deckId, session, form, share);
    }
    // The server notices each closed connection on a turn of its own; what it left is what is left then.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const received = listFiles(path.join(dataDir, 'uploads'));
    const kept = listFiles(path.join(dataDir, 'media', 'u')).map((file) =>
      path.relative(path.join(dataDir, 'media'), file),
    );
    const { db } = connect({ dataDir, databaseUrl });
    const named = new Set((await db.selectFrom('media').select('key').execute()).map((row) => row.key));
    await db.destroy();
    const orphans = kept.filter((key) => !named.has(key));
    console.log(
      `after ${CUT_OFF} uploads cut off at random points: ${received.length} received files and ${orphans.length} stored files that no card names are left (goal: 0); ${kept.length} stored files, ${named.size} named`,
    );

    let fields = 0;
    let withMetadata = 0;
    const pictureFiles = kept.filter((key) => key.endsWith('.webp'));
    for (const key of pictureFiles) {
      const stored = readFileSync(path.join(dataDir, 'media', key));
      const metadata = await sharp(stored).metadata();
      const chunks = webpChunks(stored);
      const found = metadata.exif ? Object.keys((await exifr.parse(metadata.exif)) ?? {}).length : 0;
      fields += found;
      if (found || metadata.xmp || metadata.iptc || chunks.includes('EXIF') || chunks.includes('XMP '))
        withMetadata += 1;
    }
    console.log(
      `stored pictures: ${pictureFiles.length}, EXIF fields in them: ${fields}, with any EXIF, XMP or IPTC: ${withMetadata} (goal: 0)`,
    );
  } finally {
    directly?.stop();
    await server.stop();
  }
}

function row(name: string, timing: Timing): string[] {
  return [name, timing.p50.toFixed(2), timing.p99.toFixed(2)];
}

function listFiles(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
}

/** Sends `share` of an upload's body and closes the connection. */
function cutOff(
  port: number,
  deckId: number,
  session: Record<string, string>,
  form: { body: Buffer; type: string },
  share: number,
): Promise<void> {
  return new Promise((resolve) => {
    const socket = connectSocket(port, '127.0.0.1', () => {
      const head = [
        `POST /api/v1/my/decks/${deckId}/cards HTTP/1.1`,
        'host: 127.0.0.1',
        `content-type: ${form.type}`,
        `content-length: ${form.body.length}`,
        ...Object.entries(session).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${head.join('\r\n')}\r\n\r\n`);
      socket.write(form.body.subarray(0, Math.floor(form.body.length * share)), () =>
        setTimeout(() => socket.destroy(), 20),
      );
    });
    socket.on('close', () => resolve());
    socket.on('error', () => undefined);
  });
}

interface DirectTimes {
  both: number;
  picture: number;
  clip: number;
  everyThread: number;
}

/**
 * The conversions of one card called directly (`convert-directly.ts`) in a child process at the media
 * process's priority: each `run` converts the photo and the clip at once, then the photo alone.
 */
function spawnDirect(photoFile: string, clip: Buffer) {
  const clipFile = `${photoFile}.webm`;
  writeFileSync(clipFile, clip);
  const child = fork(new URL('./convert-directly.ts', import.meta.url), [photoFile, clipFile], {
    execArgv: ['--import', 'tsx'],
    serialization: 'advanced',
  });
  if (child.pid !== undefined) setPriority(child.pid, MEDIA_PRIORITY);
  return {
    run: () =>
      new Promise<DirectTimes>((resolve) => {
        child.once('message', (times) => resolve(times as DirectTimes));
        child.send('run');
      }),
    stop: () => child.kill(),
  };
}
