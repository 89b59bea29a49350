import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD = 1024;

export type Encoding = 'br' | 'gzip';

// Quality 5 and level 6: on a 216 kB search answer brotli's 9 took 11.8 ms for a body 4 % smaller than
// 5's in 1.9 ms, and on the 3 kB categories list 1.3 ms against 0.04.
// The size lets brotli take no more memory than the body needs; a window of 1 MB rather than 4 took 10 MB
// less to compress a 21 MB search answer, and 13 % less time, for a body 1 % smaller: a deck list repeats
// itself within a few summaries.
const brotliOf = (json: Uint8Array) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_LGWIN]: 20,
    [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
  },
});
const GZIP = { level: 6 };

/** As the thread that calls it does it: a search thread has nothing else to wait for. */
export function compressSync(json: Uint8Array, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(json, brotliOf(json)) : gzipSync(json, GZIP);
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// A large body is compressed in the thread pool, so that no request waits behind it; a small one at
// once, which costs less than the hop.
const IN_POOL_FROM = 16 * 1024;

export async function compress(json: Buffer, encoding: Encoding): Promise<Buffer> {
  if (json.length < IN_POOL_FROM) return compressSync(json, encoding);
  return encoding === 'br' ? brotli(json, brotliOf(json)) : gzipped(json, GZIP);
}
