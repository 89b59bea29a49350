// ZafrelCards' service worker: keeps the app shell so the installed app starts without a
// connection, and serves downloaded card media from Cache Storage under the file path scheme.
// The build writes the list of the shell's files and a version made from their contents here,
// so that every new build installs afresh and the previous shell is dropped once it is active.
const SHELL_VERSION = 'dev';
const SHELL_FILES = [];
const SHELL_CACHE = `zafrel-shell-${SHELL_VERSION}`;
const MEDIA_CACHE = 'zafrel-media-v1';
const FILE_PREFIX = '/_capacitor_file_/';
// Answers of the server are never kept here: the app decides what to do without a connection. The
// server's own pages (the new-password page of a reset link) are no part of the app and its shell.
const NEVER_CACHED = ['/api/', '/mp/', '/dev/', '/media/', '/reset-password'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      .then((cache) => cache.addAll(['./', ...SHELL_FILES]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('zafrel-shell-') && name !== SHELL_CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) {
    return;
  }
  if (url.pathname.startsWith(FILE_PREFIX)) {
    event.respondWith(mediaFile(request, url));
    return;
  }
  if (NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix))) {
    return;
  }
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, './'));
    return;
  }
  event.respondWith(shellFile(request));
});

/** A file of this build's shell from the cache; anything else from the network, kept for later. */
async function shellFile(request) {
  const cache = await caches.open(SHELL_CACHE);
  return (await cache.match(request)) || networkFirst(request);
}

// Media are the server's pictures and clips, served here from the app's own origin: a picture opened
// on its own (an SVG) must not run anything, and no type is guessed from the bytes.
const MEDIA_HEADERS = {
  'Accept-Ranges': 'bytes',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

/** Downloaded media: whole files, and the byte ranges audio elements ask for. */
async function mediaFile(request, url) {
  const cache = await caches.open(MEDIA_CACHE);
  const cached = await cache.match(url.pathname);
  if (!cached) {
    return new Response('', { status: 404 });
  }
  const blob = await cached.blob();
  const type = cached.headers.get('Content-Type') || blob.type || 'application/octet-stream';
  const headers = { ...MEDIA_HEADERS, 'Content-Type': type };
  const range = request.headers.get('range');
  const bounds = range === null ? undefined : byteRange(range, blob.size);
  if (bounds === undefined) {
    return new Response(blob, { status: 200, headers: { ...headers, 'Content-Length': String(blob.size) } });
  }
  if (bounds === null) {
    return new Response('', {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${blob.size}` },
    });
  }
  const [start, end] = bounds;
  return new Response(blob.slice(start, end + 1, type), {
    status: 206,
    headers: {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${blob.size}`,
      'Content-Length': String(end - start + 1),
    },
  });
}

/**
 * The first and last byte of a single range ("bytes=0-99", "bytes=100-", "bytes=-100"); null when it
 * cannot be met; undefined for a header of another form, which is answered with the whole file.
 */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) {
    return undefined;
  }
  if (match[1] === '') {
    const length = Number(match[2]);
    return length > 0 && size > 0 ? [Math.max(0, size - length), size - 1] : null;
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start < size && start <= end ? [start, end] : null;
}

/** The network's answer, kept for later; the kept one when there is no network. */
async function networkFirst(request, fallbackKey) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') {
      // A copy that cannot be kept (a full quota) only means the next start without a network has none.
      cache.put(fallbackKey || request, response.clone()).catch(() => undefined);
    }
    return response;
  } catch (error) {
    const cached = (await cache.match(fallbackKey || request)) || (await cache.match(request));
    if (cached) {
      return cached;
    }
    throw error;
  }
}
