import { describe, expect, it } from 'vitest';
import { startApp, tempDirs } from '../helpers';

const track = tempDirs();

describe('bad input', () => {
  it.each<[string, { method: 'POST' | 'GET' | 'PUT'; url: string; type?: string; body?: string }, number]>([
    ['malformed JSON', { method: 'POST', url: '/api/v1/auth/sign_in', body: '{"email": ' }, 400],
    ['a JSON array as body', { method: 'POST', url: '/api/v1/auth', body: '[1, 2]' }, 422],
    [
      'a JSON text as body',
      { method: 'POST', url: '/api/v1/auth/password', body: '"demo@example.com"' },
      422,
    ],
    ['JSON null as body', { method: 'POST', url: '/api/v1/auth/sign_in', body: 'null' }, 422],
    ['no body at all', { method: 'POST', url: '/api/v1/auth' }, 422],
    [
      'a form instead of JSON',
      { method: 'POST', url: '/api/v1/auth', type: 'application/x-www-form-urlencoded', body: 'email=a' },
      422,
    ],
    [
      'an unknown content type',
      { method: 'POST', url: '/api/v1/auth/sign_in', type: 'application/xml', body: '<a/>' },
      415,
    ],
    [
      'a body over 1 MB',
      {
        method: 'POST',
        url: '/api/v1/auth/sign_in',
        body: JSON.stringify({ email: 'x'.repeat(1024 * 1024) }),
      },
      413,
    ],
    ['an unknown API route', { method: 'GET', url: '/api/v1/decks/1/cards' }, 404],
    ['an unknown method', { method: 'PUT', url: '/api/v1/categories' }, 404],
    ['an unknown development route', { method: 'GET', url: '/dev/nothing' }, 404],
  ])('answers %s with a JSON error, never a 5xx', async (_case, request, status) => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    const response = await app.inject({
      method: request.method,
      url: request.url,
      headers: { 'content-type': request.type ?? 'application/json' },
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json().errors).toBeDefined();
    await app.close();
  });
});
