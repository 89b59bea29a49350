/**
 * The benchmark's baseline: one card's conversions with sharp and ffmpeg called directly, as the media
 * process makes them (the same functions and settings), with none of the server around them. Started by
 * `uploads.ts` with the photo's and the clip's files; each message "run" answers the milliseconds of the
 * two at once (ffmpeg in a thread of its own, as there), of each alone, and of the picture on sharp's
 * default number of threads.
 */
import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';
import { convertPicture, PICTURE_THREADS } from '../src/media/pictures';

const [photoFile = '', clipFile = ''] = process.argv.slice(2);
const DEFAULT_THREADS = sharp.concurrency();
// As the media process sets it (`convert-process.ts`).
sharp.concurrency(PICTURE_THREADS);
const clip = readFileSync(clipFile);
const ffmpeg = new Worker(
  `import { parentPort } from 'node:worker_threads';
  const { encode } = await import(${JSON.stringify(new URL('../src/media/wasm-audio.mjs', import.meta.url).href)});
  parentPort.on('message', async (clip) => {
    const { output } = await encode(clip, 'matroska', 60, 20000);
    parentPort.postMessage(output.length);
  });`,
  { eval: true },
);
const encodeClip = () =>
  new Promise<void>((resolve) => {
    ffmpeg.once('message', () => resolve());
    ffmpeg.postMessage(clip);
  });
const picture = () => convertPicture(photoFile, 100_000_000);

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

process.on('message', async () => {
  const both = await timed(() => Promise.all([picture(), encodeClip()]));
  const alone = await timed(picture);
  const clipMs = await timed(encodeClip);
  // What the media process's fewer threads cost one picture alone.
  sharp.concurrency(DEFAULT_THREADS);
  const everyThread = await timed(picture);
  sharp.concurrency(PICTURE_THREADS);
  process.send?.({ both, picture: alone, clip: clipMs, everyThread });
});
process.on('disconnect', () => process.exit(0));
