/**
 * The media process: decodes and encodes uploads apart from the server's own process, at a lower
 * priority, so that the conversions of many uploads at once leave the server's event loop its CPU, and a
 * decoder that crashes on a hostile file takes down this process and not the server. Pictures with sharp
 * (a few at a time), clips and speech with ffmpeg and espeak-ng in WebAssembly threads (`audio.ts`).
 */
import { availableParallelism } from 'node:os';
import sharp from 'sharp';
import { Refusal } from '../http/refusal';
import { createAudio } from './audio';
import type { ConvertJob, ConvertReply } from './converter';
import { convertPicture, PICTURE_THREADS } from './pictures';

// Each picture on a few of libvips' threads, a few pictures at once: twenty uploads together with
// every picture on every core held the server's event loop back by 5 to 20 times its idle delay.
const PICTURES_AT_ONCE = Math.max(1, Math.floor(availableParallelism() / 5));
sharp.concurrency(PICTURE_THREADS);

const audio = createAudio();
let running = 0;
const waiting: (() => void)[] = [];

async function picture(file: string, maxPixels: number, drawing: boolean): Promise<Buffer> {
  if (running >= PICTURES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await convertPicture(file, maxPixels, drawing);
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

async function run(job: ConvertJob): Promise<Omit<ConvertReply, 'id'>> {
  try {
    switch (job.job) {
      case 'picture':
        return { body: await picture(job.file, job.maxPixels, job.drawing === true) };
      case 'clip':
        return { body: (await audio.clip(job.file, job.format, job.maxSeconds)).body };
      case 'speech':
        return { body: (await audio.speech(job.text, job.language, job.maxSeconds)).body };
    }
  } catch (error) {
    if (error instanceof Refusal)
      return { refusal: { status: error.status, key: error.key, values: error.values } };
    return { error: (error as Error).message ?? String(error) };
  }
}

process.on('message', (job: ConvertJob) => {
  void run(job).then((reply) => process.send?.({ ...reply, id: job.id }));
});
// The server's end is this process's end.
process.on('disconnect', () => process.exit(0));
