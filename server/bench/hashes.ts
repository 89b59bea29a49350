/**
 * Bare password hashing: as many scrypt hashes of the server's cost as `--seconds` allow, with twice as
 * many under way as the thread pool has threads, on a pool sized as the server sizes its own. Prints
 * "hashes/s N".
 */
import { randomBytes, scrypt } from 'node:crypto';

const seconds = Number(process.argv[2] ?? 3);
const threads = Number(process.env['UV_THREADPOOL_SIZE'] ?? 4);
const salt = randomBytes(16);
let done = 0;
const until = performance.now() + seconds * 1000;
const began = performance.now();
const loop = async () => {
  while (performance.now() < until) {
    await new Promise((resolve, reject) =>
      scrypt('correct horse', salt, 64, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (error) =>
        error ? reject(error) : resolve(undefined),
      ),
    );
    done += 1;
  }
};
await Promise.all(Array.from({ length: threads * 2 }, loop));
console.log(`hashes/s ${(done / ((performance.now() - began) / 1000)).toFixed(1)}`);
