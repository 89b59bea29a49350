import { MediaFiles, SavedFile } from './ports';

/** Cache Storage holds downloaded media; the service worker serves it back under the view path. */
export const MEDIA_CACHE = 'zafrel-media-v1';
const DATA_DIRECTORY = 'file:///DATA/';
const VIEW_PREFIX = '/_capacitor_file_';

/**
 * Downloaded media in a browser: files are fetched into Cache Storage under the same path scheme
 * that the native shell's file URL conversion gives, and the service worker answers those paths,
 * so a downloaded deck shows and plays without a connection.
 */
export class BrowserMediaFiles extends MediaFiles {
  private controller = new AbortController();

  async dataDirectory(): Promise<string> {
    return DATA_DIRECTORY;
  }

  async download(url: string, path: string): Promise<SavedFile> {
    if (!path.startsWith(DATA_DIRECTORY)) {
      throw new Error('files are saved inside the data directory only');
    }
    const response = await fetch(url, { signal: this.controller.signal });
    if (!response.ok) {
      throw new Error(`download failed with status ${response.status}`);
    }
    const cache = await caches.open(MEDIA_CACHE);
    await cache.put(this.toViewUrl(path), response);
    return { url: path };
  }

  abort(): void {
    this.controller.abort();
    this.controller = new AbortController();
  }

  toViewUrl(fileUrl: string): string {
    return fileUrl.startsWith('file://') ? VIEW_PREFIX + fileUrl.slice('file://'.length) : fileUrl;
  }
}
