/*
 * Requests files under /media from a freshly started app and checks types, caching headers, byte
 * ranges and paths that try to climb out of the folder.
 */
import { describe, expect, it } from 'vitest';
import { startApp, tempDirs } from '../helpers';

const track = tempDirs();

describe('media', () => {
  it.each([
    ['/media/cards/washing-hands-1.svg', 'image/svg+xml'],
    ['/media/cards/haircut-1.png', 'image/png'],
    ['/media/brands/banking.svg', 'image/svg+xml'],
    ['/media/audio/washing-hands-1.mp3', 'audio/mpeg'],
  ])('serves %s as %s with caching headers', async (url, type) => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    // Either validator will do, since a browser can revalidate its copy with an ETag or with a
    // modification date.
    expect(response.headers['etag'] ?? response.headers['last-modified']).toBeDefined();
    await app.close();
  });

  it('answers byte ranges of clips, as audio players ask', async () => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    const whole = await app.inject({ url: '/media/audio/washing-hands-1.mp3' });
    const part = await app.inject({
      url: '/media/audio/washing-hands-1.mp3',
      headers: { range: 'bytes=100-199' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`);
    // Both ends of an HTTP range are included, whereas subarray leaves out its end: bytes=100-199
    // is 100 bytes, the same as subarray(100, 200).
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
    await app.close();
  });

  it.each(['/media/../package.json', '/media/%2e%2e/package.json', '/media/..%2fsrc%2fapp.ts'])(
    'keeps %s inside the media folder',
    async (url) => {
      const { app, dataDir } = await startApp();
      track(dataDir);
      const response = await app.inject({ url });
      // URL parsing resolves the first two paths to /package.json, as %2e%2e counts as a dot
      // segment, while ..%2f stays inside one segment. Either refusal is accepted.
      expect([403, 404]).toContain(response.statusCode);
      expect(response.body).not.toContain('"name"');
      await app.close();
    },
  );
});
