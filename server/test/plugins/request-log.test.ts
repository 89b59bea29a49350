import { describe, expect, it } from 'vitest';
import { api, signIn, startApp, tempDirs } from '../helpers';

const track = tempDirs();

describe('the request log', () => {
  it('writes one line per request that keeps the query values out of the log', async () => {
    const lines: string[] = [];
    const { app, dataDir } = await startApp({}, { log: (line) => lines.push(line) });
    track(dataDir);
    const session = await signIn(app);
    lines.length = 0;
    await api(app, 'GET', 'decks/search?q=my%20secret', session);
    expect(lines).toEqual([expect.stringMatching(/^GET \/api\/v1\/decks\/search\?q=… 200 [\d.]+ms$/)]);
    await app.close();
  });
});
