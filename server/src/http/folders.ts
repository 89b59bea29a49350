import { realpathSync } from 'node:fs';
import path from 'node:path';

/**
 * An `allowedPath` check for `@fastify/static`: a file is served only when its real path, after every
 * symbolic link, lies inside the real served folder. A link that leads out answers as a missing file.
 */
export function insideRealFolder(root: string): (pathName: string) => boolean {
  const realRoot = realpathSync(root);
  return (pathName) => {
    try {
      const real = realpathSync(path.join(realRoot, pathName));
      return real === realRoot || real.startsWith(realRoot + path.sep);
    } catch {
      return false;
    }
  };
}
