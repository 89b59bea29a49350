/*
 * Checks downloads in the browser against a fake server, where the test decides when an answer
 * begins, when data arrives and when the body ends. Faked timeouts drive the idle limit, and an
 * abort reaches the pending answer as well as the body. A stubbed cache notes a key only after
 * reading the whole body, so an entry in `saved` stands for a completed transfer.
 */
import { BrowserMediaFiles } from './browser-media';
import { TRANSFER_IDLE_MS } from './ports';

/** A server whose answers come when the test says: each request's body is fed chunk by chunk. */
class StallingServer {
  readonly requests: string[] = [];
  private readonly bodies = new Map<string, ReadableStreamDefaultController<Uint8Array>>();
  private readonly answers = new Map<string, () => void>();

  readonly fetch = (url: string, init?: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      this.requests.push(url);
      const signal = init?.signal;
      const body = new ReadableStream<Uint8Array>({
        // start runs while the stream is being constructed, so the controller is registered before
        // fetch returns.
        start: (controller) => void this.bodies.set(url, controller),
      });
      signal?.addEventListener('abort', () => {
        // Before the answer this fails the fetch itself. Afterwards the promise is already settled
        // and the call does nothing, so the body has to be failed too.
        reject(signal.reason);
        try {
          this.bodies.get(url)?.error(signal.reason);
        } catch {
          // The body had already ended.
        }
      });
      this.answers.set(url, () =>
        resolve(new Response(body, { headers: { 'Content-Type': 'image/svg+xml' } })),
      );
    });

  answer(url: string): void {
    this.answers.get(url)?.();
  }
  send(url: string): void {
    this.bodies.get(url)?.enqueue(new Uint8Array([60, 115, 118, 103]));
  }
  end(url: string): void {
    this.bodies.get(url)?.close();
  }
}

describe('BrowserMediaFiles', () => {
  let server: StallingServer;
  const saved: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server = new StallingServer();
    saved.length = 0;
    vi.stubGlobal('fetch', server.fetch);
    vi.stubGlobal('caches', {
      open: async () => ({
        put: async (key: string, response: Response) => {
          // An aborted body rejects here, so its key is not noted.
          await response.arrayBuffer();
          saved.push(key);
        },
      }),
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const path = (name: string) => `file:///DATA/images/${name}.svg`;

  it('fails a transfer that receives nothing for the idle time, before or during its answer', async () => {
    const media = new BrowserMediaFiles();
    const silent = media.download('http://x/silent.svg', path('1'));
    const slow = media.download('http://x/slow.svg', path('2'));
    const outcomes = {
      silent: silent.catch((error: DOMException) => error.name),
      slow: 'running' as unknown,
    };
    slow.then(
      () => (outcomes.slow = 'saved'),
      (error: DOMException) => (outcomes.slow = error.name),
    );
    // With T as the idle time, both transfers start at 0. The answer at T - 1000 moves the slow
    // one's deadline to 2T - 1000, and the data at 2T - 2000 moves it to 3T - 2000.
    await vi.advanceTimersByTimeAsync(TRANSFER_IDLE_MS - 1000);
    server.answer('http://x/slow.svg');
    await vi.advanceTimersByTimeAsync(TRANSFER_IDLE_MS - 1000);
    server.send('http://x/slow.svg');
    // The clock is now at 2T - 1000, when the slow transfer would have failed without that data.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcomes.silent).resolves.toBe('TimeoutError');
    // Each piece of data gives the transfer its full time again.
    expect(outcomes.slow).toBe('running');
    await vi.advanceTimersByTimeAsync(TRANSFER_IDLE_MS);
    expect(outcomes.slow).toBe('TimeoutError');
    expect(saved).toEqual([]);
  });

  it('saves what it received, asking without credentials so that its connections are not the app’s', async () => {
    const init: RequestInit[] = [];
    vi.stubGlobal(
      'fetch',
      (url: string, options: RequestInit) => (init.push(options), server.fetch(url, options)),
    );
    const media = new BrowserMediaFiles();
    const result = media.download('http://x/1.svg', path('1'));
    // The server ignores calls for a url that has not been requested, so the download has to reach
    // its fetch first.
    await vi.advanceTimersByTimeAsync(0);
    server.answer('http://x/1.svg');
    server.send('http://x/1.svg');
    server.end('http://x/1.svg');
    await expect(result).resolves.toEqual({ url: path('1') });
    expect(saved).toEqual(['/_capacitor_file_/DATA/images/1.svg']);
    expect(init.map((options) => options.credentials)).toEqual(['omit']);
  });
});
