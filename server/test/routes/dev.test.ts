/*
 * Starts the app once per environment in the table and checks whether the four requests to the
 * events and outbox endpoints are answered or get a 404, while the sink at /mp/track/ replies in
 * each case.
 */
import { describe, expect, it } from 'vitest';
import { startApp, tempDirs } from '../helpers';

const track = tempDirs();

describe('the development endpoints', () => {
  it.each<[string, Record<string, string>, number]>([
    ['on a loopback address', { HOST: '127.0.0.1' }, 200],
    ['on every address with DEV_ENDPOINTS=on', { HOST: '0.0.0.0', DEV_ENDPOINTS: 'on' }, 200],
    ['on every address otherwise', { HOST: '0.0.0.0' }, 404],
    ['on a loopback address with DEV_ENDPOINTS=off', { HOST: 'localhost', DEV_ENDPOINTS: 'off' }, 404],
  ])('answers %s (%j) with %i', async (_case, env, status) => {
    const { app, dataDir } = await startApp(env);
    track(dataDir);
    for (const [method, url] of [
      ['GET', '/dev/events'],
      ['DELETE', '/dev/events'],
      ['GET', '/dev/outbox'],
      ['DELETE', '/dev/outbox'],
    ] as const) {
      const response = await app.inject({ method, url });
      // The table gives the status for GET. A successful DELETE has no body, so an expected 200
      // becomes 204 for it, while an expected 404 stays 404 for both methods.
      expect(response.statusCode, `${method} ${url}`).toBe(
        method === 'DELETE' && status === 200 ? 204 : status,
      );
    }
    // The sink the app posts to stays, whatever the setting.
    const sink = await app.inject({
      method: 'POST',
      url: '/mp/track/?verbose=1',
      payload: { data: '{"event":"x"}' },
    });
    expect(sink.statusCode).toBe(200);
    await app.close();
  });
});
