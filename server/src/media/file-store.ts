import { mkdir, open, rename, rm, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { isMediaKey } from './keys';
import type { ByteRange, MediaStore } from './store';

/** Half-written objects wait here, on the same disk, until they are renamed into place whole. */
const INCOMING = '.incoming';

function pathOf(root: string, key: string): string {
  // Keys are made by the server, but one that is not of its form must never name another file.
  if (!isMediaKey(key)) throw new Error(`Not a media key: ${key}`);
  return path.join(root, ...key.split('/'));
}

/** The objects as files under `root` (DATA_DIR/media), one folder per account. */
export async function createFileStore(root: string): Promise<MediaStore> {
  const incoming = path.join(root, INCOMING);
  // A server stopped while writing leaves its half-written objects behind; none is in use.
  await rm(incoming, { recursive: true, force: true });
  await mkdir(incoming, { recursive: true });
  return {
    async put(key, body) {
      const target = pathOf(root, key);
      const part = path.join(incoming, path.basename(target));
      try {
        const handle = await open(part, 'wx');
        try {
          await handle.writeFile(body);
          await handle.sync();
        } finally {
          await handle.close();
        }
        await mkdir(path.dirname(target), { recursive: true });
        await rename(part, target);
      } catch (error) {
        await rm(part, { force: true });
        throw error;
      }
    },
    async get(key, range?: ByteRange): Promise<Readable | undefined> {
      const file = pathOf(root, key);
      const handle = await open(file, 'r').catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return undefined;
        throw error;
      });
      return handle?.createReadStream({ ...range, autoClose: true });
    },
    async delete(keys) {
      await Promise.all(
        keys.map((key) =>
          unlink(pathOf(root, key)).catch((error: NodeJS.ErrnoException) => {
            if (error.code !== 'ENOENT') throw error;
          }),
        ),
      );
    },
  };
}
