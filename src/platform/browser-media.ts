import { MediaFiles, SavedFile, TRANSFER_IDLE_MS } from './ports';

/** Cache Storage holds downloaded media; the service worker serves it back under the view path. */
export const MEDIA_CACHE = 'zafrel-media-v1';
const DATA_DIRECTORY = 'file:///DATA/';
const VIEW_PREFIX = '/_capacitor_file_';

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  webm: 'audio/webm',
  mp4: 'audio/mp4',
};

/**
 * Downloaded media in a browser: files are fetched into Cache Storage under the same path scheme
 * that the native shell's file URL conversion gives, and the service worker answers those paths,
 * so a downloaded deck shows and plays without a connection. A full quota rejects the transfer
 * with the browser's QuotaExceededError.
 */
export class BrowserMediaFiles extends MediaFiles {
  private controller = new AbortController();
  private cache?: Promise<Cache>;

  async dataDirectory(): Promise<string> {
    return DATA_DIRECTORY;
  }

  async download(url: string, path: string, signal?: AbortSignal): Promise<SavedFile> {
    if (!insideDataDirectory(path)) {
      throw new Error('files are saved inside the data directory only');
    }
    const idle = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stillReceiving = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => idle.abort(new DOMException('The transfer received nothing for too long.', 'TimeoutError')),
        TRANSFER_IDLE_MS,
      );
    };
    const stop = AbortSignal.any([idle.signal, this.controller.signal, ...(signal ? [signal] : [])]);
    stillReceiving();
    try {
      // Without credentials the browser keeps these transfers on connections of their own, apart from
      // the app's requests to the same server: a stalled media server never holds up an API call.
      const response = await fetch(url, { signal: stop, credentials: 'omit' });
      stillReceiving();
      if (!response.ok) {
        throw new Error(`download failed with status ${response.status}`);
      }
      const body = response.body?.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            stillReceiving();
            controller.enqueue(chunk);
          },
        }),
      );
      // Only the type travels along: the server's other headers mean nothing to the service worker.
      const saved = new Response(body, { headers: { 'Content-Type': contentType(path, response) } });
      await (await this.openCache()).put(this.toViewUrl(path), saved);
      return { url: path };
    } finally {
      clearTimeout(timer);
    }
  }

  abort(): void {
    this.controller.abort();
    this.controller = new AbortController();
  }

  async removeFile(fileUrl: string): Promise<void> {
    await (await this.openCache()).delete(this.toViewUrl(fileUrl));
  }

  async persist(): Promise<boolean> {
    const storage = navigator.storage;
    if (!storage?.persist) {
      return false;
    }
    return (await storage.persisted()) || storage.persist();
  }

  async saveFile(path: string, data: Blob): Promise<SavedFile> {
    if (!insideDataDirectory(path)) {
      throw new Error('files are saved inside the data directory only');
    }
    const type =
      data.type || TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] || 'application/octet-stream';
    await (
      await this.openCache()
    ).put(this.toViewUrl(path), new Response(data, { headers: { 'Content-Type': type } }));
    return { url: path };
  }

  async readFile(url: string): Promise<Blob> {
    if (url.startsWith('file://')) {
      const saved = await (await this.openCache()).match(this.toViewUrl(url));
      if (!saved) throw new Error(`no saved file ${url}`);
      return saved.blob();
    }
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`no file at ${url} (${response.status})`);
    return response.blob();
  }

  toViewUrl(fileUrl: string): string {
    return fileUrl.startsWith('file://') ? VIEW_PREFIX + fileUrl.slice('file://'.length) : fileUrl;
  }

  private openCache(): Promise<Cache> {
    this.cache ??= caches.open(MEDIA_CACHE);
    this.cache.catch(() => (this.cache = undefined));
    return this.cache;
  }
}

/** A path that stays inside the data directory once its "." and ".." segments are resolved. */
function insideDataDirectory(path: string): boolean {
  try {
    const resolved = new URL(path).href;
    return resolved === path && resolved.startsWith(DATA_DIRECTORY);
  } catch {
    return false;
  }
}

/** The server's type when it names a picture or a sound, else the one the file name says. */
function contentType(path: string, response: Response): string {
  const sent = response.headers.get('Content-Type') ?? '';
  if (/^(image|audio)\//i.test(sent)) {
    return sent;
  }
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[extension] ?? 'application/octet-stream';
}
